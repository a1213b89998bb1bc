import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configure } from '../src/config';
import { currentToast } from '../src/constants/toast';
import { mobileError, passwordError, pressRefusal } from '../src/login/screens/login_logic';
import { navigationRef } from '../src/navigation';
import { DIALOG_OVERLAY } from '../src/navigation/DialogRoute';
import { testPrefs } from './node/install';
import { network } from './node/lookup_dns';
import { ACTIVE_VALUES } from './support/active_values';
import { type Reply, startByteServer } from './support/byte_server';
import { startHeldServer } from './support/held_server';
import { renderApp } from './support/render_app';
import { standInSuite } from './support/stand_in_suite';

// The stand-in helper is CommonJS, shared with the browser journeys.

const WRONG = 'رقم الموبايل او كلمة المرور غير صحيحة الرجاء المحاولة مرة اخرى';
const SHORT = 'الرجاء ادخال رقم الموبايل وكلمة المرور بشكل صحيح';

describe('the two length rules', () => {
  // The button wants at least 5 characters of password and 9 of mobile, counted without the blanks
  // around them. So ' abc ' counts as 3 and is refused, while the padded mobile counts as 9 and
  // passes.
  it.each([
    ['4-character password', '0791000001', 'abcd', SHORT],
    ['5-character password', '0791000001', 'abcde', null],
    ['8-character mobile', '07910000', 'abcde', SHORT],
    ['9-character mobile', '079100000', 'abcde', null],
    ['password padded to 5 with blanks', '0791000001', ' abc ', SHORT],
    ['mobile of 9 inside blanks', '  079100000  ', 'abcde', null],
  ])('the button on a %s', (_case, mobile, password, toast) => {
    expect(pressRefusal(mobile, password)).toBe(toast);
  });

  // The field validators are one character looser than the button: they take 4 for the password
  // and 8 for the mobile, and refuse 3 and 7. A form can thus show no field error and still be
  // refused on press.
  it('lets the validators accept what the button refuses', () => {
    expect(passwordError('abcd')).toBeNull();
    expect(passwordError('abc')).toBe('الرجاء ادخال كلمة المرور');
    expect(mobileError('07910000')).toBeNull();
    expect(mobileError('0791000')).toBe('الرجاء ادخال  الموبايل');
  });
});

async function signIn(mobile: string, password: string, options: { remember?: boolean } = {}) {
  const app = await renderApp('LoginScreen', undefined);
  await fireEvent.changeText(screen.getByLabelText('الموبايل'), mobile);
  await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), password);
  // Remembering is on from the start, so the switch is pressed only to turn it off. Asking for a
  // checked switch makes the helper fail if that starting state ever changes.
  if (options.remember === false) {
    await fireEvent.press(screen.getByRole('switch', { name: 'تذكرني', checked: true }));
  }
  // The reply may still be on its way after this press, so callers wait for the outcome they
  // expect.
  await app.press('دخول');
  return app;
}

// The dashboard may open a dialog of its own over itself.
const paramsOf = (name: string) =>
  navigationRef.getRootState()?.routes.find((route) => route.name === name)?.params;

/**
 * Looks the field up anew each time, so the props read are those of the latest render.
 */
const passwordField = () => screen.getByLabelText('كلمة المرور');

describe('signing in against the fund server', () => {
  standInSuite();

  it('opens the dashboard and stores the nine keys, but never the password', async () => {
    const app = await signIn('0791000002', '123456');
    // The dashboard at the bottom of the stack shows that it took the login screen's place instead
    // of opening above it.
    await waitFor(() => expect(app.stackNames()[0]).toBe('HomeScreen'));
    expect(paramsOf('HomeScreen')).toEqual({
      showUpdate: false,
      checkReply: [],
      customerId: '2',
      customerName: 'زبون تجاري تجريبي',
      activeState: '1',
      customerNote: '',
      depCode: expect.any(String),
      customerType: '2',
    });
    // Storing may go on after the dashboard has opened, so the count is awaited before the
    // contents are compared.
    await waitFor(() => expect(testPrefs.map.size).toBe(9));
    expect(Object.fromEntries(testPrefs.map)).toEqual({
      cus_id: '2',
      cus_name: 'زبون تجاري تجريبي',
      cus_mobile: '0791000002',
      cus_mobile2: '0781000002',
      cus_adress: 'الزرقاء - المنطقة الصناعية',
      cus_email: 'demo2@verdalis.test',
      cus_active: '1',
      dep_id: expect.any(String),
      tc_id: '2',
    });
    // Searches the stored entries and the route parameters as one text, so the password would be
    // found under any key and at any depth.
    expect(JSON.stringify([...testPrefs.map, paramsOf('HomeScreen')])).not.toContain('123456');
  });

  it('opens the dashboard without storing anything when not remembered', async () => {
    const app = await signIn('0791000001', '123456', { remember: false });
    await waitFor(() => expect(app.stackNames()[0]).toBe('HomeScreen'));
    expect(testPrefs.map.size).toBe(0);
  });

  it.each([true, false])(
    'sends a default password to the reset screen over login, storing nothing (remembered: %s)',
    async (remember) => {
      // The password is the same as the mobile number, which is the case that leads to the reset
      // screen. Login stays beneath it, unlike the other successful replies.
      const app = await signIn('0791000004', '0791000004', { remember });
      await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'RestPassword']));
      expect(app.topParams()).toEqual({ customerId: '4', customerMobile: '0791000004' });
      expect(testPrefs.map.size).toBe(0);
    },
  );

  it.each([true, false])(
    'shows a suspended account its page and stores only cus_active "0" (remembered: %s)',
    async (remember) => {
      const app = await signIn('0791000005', '123456', { remember });
      await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
      expect(app.topParams()).toEqual({
        customerId: '5',
        customerNote: 'عدم تسديد المستحقات',
        customerName: 'زبون موقوف تجريبي',
        customerType: '1',
        depCode: expect.any(String),
      });
      // The whole store is compared, so none of the other eight keys may be there. It holds with
      // the switch off too: the suspension is stored whether or not the customer wanted to be
      // remembered.
      await waitFor(() => expect(Object.fromEntries(testPrefs.map)).toEqual({ cus_active: '0' }));
    },
  );

  it('refuses a wrong password with the toast, clears the password and keeps the mobile', async () => {
    const app = await signIn('0791000001', 'wrong-pass');
    await waitFor(() => expect(currentToast()).toBe(WRONG));
    expect(passwordField().props.value).toBe('');
    expect(screen.getByLabelText('الموبايل').props.value).toBe('0791000001');
    expect(screen.getByText('دخول')).toBeTruthy();
    expect(app.stackNames()).toEqual(['LoginScreen']);
  });

  it('refuses a short password before any request, keeping both fields', async () => {
    await signIn('0791000001', 'abcd');
    // Read without waiting, because the refusal comes from the length rule on the press itself and
    // not from a reply.
    expect(currentToast()).toBe(SHORT);
    expect(passwordField().props.value).toBe('abcd');
  });

  it('shows the no-connection toast and dialog, and is idle again once it is closed', async () => {
    network.online = false;
    const app = await signIn('0791000001', '123456');
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'Dialog']));
    expect(currentToast()).toBe('لايوجد اتصال بالانترنت');
    // The dialog has no buttons: a tap outside it closes it.
    await fireEvent.press(screen.getByTestId(DIALOG_OVERLAY, { includeHiddenElements: true }));
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
    expect(screen.getByText('دخول')).toBeTruthy();
    // A failed connection keeps the password for another try, whereas a refused one clears it.
    expect(passwordField().props.value).toBe('123456');
  });
});

describe('replies the fund server does not give', () => {
  // The server calls back for this variable on every request, so a value assigned after the server
  // has started still takes effect.
  let reply: Reply;
  let server: Awaited<ReturnType<typeof startByteServer>>;
  // A complete sign-in record that tests spread and override. cus_active is a number here, and the
  // password is included so that a test can show it is not stored.
  const record = {
    cus_id: '9',
    cus_name: 'سالم',
    cus_mobile: '0791234567',
    cus_pas: 'secret-9',
    cus_active: 1,
    cus_not: '',
    dep_id: '3',
    tc_id: '1',
  };
  beforeAll(async () => {
    server = await startByteServer(() => reply);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the array in place, so the server and the tests go on sharing the same one.
    server.received.length = 0;
    configure({ apiOrigin: server.origin, accessToken: 'tok', lookupHost: 'localhost' });
  });

  it('sends one request for presses while an attempt is under way, and a new one after it', async () => {
    reply = { body: '' };
    const held = await startHeldServer();
    try {
      configure({ apiOrigin: held.origin });
      const app = await signIn('0791234567', 'secret-9');
      // The first request has to arrive before the further taps; only then is an attempt surely
      // under way.
      await waitFor(() => expect(held.received).toHaveLength(1));
      // The button shows its spinner meanwhile; the customer taps it all the same.
      await fireEvent.press(screen.getByTestId('login-busy'));
      await fireEvent.press(screen.getByTestId('login-busy'));
      held.answer({ body: JSON.stringify({ code: '404', message: 'x' }) });
      await waitFor(() => expect(currentToast()).toBe(WRONG));
      expect(held.received).toHaveLength(1);
      // The refusal cleared the password. Without typing it again, the length rule would stop the
      // next press before any request.
      await fireEvent.changeText(passwordField(), 'secret-9');
      await app.press('دخول');
      await waitFor(() => expect(held.received).toHaveLength(2));
      // The second attempt is answered as well, so the button is idle again before the server
      // closes.
      held.answer({ body: JSON.stringify({ code: '404', message: 'x' }) });
      await waitFor(() => expect(screen.getByText('دخول')).toBeTruthy());
    } finally {
      // Closes the server even when an expectation above has failed.
      await held.close();
    }
  });

  // The code has to be the text 200 and the message a single record. A number, or a list around a
  // valid record, is treated as a refusal.
  it.each([
    ['a numeric code 200', { code: 200, message: record }],
    ['a list as the message', { code: '200', message: [record] }],
  ])('gives the wrong-credentials toast for %s', async (_case, body) => {
    reply = { body: JSON.stringify(body) };
    const app = await signIn('0791234567', 'secret-9');
    await waitFor(() => expect(currentToast()).toBe(WRONG));
    expect(app.stackNames()).toEqual(['LoginScreen']);
  });

  it('posts the fields as typed with the placeholder, and treats cus_active 1 as active', async () => {
    // Changes the placeholder alone; the origin and the token set before each test stay in force,
    // as the address checked below shows.
    configure({ pushPlaceholder: 'VERDALIS.android_client' });
    reply = { body: JSON.stringify({ code: '200', message: record }) };
    const app = await signIn(' 0791234567 ', 'secret-9');
    await waitFor(() => expect(app.stackNames()[0]).toBe('HomeScreen'));
    expect(server.received[0]?.url).toBe('/verdalis_api/suction_api/customers/login.php?token=tok');
    // The blanks around the mobile are sent, encoded as plus signs: they are left out when its
    // length is counted, not removed from the value.
    expect(server.received[0]?.body).toBe(
      'cus_pas=secret-9&cus_mobile=+0791234567+&cus_token=VERDALIS.android_client',
    );
    // The record had no cus_mobile2, cus_adress or cus_email.
    await waitFor(() => expect(testPrefs.map.get('cus_email')).toBe('null'));
    // A field missing from the record is stored as the text null, not left out, so the store still
    // has all its keys.
    expect(testPrefs.map.get('cus_mobile2')).toBe('null');
    expect(testPrefs.map.get('cus_active')).toBe('1');
    expect([...testPrefs.map.values()]).not.toContain('secret-9');
  });
  it.each(ACTIVE_VALUES)(
    'reads cus_active %s as the status check does: active opens the dashboard, else the page',
    async (_name, active, meaning) => {
      // The override comes after the spread, so it replaces the record's own cus_active and leaves
      // the other fields as they are.
      reply = { body: JSON.stringify({ code: '200', message: { ...record, cus_active: active } }) };
      const app = await signIn('0791234567', 'secret-9');
      const landing = meaning === 'active' ? 'HomeScreen' : 'ErrorPage';
      // The dashboard may open a dialog of its own over itself.
      await waitFor(() => expect(app.stackNames()[0]).toBe(landing));
      if (landing === 'ErrorPage') {
        await waitFor(() => expect(Object.fromEntries(testPrefs.map)).toEqual({ cus_active: '0' }));
      } else {
        await waitFor(() => expect(testPrefs.map.get('cus_active')).toBe('1'));
      }
    },
  );

  it('stores an object, a list or a boolean where text belongs as missing', async () => {
    // One value each of the kinds list, boolean and object. All nine keys are still written, with
    // these three as the text null, and the sign-in goes through because the id is sound.
    const odd = { ...record, cus_name: ['سالم', 2], tc_id: true, dep_id: { $gt: 1 } };
    reply = { body: JSON.stringify({ code: '200', message: odd }) };
    const app = await signIn('0791234567', 'secret-9');
    await waitFor(() => expect(app.stackNames()[0]).toBe('HomeScreen'));
    await waitFor(() => expect(testPrefs.map.size).toBe(9));
    expect(Object.fromEntries(testPrefs.map)).toMatchObject({
      cus_id: '9',
      cus_name: 'null',
      tc_id: 'null',
      dep_id: 'null',
    });
  });

  // The id is the exception to that leniency: when it is null or an object, the reply counts as
  // wrong credentials even though its code is 200, and nothing is stored.
  it.each([
    ['a record of nulls', Object.fromEntries(Object.keys(record).map((key) => [key, null]))],
    ['an id that is an object', { ...record, cus_id: { $gt: 1 } }],
  ])('signs no one in on %s', async (_name, message) => {
    reply = { body: JSON.stringify({ code: '200', message }) };
    const app = await signIn('0791234567', 'secret-9');
    await waitFor(() => expect(currentToast()).toBe(WRONG));
    expect(app.stackNames()).toEqual(['LoginScreen']);
    expect(testPrefs.map.size).toBe(0);
  });
});

describe('the screen', () => {
  // The prefilled values are passed in every case but shown only with marker 2; with any other
  // marker listed, or none, both fields start empty.
  it.each([
    ['2', '0791555555', 'pass55'],
    ['1', '', ''],
    [undefined, '', ''],
  ])(
    'opened with marker %s shows mobile "%s" and password "%s"',
    async (openedFrom, mobile, pass) => {
      await renderApp('LoginScreen', {
        prefillMobile: '0791555555',
        prefillPassword: 'pass55',
        openedFrom,
      });
      expect(screen.getByLabelText('الموبايل').props.value).toBe(mobile);
      expect(passwordField().props.value).toBe(pass);
    },
  );

  it('flips the password between hidden and shown with the eye button', async () => {
    const app = await renderApp('LoginScreen', undefined);
    expect(passwordField().props.secureTextEntry).toBe(true);
    await app.press('إظهار كلمة المرور');
    expect(passwordField().props.secureTextEntry).toBe(false);
    await app.press('إخفاء كلمة المرور');
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('opens sign-up from the link only, not from its caption', async () => {
    const app = await renderApp('LoginScreen', undefined);
    await app.press('تسجيل حساب من هنا');
    expect(app.stackNames()).toEqual(['LoginScreen']);
    await app.press('لابوجد لديك حساب؟');
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'SignUpScreen']));
  });

  it('opens the forgotten-password screen on top', async () => {
    const app = await renderApp('LoginScreen', undefined);
    await app.press('نسيت كلمة المرور');
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'ForgetPassword']));
  });

  it('opens the onboarding pages over the login screen from the header arrow', async () => {
    const app = await renderApp('LoginScreen', undefined);
    // The stack holds login alone here, so the arrow has nothing to go back to and opens the
    // onboarding pages above it.
    await app.press('رجوع');
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'OnBoardingPage']));
  });
});
