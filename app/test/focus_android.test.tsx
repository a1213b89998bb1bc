// TalkBack's focus, against a stand-in for the native accessibility module.
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, type View } from 'react-native';

import { AppFrame } from '../src/platform/app_root.native';
import * as focus from '../src/platform/focus.native';

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  // A view is its tag here; a gone one has none.
  findNodeHandle: (view: unknown) => {
    if (view === 'gone') throw new Error('unmounted');
    return typeof view === 'number' ? view : null;
  },
}));

const focused = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');

beforeEach(() => {
  jest.useFakeTimers();
  focused.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('TalkBack focus', () => {
  it('moves only once the screen or dialog has finished sliding in', () => {
    focus.moveFocus(7);
    jest.advanceTimersByTime(focus.TRANSITION_MS - 1);
    expect(focused).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(focused.mock.calls).toEqual([[7]]);
  });

  it('takes the latest of moves asked for during one transition', () => {
    focus.moveFocus(7);
    focus.restoreFocus(8);
    jest.runAllTimers();
    expect(focused.mock.calls).toEqual([[8]]);
  });

  it.each([
    ['nothing', null],
    ['a view that is gone', 'gone' as unknown as View],
  ])('moves nowhere for %s', (_what, target) => {
    focus.moveFocus(target);
    jest.runAllTimers();
    expect(focused).not.toHaveBeenCalled();
  });

  it('gives the first-heading request the current screen title', () => {
    focus.focusScreenTitle(21);
    jest.runAllTimers();
    focus.focusFirstHeading(99);
    jest.runAllTimers();
    expect(focused.mock.calls).toEqual([[21], [21]]);
  });

  it('knows the control that was touched last, so a closing dialog can give focus back to it', async () => {
    jest.useRealTimers();
    await render(
      <AppFrame>
        <Text>الصفحة الرئيسية</Text>
      </AppFrame>,
    );
    const [window] = screen.container.queryAll(
      (node) => typeof node.props.onStartShouldSetResponderCapture === 'function',
    );
    // It only looks: the touch still goes to the control.
    expect(window!.props.onStartShouldSetResponderCapture({ target: 31 })).toBe(false);
    expect(focus.activeElement()).toBe(31);
  });
});
