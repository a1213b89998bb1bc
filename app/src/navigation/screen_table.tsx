/** What both screen registries (screens.tsx, screens.web.tsx) hand the navigator. */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import type { RouteParams, ScreenName } from './routes';
import { ScreenLayer } from './ScreenLayer';

export const Stack = createNativeStackNavigator<RouteParams>();

/** Every screen of the app, by its name. */
export type ScreenTable = {
  [N in ScreenName]: ComponentType<NativeStackScreenProps<RouteParams, N>>;
};

/** One Stack.Screen per screen of the table, for the navigator's children. */
export function entriesOf(table: ScreenTable): ReactElement[] {
  // Object.keys types its result as string[]; the keys are the table's own.
  const names = Object.keys(table) as ScreenName[];
  const entry = <N extends ScreenName>(name: N): ReactElement => (
    <Stack.Screen key={name} name={name} component={table[name]} />
  );
  return names.map(entry);
}

/** The navigator's screenLayout: every screen sits in a layer that is hidden while covered. */
export function screenLayout({
  route,
  children,
}: {
  route: { key: string };
  children: ReactElement;
}): ReactElement {
  return <ScreenLayer routeKey={route.key}>{children}</ScreenLayer>;
}

/** For the Splash and Dialog entries, which are no screens of their own. */
export function bareLayout({ children }: { children: ReactElement }): ReactElement {
  return children;
}
