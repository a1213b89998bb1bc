// TalkBack's focus, against a stand-in for the native accessibility module.
import { render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text, type View } from 'react-native';

import { showAlert } from '../src/constants/alerts';
import { DialogErrorORSuccess, ImageDialog } from '../src/constants/dialogs';
import { AppFrame } from '../src/platform/app_root.native';
import * as focus from '../src/platform/focus.native';
import * as webFocus from '../src/platform/focus.web';
import { suspendedPage } from './fixtures/screen_params';
import { textOf } from './support/exact_text';
import { renderApp } from './support/render_app';

// Jest hoists this call above the imports, and its factory may only name outer variables that
// start with "mock", which is why the record below is called mockHanded. The array is touched only
// when findNodeHandle runs, by which time it has been created.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  // A number stands for a view's tag; a gone view has none; a mounted view's
  // tag is 40, and the view is kept to see which one it was.
  findNodeHandle: (view: unknown) => {
    // The lookup itself throws here, unlike null, which merely yields no tag. The "moves nowhere"
    // test needs both paths to end without a focus call.
    if (view === 'gone') throw new Error('unmounted');
    if (typeof view === 'number') return view;
    if (view === null || typeof view !== 'object') return null;
    mockHanded.push(view);
    return 40;
  },
}));

// "Remove animations" on: every slide ends inside the press that starts it.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

/**
 * Holds the view objects in the order they were looked up; numbers and null are never added. The
 * last entry is therefore the view most recently resolved to tag 40.
 */
const mockHanded: object[] = [];
const focused = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');

// Fake timers are the default because focus moves wait for the transition. Tests that render a
// screen switch back to real timers as their first step.
beforeEach(() => {
  jest.useFakeTimers();
  focused.mockReset();
  mockHanded.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('TalkBack focus', () => {
  it('moves only once the screen or dialog has finished sliding in', () => {
    focus.moveFocus(7);
    // One millisecond short of the transition must give no call, and the next millisecond must
    // give it, so the delay is pinned exactly.
    jest.advanceTimersByTime(focus.TRANSITION_MS - 1);
    expect(focused).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(focused.mock.calls).toEqual([[7]]);
  });

  it('takes the latest of moves asked for during one transition', () => {
    focus.moveFocus(7);
    focus.restoreFocus(8);
    jest.runAllTimers();
    // The second request replaces the first: had both survived, the calls would be [[7], [8]].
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
    // The first move has to land before the next request; two requests inside one transition could
    // collapse into a single call.
    jest.runAllTimers();
    focus.focusFirstHeading(99);
    jest.runAllTimers();
    // The 99 handed to focusFirstHeading never gets the focus, because the title 21 is already
    // known and wins over it.
    expect(focused.mock.calls).toEqual([[21], [21]]);
  });

  it('knows the control that was touched last, so a closing dialog can give focus back to it', async () => {
    jest.useRealTimers();
    await render(
      <AppFrame>
        <Text>الصفحة الرئيسية</Text>
      </AppFrame>,
    );
    // The frame's touch watcher is found by its capture handler, which sees a touch before the
    // controls inside it do.
    const [window] = screen.container.queryAll(
      (node) => typeof node.props.onStartShouldSetResponderCapture === 'function',
    );
    // It only looks: the touch still goes to the control.
    expect(window!.props.onStartShouldSetResponderCapture({ target: 31 })).toBe(false);
    // The event's target, 31, comes back unchanged as the control to return to.
    expect(focus.activeElement()).toBe(31);
  });
});

describe('a dialog as TalkBack meets it', () => {
  // The dialog box itself is not a view TalkBack can land on: its title is.
  it.each<[string, () => unknown, string]>([
    ['the result message', () => DialogErrorORSuccess('رقم الشكوى هو (4)'), 'رقم الشكوى هو (4)'],
    ['an alert', () => showAlert({ type: 'success', text: 'تم' }), 'Success!!!'],
    ['the no-connection dialog', ImageDialog, 'لاينوفر انترنت'],
  ])('%s takes the focus on its title once it has come in', async (_what, open, title) => {
    jest.useRealTimers();
    const app = await renderApp('ErrorPage', suspendedPage());
    await app.run(open);
    await screen.findByText(title);
    // Both records are emptied after the title is on screen but before its delayed move fires, so
    // moves belonging to the page underneath cannot satisfy the checks below.
    mockHanded.length = 0;
    focused.mockReset();
    // Tag 40 only proves that some mounted view was focused. Which view it was is settled by the
    // last recorded object, whose children must be the title text itself rather than a box around
    // it.
    await waitFor(() => expect(focused).toHaveBeenCalledWith(40), {
      timeout: focus.TRANSITION_MS * 4,
    });
    const landed = mockHanded.at(-1) as { props: { children?: unknown } };
    expect(landed.props.children).toBe(title);
  });
});

describe('what TalkBack hears without moving', () => {
  it('the onboarding says the page it turns to', async () => {
    jest.useRealTimers();
    const app = await renderApp('OnBoardingPage', undefined);
    await app.press('التالي');
    const live = screen.container.queryAll(
      (node) => node.props.accessibilityLiveRegion === 'polite',
    );
    // Comparing the whole array also proves that there is exactly one polite live region, and that
    // its text has moved on to page 2 after one press.
    expect(live.map((node) => textOf(node))).toEqual([
      'الصفحة 2 من 8: البيانات امنة على كل الاجهزة ',
    ]);
  });
});

describe('what lies behind the top layer', () => {
  // Each side fills the keys its platform reads: TalkBack's on Android, Tab's and the screen reader's on the web.
  it.each([
    [
      true,
      { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', inert: undefined },
      { 'aria-hidden': true, importantForAccessibility: undefined, inert: true },
    ],
    [
      false,
      { 'aria-hidden': undefined, importantForAccessibility: 'auto', inert: undefined },
      { 'aria-hidden': undefined, importantForAccessibility: undefined, inert: undefined },
    ],
  ])('behind %s: one shape on Android and on the web', (hidden, android, web) => {
    // toStrictEqual tells a key set to undefined from a missing key, which toEqual would let pass;
    // the shape shared by both platforms depends on that difference.
    expect(focus.behindProps(hidden)).toStrictEqual(android);
    expect(webFocus.behindProps(hidden)).toStrictEqual(web);
    expect(Object.keys(focus.behindProps(hidden)).sort()).toEqual(
      Object.keys(webFocus.behindProps(hidden)).sort(),
    );
  });
});
