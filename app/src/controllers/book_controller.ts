import { Controller } from '../state/controller';

/** The book viewer's loading state over each page load. */
export class BookController extends Controller {
  isLoading = true;

  updateLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  /** A page callback reports the web view's handle; nothing needs it, so only the redraw is kept. */
  setWebViewController(_handle: unknown): void {
    this.update();
  }

  onProgress(): void {
    this.update();
  }
}
