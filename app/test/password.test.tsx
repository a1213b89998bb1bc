import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type * as StandInHelper from '../../server/testing.d.cts';
import type { StandIn } from '../../server/testing.d.cts';
import { configure } from '../src/config';
import * as toast from '../src/constants/toast';
import { SaveDataList } from '../src/function';
import {
  type PasswordFields,
  type PasswordForm,
  recordPassword,
  validatePasswordForm,
} from '../src/login/password_rules';
import { decidePasswordReply } from '../src/login/password_save';
import { push } from '../src/navigation';
import { type Reply, replyOf } from '../src/net/post';
import { pressSystemBack } from './node/device_recorder';
import { testPrefs } from './node/install';
import { network } from './node/lookup_dns';
import { untilMoved } from './support/arrival';
import { startByteServer } from './support/byte_server';
import { exact, textOf } from './support/exact_text';
import { renderApp } from './support/render_app';

/**
 * The type comes from the declaration file and is erased on compiling, so the function has to be
 * loaded with `require`.
 */
const { startStandIn } = require('../../server/testing.cjs') as typeof StandInHelper;

const EMPTY = 'الرجاء ادخال كلمة المرور';
const MISMATCH = 'كلمة المرور غير متطابقة';
/**
 * Nearly the same as the next text, which is used by the change form. They differ in the ending,
 * so swapping them would fail the tables.
 */
const RESET_SHORT = 'يجب ان تكون كلمة المرور اكبر من 6 خانات';
const CHANGE_SHORT = 'يجب ان تكون كلمة المرور اكبر من 6 ارقام او احرف';
const SAME_AS_MOBILE = 'يجب ان تكون كلمة المرور مختلفة عن رقم الموبايل';
const MOBILE = '0791000004';
/**
 * The change form compares the current password with `recordPassword`; the reset form compares the
 * new one with `mobile`.
 */
const context = { recordPassword: 'old123', mobile: MOBILE };

describe('what a reply to a new password means', () => {
  // Stricter than the reply to an order: the code must be text, so a numeric 200 or 300 is refused
  // here, though an order reply accepts both. Sharing one decision function would break one of the
  // two.
  it.each<[string, Reply, string]>([
    ['the text "200"', replyOf({ code: '200', message: '' }), 'saved'],
    [
      'a numeric 200, which this operation does not take',
      replyOf({ code: 200, message: '' }),
      'refused',
    ],
    ['"300"', replyOf({ code: '300', message: '' }), 'taken'],
    ['a numeric 300', replyOf({ code: 300, message: '' }), 'refused'],
    ['"500"', replyOf({ code: '500', message: '' }), 'refused'],
    ['"00"', replyOf({ code: '00', message: '' }), 'refused'],
    ['no reply', { kind: 'failed' }, 'refused'],
  ])('%s', (_case, reply, decision) => {
    expect(decidePasswordReply(reply)).toBe(decision);
  });
});

describe('the password rules of the change and reset forms', () => {
  // Each expected object maps a field to its message, and an empty object means the form is valid.
  // Six characters pass and five fail on both forms. A short password is reported in both fields
  // on reset but under the new password alone on change.
  const cases: [string, PasswordForm, PasswordFields, Record<string, string>][] = [
    [
      'change: 6 characters pass',
      'change',
      { current: 'old123', password: 'abcdef', confirm: 'abcdef' },
      {},
    ],
    [
      'change: 5 characters fail',
      'change',
      { current: 'old123', password: 'abcde', confirm: 'abcde' },
      { password: CHANGE_SHORT },
    ],
    [
      'change: the mobile number is allowed',
      'change',
      { current: 'old123', password: MOBILE, confirm: MOBILE },
      {},
    ],
    [
      'change: wrong current password, mismatched confirmation',
      'change',
      { current: 'old124', password: 'abcdef', confirm: 'abcdeg' },
      { current: 'كلمة المرور غير صحيحة', confirm: MISMATCH },
    ],
    [
      'change: one-character current password',
      'change',
      { current: 'o', password: 'abcdef', confirm: 'abcdef' },
      { current: EMPTY },
    ],
    ['reset: 6 characters pass', 'reset', { password: 'abcdef', confirm: 'abcdef' }, {}],
    [
      'reset: 5 characters fail in both fields',
      'reset',
      { password: 'abcde', confirm: 'abcde' },
      { password: RESET_SHORT, confirm: RESET_SHORT },
    ],
    [
      'reset: the mobile number is refused',
      'reset',
      { password: MOBILE, confirm: MOBILE },
      { password: SAME_AS_MOBILE, confirm: SAME_AS_MOBILE },
    ],
    [
      'reset: mismatch is reported before length',
      'reset',
      { password: 'abcdef', confirm: 'abc' },
      { confirm: MISMATCH },
    ],
  ];
  it.each(cases)('%s', (_name, form, fields, expected) => {
    expect(validatePasswordForm(form, fields, context)).toEqual(expected);
  });

  // Numbers become text so they can be compared with what was typed: 123456 gives '123456'. A null
  // or missing password stays null.
  it.each([
    [{ cus_pas: 123456 }, '123456'],
    [{ cus_pas: 'abc' }, 'abc'],
    [{ cus_pas: null }, null],
    [{}, null],
  ])('reads the record password %j as %j', (record, expected) => {
    expect(recordPassword(record)).toBe(expected);
  });

  it('never accepts the typed word "null" for a record without a password', () => {
    // Turning a missing password into text would give "null", and typing that word would then
    // match the record. Keeping null apart makes the current password wrong.
    const fields = { current: 'null', password: 'abcdef', confirm: 'abcdef' };
    expect(validatePasswordForm('change', fields, { recordPassword: recordPassword({}) })).toEqual({
      current: 'كلمة المرور غير صحيحة',
    });
  });
});

describe('saving a new password against the fund server', () => {
  // Shared by the whole group, so changes last: customer 1 ends with 'newpass1' and customer 4
  // with 'fresh12'. Tests that type '123456' as the current password after that use customer 2.
  let standIn: StandIn;
  // Toasts vanish after a second; the spy keeps what was shown.
  const shown = jest.spyOn(toast, 'showToast');
  // Reads the newest recorded call, or undefined when no toast was shown since the last clearing.
  const lastToast = () => shown.mock.calls.at(-1)?.[0];
  // Clears the recorded calls but leaves the spy in place, so a toast from an earlier test can't
  // satisfy a later check.
  beforeEach(() => shown.mockClear());
  beforeAll(async () => {
    standIn = await startStandIn();
    configure({ apiOrigin: standIn.origin, accessToken: standIn.token, lookupHost: 'localhost' });
  }, 60000);
  afterAll(() => standIn.stop());

  // Fills the device store, so that a test can tell an emptied store from one that never held
  // anything.
  const signedIn = () => {
    for (const [k, v] of Object.entries({
      cus_id: '1',
      cus_name: 'زبون سكني تجريبي',
      cus_mobile: '0791000001',
      cus_active: '1',
      tc_id: '1',
    }))
      testPrefs.map.set(k, v);
  };

  const type = async (hint: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(hint), text);

  it.each([
    {
      page: 'ChangePassword' as const,
      params: { customerId: '1' },
      heading: 'تغيير كلمة المرور',
      fields: ['كلمة المرور الحالية', 'كلمة المرور الجديدة', 'تأكيد كلمة المرور'],
    },
    {
      page: 'RestPassword' as const,
      params: { customerId: '4', customerMobile: MOBILE },
      heading: 'من اجل حماية حسابك الرجاء تغيير كلمة المرور',
      fields: ['كلمة المرور الجديدة', 'تأكيد كلمة المرور'],
    },
  ])(
    '$page shows its own heading and fields, each with its hint',
    async ({ page, params, heading, fields }) => {
      // The cast is needed because page and params come from a table: the checker sees two unions
      // and can't tell which params belong to which page.
      await renderApp(page, params as never);
      const title = await screen.findByRole('heading', { name: heading });
      expect(textOf(title)).toBe(heading);
      // Results follow the order of the tree, so the comparison below checks order as well as
      // presence. The anchored pattern takes whole labels, and on the reset page a
      // current-password field would show up as one too many.
      const inputs = screen.getAllByLabelText(
        /^(كلمة المرور الحالية|كلمة المرور الجديدة|تأكيد كلمة المرور)$/,
      );
      expect(inputs.map((input) => input.props.placeholder)).toEqual(fields);
      // Each hint is drawn a moment after its field, once the label has moved aside.
      await waitFor(() =>
        expect(inputs.map((input) => input.props.placeholderTextColor)).not.toContain(
          'transparent',
        ),
      );
      expect(screen.getByText('حفظ')).toBeTruthy();
    },
  );

  it('changes the password, empties the store and leaves only the login screen', async () => {
    signedIn();
    const app = await renderApp('ChangePassword', { customerId: '1' });
    await screen.findByText('تغيير كلمة المرور');
    await type('كلمة المرور الحالية', '123456');
    await type('كلمة المرور الجديدة', 'newpass1');
    await type('تأكيد كلمة المرور', 'newpass1');
    await app.press('حفظ');
    // Saving, emptying the store and moving on take several steps, so the wait is longer than the
    // library's default of one second.
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']), { timeout: 5000 });
    await untilMoved('سجل الدخول الى حسابك', 'حفظ');
    expect(lastToast()).toBe('تم التغيير بنجاح');
    // Every key must be gone, not just the ones written by `signedIn`.
    expect([...testPrefs.map.keys()]).toEqual([]);
    // Read inside act: the app runs on meanwhile.
    const record = await act(() =>
      SaveDataList({ cus_mobile: '0791000001', cus_pas: 'newpass1', cus_token: 'x' }),
    );
    expect(record.cus_id).toBe('1');
  });

  it('refuses a wrong current password with the toast only, sending nothing', async () => {
    const app = await renderApp('ChangePassword', { customerId: '2' });
    await screen.findByText('تغيير كلمة المرور');
    await type('كلمة المرور الحالية', 'wrong1');
    // Also too short, and the confirmation is left empty. Neither is reported, because a wrong
    // current password ends the attempt with the toast before any field message is shown.
    await type('كلمة المرور الجديدة', 'abc');
    await app.press('حفظ');
    expect(lastToast()).toBe('البيانات غير متطابقة ,,, الرجاء ادخال بيانات  صحيحة');
    expect(screen.queryByText('كلمة المرور غير صحيحة')).toBeNull();
    expect(screen.queryByText(CHANGE_SHORT)).toBeNull();
    expect(app.stackNames()).toEqual(['ChangePassword']);
  });

  it('shows the messages of a short new password under the fields', async () => {
    const app = await renderApp('ChangePassword', { customerId: '2' });
    await screen.findByText('تغيير كلمة المرور');
    await type('كلمة المرور الحالية', '123456');
    await type('كلمة المرور الجديدة', 'abcde');
    // Differs from 'abcde' in the last character, so two rules fail at once: the length under the
    // new password and the mismatch under the confirmation.
    await type('تأكيد كلمة المرور', 'abcdx');
    await app.press('حفظ');
    await screen.findByText(CHANGE_SHORT);
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    expect(lastToast()).toBe('الرجاء ادخال جميع البيانات');
    expect(app.stackNames()).toEqual(['ChangePassword']);
  });

  it('keeps the form and the store when the server refuses the change', async () => {
    signedIn();
    // An id the server does not know: the reply is not "200".
    const app = await renderApp('RestPassword', { customerId: '999', customerMobile: MOBILE });
    await type('كلمة المرور الجديدة', 'abcdef');
    await type('تأكيد كلمة المرور', 'abcdef');
    await app.press('حفظ');
    // The server's log shows when the request was answered, and with which code. Checking the
    // screen any sooner would pass simply because nothing had happened yet.
    await waitFor(() => expect(standIn.log.join('\n')).toMatch(/update_pas\.php.* code=404/));
    // Waits for the save button to carry its normal text again before looking at the form.
    await screen.findByText('حفظ');
    expect(app.stackNames()).toEqual(['RestPassword']);
    expect(screen.getByLabelText('كلمة المرور الجديدة').props.value).toBe('abcdef');
    expect(screen.getByLabelText('تأكيد كلمة المرور').props.value).toBe('abcdef');
    // The store is emptied after a successful save; a refusal must leave the customer signed in.
    expect(testPrefs.map.get('cus_id')).toBe('1');
  });

  it('still tries the request without a connection, after saying so', async () => {
    network.online = false;
    const app = await renderApp('RestPassword', { customerId: '4', customerMobile: MOBILE });
    await type('كلمة المرور الجديدة', 'fresh12');
    await type('تأكيد كلمة المرور', 'fresh12');
    await app.press('حفظ');
    // The stand-in is on loopback, so the request itself goes through.
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']), { timeout: 5000 });
    await untilMoved('سجل الدخول الى حسابك', 'حفظ');
    // Looks through all recorded toasts, not just the newest, because the request carries on and
    // may show another after this one.
    expect(shown).toHaveBeenCalledWith('لايوجد اتصال بالانترنت');
    const record = await act(() =>
      SaveDataList({ cus_mobile: MOBILE, cus_pas: 'fresh12', cus_token: 'x' }),
    );
    expect(record.cus_id).toBe('4');
  });

  it('refuses the mobile number on the reset form; only the arrow leaves it', async () => {
    // The login screen goes underneath first, so the arrow has a screen to return to.
    const app = await renderApp('LoginScreen', undefined);
    await app.run(() => push('RestPassword', { customerId: '3', customerMobile: '0791000003' }));
    await type('كلمة المرور الجديدة', '0791000003');
    await type('تأكيد كلمة المرور', '0791000003');
    await app.press('حفظ');
    // Both fields hold the mobile number, and the reset form puts the message under each of them.
    expect(screen.getAllByText(SAME_AS_MOBILE)).toHaveLength(2);
    expect(lastToast()).toBe('البيانات غير متطابقة ,,, الرجاء ادخال بيانات  صحيحة');
    // True means the press was handled by the app, and the unchanged stack below shows that
    // handling it meant staying put.
    expect(pressSystemBack()).toBe(true);
    expect(app.stackNames()).toEqual(['LoginScreen', 'RestPassword']);
    await app.press('رجوع');
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
    // Waits for the move between screens to finish: the login text in view, the reset heading
    // gone.
    await untilMoved('سجل الدخول الى حسابك', 'من اجل حماية حسابك الرجاء تغيير كلمة المرور');
  });
});

describe('the password change before the record has come', () => {
  let server: Awaited<ReturnType<typeof startByteServer>>;
  beforeAll(async () => {
    // Accepts requests but leaves them without an answer, which freezes the screen in its loading
    // state.
    server = await startByteServer(() => ({ never: true }));
    // Needed again because the group above pointed the configuration at its own server, which is
    // stopped by now.
    configure({ apiOrigin: server.origin, accessToken: 'tok', lookupHost: 'localhost' });
  });
  afterAll(() => server.close());

  it('shows the waiting line, with its leading blank, instead of the form', async () => {
    await renderApp('ChangePassword', { customerId: '1' });
    // The request for the record has gone out, so the line checked next belongs to the wait for
    // its reply.
    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(screen.getByText(' جاري تحميل البيانات ,,, الرجاء الانتظار', exact)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'تغيير كلمة المرور' })).toBeNull();
    // Without the record there is no password to compare with, so the current-password field must
    // not be offered yet.
    expect(screen.queryByLabelText('كلمة المرور الحالية')).toBeNull();
  });
});
