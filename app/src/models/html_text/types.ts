/** What index.ts (parse5) and index.web.ts (the browser's parser) both export. */
export interface HtmlTextModule {
  htmlToText(value: string): string;
}
