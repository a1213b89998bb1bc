/*
 * Opens the app's dialogs, alerts, snack bar and toasts and checks how each one can be left. A
 * dialog is a route named 'Dialog' on the navigation stack, so most tests open one through
 * `app.run`, act on it by back, overlay or button, and compare `stackNames()` with the routes that
 * should remain. The handle returned on opening tells whether that particular dialog is still
 * open. The logout tests also read the shared preferences store, and the toast tests replace the
 * clock instead of rendering anything.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { showAlert } from '../src/constants/alerts';
import {
  DialogErrorORSuccess,
  DialogLoading,
  DialogWithPrograss,
  ImageDialog,
  MESSAGE_CLOSES,
} from '../src/constants/dialogs';
import { logout } from '../src/constants/logout';
import { currentSnackbar, NoData } from '../src/constants/no_data';
import { currentToast, showToast } from '../src/constants/toast';
import { CurrentCustomer } from '../src/customer';
import type { DialogHandle } from '../src/navigation';
import { navigationRef, push } from '../src/navigation';
import { MESSAGE_CLOSES as ON_WEB } from '../src/platform/close_hint.web';
import { suspendedPage } from './fixtures/screen_params';
import { testPrefs } from './node/install';
import { exact, textOf } from './support/exact_text';
import { renderApp, type RenderedApp, tapOutside } from './support/render_app';

// "Remove animations" on: entrances and slides end inside the act that starts them.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

const suspended = suspendedPage();

/** The app on the no-connection page, with the inactive-account page pushed over it. */
async function twoScreens(): Promise<RenderedApp> {
  const app = await renderApp('NoInternetPage', undefined);
  await app.run(() => push('ErrorPage', suspended));
  await waitFor(() => expect(app.stackNames()).toEqual(['NoInternetPage', 'ErrorPage']));
  return app;
}

/** What the system back button does on Android: a back action on the stack. */
async function systemBack(): Promise<void> {
  // The action is sent whatever is on top. A dialog that resists back keeps its route, so callers
  // compare the stack afterwards to learn what happened.
  await act(async () => {
    navigationRef.goBack();
  });
}

describe('the waiting dialog', () => {
  it('stays on back, and its cancel icon asks before doing anything', async () => {
    const app = await twoScreens();
    await app.run(() => DialogLoading());
    expect(await screen.findByText('جاري التحقق ,,, الرجاء الانتظار')).toBeOnTheScreen();
    await systemBack();
    // Back was sent with the dialog on top, and 'Dialog' is still there.
    expect(app.stackNames()).toEqual(['NoInternetPage', 'ErrorPage', 'Dialog']);

    await app.press('إلغاء العملية');
    expect(await screen.findByText('هل تريد إلغاء العملية')).toBeOnTheScreen();
    // The question is a second route above the waiting dialog. Nothing has been closed at this
    // point, so either answer still finds the waiting dialog beneath it.
    expect(app.stackNames()).toEqual(['NoInternetPage', 'ErrorPage', 'Dialog', 'Dialog']);
  });

  it('"No" closes the confirmation only', async () => {
    const app = await twoScreens();
    const waiting = await app.run(() => DialogLoading());
    await app.press('إلغاء العملية');
    await app.press('No');
    await waitFor(() =>
      expect(app.stackNames()).toEqual(['NoInternetPage', 'ErrorPage', 'Dialog']),
    );
    // Both dialogs have the same route name, so the stack cannot tell which of them went. The
    // handle shows that the waiting one stayed.
    expect(waiting.isOpen()).toBe(true);
  });

  it('"نعم" closes the confirmation, the waiting dialog and the screen under it', async () => {
    const app = await twoScreens();
    const waiting = await app.run(() => DialogLoading());
    await app.press('إلغاء العملية');
    await app.press('نعم');
    // Three routes go at once: from NoInternetPage, ErrorPage, Dialog, Dialog only the first is
    // left.
    await waitFor(() => expect(app.stackNames()).toEqual(['NoInternetPage']));
    expect(waiting.isOpen()).toBe(false);
  });

  it('"نعم" keeps the screen under it when that is the only one', async () => {
    // ErrorPage is the root here. The same answer that removes three routes above may remove only
    // the two dialogs, or the stack would be left empty.
    const app = await renderApp('ErrorPage', suspended);
    await app.run(() => DialogLoading());
    await app.press('إلغاء العملية');
    await app.press('نعم');
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
    expect(screen.getByText('اضغط هنا للتأكد مرة اخرى')).toBeOnTheScreen();
  });

  it('closes on a tap on the overlay, and a later close removes nothing else', async () => {
    const app = await twoScreens();
    const waiting = await app.run(() => DialogLoading());
    await tapOutside();
    await waitFor(() => expect(app.stackNames()).toEqual(['NoInternetPage', 'ErrorPage']));
    // The dialog is already gone when its opener closes it. If `close` simply removed the top
    // route, ErrorPage would disappear here.
    await app.run(() => waiting.close());
    expect(app.stackNames()).toEqual(['NoInternetPage', 'ErrorPage']);
  });
});

describe('the message and progress dialogs', () => {
  it('DialogErrorORSuccess shows its text and closes on back or on the overlay', async () => {
    const app = await renderApp('ErrorPage', suspended);
    await app.run(() => DialogErrorORSuccess('رقم الشكوى هو (12)'));
    expect(await screen.findByText('رقم الشكوى هو (12)')).toBeOnTheScreen();
    expect(screen.queryByLabelText('إلغاء العملية')).toBeNull();
    await systemBack();
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));

    // Back has closed the first dialog, so the overlay needs one of its own to be tested on.
    await app.run(() => DialogErrorORSuccess('رقم الشكوى هو (13)'));
    await tapOutside();
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
  });

  it('DialogErrorORSuccess, which has no button, tells how to leave it', async () => {
    const app = await renderApp('ErrorPage', suspended);
    await app.run(() => DialogErrorORSuccess('رقم الشكوى هو (12)'));
    const box = await screen.findByLabelText('رقم الشكوى هو (12)', exact);
    expect(box.props.role).toBe('dialog');
    expect(within(box).queryAllByRole('button')).toEqual([]);
    // TalkBack reads the hint; the web reads the text the box points at.
    expect(box.props.accessibilityHint).toBe(MESSAGE_CLOSES);
    const id: unknown = box.props['aria-describedby'];
    expect(id).toEqual(expect.any(String));
    // The text is looked up among hidden elements too, then narrowed to the node whose `nativeID`
    // is the id the box points at. Exactly one must match: with none, `aria-describedby` would
    // lead nowhere.
    const description = screen
      .getAllByText(MESSAGE_CLOSES, { ...exact, includeHiddenElements: true })
      .filter((n) => n.props.nativeID === id);
    expect(description).toHaveLength(1);
    expect(textOf(description[0])).toBe('تغلق الرسالة بزر الرجوع او بلمس ما حولها');
  });

  it('names the way to close that each platform has: back on Android, Escape in the browser', () => {
    // The web wording is imported straight from its `.web` module, because this run gets the
    // Android one through `dialogs`. Both sentences are written out so that a change to either
    // constant shows up.
    expect([MESSAGE_CLOSES, ON_WEB]).toEqual([
      'تغلق الرسالة بزر الرجوع او بلمس ما حولها',
      'تغلق الرسالة بمفتاح Esc او بلمس ما حولها',
    ]);
  });

  it('dialogs with buttons carry no such description', async () => {
    const app = await renderApp('ErrorPage', suspended);
    await app.run(() => DialogLoading());
    const box = await screen.findByLabelText('جاري التحقق ,,, الرجاء الانتظار', exact);
    // This dialog has a cancel icon to leave by, so neither the hint nor the description is set.
    expect(box.props.accessibilityHint).toBeUndefined();
    expect(box.props['aria-describedby']).toBeUndefined();
  });

  it.each<[string, number | undefined, object]>([
    ['a fraction', 0.4, { now: 40 }],
    ['no value: a moving bar', undefined, {}],
  ])('DialogWithPrograss with %s resists the overlay and back', async (_name, progress, value) => {
    const app = await renderApp('ErrorPage', suspended);
    const dialog = await app.run(() => DialogWithPrograss(progress));
    expect(await screen.findByText('جاري الرفع بالشكوى')).toBeOnTheScreen();
    expect(screen.getByText('الرجاء الانتظار')).toBeOnTheScreen();
    // A fraction is announced as a percentage: 0.4 becomes `now: 40`, and `objectContaining`
    // leaves room for other fields such as a range. Without a value the object must be exactly
    // empty, since a moving bar has no position to announce.
    expect(screen.getByLabelText('نسبة الرفع').props.accessibilityValue).toEqual(
      progress === undefined ? {} : expect.objectContaining(value),
    );
    // Both ways out that close the message dialog are tried here, and the stack has to be the same
    // after each. Only the handle's `close()` ends this dialog.
    await tapOutside();
    expect(app.stackNames()).toEqual(['ErrorPage', 'Dialog']);
    await systemBack();
    expect(app.stackNames()).toEqual(['ErrorPage', 'Dialog']);
    // The upload that opened it closes it: nothing else goes.
    await app.run(() => dialog.close());
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
  });

  it('ImageDialog shows its text and closes on back', async () => {
    const app = await renderApp('ErrorPage', suspended);
    await app.run(() => ImageDialog());
    expect(await screen.findByText('لاينوفر انترنت')).toBeOnTheScreen();
    await systemBack();
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
  });
});

describe('the typed alert', () => {
  // The calls pass no title, so the third column is the default that each type brings along.
  it.each<[string, 'success' | 'error' | 'info', string]>([
    ['success', 'success', 'Success!!!'],
    ['error', 'error', 'Error!!!'],
    ['information', 'info', 'Info!'],
  ])('a %s alert has its default title and an "Ok" that closes it', async (_n, type, title) => {
    const app = await renderApp('ErrorPage', suspended);
    await app.run(() => showAlert({ type, text: 'نص' }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('نص')).toBeOnTheScreen();
    expect(screen.queryByText('Cancel')).toBeNull();
    await app.press('Ok');
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
  });

  it('a loading alert reads "Loading...", has no buttons, ignores taps outside, yields to back', async () => {
    const app = await renderApp('ErrorPage', suspended);
    const alert = await app.run(() => showAlert({ type: 'loading' }));
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Ok')).toBeNull();
    await tapOutside();
    // The reverse of the waiting dialog above: that one closes on the overlay and resists back,
    // while a loading alert resists the overlay and closes on back.
    expect(alert.isOpen()).toBe(true);
    await systemBack();
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
  });

  it('a confirm alert hands its buttons to the caller and keeps itself open', async () => {
    const app = await renderApp('ErrorPage', suspended);
    const taps: string[] = [];
    // Kept outside the callback so that the alert's state can be read after each tap.
    let handle: DialogHandle | undefined;
    await app.run(() => {
      handle = showAlert({
        type: 'confirm',
        title: 'تأكيد الشفط',
        confirmBtnText: 'نعم',
        cancelBtnText: 'لا',
        // Once a caller supplies this handler, the tap runs it and does not close the alert;
        // closing is left to the caller. The cancel button has no handler here and still closes
        // the alert by itself.
        onConfirmBtnTap: () => taps.push('yes'),
        barrierDismissible: false,
      });
    });
    await app.press('نعم');
    expect(taps).toEqual(['yes']);
    expect(handle?.isOpen()).toBe(true);
    await tapOutside();
    expect(handle?.isOpen()).toBe(true);
    await app.press('لا');
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
  });

  it('a tap outside closes a dismissible alert', async () => {
    const app = await renderApp('ErrorPage', suspended);
    // `barrierDismissible` is left out, so this covers the default, in contrast to the confirm
    // alert above, which sets it to false and stays open.
    await app.run(() => showAlert({ type: 'error', text: 'هذا الموبايل مستخدم من قبل' }));
    await screen.findByText('هذا الموبايل مستخدم من قبل');
    await tapOutside();
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
  });
});

describe('logout', () => {
  beforeEach(() => {
    for (const key of ['cus_id', 'cus_name', 'cus_mobile', 'cus_active', 'tc_id']) {
      testPrefs.map.set(key, 'x');
    }
    // Not among the nine keys that logout removes one by one, so only the final `clear` can take
    // it out. Without this entry an empty store would not prove that `clear` had any effect.
    testPrefs.map.set('onboarding_seen', '1');
  });

  it('"لا" closes the question and keeps the customer signed in', async () => {
    const app = await twoScreens();
    await app.run(() => logout());
    expect(await screen.findByText('هل تريد  تسجيل الخروج')).toBeOnTheScreen();
    await app.press('لا');
    await waitFor(() => expect(app.stackNames()).toEqual(['NoInternetPage', 'ErrorPage']));
    expect(testPrefs.map.get('cus_id')).toBe('x');
  });

  it('"نعم" removes the nine keys in order, clears the store and leaves a fresh login screen', async () => {
    // The spies record the calls and still run the real methods, so the test can check both the
    // order of the calls and the emptied store.
    const removed = jest.spyOn(testPrefs, 'removeItem');
    const cleared = jest.spyOn(testPrefs, 'clear');
    CurrentCustomer.cus_id = '5';
    const app = await twoScreens();
    await app.run(() => logout());
    await app.press('نعم');
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
    expect(removed.mock.calls.map(([key]) => key)).toEqual([
      'cus_id',
      'cus_name',
      'cus_mobile',
      'cus_mobile2',
      'cus_adress',
      'cus_email',
      'cus_active',
      'dep_id',
      'tc_id',
    ]);
    // Jest numbers calls across all mocks with one counter. A `clear` numbered above the highest
    // `removeItem` therefore ran after the last removal.
    expect(cleared.mock.invocationCallOrder[0]).toBeGreaterThan(
      Math.max(...removed.mock.invocationCallOrder),
    );
    expect(testPrefs.map.size).toBe(0);
    // Logout empties the stored preferences but does not touch this value in memory, which keeps
    // the '5' set above.
    expect(CurrentCustomer.cus_id).toBe('5');
    // `testPrefs` is shared by the tests here, so spies left in place would go on recording in
    // later ones.
    removed.mockRestore();
    cleared.mockRestore();
  });
});

describe('snack bar, empty list and toasts', () => {
  it('the no-connection snack bar closes with its one action', async () => {
    await renderApp('ErrorPage', suspended);
    await act(async () => NoData.showInSnackBar());
    expect(
      await screen.findByText('لايوجد اتصال بالانترنت .... الرجاء المحاولة مرة اخرى'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('خطأ'));
    // Reads the snack bar's own state, so the check does not depend on when its text leaves the
    // screen.
    expect(currentSnackbar()).toBeNull();
  });

  it('the empty-list placeholder shows its text', async () => {
    await render(<NoData.FunNoData />);
    expect(screen.getByText('لايوجد اي بيانات بعد')).toBeOnTheScreen();
  });

  describe('toasts', () => {
    // The fake clock is limited to this group; real timers come back after each test for whatever
    // runs next.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows one message for one second; a new one replaces it and gets its own second', () => {
      showToast('الأول');
      jest.advanceTimersByTime(600);
      showToast('الثاني');
      expect(currentToast()).toBe('الثاني');
      // Now 1200 ms after the first toast and 600 ms after the second. If the first toast's timer
      // were still running, it would have fired at 1000 ms and taken the second message away.
      jest.advanceTimersByTime(600);
      expect(currentToast()).toBe('الثاني');
      // 600 + 400 makes exactly 1000 ms for the second toast, so it must be gone at this tick.
      jest.advanceTimersByTime(400);
      expect(currentToast()).toBeNull();
    });
  });
});
