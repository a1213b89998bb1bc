import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type OrderBookParams = { customerId: string; customerName: string };

export function OrderBook(_props: NativeStackScreenProps<RouteParams, 'OrderBook'>) {
  return <Placeholder name="OrderBook" />;
}
