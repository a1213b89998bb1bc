/**
 * Renders the app's real tree (Paper, the navigation container with the app's
 * navigation ref, every screen of the routes table plus the Dialog route, the
 * toast and snack bar hosts) starting at one screen.
 *
 *   const app = await renderApp('ErrorPage', { customerId: '7', ... });
 *   await app.press('اضغط هنا للتأكد مرة اخرى');
 *   await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen']));
 *
 * Everything RNTL's render returns is there too (getByText, findByLabelText, ...).
 * Dialogs are stack entries, so stackNames() shows them as 'Dialog'.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost } from '../../src/constants/no_data';
import { ToastHost } from '../../src/constants/toast';
import { navigationRef } from '../../src/navigation';
import { DIALOG_OVERLAY, DialogRoute, dialogScreenOptions } from '../../src/navigation/DialogRoute';
import type { RouteParams, ScreenName } from '../../src/navigation/routes';
import { arrivalOptions } from '../../src/navigation/stack';
import { bareLayout, screenEntries, screenLayout, Stack } from '../../src/screens';
import { appTheme } from '../../src/theme';

// Safe-area insets are measured natively; tests get a fixed phone frame.
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A tap on the dark area around the top dialog (hidden from assistive technology). */
export async function tapOutside(): Promise<void> {
  const overlays = screen.getAllByTestId(DIALOG_OVERLAY, { includeHiddenElements: true });
  await fireEvent.press(overlays[overlays.length - 1]!);
}

export async function renderApp<N extends ScreenName>(name: N, params: RouteParams[N]) {
  const rendered = await render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name, params }] }}>
          <Stack.Navigator
            screenLayout={screenLayout}
            screenOptions={({ route }) => ({ headerShown: false, ...arrivalOptions(route) })}
          >
            {screenEntries()}
            <Stack.Screen
              name="Dialog"
              component={DialogRoute}
              options={dialogScreenOptions}
              layout={bareLayout}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
        <SnackbarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return {
    ...rendered,
    /** Route names of the navigation stack, bottom first. */
    stackNames(): string[] {
      return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
    },
    /** Params of the top entry of the stack. */
    topParams(): unknown {
      const routes = navigationRef.getRootState()?.routes ?? [];
      return routes[routes.length - 1]?.params;
    },
    /** Presses the element with this text or accessibility label. */
    async press(textOrLabel: string): Promise<void> {
      const target = screen.queryByLabelText(textOrLabel) ?? screen.getByText(textOrLabel);
      await fireEvent.press(target);
    },
    /** Runs app code (a dialog opener, a store change) inside act. */
    async run<T>(work: () => T): Promise<T> {
      let result: T | undefined;
      await act(async () => {
        result = work();
      });
      return result as T;
    },
  };
}

export type RenderedApp = Awaited<ReturnType<typeof renderApp>>;
