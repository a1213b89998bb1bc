/**
 * Start-up as the web preview runs it, on the app's own modules: the splash
 * screen asks the fund who is signed in (the stand-in behind a proxy that can
 * hold the answer) while the page fetches the first screen's fonts (expo-font,
 * the page's font loader, answers when the test lets it).
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { FontDisplay } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configure } from '../src/config';
import { loadCurrentCustomer } from '../src/customer';
import { checkingConnection } from '../src/first_screen';
import { appFonts } from '../src/fonts';
import { SplashScreen } from '../src/main';
import { navigationRef } from '../src/navigation';
import { Paths } from '../src/paths';
import type * as Root from '../src/platform/app_root';
import type * as WebRoot from '../src/platform/app_root.web';
import { screenEntries, Stack } from '../src/screens';
import { testPrefs } from './node/install';
import { type FaultProxy, startFaultProxy } from './support/fault_proxy';
import { standInSuite } from './support/stand_in_suite';

// The preview's root, as Metro picks it for the web; a fresh copy for each
// test, as each page load fetches its fonts once.
let mockPage: typeof WebRoot;
jest.mock(
  '../src/platform/app_root',
  () =>
    ({
      ...jest.requireActual<typeof WebRoot>('../src/platform/app_root.web'),
      fontsLoaded: () => mockPage.fontsLoaded(),
    }) satisfies typeof Root,
);
// main.tsx imports the phone's adapters, which need its native modules; the
// splash never installs them, and the Node ones are already in.
jest.mock('../src/platform/install', () => ({ installPlatform: jest.fn() }));
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(),
}));
const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');

function freshPage(): typeof WebRoot {
  let web!: typeof WebRoot;
  jest.isolateModules(() => {
    web = jest.requireActual<typeof WebRoot>('../src/platform/app_root.web');
  });
  return web;
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

const suite = standInSuite();
let proxy: FaultProxy;
beforeAll(async () => {
  proxy = await startFaultProxy(suite.standIn.origin);
});
afterAll(() => proxy.close());
beforeEach(() => {
  configure({ apiOrigin: proxy.origin });
  mockPage = freshPage();
  loadAsync.mockReset().mockResolvedValue(undefined);
});

const WAITING = 'جاري المعالجة الرجاء الانتظار,....';
/** A tile of the dashboard, the first screen of a signed-in customer. */
const DASHBOARD = 'طلب الخدمة';

/** A signed-in customer whose account the fund still has active. */
async function signedIn(): Promise<void> {
  for (const [key, value] of Object.entries({
    cus_id: '1',
    cus_name: 'زبون سكني تجريبي',
    cus_active: '1',
    tc_id: '1',
    dep_id: '3',
  })) {
    testPrefs.map.set(key, value);
  }
  await loadCurrentCustomer();
}

async function openSplash(): Promise<void> {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, bottom: 48, left: 0, right: 0 },
      }}
    >
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          {screenEntries()}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

describe('the splash screen', () => {
  it('stays until the fund has answered, even with the fonts in', async () => {
    await signedIn();
    proxy.hold(Paths.checkUpdateActive);
    await openSplash();
    await waitFor(() => expect(proxy.waiting(Paths.checkUpdateActive)).toBe(1));
    await mockPage.fontsLoaded();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.queryByText(DASHBOARD)).toBeNull();

    proxy.release(Paths.checkUpdateActive);
    expect(await screen.findByText(DASHBOARD)).toBeOnTheScreen();
    expect(stack()).toEqual(['HomeScreen']);
  });

  it("stays until the first screen's fonts are in, even with the fund's answer in", async () => {
    const fonts = deferred();
    loadAsync.mockReturnValueOnce(fonts.promise);
    await signedIn();
    await openSplash();
    // The decision has had its answer: the connection check is over.
    await waitFor(() => expect(proxy.requests(Paths.checkUpdateActive)).toBe(1));
    await waitFor(() => expect(checkingConnection.get()).toBe(false));
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(stack()).toEqual(['Splash']);

    fonts.resolve();
    expect(await screen.findByText(DASHBOARD)).toBeOnTheScreen();
    expect(stack()).toEqual(['HomeScreen']);
  });
});

describe('fonts on the web', () => {
  const familiesOf = (call: unknown[]) => Object.keys(call[0] as object).sort();

  it('shows the page at once and fetches the fonts a single time', async () => {
    expect(mockPage.usePlatformReady()).toBe(true);
    await mockPage.fontsLoaded();
    await mockPage.fontsLoaded();
    mockPage.loadLaterFonts();
    mockPage.loadLaterFonts();
    await waitFor(() => expect(loadAsync).toHaveBeenCalledTimes(2));
    expect(loadAsync.mock.calls.flatMap(familiesOf).sort()).toEqual(Object.keys(appFonts).sort());
  });

  it("waits for the first screen's families only, and fetches the others when asked", async () => {
    const first = deferred();
    loadAsync.mockReturnValueOnce(first.promise);

    const ready = mockPage.fontsLoaded();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(familiesOf(loadAsync.mock.calls[0])).toEqual(['Arabic', 'Arabic-Bold']);
    first.resolve();
    await ready;
    // The others wait for the later screens' code (main.tsx asks for them after it).
    expect(loadAsync).toHaveBeenCalledTimes(1);
    mockPage.loadLaterFonts();
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(familiesOf(loadAsync.mock.calls[1])).toEqual(
      ['Hind', 'Nisebuschgardens', 'Nunito', 'OpenSans', 'OpenSans-Bold'].sort(),
    );
    // Later screens' text shows in a system face rather than none while theirs load.
    for (const [faces] of loadAsync.mock.calls as [Record<string, { display: string }>][]) {
      for (const face of Object.values(faces)) expect(face.display).toBe(FontDisplay.SWAP);
    }
  });

  it('goes on with the system fonts when the bundled ones fail to load', async () => {
    loadAsync.mockReset().mockRejectedValue(new Error('offline'));

    await expect(mockPage.fontsLoaded()).resolves.toBeUndefined();
  });
});
