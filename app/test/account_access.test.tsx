/*
 * Checks the account screens from the outside: names, roles and states of controls, messages tied
 * to fields, keyboard order, focus colours and touch sizes. Most tests render one screen with
 * renderApp, act on it through fireEvent or the returned app, and read host props back through
 * screen. Focus is observed through a mock shared by the text fields, so the keyboard tests clear
 * it first. Only the sign-in test talks to a server, a local one started before it and stopped
 * after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { StandIn, startStandIn as StartStandIn } from '../../server/testing.d.cts';
import { configure } from '../src/config';
import { currentToast } from '../src/constants/toast';
import { push } from '../src/navigation';
import { TOUCH_TARGET } from '../src/theme';
import { textOf } from './support/exact_text';
import { renderApp } from './support/render_app';

/**
 * The type-only import above leaves nothing at run time, so the function itself is loaded here and
 * the cast joins it to its declared type.
 */
const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: typeof StartStandIn;
};

// The mocked native TextInput shares one focus() among all fields; each call
// records the field it was made on.
const { focus } = jest.requireActual<{ default: { focus: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
/**
 * Jest keeps the `this` of each call in contexts, so the last entry is the field focused most
 * recently. The result is undefined when nothing was focused since the mock was cleared.
 */
const lastFocused = () =>
  (focus.mock.contexts.at(-1) as { props?: { accessibilityLabel?: string } } | undefined)?.props
    ?.accessibilityLabel;

// A control's name: its label, or else the text it shows.
const namesOf = (role: 'button' | 'link') =>
  screen
    .queryAllByRole(role)
    .map((node) => (node.props.accessibilityLabel as string | undefined) ?? textOf(node));

describe('the controls of the account screens, as a screen reader finds them', () => {
  it('login: the field icons are no buttons, and every control has its Arabic name and role', async () => {
    // Comparing the whole list fixes the number and order of the buttons too: a field icon exposed
    // as a button would add an entry and fail.
    await renderApp('LoginScreen', undefined);
    expect(namesOf('button')).toEqual(['رجوع', 'إظهار كلمة المرور', 'دخول']);
    expect(namesOf('link')).toEqual(['لابوجد لديك حساب؟', 'نسيت كلمة المرور']);
    expect(screen.getByRole('switch', { name: 'تذكرني' })).toBeTruthy();
  });

  it('sign-up: radios in a group, and two eyes with names of their own', async () => {
    await renderApp('SignUpScreen', undefined);
    expect(namesOf('button')).toEqual([
      'رجوع',
      'إظهار كلمة المرور',
      'إظهار تأكيد كلمة المرور',
      'تسجيل',
    ]);
    // The group stays a plain container on Android, so each radio keeps its own focus.
    const group = screen.getByLabelText('نوع الحساب');
    // The role is accepted under either prop name, with role taking precedence.
    expect(group.props.role ?? group.props.accessibilityRole).toBe('radiogroup');
    expect(within(group).getAllByRole('radio')).toHaveLength(3);
  });

  it('hides the decorative pictures of the fields, the header and the round icons', async () => {
    await renderApp('SignUpScreen', undefined);
    // Hidden from assistive technology on Android (importantForAccessibility) and the web (aria-hidden).
    const hidden = screen
      .root!.queryAll((node) => typeof node.type === 'string' && node.props['aria-hidden'] === true)
      .filter((node) => node.props.importantForAccessibility === 'no-hide-descendants');
    // Four field icons, the header picture, the three round icons.
    expect(hidden.length).toBeGreaterThanOrEqual(8);
    for (const node of hidden) {
      expect(node.props.focusable).toBe(false);
      // Role queries skip hidden elements by default. Without includeHiddenElements the list would
      // be empty even if a button sat inside the hidden picture.
      expect(within(node).queryAllByRole('button', { includeHiddenElements: true })).toEqual([]);
    }
  });
});

describe('states that reach Android and the web alike', () => {
  it('the remember-me switch says whether it is on', async () => {
    await renderApp('LoginScreen', undefined);
    // The query asks for checked: true, so it also asserts that the switch starts on; it throws if
    // no such switch exists.
    await fireEvent.press(screen.getByRole('switch', { name: 'تذكرني', checked: true }));
    expect(screen.getByRole('switch', { name: 'تذكرني', checked: false })).toBeTruthy();
  });

  it('the customer-type radios say which one is chosen', async () => {
    await renderApp('SignUpScreen', undefined);
    // Queries again on each call, so the second comparison sees the state after the press. The
    // pairs keep screen order and show that choosing one radio clears the others.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]);
    expect(checked()).toEqual([
      ['سكني', true],
      ['تجاري', false],
      ['اخر', false],
    ]);
    await fireEvent.press(screen.getByRole('radio', { name: 'اخر' }));
    expect(checked()).toEqual([
      ['سكني', false],
      ['تجاري', false],
      ['اخر', true],
    ]);
  });

  it('each eye shows only its own field and then offers to hide it', async () => {
    await renderApp('SignUpScreen', undefined);
    // Presses the second eye, not the first, so a toggle shared by both fields would show up as a
    // wrong secureTextEntry on the password field.
    await fireEvent.press(screen.getByRole('button', { name: 'إظهار تأكيد كلمة المرور' }));
    expect(screen.getByLabelText('تأكيد كلمة المرور').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(true);
    expect(namesOf('button')).toContain('إخفاء تأكيد كلمة المرور');
    expect(namesOf('button')).toContain('إظهار كلمة المرور');
  });
});

describe('field messages', () => {
  it('ties each message to its field, marks the field invalid and announces the message', async () => {
    const app = await renderApp('SignUpScreen', undefined);
    // A function rather than a stored node, so each expectation reads the props of the latest
    // render.
    const name = () => screen.getByLabelText('الاسم');
    expect(name().props['aria-invalid']).toBe(false);
    await app.press('تسجيل');
    expect(name().props['aria-invalid']).toBe(true);
    // The message is looked up by the id the field points at, not by its text, so the test fails
    // if the link between them is broken even when the right words are on screen.
    const messageId = name().props['aria-describedby'] as string;
    const message = screen.root!.queryAll(
      (node) => typeof node.type === 'string' && node.props.nativeID === messageId,
    )[0]!;
    expect(textOf(message)).toBe('الرجاء ادخال  الاسم');
    expect(message.props.id).toBe(messageId);
    expect(message.props['aria-live']).toBe('polite');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    // Each field points at its own message.
    const ids = ['الاسم', 'الموبايل', 'كلمة المرور', 'تأكيد كلمة المرور'].map(
      (label) => screen.getByLabelText(label).props['aria-describedby'],
    );
    // A Set drops duplicates, so two fields sharing a message, or two without any id, would give
    // fewer than 4.
    expect(new Set(ids).size).toBe(4);
  });
});

describe('field messages of the password forms', () => {
  const messageOf = (label: string) => {
    const field = screen.getByLabelText(label);
    const id = field.props['aria-describedby'] as string | undefined;
    // The check for undefined matters: without it a field that has no id would match the first
    // node that has no nativeID either, since both sides would be undefined.
    const message = screen.root!.queryAll(
      (node) => typeof node.type === 'string' && id !== undefined && node.props.nativeID === id,
    )[0];
    return { invalid: field.props['aria-invalid'], text: textOf(message) };
  };

  it('the default-password reset ties both messages to their fields', async () => {
    const app = await renderApp('RestPassword', { customerId: '4', customerMobile: '0791000004' });
    // The new password repeats the mobile number given in the route params, which triggers the
    // first message. The confirmation is left empty to trigger the second.
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور الجديدة'), '0791000004');
    await app.press('حفظ');
    expect(messageOf('كلمة المرور الجديدة')).toEqual({
      invalid: true,
      text: 'يجب ان تكون كلمة المرور مختلفة عن رقم الموبايل',
    });
    expect(messageOf('تأكيد كلمة المرور')).toEqual({
      invalid: true,
      text: 'الرجاء ادخال كلمة المرور',
    });
  });

  it('the code page ties its messages to its fields', async () => {
    const app = await renderApp('OtpPage', {
      emailAddress: 'a@verdalis.test',
      expectedCode: '123456',
      customerId: '1',
    });
    // The code goes in one key press per digit, each awaited before the next, and equals
    // expectedCode so that confirming leads on to the password fields.
    for (const digit of '123456') await app.press(digit);
    await app.press('تأكيد');
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور الجديدة'), 'abc');
    await app.press('حفظ');
    expect(messageOf('كلمة المرور الجديدة')).toEqual({
      invalid: true,
      text: 'يجب ان تكون كلمة المرور اكبر من 4 ارقام او احرف',
    });
  });
});

describe('the keyboard', () => {
  // Calls pile up across tests in the shared mock; without clearing, lastFocused could report a
  // field from an earlier test.
  beforeEach(() => focus.mockClear());

  it('sign-up: Enter moves from field to field and submits from the last', async () => {
    await renderApp('SignUpScreen', undefined);
    const order = ['الاسم', 'الموبايل', 'كلمة المرور', 'تأكيد كلمة المرور'];
    // Leaves out the last label, which has no next field. With four labels the index runs from 0
    // to 2, and the final pass expects focus on order[3].
    for (const [index, label] of order.slice(0, -1).entries()) {
      const field = screen.getByLabelText(label);
      expect(field.props.returnKeyType).toBe('next');
      await fireEvent(field, 'submitEditing');
      expect(lastFocused()).toBe(order[index + 1]);
    }
    const last = screen.getByLabelText('تأكيد كلمة المرور');
    expect(last.props.returnKeyType).toBe('done');
    // Nothing was typed, so the toast asking for the required data is the proof that Enter on the
    // last field submitted the form.
    await fireEvent(last, 'submitEditing');
    expect(currentToast()).toBe('الرجاء ادخال جميع البيانات المطلوبة');
  });

  describe('login against the fund server', () => {
    let standIn: StandIn;
    // One server serves the whole block. The limit of 60 seconds replaces Jest's default of 5 for
    // this hook.
    beforeAll(async () => {
      standIn = await startStandIn();
    }, 60_000);
    afterAll(() => standIn.stop());

    it('Enter in the mobile moves to the password, Enter in the password signs in', async () => {
      // Configured before rendering, so the app already has the local server's origin and token
      // when the login screen opens.
      configure({ apiOrigin: standIn.origin, accessToken: standIn.token, lookupHost: 'localhost' });
      const app = await renderApp('LoginScreen', undefined);
      const mobile = screen.getByLabelText('الموبايل');
      await fireEvent.changeText(mobile, '0791000001');
      await fireEvent(mobile, 'submitEditing');
      expect(lastFocused()).toBe('كلمة المرور');
      const password = screen.getByLabelText('كلمة المرور');
      await fireEvent.changeText(password, '123456');
      expect(password.props.returnKeyType).toBe('done');
      await fireEvent(password, 'submitEditing');
      // Signing in depends on a server reply, so the stack is polled until its first entry
      // changes.
      await waitFor(() => expect(app.stackNames()[0]).toBe('HomeScreen'));
    });
  });
});

describe('focus and touch', () => {
  it('edges a field in grey, and in the dark accent while it has the focus', async () => {
    await renderApp('LoginScreen', undefined);
    const field = screen.getByLabelText('الموبايل');
    // The field's rounded box: the nearest ancestor with a border.
    const box = () => {
      // Walks up from the input to the first ancestor whose flattened style sets borderWidth. If
      // there is none, the loop ends without a node, box() gives an empty object and the colour
      // comparison fails instead of throwing.
      let node = screen.getByLabelText('الموبايل').parent;
      while (node && StyleSheet.flatten(node.props.style)?.borderWidth === undefined)
        node = node.parent;
      return StyleSheet.flatten(node?.props.style) ?? {};
    };
    // Both stand 3:1 from the white page and from the field's fill.
    expect(box().borderColor).toBe('#757575');
    await fireEvent(field, 'focus');
    expect(box().borderColor).toBe('#0E7C50');
    await fireEvent(screen.getByLabelText('الموبايل'), 'blur');
    expect(box().borderColor).toBe('#757575');
  });

  // Tests run without layout, so the size comes from the declared styles: the larger of the
  // minimum and the fixed value, with 0 for whatever is not set.
  const size = (label: string) => {
    const style = StyleSheet.flatten(screen.getByLabelText(label).props.style) ?? {};
    // A width in per cent spans much of the screen.
    const wide = typeof style.width === 'string' && style.width.endsWith('%');
    // A minWidth of 48 with no width gives 48. A width of '90%' counts as Infinity, because
    // Number('90%') is NaN and would fail any comparison.
    return {
      width: wide ? Infinity : Math.max(Number(style.minWidth ?? 0), Number(style.width ?? 0)),
      height: Math.max(Number(style.minHeight ?? 0), Number(style.height ?? 0)),
    };
  };
  const big = { width: TOUCH_TARGET, height: TOUCH_TARGET };

  // Each row holds the name for the title, a function that opens the screen and the labels to
  // measure. Opening is wrapped in a function so that it happens inside the test, not while the
  // table is built.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'login',
      () => renderApp('LoginScreen', undefined),
      ['تذكرني', 'إظهار كلمة المرور', 'نسيت كلمة المرور', 'لابوجد لديك حساب؟'],
    ],
    [
      'sign-up',
      () => renderApp('SignUpScreen', undefined),
      ['سكني', 'تجاري', 'اخر', 'إظهار تأكيد كلمة المرور', 'سجل الدخول من هنا'],
    ],
    [
      'code entry',
      () =>
        renderApp('OtpPage', { emailAddress: 'a@b.test', expectedCode: '123456', customerId: '1' }),
      ['رجوع'],
    ],
    ['onboarding', () => renderApp('OnBoardingPage', undefined), ['تخطي', 'التالي']],
  ])('%s: every small control has a 48×48 target', async (_screen, open, labels) => {
    await open();
    for (const label of labels) {
      const got = size(label);
      // The label is compared along with the result so that a failure names the control that is
      // too small.
      expect({ label, ok: got.width >= big.width && got.height >= big.height }).toEqual({
        label,
        ok: true,
      });
    }
  });

  it('forgotten password: the back arrow is a 48×48 target', async () => {
    await renderApp('ForgetPassword', undefined);
    // Stricter than the table above: the arrow must measure exactly the target size, not at least
    // that.
    expect(size('رجوع')).toEqual(big);
  });
});

describe('the profile', () => {
  it('has one back control: the whole top row, chevron at its left end and arrow at its right, closing the screen', async () => {
    const app = await renderApp('LoginScreen', undefined);
    // The profile is pushed over the login screen, so closing it has a screen to return to and the
    // final stack can be compared exactly.
    await app.run(() => push('MyProfile', { customerId: '0' }));
    await screen.findByText('تعديل البيانات');
    // Whatever follows the first match lands in `more`, which must be empty: chevron and arrow
    // belong to one button, not two.
    const [back, ...more] = screen.getAllByRole('button', { name: 'رجوع' });
    expect(more).toEqual([]);
    // With direction fixed to ltr the first child stays at the left end even inside a
    // right-to-left page, and space-between pushes the two icons to opposite ends.
    expect(StyleSheet.flatten(back!.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
      direction: 'ltr',
    });
    // Two icon glyphs: the forward chevron first (left), the back arrow last (right).
    expect(back!.queryAll((node) => node.type === 'Text')).toHaveLength(2);
    await fireEvent.press(back!);
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
  });
});
