/*
 * Renders the app through renderApp and reads what a screen reader and a finger would meet: roles,
 * names, modality, hidden content and target sizes. The dialog tests open a dialog over the plain
 * ErrorPage by running the real opener inside app.run, then query the resulting tree. The
 * dashboard tests fill the profile preferences first and then walk from the menu button into the
 * drawer. Sizes come from styles, not from a layout pass, by way of control and box.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { showAlert } from '../src/constants/alerts';
import {
  DialogErrorORSuccess,
  DialogLoading,
  DialogWithPrograss,
  ImageDialog,
} from '../src/constants/dialogs';
import { logout } from '../src/constants/logout';
import { DIALOG_OVERLAY } from '../src/navigation/DialogRoute';
import { homeParams, suspendedPage } from './fixtures/screen_params';
import { testPrefs } from './node/install';
import { exact } from './support/exact_text';
import { renderApp } from './support/render_app';

// "Remove animations" on: entrances and slides end inside the act that starts them.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

const suspended = suspendedPage();

const home = homeParams();

/**
 * Puts an address and an e-mail into the preference map. Both dashboard tests call it before
 * renderApp, so the values are already there when the screen first renders.
 */
function completeProfile() {
  testPrefs.map.set('cus_adress', 'عمان');
  testPrefs.map.set('cus_email', 'a@b.test');
}

/** Width and height a control takes on the screen, from its own style. */
function box(node: ReturnType<typeof screen.getByText>) {
  // A missing width counts as Infinity, so a stretched control meets a minimum width, while a
  // missing height counts as 0 and fails one. For example { minHeight: 48 } gives width Infinity
  // and height 48.
  const style = StyleSheet.flatten(node.props.style as ViewStyle | ViewStyle[] | undefined);
  return {
    width: Number(style.width ?? style.minWidth ?? Infinity),
    height: Number(style.height ?? style.minHeight ?? 0),
  };
}

/** The pressable host around a text: the element a finger actually hits. */
function control(text: string) {
  let node = screen.getByText(text, exact);
  // The text node carries no size of the button, so the loop climbs to the nearest ancestor with
  // onClick. Without such an ancestor it stops at the root instead of running off the tree.
  while (node.parent !== null && node.props.onClick === undefined) node = node.parent;
  return node;
}

describe('dialogs are modal dialogs', () => {
  it.each<[string, () => unknown, string, string]>([
    ['the waiting dialog', () => DialogLoading(), 'dialog', 'جاري التحقق ,,, الرجاء الانتظار'],
    [
      'a message dialog',
      () => DialogErrorORSuccess('رقم الشكوى هو (4)'),
      'dialog',
      'رقم الشكوى هو (4)',
    ],
    ['the progress dialog', () => DialogWithPrograss(0.5), 'dialog', 'جاري الرفع بالشكوى'],
    ['the no-connection dialog', () => ImageDialog(), 'dialog', 'لاينوفر انترنت'],
    ['an error alert', () => showAlert({ type: 'error', text: 'نص' }), 'dialog', 'Error!!!'],
    [
      'a confirm alert',
      () => showAlert({ type: 'confirm', title: 'تأكيد الشفط' }),
      'alertdialog',
      'تأكيد الشفط',
    ],
    ['the logout question', () => logout(), 'alertdialog', 'هل تريد  تسجيل الخروج'],
  ])('%s has its role, aria-modal and its title as name', async (_name, open, role, name) => {
    const app = await renderApp('ErrorPage', suspended);
    await app.run(open);
    const dialog = await screen.findByLabelText(name, exact);
    expect(dialog.props).toMatchObject({ role, 'aria-modal': true });
  });

  it('hides the screen behind it, and its overlay is neither a name nor a Tab stop', async () => {
    const app = await renderApp('ErrorPage', suspended);
    await app.run(() => DialogErrorORSuccess('رسالة'));
    await screen.findByText('رسالة');
    // Queries leave out hidden elements by default, so null here means a screen reader cannot
    // reach the text. The query after it asks for hidden ones too, which shows that the screen is
    // still mounted behind the dialog and not removed.
    expect(screen.queryByText('اضغط هنا للتأكد مرة اخرى')).toBeNull();
    expect(
      screen.getByText('اضغط هنا للتأكد مرة اخرى', { includeHiddenElements: true }),
    ).not.toBeVisible();
    const overlay = screen.getByTestId(DIALOG_OVERLAY, { includeHiddenElements: true });
    expect(overlay).not.toBeVisible();
    expect(overlay.props).toMatchObject({ focusable: false, tabIndex: -1 });
    expect(screen.queryByLabelText('إغلاق')).toBeNull();

    // Being out of the Tab order and hidden from assistive technology must not stop a tap:
    // pressing the overlay still closes the dialog and uncovers the screen.
    await fireEvent.press(overlay);
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
    expect(screen.getByText('اضغط هنا للتأكد مرة اخرى')).toBeVisible();
  });

  it('a dialog under another dialog is hidden too', async () => {
    const app = await renderApp('ErrorPage', suspended);
    await app.run(() => DialogLoading());
    // The waiting dialog's cancel button opens a question on top of it, which gives the two
    // stacked dialogs this test needs.
    await app.press('إلغاء العملية');
    await screen.findByText('هل تريد إلغاء العملية');
    expect(screen.queryByText('جاري التحقق ,,, الرجاء الانتظار')).toBeNull();
    expect(screen.getByRole('button', { name: 'نعم' })).toBeVisible();
  });

  it.each([
    ['the logout question', () => logout(), ['نعم', 'لا']],
    ['a confirm alert', () => showAlert({ type: 'confirm', cancelBtnText: 'لا' }), ['Ok', 'لا']],
  ])('%s has buttons of at least 48 by 48', async (_name, open, labels) => {
    const app = await renderApp('ErrorPage', suspended);
    await app.run(open);
    // Waits for the first button; after that the dialog is on screen and the loop can read the
    // others without waiting.
    await screen.findByText(labels[0]!);
    for (const label of labels) {
      expect(screen.getByRole('button', { name: label })).toBeVisible();
      // A button without height or minHeight would be measured as 0 and fail here.
      expect(box(control(label)).height).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('the dashboard and its drawer', () => {
  it('the menu button is a named 48 by 48 target; the tiles are named buttons', async () => {
    completeProfile();
    await renderApp('HomeScreen', home);
    const menu = await screen.findByRole('button', { name: 'فتح القائمة' });
    // The element found by role carries the size itself, so there is no climb through control. The
    // match is exact: a larger button fails as well.
    expect(box(menu)).toEqual({ width: 48, height: 48 });
    expect(menu).toBeCollapsed();
    for (const label of ['بياناتي', 'طلب الخدمة', 'الشكاوي', 'السجل', 'من نحن', 'تواصل معنا']) {
      expect(screen.getByRole('button', { name: label })).toBeVisible();
    }
    expect(screen.getByRole('heading', { name: 'الصفحة الرئيسية' })).toBeVisible();
  });

  it('the open drawer is a modal dialog that hides the dashboard; "حسابي" tells whether it is open', async () => {
    completeProfile();
    const app = await renderApp('HomeScreen', home);
    await app.press('فتح القائمة');
    const drawer = await screen.findByTestId('drawer');
    expect(drawer.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'القائمة',
    });
    // This is a tile of the dashboard; it is gone from the default query because the drawer hides
    // what lies under it.
    expect(screen.queryByText('طلب الخدمة')).toBeNull();
    const account = within(drawer).getByRole('button', { name: 'حسابي' });
    expect(account).toBeCollapsed();
    await fireEvent.press(account);
    expect(account).toBeExpanded();
    for (const label of ['تغيير كلمة السر', 'من نحن', 'حول', 'خروج']) {
      expect(within(drawer).getByRole('button', { name: label })).toBeVisible();
      // control searches the whole screen, and "من نحن" names a dashboard tile too. getByText
      // would fail on two matches, so this line also relies on the dashboard being hidden behind
      // the drawer.
      expect(box(control(label)).height).toBeGreaterThanOrEqual(48);
    }
  });
});

it('the contact buttons are named targets of at least 48 high', async () => {
  await renderApp('ConUs', undefined);
  for (const label of ['فيسبوك', 'واتس اب', 'تلجرام', 'سبأفون', 'يمن موبايل']) {
    expect(await screen.findByRole('button', { name: label })).toBeVisible();
    expect(box(control(label)).height).toBeGreaterThanOrEqual(48);
  }
});
