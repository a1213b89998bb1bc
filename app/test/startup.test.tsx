// Starts the app the way a phone does: the bundle is evaluated, and in the same
// task the host runs "main". Nothing asynchronous may stand between the two.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { CurrentCustomer } from '../src/customer';
import type * as Main from '../src/main';
import { testPrefs } from './node/install';

jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: jest.fn(),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// What the phone reports of its window and bars when the app starts.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The phone's adapters need native modules; the Node ones are already in.
jest.mock('../src/platform/install', () => ({ installPlatform: jest.fn() }));
jest.mock('../src/first_screen', () => ({ futureCall: jest.fn(() => new Promise(() => {})) }));

const splash = jest.requireMock<{ preventAutoHideAsync: jest.Mock; hideAsync: jest.Mock }>(
  'expo-splash-screen',
);

/** What the host saw when it ran "main" right after evaluating the bundle. */
interface Boot {
  root: ComponentType | undefined;
  registered: readonly string[];
  splashHeld: boolean;
  storeReads: number;
}

/** Evaluates the entry module and, in the same task, runs "main". */
function bootLikeAPhone(): Boot {
  let storeReads = 0;
  const getItem = testPrefs.getItem.bind(testPrefs);
  const reads = jest.spyOn(testPrefs, 'getItem').mockImplementation((key) => {
    storeReads += 1;
    return getItem(key);
  });
  let root: ComponentType | undefined;
  AppRegistry.setComponentProviderInstrumentationHook((provider) => {
    root = provider();
    return root;
  });
  require('../index');
  AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
  reads.mockRestore();
  return {
    root,
    registered: AppRegistry.getAppKeys(),
    splashHeld: splash.preventAutoHideAsync.mock.calls.length > 0,
    storeReads,
  };
}

describe('start-up on a phone', () => {
  let boot: Boot;
  beforeAll(() => {
    boot = bootLikeAPhone();
  });

  it('finds the app itself under "main", with the splash held, before any stored key is read', () => {
    const { MyApp } = jest.requireActual<typeof Main>('../src/main');
    expect(boot.registered).toContain('main');
    // Development builds wrap the root in Expo's dev tools, under its name.
    expect([MyApp.name, `withDevTools(${MyApp.name})`]).toContain(
      boot.root?.displayName ?? boot.root?.name,
    );
    expect(boot.splashHeld).toBe(true);
    expect(boot.storeReads).toBe(0);
  });

  it('reads the stored customer inside the root, and only then lets the splash go', async () => {
    const { startUp } = jest.requireActual<typeof Main>('../src/main');
    const Root = boot.root as ComponentType;
    testPrefs.map.set('cus_id', '42');
    testPrefs.map.set('cus_name', 'سمير');
    // A slow store: the reads answer only when the test says so.
    let answer!: () => void;
    const slow = new Promise<void>((resolve) => (answer = resolve));
    const getItem = testPrefs.getItem.bind(testPrefs);
    jest.spyOn(testPrefs, 'getItem').mockImplementation(async (key) => {
      await slow;
      return getItem(key);
    });

    await render(<Root />);
    expect(splash.hideAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('جاري المعالجة الرجاء الانتظار,....')).toBeNull();
    await act(async () => {
      answer();
      await startUp();
    });

    expect(CurrentCustomer).toMatchObject({ cus_id: '42', cus_name: 'سمير' });
    expect(await screen.findByText('جاري المعالجة الرجاء الانتظار,....')).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalled();
  });
});
