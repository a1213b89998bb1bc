import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type OrderScreenParams = { customerId: string; customerName: string; customerType: string };

export function OrderScreen(_props: NativeStackScreenProps<RouteParams, 'OrderScreen'>) {
  return <Placeholder name="OrderScreen" />;
}
