import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type ErrorPageParams = {
  customerNote: string;
  customerId: string;
  customerName: string;
  customerType: string;
  depCode: string;
};

export function ErrorPage(_props: NativeStackScreenProps<RouteParams, 'ErrorPage'>) {
  return <Placeholder name="ErrorPage" />;
}
