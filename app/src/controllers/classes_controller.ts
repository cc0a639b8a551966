import { ClassModel } from '../models/class_model';
import { UnreadableAnswerError } from '../models/unreadable_answer';
import { catalogueForm } from '../services/api_client/catalogue_http_client';
import { CATALOGUE } from '../services/endpoints.cjs';
import { failureView, showFailure } from '../services/failure_views';
import { FireStoreOtp } from '../services/firestore_otp';
import { loadCatalogue, recordsFailure } from '../services/online_database/catalogue_load';
import { Controller } from '../state/controller';
import { log } from '../utils/log';
import { settings } from '../utils/settings';
import { deleteAccount as deleteSignedInAccount } from './delete_account';

/** The class list of the home's first tab, and the drawer's state. */
export class ClassesController extends Controller {
  drawerIndex = 0;
  classes: ClassModel[] = [];
  isLoading = true;
  /** What went wrong with the last load, while the tab shows its error state. */
  loadFailure: string | undefined = undefined;

  override onInit(): void {
    void this.loadData();
    super.onInit();
    // Unset until the settings document has been read: the line then ends empty.
    log('onInit=> ', FireStoreOtp.isOtpEnabled);
  }

  async loadData(): Promise<void> {
    const classes = this.getClasses();
    void new FireStoreOtp().initOtp();
    await classes;
  }

  async getClasses(): Promise<void> {
    this.loadFailure = undefined;
    this.updateLoading(true);
    const load = await loadCatalogue(catalogueForm(CATALOGUE.endpoints.listClasses, { auth: settings.catalogueAuth }));
    if (!load.ok) {
      const failed = showFailure(failureView('classList', load.failure));
      if (failed !== undefined) return this.fail(failed);
    } else if (load.answer.status === 'success') {
      let read: ClassModel[] = [];
      try {
        const list = load.answer.classes;
        if (!Array.isArray(list)) throw new UnreadableAnswerError('"classes" must be a list');
        // All or nothing: a bad entry must not leave half a list behind.
        read = list.map((c) => ClassModel.fromJson(c));
      } catch (err) {
        const failed = showFailure(failureView('classList', recordsFailure(err), 'records'));
        if (failed !== undefined) return this.fail(failed);
      }
      this.classes.push(...read);
      log('_classes==> ', this.classes.length);
    }
    this.updateLoading(false);
  }

  /** The error state's button: the same load again. */
  retry(): void {
    void this.getClasses();
  }

  updateLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  changeDrawerIndex(index: number): void {
    this.drawerIndex = index;
    this.update();
  }

  /** The drawer's "حذف الحساب", once confirmed. */
  deleteAccount(): Promise<void> {
    return deleteSignedInAccount();
  }

  private fail(description: string): void {
    this.loadFailure = description;
    this.update();
  }
}
