/** The arguments each screen is opened with: plain types, so this table imports no screen. */

/** How a pushed screen arrives; set by whoever pushes it, read by the navigator. */
export type ArrivalOptions = {
  /** 'none': the screen appears at once, without the push animation. */
  animation: 'none';
};

type Arrival = { arrival?: ArrivalOptions };

export type ErrorPageParams = {
  customerNote: string;
  customerId: string;
  customerName: string;
  customerType: string;
  depCode: string;
};

export type HomeScreenParams = {
  showUpdate: boolean;
  checkReply: unknown[];
  customerName: string;
  customerId: string;
  activeState: string;
  customerNote: string;
  customerType: string;
  depCode: string;
};

type ChangePasswordParams = { customerId: string };

type ForgetPasswordParams = undefined;

type MyProfileParams = { customerId: string };

export type OtpPageParams = {
  /** The address the code was mailed to. */
  emailAddress: string;
  /** The mailed code, six digits. */
  expectedCode: string;
  customerId: string;
};

export type RestPasswordParams = { customerId: string; customerMobile: string };

type LoginScreenParams =
  | ({
      prefillPassword?: string;
      prefillMobile?: string;
      /** "2": opened after a successful sign-up; the only marker that fills the fields. */
      openedFrom?: string;
    } & Arrival)
  | undefined;

type SignUpScreenParams = undefined;

type OnBoardingPageParams = Record<string, never> | undefined;

/** The dashboard also passes a flag ("1") that the history does not use. */
type OrderBookParams = { customerId: string; customerName: string; flag: string };

type ConUsParams = undefined;

type MyHomePageParams = undefined;

/** The complaint list hands over the customer's id, name (unused) and stored mobile number. */
type AddReportParams = { customerId: string; customerName: string; customerMobile: string };

/** The dashboard hands over five texts; the type and the flag ("1") are not used. */
type ReportParams = {
  customerId: string;
  customerName: string;
  customerType?: string;
  customerMobile: string;
  flag?: string;
};

type OrderScreenParams = { customerId: string; customerName: string; customerType: string };

type AboutParams = undefined;

type NoInternetPageParams = undefined;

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

/** A screen and the arguments it is opened with, one pair per screen. */
export type ScreenRoute = { [N in ScreenName]: { name: N; params: RouteParams[N] } }[ScreenName];

/** Screens whose params take arrival options. */
export type ArrivingScreen = 'LoginScreen';
