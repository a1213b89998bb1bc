import { act, render, waitFor } from '@testing-library/react-native';
import { FontDisplay } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FirstScreen } from '../src/first_screen';
import { futureCall } from '../src/first_screen';
import { appFonts } from '../src/fonts';
import { SplashScreen } from '../src/main';
import { replaceStack } from '../src/navigation';
import { fontsLoaded } from '../src/platform/app_root';
import type * as WebRoot from '../src/platform/app_root.web';

jest.mock('../src/first_screen', () => ({ futureCall: jest.fn() }));
jest.mock('../src/platform/install', () => ({ installPlatform: jest.fn() }));
jest.mock('../src/navigation', () => ({
  ...jest.requireActual<object>('../src/navigation'),
  replaceStack: jest.fn(),
}));
jest.mock('../src/platform/app_root', () => ({
  ...jest.requireActual<object>('../src/platform/app_root'),
  fontsLoaded: jest.fn(),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(),
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};
const home: FirstScreen = { name: 'OnBoardingPage', params: undefined };

describe('the splash screen', () => {
  it.each(['decision', 'fonts'] as const)(
    'hands over only once both the decision and the fonts are in (%s last)',
    async (last) => {
      const decision = deferred<FirstScreen>();
      const fonts = deferred<void>();
      jest.mocked(futureCall).mockReturnValue(decision.promise);
      jest.mocked(fontsLoaded).mockReturnValue(fonts.promise);
      jest.mocked(replaceStack).mockClear();
      await render(
        <SafeAreaProvider initialMetrics={phone}>
          <SplashScreen />
        </SafeAreaProvider>,
      );

      await act(async () => (last === 'fonts' ? decision.resolve(home) : fonts.resolve()));
      expect(replaceStack).not.toHaveBeenCalled();
      await act(async () => (last === 'fonts' ? fonts.resolve() : decision.resolve(home)));
      expect(replaceStack).toHaveBeenCalledWith('OnBoardingPage', undefined);
    },
  );
});

describe('fonts on the web', () => {
  const load = () => {
    let web!: typeof WebRoot;
    jest.isolateModules(() => {
      web = jest.requireActual<typeof WebRoot>('../src/platform/app_root.web');
    });
    return web;
  };

  const familiesOf = (call: unknown[]) => Object.keys(call[0] as object).sort();

  it('shows the page at once and fetches the fonts a single time', async () => {
    const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');
    loadAsync.mockReset().mockResolvedValue(undefined);
    const web = load();

    expect(web.usePlatformReady()).toBe(true);
    await web.fontsLoaded();
    await web.fontsLoaded();
    web.loadLaterFonts();
    web.loadLaterFonts();
    await waitFor(() => expect(loadAsync).toHaveBeenCalledTimes(2));
    expect(loadAsync.mock.calls.flatMap(familiesOf).sort()).toEqual(Object.keys(appFonts).sort());
  });

  it("waits for the first screen's families only, and fetches the others when asked", async () => {
    const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');
    const first = deferred<void>();
    loadAsync.mockReset().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const web = load();

    const ready = web.fontsLoaded();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(familiesOf(loadAsync.mock.calls[0])).toEqual(['Arabic', 'Arabic-Bold']);
    first.resolve();
    await ready;
    // The others wait for the later screens' code (main.tsx asks for them after it).
    expect(loadAsync).toHaveBeenCalledTimes(1);
    web.loadLaterFonts();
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
    const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');
    loadAsync.mockReset().mockRejectedValue(new Error('offline'));

    await expect(load().fontsLoaded()).resolves.toBeUndefined();
  });
});
