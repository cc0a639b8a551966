// Placeholder until the catalogue records land.
export class Book {
  id?: string;
  url?: string;
  name?: string;
  title?: string;
  bookClass?: string;
  semeter?: string;
  img?: string;
}
