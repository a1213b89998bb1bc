import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '../navigation/routes';
import { Placeholder } from '../widgets/placeholder';

export type OnBoardingPageParams = Record<string, never> | undefined;

export function OnBoardingPage(_props: NativeStackScreenProps<RouteParams, 'OnBoardingPage'>) {
  return <Placeholder name="OnBoardingPage" />;
}
