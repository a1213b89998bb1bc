import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../../navigation/routes';
import { Placeholder } from '../../widgets/placeholder';

export type LoginScreenParams = { mobile?: string; password?: string } | undefined;

export function LoginScreen(_props: NativeStackScreenProps<RouteParams, 'LoginScreen'>) {
  return <Placeholder name="LoginScreen" />;
}
