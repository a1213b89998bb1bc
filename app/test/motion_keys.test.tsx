/**
 * Reduced motion, the keys of one-stop groups, where focus goes back after a
 * chain of dialogs, and when the onboarding controls need two rows.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';
import { AccessibilityInfo, View } from 'react-native';

import { createFocusChain } from '../src/navigation/focus_chain';
import { controlsFitOneRow } from '../src/onboarding/onboarding_pages';
import type { FocusTarget } from '../src/platform/focus';
import { LottiePlayer } from '../src/platform/lottie/LottiePlayer';
import { rovingIndex } from '../src/widgets/roving';

jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { View: HostView } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    default: (props: object) => createElement(HostView, { testID: 'lottie', ...props }),
  };
});

describe('keys inside a group that is one Tab stop', () => {
  // Each row runs against four items, indexes 0 to 3. ArrowDown from 3 wraps to 0, but with wrap
  // off it stays at 3. Under rtl the horizontal arrows swap, so ArrowLeft from 1 leads to 2. Null
  // means the key is not one the group handles, which differs from staying on the same index.
  it.each([
    ['ArrowDown', 0, {}, 1],
    ['ArrowDown', 3, {}, 0],
    ['ArrowUp', 0, {}, 3],
    ['Home', 2, {}, 0],
    ['End', 0, {}, 3],
    ['ArrowLeft', 1, { rtl: true }, 2],
    ['ArrowRight', 1, { rtl: true }, 0],
    ['ArrowLeft', 1, {}, 0],
    ['ArrowUp', 0, { wrap: false }, 0],
    ['ArrowDown', 3, { wrap: false }, 3],
    ['a', 1, {}, null],
    ['Tab', 1, {}, null],
  ])('%s from item %i (%o) leads to %p', (key, index, options, expected) => {
    expect(rovingIndex(key, index, 4, options)).toBe(expected);
  });

  it('leads nowhere in an empty group', () => {
    expect(rovingIndex('ArrowDown', 0, 0)).toBeNull();
  });
});

describe('focus after a chain of dialogs', () => {
  // Builds a focus chain on fakes. The caller keeps hold of `active` and changes its `current` to
  // play the part of the browser moving focus.
  function chain(active: { current: unknown }) {
    const frames: (() => void)[] = [];
    const restored: unknown[] = [];
    const headings: number[] = [];
    const focus = createFocusChain({
      // Names stand for the views here.
      active: () => active.current as FocusTarget,
      // Writing the target back to `active` makes a restore look successful to later steps; a test
      // that wants it to fail clears `current` afterwards.
      restore: (target) => {
        restored.push(target);
        active.current = target;
      },
      toTopHeading: () => headings.push(1),
      later: (fn) => frames.push(fn),
    });
    // splice(0) empties the queue before the callbacks run, so work they schedule waits for the
    // following call. That keeps the restore and the check after it in separate frames.
    const nextFrame = () => frames.splice(0).forEach((fn) => fn());
    return { focus, restored, headings, nextFrame };
  }

  it('gives focus back to what opened the first dialog, once the result has closed', () => {
    const active = { current: 'submit button' as unknown };
    const { focus, restored, headings, nextFrame } = chain(active);
    focus.starting(); // busy dialog asked for
    focus.opened();
    active.current = 'busy dialog';
    focus.closed(); // busy dialog gone ...
    focus.starting(); // ... and its result in its place, in the same frame
    focus.opened();
    active.current = 'result dialog';
    // The close queued work for this frame, but another dialog has opened since, so nothing may be
    // restored yet.
    nextFrame();
    expect(restored).toEqual([]);
    focus.closed();
    nextFrame();
    // The second frame gives the heading fallback its chance to run; focus sits on the submit
    // button by then, so it must not.
    nextFrame();
    expect(restored).toEqual(['submit button']);
    expect(headings).toEqual([]);
  });

  it('keeps the opener taken when the first dialog was asked for, not where focus was when it mounted', () => {
    const active = { current: 'send button' as unknown };
    const { focus, restored, nextFrame } = chain(active);
    focus.starting();
    // The screen below turns inert as the dialog arrives, and the browser drops its focus.
    active.current = null;
    focus.opened();
    // Focus is on nothing at this point, so taking the opener afresh here would lose the send
    // button.
    focus.starting(); // a second layer of the same chain
    active.current = 'first dialog';
    focus.opened();
    // Two layers opened, so two closes end the chain, and they must yield a single restore.
    focus.closed();
    focus.closed();
    nextFrame();
    expect(restored).toEqual(['send button']);
  });

  it('falls back to the heading of the top screen when the opener has gone with its screen', () => {
    const active = { current: 'confirm button' as unknown };
    const { focus, restored, headings, nextFrame } = chain(active);
    focus.starting();
    focus.opened();
    focus.closed();
    nextFrame();
    // Restoring to a removed control leaves the focus on nothing.
    active.current = null;
    nextFrame();
    expect(restored).toEqual(['confirm button']);
    expect(headings).toEqual([1]);
  });
});

describe('the onboarding controls', () => {
  // With the other two arguments at 72 and 8, the switch to one row lies above 360 and no higher
  // than 412.
  it.each([
    [412, true],
    [360, false],
    [320, false],
    [206, false],
  ])('at %i points wide fit one row: %p', (width, fits) => {
    expect(controlsFitOneRow(width, 72, 8)).toBe(fits);
  });
});

describe('reduced motion', () => {
  it('holds a Lottie picture still on its last frame, and plays it again when animations come back', async () => {
    let changed: (reduced: boolean) => void = () => undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Keeps the listener so the test can flip the setting later.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      changed = handler as unknown as (reduced: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    await render(
      <View>
        <LottiePlayer source={{}} />
      </View>,
    );
    // Looks the element up on each call, since a render replaces its props.
    const player = () => screen.getByTestId('lottie').props as object;
    // The setting arrives through a promise, so the still picture may come after the first render.
    await waitFor(() =>
      expect(player()).toMatchObject({ autoPlay: false, loop: false, progress: 1 }),
    );
    await act(() => changed(false));
    expect(player()).toMatchObject({ autoPlay: true, loop: true });
    expect(player()).not.toHaveProperty('progress', 1);
  });
});
