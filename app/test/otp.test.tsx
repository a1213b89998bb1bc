/*
 * Checks the code page of the password reset, first its two pure rules and then the whole page
 * against a running server. The page receives the expected code as a navigation parameter and
 * compares the typed digits with it locally; the server comes into play when the new password is
 * saved. Keypad input goes into a buffer that can hold more digits than the six boxes show. A
 * successful reset changes the stored account, and the test proves it by signing in again.
 */
import {
  configure as configureQueries,
  fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import type * as Testing from '../../server/testing.d.cts';
import type { StandIn } from '../../server/testing.d.cts';
import { configure } from '../src/config';
import { currentToast } from '../src/constants/toast';
import { SaveDataList } from '../src/function';
import { checkCode, FORM_REFUSED } from '../src/login/otp_logic';
import { validatePasswordForm } from '../src/login/password_rules';
import { isRecord } from '../src/values';
import { renderApp } from './support/render_app';

const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: typeof Testing.startStandIn;
};

jest.setTimeout(60_000);
// The fund server and its mailbox are real processes; a busy machine answers slowly.
configureQueries({ asyncUtilTimeout: 10_000 });

describe('the code check', () => {
  // Only the first six digits are compared, so 4829137 matches 482913. Fewer than six count as
  // incomplete rather than wrong, which lets the page stay silent.
  it.each([
    ['the six expected digits', '482913', 'match'],
    ['a different first digit', '582913', 'wrong'],
    ['a different last digit', '482914', 'wrong'],
    ['a seventh digit after the right six', '4829137', 'match'],
    ['five digits', '48291', 'incomplete'],
    ['nothing', '', 'incomplete'],
  ])('%s', (_case, entered, outcome) => {
    expect(checkCode(entered, '482913')).toBe(outcome);
  });
});

describe('the new-password rules', () => {
  // Four characters are the shortest accepted password, whatever the script. A password that is
  // too short but correctly repeated gets a message under the first field alone.
  it.each([
    ['', '', 'الرجاء ادخال كلمة المرور', 'الرجاء ادخال كلمة المرور'],
    ['abc', 'abc', 'يجب ان تكون كلمة المرور اكبر من 4 ارقام او احرف', null],
    ['abcd', 'abcd', null, null],
    ['abcd', 'abce', null, 'كلمة المرور غير متطابقة'],
    ['كلمة', 'كلمة', null, null],
  ])('%j with confirmation %j', (password, confirmation, passwordMessage, confirmMessage) => {
    const errors = validatePasswordForm('code', { password, confirm: confirmation });
    // A field without an error may be absent from the result, so it is turned into null to match
    // the table.
    expect(errors.password ?? null).toBe(passwordMessage);
    expect(errors.confirm ?? null).toBe(confirmMessage);
  });
});

describe('the code page against the fund server', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn();
  });

  afterAll(() => standIn.stop());

  beforeEach(() =>
    configure({ apiOrigin: standIn.origin, accessToken: standIn.token, lookupHost: '127.0.0.1' }),
  );

  const params = { emailAddress: 'demo3@verdalis.test', expectedCode: '482913', customerId: '3' };
  // Reads what each box draws by reaching into the text element inside it. A box without a string
  // inside counts as empty.
  const boxes = () =>
    Array.from({ length: 6 }, (_, i) => {
      const text = screen.getByTestId(`otp-box-${i}`).props.children?.props?.children;
      return typeof text === 'string' ? text : '';
    });

  // Presses keypad keys by their text. A digit already shown in a box would match twice and make
  // getByText throw, so the codes used here do not repeat a visible digit.
  async function type(digits: string) {
    for (const digit of digits) await fireEvent.press(screen.getByText(digit));
  }

  it('fills the boxes left to right, and backspace takes the last digit, even the hidden one', async () => {
    const app = await renderApp('OtpPage', params);
    // Backspace on an empty code must change nothing.
    await app.press('حذف');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    await type('48291');
    await app.press('تأكيد');
    // Confirming five digits gives no toast, unlike a complete but wrong code.
    expect(currentToast()).toBeNull();
    expect(boxes()).toEqual(['4', '8', '2', '9', '1', '']);
    // The 3 fills the last box and the 7 is kept out of sight, so the buffer now holds 4829137.
    await type('37');
    expect(boxes()).toEqual(['4', '8', '2', '9', '1', '3']);
    // The first press removes the hidden 7 and the second removes the 3. Adding 0 gives 482910,
    // which is complete and wrong.
    await app.press('حذف');
    await app.press('حذف');
    await type('0');
    await app.press('تأكيد');
    expect(currentToast()).toBe('كود التحقق الذي ادخلته غير صحيح');
    expect(boxes()).toEqual(['4', '8', '2', '9', '1', '0']);
  });

  it('resets the password once the code matches and leaves only the login screen', async () => {
    const app = await renderApp('OtpPage', params);
    // The extra seventh digit does not prevent the match, so the page moves on to the password
    // form.
    await type('4829137');
    await app.press('تأكيد');
    const password = screen.getByPlaceholderText('كلمة المرور الجديدة');
    const confirmation = screen.getByPlaceholderText('تأكيد كلمة المرور');
    expect([password.props.secureTextEntry, confirmation.props.secureTextEntry]).toEqual([
      true,
      true,
    ]);
    await app.press('إظهار كلمة المرور الجديدة');
    // Revealing the new password must leave the confirmation masked, as each field has its own
    // switch.
    expect([
      screen.getByPlaceholderText('كلمة المرور الجديدة').props.secureTextEntry,
      screen.getByPlaceholderText('تأكيد كلمة المرور').props.secureTextEntry,
    ]).toEqual([false, true]);

    // Three characters, one below the limit, are refused with both a toast and a message under the
    // field.
    await fireEvent.changeText(password, 'abc');
    await fireEvent.changeText(confirmation, 'abc');
    await app.press('حفظ');
    expect(currentToast()).toBe(FORM_REFUSED);
    expect(screen.getByText('يجب ان تكون كلمة المرور اكبر من 4 ارقام او احرف')).toBeTruthy();

    await fireEvent.changeText(screen.getByPlaceholderText('كلمة المرور الجديدة'), 'wxyz');
    await fireEvent.changeText(screen.getByPlaceholderText('تأكيد كلمة المرور'), 'wxyz');
    await app.press('حفظ');
    // Login must be the sole entry left, so going back cannot reopen the code page.
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
    expect(currentToast()).toBe('تم تغيير كلمة المرور بنجاح');
    // Signing in with the new password shows that the server really stored it, beyond the success
    // toast.
    const signedIn = await SaveDataList({
      cus_pas: 'wxyz',
      cus_mobile: '0791000003',
      cus_token: 'x',
    });
    expect(isRecord(signedIn) && signedIn.cus_id).toBe('3');
  });

  it('keeps the form when the server refuses the reset', async () => {
    // The code still matches because that check is local. The unknown address is noticed only by
    // the server, so the refusal comes at the save step.
    const app = await renderApp('OtpPage', { ...params, emailAddress: 'someone@else.test' });
    await type('482913');
    await app.press('تأكيد');
    await fireEvent.changeText(screen.getByPlaceholderText('كلمة المرور الجديدة'), 'abcd');
    await fireEvent.changeText(screen.getByPlaceholderText('تأكيد كلمة المرور'), 'abcd');
    await app.press('حفظ');
    await waitFor(() => expect(currentToast()).toBe('حدث خطأ الرجاء اعادة المحاولة'));
    expect(app.stackNames()).toEqual(['OtpPage']);
    // The typed password stays in place, and the button shows its normal label again for another
    // try.
    expect(screen.getByPlaceholderText('كلمة المرور الجديدة').props.value).toBe('abcd');
    expect(screen.getByText('حفظ')).toBeTruthy();
  });
});
