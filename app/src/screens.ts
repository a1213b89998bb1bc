/** The screen registry, next to the navigator that mounts it. */
import type { ComponentType } from 'react';

import { ErrorPage } from './home/error_page';
import { HomeScreen } from './home/home';
import { ChangePassword } from './login/changepassword';
import { ForgetPassword } from './login/forgetPassword';
import { MyProfile } from './login/myprofile';
import { OtpPage } from './login/otp';
import { RestPassword } from './login/rest_password';
import { LoginScreen } from './login/screens/login_screen';
import { SignUpScreen } from './login/screens/signup_screen';
import type { ScreenName } from './navigation/routes';
import { OnBoardingPage } from './onboarding/onboarding_page';
import { OrderBook } from './order_book/order_book';
import { ConUs } from './profile/con_us';
import { MyHomePage } from './profile/hosIam';
import { AddReport } from './report/Add';
import { Report } from './report/report';
import { OrderScreen } from './servec_customer/service_customer';
import { About } from './widgets/about';
import { NoInternetPage } from './widgets/noInternet';

// Each screen takes the route props of its own name, which one record type cannot express.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: Record<ScreenName, ComponentType<any>> = {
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
