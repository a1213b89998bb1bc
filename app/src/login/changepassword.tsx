import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type ChangePasswordParams = { customerId: string };

export function ChangePassword(_props: NativeStackScreenProps<RouteParams, 'ChangePassword'>) {
  return <Placeholder name="ChangePassword" />;
}
