// The forms on a phone drawn edge to edge: a status bar and a three-button
// navigation bar over the app, and a software keyboard that covers the lower
// part of the window instead of resizing it. The test renderer lays nothing
// out, so the window frames a phone would measure are given here.
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  type LayoutRectangle,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { KeyboardFrame } from '../modules/keyboard-insets';
import { focusedField } from '../src/platform/keyboard';
import { BAR_HEIGHT } from '../src/widgets/screen_bar';
import { renderApp } from './support/render_app';
import { standInSuite } from './support/stand_in_suite';

const WINDOW = { x: 0, y: 0, width: 412, height: 915 };
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const KEYBOARD_HEIGHT = 336;
/** Android reports the keyboard's height above the navigation bar, which it covers too. */
const KEYBOARD_TOP = WINDOW.height - INSETS.bottom - KEYBOARD_HEIGHT;

// The app's window in its own coordinates; `screenTop` is where it sits on the
// screen (0 full screen, more in split screen or a freeform window).
const mockWindow = { frame: WINDOW, screenTop: 0 };
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual<object>('react-native-safe-area-context');
  return {
    ...actual,
    useSafeAreaInsets: () => ({ top: 24, bottom: 48, left: 0, right: 0 }),
    useSafeAreaFrame: () => mockWindow.frame,
  };
});
/**
 * The app's keyboard-insets module on Android 11 and later: it sends a frame
 * for every keyboard height, also when only the height changes.
 */
const mockInsets = {
  follows: true,
  last: null as KeyboardFrame | null,
  listeners: new Set<(frame: KeyboardFrame) => void>(),
  frame() {
    return this.last;
  },
  addListener(event: string, listener: (frame: KeyboardFrame) => void) {
    expect(event).toBe('onKeyboardFrame');
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  },
  async send(frame: KeyboardFrame) {
    this.last = frame;
    await act(async () => {
      for (const listener of this.listeners) listener(frame);
    });
  },
};
jest.mock('../modules/keyboard-insets', () => ({
  // Read when used: the fake is made after this factory is hoisted.
  get KeyboardInsetsModule() {
    return mockInsets;
  },
}));
jest.mock('../src/platform/keyboard', () => ({
  ...jest.requireActual<object>('../src/platform/keyboard'),
  focusedField: jest.fn(() => null),
}));

standInSuite();
afterEach(() => {
  jest.restoreAllMocks();
  mockWindow.frame = WINDOW;
  mockWindow.screenTop = 0;
  mockInsets.follows = true;
  mockInsets.last = null;
  mockInsets.listeners.clear();
});

type Measured = (x: number, y: number, width: number, height: number) => void;
/** The test renderer's stand-ins for the host views carry these methods. */
type Measurable = { measureInWindow(callback: Measured): void };

/** Every scroll view and view measures this frame in the window. */
function framesAt(frame: LayoutRectangle) {
  const measured = (callback: Measured) => callback(frame.x, frame.y, frame.width, frame.height);
  for (const host of [ScrollView, View]) {
    jest
      .spyOn(host.prototype as unknown as Measurable, 'measureInWindow')
      .mockImplementation(measured);
  }
  jest.spyOn(ScrollView.prototype, 'getInnerViewNode').mockReturnValue(1);
  return jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
}

/** The focused field sits at `y` in its form's content. */
function focusedAt(y: number, height = 56) {
  jest.mocked(focusedField).mockReturnValue({
    measureLayout: (_node: unknown, ok: Measured) => ok(0, y, 330, height),
  } as never);
}

/**
 * The keyboard event React Native's Android root sends: screenY is the bottom
 * of the window's visible part in screen coordinates, height the keyboard's
 * own height above the navigation bar.
 */
async function keyboard(
  shown: boolean,
  height = KEYBOARD_HEIGHT,
  event = shown ? 'keyboardDidShow' : 'keyboardDidHide',
) {
  const { frame, screenTop } = mockWindow;
  await act(async () => {
    DeviceEventEmitter.emit(
      event,
      shown
        ? {
            endCoordinates: {
              screenX: 0,
              screenY: screenTop + frame.height - INSETS.bottom - height,
              width: frame.width,
              height,
            },
          }
        : null,
    );
  });
}

type Host = { type: string; props: Record<string, unknown> };
const hosts = (type: string): Host[] =>
  screen.container.queryAll((node: Host) => node.type === type);
/** The form's scroll view, as the phone gets it. */
const form = () => hosts('RCTScrollView')[0]!;
const style = (node: Host | null | undefined, key = 'style') =>
  StyleSheet.flatten(node?.props[key] as never) as Record<string, unknown> | undefined;
const paddingBottom = (node: Host) => Number(style(node, 'contentContainerStyle')?.paddingBottom);

describe('the account forms with the keyboard up', () => {
  // Where a phone lays out the lowest field and its button, in the form's content.
  it.each([
    {
      name: 'LoginScreen',
      fieldName: 'كلمة المرور',
      fieldY: 620,
      buttonText: 'دخول',
      buttonY: 760,
    },
    {
      name: 'SignUpScreen',
      fieldName: 'تأكيد كلمة المرور',
      fieldY: 900,
      buttonText: 'تسجيل',
      buttonY: 1010,
    },
  ] as const)(
    '$name: the field "$fieldName" and its button "$buttonText" are above the keyboard',
    async ({ name, fieldName, fieldY, buttonText, buttonY }) => {
      const scrollTo = framesAt(WINDOW);
      await renderApp(name, undefined);
      // Keyboard down: the end of the form clears the navigation bar.
      expect(paddingBottom(form())).toBeGreaterThanOrEqual(INSETS.bottom);

      focusedAt(fieldY);
      await fireEvent(screen.getByLabelText(fieldName), 'focus');
      await keyboard(true);

      // The content reaches past the keyboard's top edge, and the form scrolls there.
      expect(paddingBottom(form())).toBeGreaterThanOrEqual(KEYBOARD_HEIGHT);
      const scrolled = scrollTo.mock.calls.at(-1)?.[0] as { y: number };
      expect(scrolled).toBeDefined();
      for (const [what, top, height] of [
        [fieldName, fieldY, 56],
        [buttonText, buttonY, 56],
      ] as const) {
        const onScreen = top - scrolled.y;
        expect({ what, visible: onScreen >= 0 && onScreen + height <= KEYBOARD_TOP }).toEqual({
          what,
          visible: true,
        });
      }
      expect(screen.getByText(buttonText)).toBeTruthy();
    },
  );

  it('the first tap on a button with the keyboard up is the button’s, not only the keyboard’s', async () => {
    framesAt(WINDOW);
    await renderApp('LoginScreen', undefined);
    expect(form().props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('the login mobile field brings up the phone keypad', async () => {
    framesAt(WINDOW);
    await renderApp('LoginScreen', undefined);
    expect(screen.getByLabelText('الموبايل').props.keyboardType).toBe('phone-pad');
  });

  it('moves nothing when the keyboard goes down again', async () => {
    const scrollTo = framesAt(WINDOW);
    await renderApp('LoginScreen', undefined);
    focusedAt(620);
    await keyboard(true);
    const moves = scrollTo.mock.calls.length;
    await keyboard(false);
    expect(paddingBottom(form())).toBeLessThan(KEYBOARD_HEIGHT);
    expect(scrollTo).toHaveBeenCalledTimes(moves);
  });
});

describe('the system bars', () => {
  it('the app bar starts below the status bar', async () => {
    framesAt(WINDOW);
    await renderApp('ForgetPassword', undefined);
    const bars = hosts('View').filter((view) => style(view)?.minHeight === BAR_HEIGHT);
    expect(bars.map((bar) => style(bar)?.paddingTop)).toEqual([INSETS.top]);
  });

  it('the login back arrow starts below the status bar', async () => {
    framesAt(WINDOW);
    await renderApp('LoginScreen', undefined);
    expect(style(screen.getByLabelText('رجوع'))).toMatchObject({ top: INSETS.top });
  });
});

describe('typed text in dark mode', () => {
  // A field without a colour of its own takes the system theme's, white on a dark phone.
  it.each([
    ['LoginScreen', undefined, 'دخول'],
    ['SignUpScreen', undefined, 'تسجيل'],
    ['ForgetPassword', undefined, 'تحقق'],
    ['MyProfile', { customerId: '1' }, 'حفظ'],
  ] as const)(
    'every field of %s has its own text and hint colours',
    async (name, params, ready) => {
      framesAt(WINDOW);
      await renderApp(name, params as never);
      await screen.findByText(ready);
      const fields = hosts('TextInput');
      expect(fields.length).toBeGreaterThan(0);
      for (const field of fields) {
        expect({
          field: field.props.accessibilityLabel,
          color: typeof style(field)?.color,
          hint: typeof field.props.placeholderTextColor,
        }).toEqual({ field: field.props.accessibilityLabel, color: 'string', hint: 'string' });
      }
    },
  );
});

describe('the order form', () => {
  const open = () =>
    renderApp('OrderScreen', { customerId: '1', customerName: 'زبون', customerType: '1' });
  /** The submit bar's foot: what lies under the navigation bar. */
  const submitBar = () => {
    let node: Host | null = screen.getByText('تقديم');
    while (node && style(node)?.paddingBottom === undefined) {
      node = (node as unknown as { parent: Host | null }).parent;
    }
    return node;
  };
  const padding = (node: Host | null) => style(node)?.paddingBottom;
  const paddings = () => hosts('View').map((view) => style(view)?.paddingBottom);

  it('keeps its submit bar above the navigation bar, and above the keyboard while it is up', async () => {
    framesAt(WINDOW);
    await open();
    await screen.findByText('شفاط صغير');
    expect(padding(submitBar())).toBe(INSETS.bottom);

    await keyboard(true);
    // The screen ends at the keyboard's top edge; the bar at its foot rides there.
    expect(paddings()).toContain(WINDOW.height - KEYBOARD_TOP);
    expect(padding(submitBar())).toBe(0);
  });

  it.each([
    ['full screen', WINDOW, 0],
    // The lower half of a split screen, and a freeform window part way down.
    ['the lower half of a split screen', { x: 0, y: 0, width: 412, height: 440 }, 475],
    ['a freeform window', { x: 0, y: 0, width: 412, height: 600 }, 200],
  ])(
    'in %s, the screen ends at the keyboard, measured in the window',
    async (_name, frame, screenTop) => {
      mockWindow.frame = frame;
      mockWindow.screenTop = screenTop;
      framesAt(frame);
      await open();
      await screen.findByText('شفاط صغير');
      await keyboard(true, 200);
      // The keyboard covers its height and the navigation bar under it, whatever screenY says.
      expect(paddings()).toContain(200 + INSETS.bottom);
    },
  );

  it.each(['keyboardDidShow', 'keyboardDidChangeFrame', 'keyboardWillChangeFrame'])(
    'follows a new keyboard height sent as %s (the phone pad, the emoji panel)',
    async (event) => {
      framesAt(WINDOW);
      await open();
      await screen.findByText('شفاط صغير');
      await keyboard(true);
      await keyboard(true, 420, event);
      expect(paddings()).toContain(420 + INSETS.bottom);
      expect(paddings()).not.toContain(KEYBOARD_HEIGHT + INSETS.bottom);
      await keyboard(false);
      expect(paddings()).not.toContain(420 + INSETS.bottom);
    },
  );

  describe('with the keyboard-insets module', () => {
    const shown = (height: number) => ({ visible: true, height });

    it('follows a new height that comes with no show or hide (the phone pad, the emoji panel)', async () => {
      framesAt(WINDOW);
      await open();
      await screen.findByText('شفاط صغير');
      await mockInsets.send(shown(KEYBOARD_HEIGHT));
      await keyboard(true);
      expect(paddings()).toContain(KEYBOARD_HEIGHT + INSETS.bottom);
      // Only the module tells of these: React Native sends nothing while the keyboard stays up.
      for (const height of [420, 280]) {
        await mockInsets.send(shown(height));
        expect(paddings()).toContain(height + INSETS.bottom);
      }
      expect(paddings()).not.toContain(420 + INSETS.bottom);
      await mockInsets.send({ visible: false, height: 0 });
      expect(paddings()).not.toContain(280 + INSETS.bottom);
      await screen.unmount();
      expect(mockInsets.listeners.size).toBe(0);
    });

    it('a form that opens with the keyboard already up takes the last frame sent', async () => {
      mockInsets.last = shown(300);
      framesAt(WINDOW);
      await open();
      await screen.findByText('شفاط صغير');
      expect(paddings()).toContain(300 + INSETS.bottom);
    });

    it('the account forms keep their room under the field as the height changes', async () => {
      framesAt(WINDOW);
      await renderApp('LoginScreen', undefined);
      focusedAt(620);
      await mockInsets.send(shown(KEYBOARD_HEIGHT));
      expect(paddingBottom(form())).toBeGreaterThanOrEqual(KEYBOARD_HEIGHT);
      await mockInsets.send(shown(420));
      expect(paddingBottom(form())).toBeGreaterThanOrEqual(420);
    });

    it('before Android 11 the module is not listened to, and React Native tells each height', async () => {
      mockInsets.follows = false;
      framesAt(WINDOW);
      await open();
      await screen.findByText('شفاط صغير');
      expect(mockInsets.listeners.size).toBe(0);
      await keyboard(true, 420);
      expect(paddings()).toContain(420 + INSETS.bottom);
    });
  });
});
