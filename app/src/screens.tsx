/** The screen registry, next to the navigator that mounts it. */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { ErrorPage } from './home/error_page';
import { HomeScreen } from './home/home';
import { ChangePassword } from './login/changepassword';
import { ForgetPassword } from './login/forgetPassword';
import { MyProfile } from './login/myprofile';
import { OtpPage } from './login/otp';
import { RestPassword } from './login/rest_password';
import { LoginScreen } from './login/screens/login_screen';
import { SignUpScreen } from './login/screens/signup_screen';
import type { RouteParams, ScreenName } from './navigation/routes';
import { ScreenLayer } from './navigation/ScreenLayer';
import { OnBoardingPage } from './onboarding/onboarding_page';
import { OrderBook } from './order_book/order_book';
import { ConUs } from './profile/con_us';
import { MyHomePage } from './profile/hosIam';
import { AddReport } from './report/Add';
import { Report } from './report/report';
import { OrderScreen } from './servec_customer/service_customer';
import { About } from './widgets/about';
import { NoInternetPage } from './widgets/noInternet';

export const Stack = createNativeStackNavigator<RouteParams>();

const screens: { [N in ScreenName]: ComponentType<NativeStackScreenProps<RouteParams, N>> } = {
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

function screenEntry<N extends ScreenName>(name: N): ReactElement {
  return <Stack.Screen key={name} name={name} component={screens[name]} />;
}

// Object.keys types its result as string[]; the keys are the registry's own.
const names = Object.keys(screens) as ScreenName[];

/** One Stack.Screen per screen of the registry, for the navigator's children. */
export function screenEntries(): ReactElement[] {
  return names.map(screenEntry);
}

/** The navigator's screenLayout: every screen sits in a layer that is hidden while covered. */
export function screenLayout({
  route,
  children,
}: {
  route: { key: string };
  children: ReactElement;
}): ReactElement {
  return <ScreenLayer routeKey={route.key}>{children}</ScreenLayer>;
}

/** For the Splash and Dialog entries, which are no screens of their own. */
export function bareLayout({ children }: { children: ReactElement }): ReactElement {
  return children;
}
