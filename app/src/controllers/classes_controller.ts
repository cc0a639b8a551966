import type { ClassModel } from '../models/class_model';
import { FireStoreOtp } from '../services/firestore_otp';
import { log } from '../utils/log';
import { classList } from './catalogue_lists';
import { deleteAccount as deleteSignedInAccount } from './delete_account';
import { RowsController } from './list_load';

/** The class list of the home's first tab, and the drawer's state. */
export class ClassesController extends RowsController<ClassModel> {
  drawerIndex = 0;

  get classes(): ClassModel[] {
    return this.list.rows;
  }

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

  getClasses(): Promise<void> {
    return this.list.load(classList());
  }

  changeDrawerIndex(index: number): void {
    this.drawerIndex = index;
    this.update();
  }

  /** The drawer's "حذف الحساب", once confirmed. */
  deleteAccount(): Promise<void> {
    return deleteSignedInAccount();
  }
}
