/*
 * Ties each route name to the params its screen is opened with. The push, replace and reset of
 * nav.ts take their types from here, so a wrong name or shape fails at compile time.
 */
import type { Book } from '../models/book_model';
import type { ClassModel } from '../models/class_model';
import type { SignResponseModel } from '../models/signup_res_model';
import type { FormKey } from '../state/form';

/** Every screen of the app with the values its opener gives it. */
export type RouteParams = {
  /**
   * Openers still pass undefined explicitly, since params is a required argument in nav.ts.
   */
  SplashScreen: undefined;
  WelcomeScreen: undefined;
  PhoneLoginScreen: { formKey: FormKey };
  RegisterScreen: undefined;
  PhoneVerificationScreen: { email: string; signResponseModel: SignResponseModel };
  MainHomeScreen: undefined;
  SemesterScreen: { classModel: ClassModel };
  ClassBooksScreen: { semester: ClassModel; books: Book[] };
  BookScreen: { book: Book };
  TrialBooksScreen: undefined;
  PrivacyScreen: { policyText: string };
  AboutScreen: {
    showTitleBar: boolean;
    phone1: string;
    phone2: string;
    email1: string;
    email2: string;
  };
  ProfileScreen: { showTitleBar: boolean };
};

export type RouteName = keyof RouteParams;
