import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type ConUsParams = undefined;

export function ConUs(_props: NativeStackScreenProps<RouteParams, 'ConUs'>) {
  return <Placeholder name="ConUs" />;
}
