import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configure } from '../src/config';
import { currentToast } from '../src/constants/toast';
import { SaveDataList } from '../src/function';
import {
  decideSignUp,
  pressRefusal,
  signUpErrors,
  type SignUpFields,
} from '../src/login/screens/signup_logic';
import { type Reply as ServerReply, replyOf } from '../src/net/post';
import { network } from './node/lookup_dns';
import { type Reply, startByteServer } from './support/byte_server';
import { exact } from './support/exact_text';
import { startHeldServer } from './support/held_server';
import { renderApp } from './support/render_app';
import { standInSuite } from './support/stand_in_suite';

// The stand-in helper is CommonJS, shared with the browser journeys.

const ALL_DATA = 'الرجاء ادخال جميع البيانات المطلوبة';
const MISMATCH = 'كلمة المرور غير متطابقة';
const PASSWORD = 'الرجاء ادخال كلمة المرور';

/**
 * The defaults pass all the form rules, so whatever a case reports comes from its own override.
 */
const fields = (overrides: Partial<SignUpFields> = {}): SignUpFields => ({
  name: 'سالم',
  mobile: '0792000000',
  password: 'abcd',
  confirm: 'abcd',
  ...overrides,
});

describe('the form rules', () => {
  it.each<
    [string, Partial<SignUpFields>, Partial<Record<keyof SignUpFields, string>>, string | null]
  >([
    ['a 4-character password', {}, {}, null],
    ['a 3-character password', { password: 'abc' }, { password: PASSWORD }, ALL_DATA],
    ['an empty name', { name: '' }, { name: 'الرجاء ادخال  الاسم' }, ALL_DATA],
    ['an empty mobile', { mobile: '' }, { mobile: 'الرجاء ادخال رقم الموبايل' }, ALL_DATA],
    ['a one-digit mobile', { mobile: '7' }, {}, null],
    ['a confirmation that differs', { confirm: 'abce' }, {}, MISMATCH],
    ['a confirmation with a trailing blank', { confirm: 'abcd ' }, {}, null],
  ])('%s', (_case, overrides, messages, toast) => {
    // The columns are the override, the messages under the fields and the toast of the press. A
    // confirmation that differs gives a toast but no field message, and one that differs by a
    // trailing blank ("abcd " against "abcd") is accepted.
    const form = fields(overrides);
    const errors = signUpErrors(form);
    // The case's messages are laid over four nulls, so a message under a field the case does not
    // name fails the test too.
    expect(errors).toEqual({
      name: null,
      mobile: null,
      password: null,
      confirm: null,
      ...messages,
    });
    // null means that the press is not refused and the registration may go out.
    expect(pressRefusal(form, errors)).toBe(toast);
  });
});

describe("what the registration's reply means", () => {
  // The newline and the blanks around the text are part of the toast and are compared with it.
  const refused = (text: string) => ({
    kind: 'refused',
    toast: `حدث خطأ اثناء التسجيل\n ${text} `,
  });
  // The code counts the same as text or as a number, but it is not trimmed: "200 " is no success
  // and ends as a refusal that shows the message. A message that is an object is shown as its
  // JSON, and a missing reply gets the connection text.
  it.each<[string, ServerReply, unknown]>([
    ['the text "200"', replyOf({ code: '200', message: '9' }), { kind: 'created' }],
    ['a numeric 200', replyOf({ code: 200, message: '9' }), { kind: 'created' }],
    ['"300"', replyOf({ code: '300', message: 'x' }), { kind: 'taken' }],
    ['a numeric 300', replyOf({ code: 300, message: 'x' }), { kind: 'taken' }],
    ['"500" shows the message', replyOf({ code: '500', message: 'معطل' }), refused('معطل')],
    ['"200 " is another code', replyOf({ code: '200 ', message: 'x' }), refused('x')],
    ['"00" shows its message too', replyOf({ code: '00', message: 'منتهي' }), refused('منتهي')],
    ['a record message as JSON', replyOf({ code: '404', message: { a: 1 } }), refused('{"a":1}')],
    ['no reply', { kind: 'failed' }, refused('تعذر الاتصال بالخادم')],
  ])('%s', (_case, reply, decision) => {
    expect(decideSignUp(reply)).toEqual(decision);
  });
});

/**
 * Opens the form and fills its four fields but leaves the register button to the caller. Without a
 * type the form keeps its own default, which the server stores as tc_id "1"; "تجاري" is sent as
 * "2" and "اخر" as "3".
 */
async function fillIn(form: SignUpFields, type?: string) {
  const app = await renderApp('SignUpScreen', undefined);
  await fireEvent.changeText(screen.getByLabelText('الاسم'), form.name);
  await fireEvent.changeText(screen.getByLabelText('الموبايل'), form.mobile);
  await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), form.password);
  await fireEvent.changeText(screen.getByLabelText('تأكيد كلمة المرور'), form.confirm);
  if (type !== undefined) await app.press(type);
  return app;
}

/**
 * Reads a field of whichever screen is showing. The sign-up and login screens share the labels of
 * the mobile and the password, so wait for the stack to settle before calling it.
 */
const valueOf = (label: string): unknown => screen.getByLabelText(label).props.value;

describe('registering with the fund server', () => {
  standInSuite();

  it('confirms the account, then opens the login screen alone with the new mobile and password', async () => {
    // A one-digit mobile is enough, and the password differs from its confirmation by the trailing
    // blank alone. The form lets this pass, and the blank must survive as far as the login screen
    // and the server.
    const app = await fillIn(fields({ mobile: '7', password: 'pass7 ', confirm: 'pass7' }));
    await app.press('تسجيل');
    await screen.findByText('تم انشاء الحساب بنجاح');
    expect(screen.getByText('يجب عليك تسجيل الدخول ', exact)).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(app.stackNames()).toEqual(['SignUpScreen', 'Dialog']);
    await app.press('Ok');
    // The login screen is the whole stack, so going back cannot return to the filled form.
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
    expect(valueOf('الموبايل')).toBe('7');
    expect(valueOf('كلمة المرور')).toBe('pass7 ');
    // Sent as typed, and with the customer type nobody touched. Read inside act: the app runs on.
    const record = await act(() =>
      SaveDataList({ cus_pas: 'pass7 ', cus_mobile: '7', cus_token: '' }),
    );
    // SaveDataList looks the customer up by password and mobile, so a record coming back also
    // shows that the password was stored with its blank.
    expect(record).toMatchObject({ cus_name: 'سالم', tc_id: '1' });
  });

  it('sends the chosen customer type', async () => {
    const app = await fillIn(fields({ mobile: '0792000002' }), 'تجاري');
    await app.press('تسجيل');
    await screen.findByText('تم انشاء الحساب بنجاح');
    const record = await act(() =>
      SaveDataList({ cus_pas: 'abcd', cus_mobile: '0792000002', cus_token: '' }),
    );
    expect(record).toMatchObject({ tc_id: '2' });
  });

  it('says a registered mobile is taken and keeps everything for another try', async () => {
    const app = await fillIn(fields({ mobile: '0791000001' }));
    await app.press('تسجيل');
    await screen.findByText('هذا الموبايل مستخدم من قبل');
    expect(screen.getByText('Error!!!')).toBeTruthy();
    await app.press('Ok');
    // Closing the error returns to the same form, whose values are then still in place for a
    // corrected try.
    await waitFor(() => expect(app.stackNames()).toEqual(['SignUpScreen']));
    expect(valueOf('الموبايل')).toBe('0791000001');
    expect(valueOf('كلمة المرور')).toBe('abcd');
    expect(screen.getByText('تسجيل')).toBeTruthy();
  });

  it("shows the server's reason for any other code and closes the processing alert", async () => {
    // Three blanks are not empty to the form's own rule, so the request goes out and the refusal
    // comes from the server, naming cus_name.
    const app = await fillIn(fields({ name: '   ' }));
    await app.press('تسجيل');
    await waitFor(() =>
      expect(currentToast()).toBe('حدث خطأ اثناء التسجيل\n الحقل cus_name مطلوب '),
    );
    // With no Dialog left on the stack, the processing alert has been closed and the customer can
    // press again.
    expect(app.stackNames()).toEqual(['SignUpScreen']);
    expect(screen.getByText('تسجيل')).toBeTruthy();
  });

  it('refuses without a connection and sends nothing', async () => {
    // Switched off before the form is rendered, so the whole test up to the press runs without a
    // connection.
    network.online = false;
    const app = await fillIn(fields({ mobile: '0792000009' }));
    await app.press('تسجيل');
    await waitFor(() => expect(currentToast()).toBe('لايوجد اتصال بالانترنت'));
    expect(app.stackNames()).toEqual(['SignUpScreen']);
    // The lookup needs the connection itself. With it back, the empty record means that the server
    // has no such customer, not that the question failed to reach it.
    network.online = true;
    expect(
      await act(() => SaveDataList({ cus_pas: 'abcd', cus_mobile: '0792000009', cus_token: '' })),
    ).toEqual({});
  });

  it('shows the field messages and the toast for a short password, keeping the fields', async () => {
    const app = await fillIn(fields({ password: 'abc', confirm: 'abc' }));
    await app.press('تسجيل');
    // Read without waiting: the form refuses by itself, with no request in between, so the toast
    // is set once the press is done.
    expect(currentToast()).toBe(ALL_DATA);
    expect(screen.getAllByText(PASSWORD, exact)).toHaveLength(2);
    expect(valueOf('الاسم')).toBe('سالم');
  });
});

describe('replies the fund server does not give', () => {
  // A queue that each test fills before it presses. The handler takes one reply per request at the
  // moment the request arrives, and a request that finds the queue empty is left unanswered.
  let replies: Reply[];
  let server: Awaited<ReturnType<typeof startByteServer>>;
  beforeAll(async () => {
    server = await startByteServer(() => replies.shift() ?? { never: true });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, which keeps the array object that the server's received property refers
    // to.
    server.received.length = 0;
    // Set again before each test because one of them points apiOrigin at its own held server,
    // which is closed by the time the next test starts.
    configure({ apiOrigin: server.origin, accessToken: 'tok', lookupHost: 'localhost' });
  });

  it('posts a multipart form without a token, and takes a numeric 200 as success', async () => {
    replies = [{ body: JSON.stringify({ code: 200, message: '12' }) }];
    const app = await fillIn(fields({ password: 'ab cd', confirm: 'ab cd' }), 'اخر');
    await app.press('تسجيل');
    await screen.findByText('تم انشاء الحساب بنجاح');
    const got = server.received[0]!;
    expect(got.url).toBe('/verdalis_api/suction_api/customers/signup.php');
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Picks each part's name and the value after its blank line, up to the next carriage return.
    // The comparison covers the full list in order, so an extra field such as a token would fail
    // it.
    const names = [...got.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(names).toEqual([
      ['cus_name', 'سالم'],
      ['cus_mobile', '0792000000'],
      ['cus_pas', 'ab cd'],
      ['tc_id', '3'],
    ]);
  });

  it.each<[string, Reply]>([
    ['the connection is cut', { cutShort: '{"code":"2' }],
    [
      'the reply is an HTML error page',
      { status: 500, contentType: 'text/html', body: '<h1>x</h1>' },
    ],
  ])('closes the processing alert and says so when %s', async (_case, reply) => {
    // Neither reply can be read as the expected JSON, one because it breaks off and the other
    // because it is HTML. Both must end in the same connection message.
    replies = [reply];
    const app = await fillIn(fields());
    await app.press('تسجيل');
    await waitFor(() =>
      expect(currentToast()).toBe('حدث خطأ اثناء التسجيل\n تعذر الاتصال بالخادم '),
    );
    expect(app.stackNames()).toEqual(['SignUpScreen']);
    expect(screen.getByText('تسجيل')).toBeTruthy();
  });

  it('sends one request for presses while a registration is under way', async () => {
    // The held server keeps the request open until answer is called, which gives the test time to
    // press again during the registration.
    const held = await startHeldServer();
    try {
      configure({ apiOrigin: held.origin });
      const app = await fillIn(fields());
      await app.press('تسجيل');
      // The first request must have arrived before the extra presses; otherwise they could come
      // before the registration is under way.
      await waitFor(() => expect(held.received).toHaveLength(1));
      // Under the processing alert the button shows its spinner; it is tapped all the same,
      // and the keyboard's done key is pressed in the last field.
      const behind = { includeHiddenElements: true };
      await fireEvent.press(screen.getByTestId('signup-busy', behind));
      await fireEvent(screen.getByLabelText('تأكيد كلمة المرور', behind), 'submitEditing');
      held.answer({ body: JSON.stringify({ code: '300', message: 'x' }) });
      await screen.findByText('هذا الموبايل مستخدم من قبل');
      // Counted again after the reply has been shown, so a second request set off by either extra
      // press would be in the list.
      expect(held.received).toHaveLength(1);
    } finally {
      await held.close();
    }
  });

  it('opens the processing alert again after a refusal, with the last percentage', async () => {
    // One reply for two presses: the first registration is refused as taken, and the second finds
    // the queue empty and stays open.
    replies = [{ body: JSON.stringify({ code: '300', message: 'x' }) }];
    const app = await fillIn(fields());
    await app.press('تسجيل');
    await screen.findByText('هذا الموبايل مستخدم من قبل');
    await app.press('Ok');
    await waitFor(() => expect(app.stackNames()).toEqual(['SignUpScreen']));
    // Pressed once the alert has faded out, as the customer sees it go.
    await waitFor(() => expect(screen.queryByText('هذا الموبايل مستخدم من قبل')).toBeNull());
    // The second request is never answered: the alert stays open to be read.
    await app.press('تسجيل');
    await screen.findByText(' % 100%', exact);
    // Waiting for the second request shows that the alert belongs to a new registration and is not
    // left over from the first.
    await waitFor(() => expect(server.received).toHaveLength(2));
    server.received.length = 0;
  });
});
