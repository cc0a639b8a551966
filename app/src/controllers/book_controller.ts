import { Controller } from '../state/controller';

/** The book viewer's loading state over each page load. */
export class BookController extends Controller {
  isLoading = true;
  /** The embedded web view's handle; kept, not read. */
  webViewController: unknown = undefined;

  updateLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  setWebViewController(handle: unknown): void {
    this.webViewController = handle;
    this.update();
  }

  onProgress(): void {
    this.update();
  }
}
