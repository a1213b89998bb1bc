import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type OtpPageParams = {
  code: string;
  customerId: string;
  customerMobile: string;
  email: string;
};

export function OtpPage(_props: NativeStackScreenProps<RouteParams, 'OtpPage'>) {
  return <Placeholder name="OtpPage" />;
}
