import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type HomeScreenParams = {
  showUpdate: boolean;
  checkReply: unknown[];
  customerName: string;
  customerId: string;
  activeState: string;
  customerNote: string;
  customerType: string;
  depCode: string;
};

export function HomeScreen(_props: NativeStackScreenProps<RouteParams, 'HomeScreen'>) {
  return <Placeholder name="HomeScreen" />;
}
