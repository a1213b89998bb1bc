import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type AddReportParams = { customerId: string; customerName: string; customerMobile: string };

export function AddReport(_props: NativeStackScreenProps<RouteParams, 'AddReport'>) {
  return <Placeholder name="AddReport" />;
}
