// Placeholder until the catalogue records land.
export class ClassModel {
  constructor(
    public id?: string,
    public title?: string,
  ) {}
}
