import type React from 'react';

import { AboutScreen } from '../view/about_screen';
import { BookScreen } from '../view/book_screen';
import { ClassBooksScreen } from '../view/class_books_screen';
import { MainHomeScreen } from '../view/home/main_home_screen';
import { ProfileScreen } from '../view/home/tabs/profile_screen';
import { PhoneLoginScreen } from '../view/login_screen_phone';
import { PhoneVerificationScreen } from '../view/phone_verification_screen';
import { PrivacyScreen } from '../view/privacy/privacy_screen';
import { RegisterScreen } from '../view/register_screen';
import { SemesterScreen } from '../view/semester_screen';
import { SplashScreen } from '../view/splash_screen';
import { TrialBooksScreen } from '../view/trial_books_screen';
import { WelcomeScreen } from '../view/welcome_screen';
import type { RouteName, RouteParams } from '../navigation/routes';

type Props<N extends RouteName> = RouteParams[N] extends undefined ? object : RouteParams[N];

export const screens: { [N in RouteName]: React.ComponentType<Props<N>> } = {
  SplashScreen,
  WelcomeScreen,
  PhoneLoginScreen,
  RegisterScreen,
  PhoneVerificationScreen,
  MainHomeScreen,
  SemesterScreen,
  ClassBooksScreen,
  BookScreen,
  TrialBooksScreen,
  PrivacyScreen,
  AboutScreen,
  ProfileScreen,
};
