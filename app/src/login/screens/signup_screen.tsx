import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../../navigation/routes';
import { Placeholder } from '../../widgets/placeholder';

export type SignUpScreenParams = undefined;

export function SignUpScreen(_props: NativeStackScreenProps<RouteParams, 'SignUpScreen'>) {
  return <Placeholder name="SignUpScreen" />;
}
