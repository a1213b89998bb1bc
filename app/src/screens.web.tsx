/**
 * The web preview's screen registry. The screens a start-up can land on are
 * in the entry bundle; the others are one bundle file of their own, fetched
 * once the first screen is up (or when one is opened, if that comes first),
 * so the first screen waits for none of them.
 */
import type { ReactElement } from 'react';

import { ErrorPage } from './home/error_page';
import { HomeScreen } from './home/home';
import { lazyScreen } from './lazy_screen';
import { entriesOf, type ScreenTable } from './navigation/screen_table';
import { OnBoardingPage } from './onboarding/onboarding_page';
import { NoInternetPage } from './widgets/noInternet';

export { bareLayout, screenLayout, Stack } from './navigation/screen_table';

// One file for all of them (later_screens.ts); the first use fetches it.
const laterScreens = () => import('./later_screens');

const later = {
  LoginScreen: lazyScreen(() => laterScreens().then((m) => m.LoginScreen)),
  SignUpScreen: lazyScreen(() => laterScreens().then((m) => m.SignUpScreen)),
  ForgetPassword: lazyScreen(() => laterScreens().then((m) => m.ForgetPassword)),
  OtpPage: lazyScreen(() => laterScreens().then((m) => m.OtpPage)),
  RestPassword: lazyScreen(() => laterScreens().then((m) => m.RestPassword)),
  ChangePassword: lazyScreen(() => laterScreens().then((m) => m.ChangePassword)),
  MyProfile: lazyScreen(() => laterScreens().then((m) => m.MyProfile)),
  OrderScreen: lazyScreen(() => laterScreens().then((m) => m.OrderScreen)),
  OrderBook: lazyScreen(() => laterScreens().then((m) => m.OrderBook)),
  AddReport: lazyScreen(() => laterScreens().then((m) => m.AddReport)),
  Report: lazyScreen(() => laterScreens().then((m) => m.Report)),
  ConUs: lazyScreen(() => laterScreens().then((m) => m.ConUs)),
  MyHomePage: lazyScreen(() => laterScreens().then((m) => m.MyHomePage)),
  About: lazyScreen(() => laterScreens().then((m) => m.About)),
};

const screens: ScreenTable = {
  OnBoardingPage,
  HomeScreen,
  ErrorPage,
  NoInternetPage,
  LoginScreen: later.LoginScreen.Screen,
  SignUpScreen: later.SignUpScreen.Screen,
  ForgetPassword: later.ForgetPassword.Screen,
  OtpPage: later.OtpPage.Screen,
  RestPassword: later.RestPassword.Screen,
  ChangePassword: later.ChangePassword.Screen,
  MyProfile: later.MyProfile.Screen,
  OrderScreen: later.OrderScreen.Screen,
  OrderBook: later.OrderBook.Screen,
  AddReport: later.AddReport.Screen,
  Report: later.Report.Screen,
  ConUs: later.ConUs.Screen,
  MyHomePage: later.MyHomePage.Screen,
  About: later.About.Screen,
};

/** One Stack.Screen per screen of the registry, for the navigator's children. */
export function screenEntries(): ReactElement[] {
  return entriesOf(screens);
}

let fetching: Promise<void> | undefined;

/**
 * Called once the first screen is up: the other screens' file comes now, so
 * it is there when one is opened; resolves when it is in or failed. If it
 * cannot come now, opening a screen fetches it again.
 */
export function afterFirstScreen(): Promise<void> {
  fetching ??= later.LoginScreen.preload().catch(() => undefined);
  return fetching;
}
