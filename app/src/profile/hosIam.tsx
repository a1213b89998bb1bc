import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type MyHomePageParams = undefined;

export function MyHomePage(_props: NativeStackScreenProps<RouteParams, 'MyHomePage'>) {
  return <Placeholder name="MyHomePage" />;
}
