import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type MyProfileParams = { customerId: string; customerName: string };

export function MyProfile(_props: NativeStackScreenProps<RouteParams, 'MyProfile'>) {
  return <Placeholder name="MyProfile" />;
}
