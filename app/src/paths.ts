// Every server operation the app calls, relative to the API base URL.
export const Paths = {
  login: 'customers/login.php',
  signup: 'customers/signup.php',
  customerSelect: 'customers/select.php',
  customerUpdate: 'customers/update.php',
  forgetPassword: 'customers/forgetPassword.php',
  updatePassword: 'customers/update_pas.php',
  checkActive: 'customers/check_active.php',
  checkUpdateActive: 'users/check_upate_active.php',
  tankerTypes: 'type_car_suction/select.php',
  orderAdd: 'customers/order_booke/add_for_customer.php',
  orderSelect: 'customers/order_booke/select.php',
  orderFinish: 'customers/order_booke/finsh_order.php',
  reportTypes: 'report_type/select.php',
  reportUpload: 'report_customers/upload.php',
  reportSelect: 'report_customers/select.php',
} as const;

/** Base of every operation, below the configured origin. */
export const API_ROOT = '/verdalis_api/suction_api/';

/** Picture named in the order notice, below the configured origin. */
export const ORDER_NOTICE_IMAGE = '/verdalis_api/images/logo.jpg';
