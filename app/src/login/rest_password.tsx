import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type RestPasswordParams = { customerId: string; customerMobile: string };

export function RestPassword(_props: NativeStackScreenProps<RouteParams, 'RestPassword'>) {
  return <Placeholder name="RestPassword" />;
}
