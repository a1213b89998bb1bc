import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type AboutParams = undefined;

export function About(_props: NativeStackScreenProps<RouteParams, 'About'>) {
  return <Placeholder name="About" />;
}
