/** The screen registry, next to the navigator that mounts it. */
import { type ComponentType, createElement } from 'react';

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

interface StackProps {
  route: { key: string };
}

/** Every screen sits in a layer that hides it from Tab and screen readers while covered. */
function layered<P extends StackProps>(Screen: ComponentType<P>): ComponentType<P> {
  function Layered(props: P) {
    return createElement(ScreenLayer, {
      routeKey: props.route.key,
      children: createElement(Screen, props),
    });
  }
  Layered.displayName = `Layered(${Screen.displayName ?? Screen.name})`;
  return Layered;
}

// Each screen takes the route props of its own name, which one record type cannot express.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

const bare: Record<ScreenName, AnyScreen> = {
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

export const screens = Object.fromEntries(
  Object.entries(bare).map(([name, Screen]) => [
    name,
    layered(Screen as ComponentType<StackProps>),
  ]),
) as Record<ScreenName, AnyScreen>;
