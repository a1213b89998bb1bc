import type { ComponentType } from 'react';

import { ErrorPage, type ErrorPageParams } from '../home/error_page';
import { HomeScreen, type HomeScreenParams } from '../home/home';
import { ChangePassword, type ChangePasswordParams } from '../login/changepassword';
import { ForgetPassword, type ForgetPasswordParams } from '../login/forgetPassword';
import { MyProfile, type MyProfileParams } from '../login/myprofile';
import { OtpPage, type OtpPageParams } from '../login/otp';
import { RestPassword, type RestPasswordParams } from '../login/rest_password';
import { LoginScreen, type LoginScreenParams } from '../login/screens/login_screen';
import { SignUpScreen, type SignUpScreenParams } from '../login/screens/signup_screen';
import { OnBoardingPage, type OnBoardingPageParams } from '../onboarding/onboarding_page';
import { OrderBook, type OrderBookParams } from '../order_book/order_book';
import { ConUs, type ConUsParams } from '../profile/con_us';
import { MyHomePage, type MyHomePageParams } from '../profile/hosIam';
import { AddReport, type AddReportParams } from '../report/Add';
import { Report, type ReportParams } from '../report/report';
import { OrderScreen, type OrderScreenParams } from '../servec_customer/service_customer';
import { About, type AboutParams } from '../widgets/about';
import { NoInternetPage, type NoInternetPageParams } from '../widgets/noInternet';

/** Every entry of the navigation stack and the arguments it is opened with. */
export type RouteParams = {
  Splash: undefined;
  Dialog: { id: string };
  OnBoardingPage: OnBoardingPageParams;
  LoginScreen: LoginScreenParams;
  SignUpScreen: SignUpScreenParams;
  ForgetPassword: ForgetPasswordParams;
  OtpPage: OtpPageParams;
  RestPassword: RestPasswordParams;
  ChangePassword: ChangePasswordParams;
  HomeScreen: HomeScreenParams;
  ErrorPage: ErrorPageParams;
  NoInternetPage: NoInternetPageParams;
  MyProfile: MyProfileParams;
  OrderScreen: OrderScreenParams;
  OrderBook: OrderBookParams;
  AddReport: AddReportParams;
  Report: ReportParams;
  ConUs: ConUsParams;
  MyHomePage: MyHomePageParams;
  About: AboutParams;
};

export type ScreenName = Exclude<keyof RouteParams, 'Splash' | 'Dialog'>;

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
