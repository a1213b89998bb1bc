/**
 * The screen registry, next to the navigator that mounts it. On a phone every
 * screen is in the one bundle and its module runs on first use (inline
 * requires); the web preview has its own registry, screens.web.tsx.
 */
import type { ReactElement } from 'react';

import { ErrorPage } from './home/error_page';
import { HomeScreen } from './home/home';
import { ChangePassword } from './login/changepassword';
import { ForgetPassword } from './login/forgetPassword';
import { MyProfile } from './login/myprofile';
import { OtpPage } from './login/otp';
import { RestPassword } from './login/rest_password';
import { LoginScreen } from './login/screens/login_screen';
import { SignUpScreen } from './login/screens/signup_screen';
import { entriesOf, type ScreenTable } from './navigation/screen_table';
import { OnBoardingPage } from './onboarding/onboarding_page';
import { OrderBook } from './order_book/order_book';
import { ConUs } from './profile/con_us';
import { MyHomePage } from './profile/hosIam';
import { AddReport } from './report/Add';
import { Report } from './report/report';
import { OrderScreen } from './servec_customer/service_customer';
import { About } from './widgets/about';
import { NoInternetPage } from './widgets/noInternet';

export { bareLayout, screenLayout, Stack } from './navigation/screen_table';

const screens: ScreenTable = {
  OnBoardingPage,
  LoginScreen,
  SignUpScreen,
  ForgetPassword,
  OtpPage,
  RestPassword,
  ChangePassword,
  HomeScreen,
  ErrorPage,
  NoInternetPage,
  MyProfile,
  OrderScreen,
  OrderBook,
  AddReport,
  Report,
  ConUs,
  MyHomePage,
  About,
};

/** One Stack.Screen per screen of the registry, for the navigator's children. */
export function screenEntries(): ReactElement[] {
  return entriesOf(screens);
}

/** Called once the first screen is up; nothing is left to fetch on a phone. */
export function afterFirstScreen(): Promise<void> {
  return Promise.resolve();
}
