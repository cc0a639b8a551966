import { AboutController } from '../controllers/about_controller';
import { BookController } from '../controllers/book_controller';
import { ClassesController } from '../controllers/classes_controller';
import { LoginController } from '../controllers/login_controller';
import { ProfileController } from '../controllers/profile_controller';
import { SplashController } from '../controllers/splash_controller';
import { TrialBooksController } from '../controllers/trial_books_controller';
import { UserBooksController } from '../controllers/user_books_controller';
import { registry } from '../state/registry';

/** Registers the factories of the controllers that screens find rather than make. */
export class Binding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
    registry.lazyPut(LoginController, () => new LoginController());
    registry.lazyPut(ClassesController, () => new ClassesController());
    registry.lazyPut(ProfileController, () => new ProfileController());
    registry.lazyPut(UserBooksController, () => new UserBooksController());
    registry.lazyPut(TrialBooksController, () => new TrialBooksController());
    registry.lazyPut(AboutController, () => new AboutController());
    registry.lazyPut(BookController, () => new BookController());
  }
}
