import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type NoInternetPageParams = undefined;

export function NoInternetPage(_props: NativeStackScreenProps<RouteParams, 'NoInternetPage'>) {
  return <Placeholder name="NoInternetPage" />;
}
