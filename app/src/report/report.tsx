import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type ReportParams = { customerId: string; customerName: string; customerMobile: string };

export function Report(_props: NativeStackScreenProps<RouteParams, 'Report'>) {
  return <Placeholder name="Report" />;
}
