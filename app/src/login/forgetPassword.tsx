import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type ForgetPasswordParams = undefined;

export function ForgetPassword(_props: NativeStackScreenProps<RouteParams, 'ForgetPassword'>) {
  return <Placeholder name="ForgetPassword" />;
}
