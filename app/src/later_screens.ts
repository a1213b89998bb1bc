// The web preview's screens that no start-up lands on, gathered in one module
// so that they make one bundle file (screens.web.tsx): split further, what two
// of them share would go to a common file loaded before the first screen.
export { ChangePassword } from './login/changepassword';
export { ForgetPassword } from './login/forgetPassword';
export { MyProfile } from './login/myprofile';
export { OtpPage } from './login/otp';
export { RestPassword } from './login/rest_password';
export { LoginScreen } from './login/screens/login_screen';
export { SignUpScreen } from './login/screens/signup_screen';
export { OrderBook } from './order_book/order_book';
export { ConUs } from './profile/con_us';
export { MyHomePage } from './profile/hosIam';
export { AddReport } from './report/Add';
export { Report } from './report/report';
export { OrderScreen } from './servec_customer/service_customer';
export { About } from './widgets/about';
