/**
 * The three screens that send a new password (the code page, the reset and
 * the change) over the same replies: what the customer is told, where they
 * end up, and that the form can send again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configure } from '../src/config';
import * as toast from '../src/constants/toast';
import type { RouteParams } from '../src/navigation/routes';
import { Paths } from '../src/paths';
import { testPrefs } from './node/install';
import { untilMoved } from './support/arrival';
import { type Reply, startByteServer } from './support/byte_server';
import { renderApp, type RenderedApp } from './support/render_app';

const DUPLICATE = 'الرقم موجودة بالفعل';
const SIGNED_IN = { cus_id: '1', cus_name: 'زبون', cus_mobile: '0791000001', cus_active: '1' };
const RECORD = { cus_id: '1', cus_name: 'زبون', cus_mobile: '0791000001', cus_pas: '123456' };

/**
 * The server reads this when a request arrives, so a test can set its reply before rendering
 * without restarting the server.
 */
let answer: Reply = { body: '{}' };
let server: Awaited<ReturnType<typeof startByteServer>>;
const shown = jest.spyOn(toast, 'showToast');
/**
 * Keeps the first argument of each call in call order, so a comparison catches a repeated or extra
 * toast as well as a wrong one.
 */
const toasts = () => shown.mock.calls.map(([text]) => text);

beforeAll(async () => {
  // The customer lookup succeeds whatever the case, so `answer` decides the other requests only.
  // RECORD's cus_pas equals the current password that the ChangePassword fill types.
  server = await startByteServer((req) =>
    req.url.includes(Paths.customerSelect)
      ? { body: JSON.stringify({ code: '200', message: [RECORD] }) }
      : answer,
  );
});
afterAll(() => server.close());
beforeEach(() => {
  configure({ apiOrigin: server.origin, accessToken: 'tok', lookupHost: 'localhost' });
  server.received.length = 0;
  shown.mockClear();
  // A saved reset or change leaves the map empty, so the four keys are put back before each case.
  // The tests compare the whole map, which makes a leftover key a failure too.
  for (const [key, value] of Object.entries(SIGNED_IN)) testPrefs.map.set(key, value);
});

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(label), text);

interface PasswordScreen {
  name: 'OtpPage' | 'RestPassword' | 'ChangePassword';
  params: RouteParams['OtpPage' | 'RestPassword' | 'ChangePassword'];
  /**
   * Must work twice on the same screen, because the refusal cases fill the form and send it again.
   */
  fill(app: RenderedApp): Promise<void>;
  /** Toasts of a saved password, and of a refusal other than "300". */
  saved: string;
  refused: string[];
  /** The keys left after saving: the change and the reset sign out, the code page signs no one in. */
  storedAfterSave: Record<string, string>;
}

const screens: PasswordScreen[] = [
  {
    name: 'OtpPage',
    params: { emailAddress: 'demo3@verdalis.test', expectedCode: '482913', customerId: '3' },
    async fill(app) {
      // On the second fill the code has already been accepted and the password fields are showing,
      // so entering the digits is skipped.
      if (screen.queryByPlaceholderText('كلمة المرور الجديدة') === null) {
        for (const digit of '482913') await fireEvent.press(screen.getByText(digit));
        await app.press('تأكيد');
      }
      await type('كلمة المرور الجديدة', 'abcd');
      await type('تأكيد كلمة المرور', 'abcd');
    },
    saved: 'تم تغيير كلمة المرور بنجاح',
    refused: ['حدث خطأ الرجاء اعادة المحاولة'],
    storedAfterSave: SIGNED_IN,
  },
  {
    name: 'RestPassword',
    params: { customerId: '4', customerMobile: '0791000004' },
    async fill() {
      await type('كلمة المرور الجديدة', 'abcdef');
      await type('تأكيد كلمة المرور', 'abcdef');
    },
    saved: 'تم التغيير بنجاح',
    refused: [],
    storedAfterSave: {},
  },
  {
    name: 'ChangePassword',
    params: { customerId: '1' },
    async fill() {
      // Waits for the screen's text first, because `type` looks its field up at once and throws
      // when it is not there yet.
      await screen.findByText('تغيير كلمة المرور');
      await type('كلمة المرور الحالية', '123456');
      await type('كلمة المرور الجديدة', 'newpass1');
      await type('تأكيد كلمة المرور', 'newpass1');
    },
    saved: 'تم التغيير بنجاح',
    refused: [],
    storedAfterSave: {},
  },
];

/**
 * The code is unknown so that both the string "200" and the number 200 can be sent; the tests
 * count only the string as a saved password.
 */
const json = (code: unknown): Reply => ({ body: JSON.stringify({ code, message: 'x' }) });
const replies: [string, Reply][] = [
  ['"200"', json('200')],
  ['"300"', json('300')],
  ['"409"', json('409')],
  ['a numeric 200', json(200)],
  ['a line dropped mid-reply', { cutShort: '{"code":"20' }],
];

/**
 * Three screens times five replies make 15 cases, each with its own label for the test title.
 */
const cells = screens.flatMap((page) =>
  replies.map(([name, reply]) => ({ name: `${page.name}, ${name}`, page, reply, code: name })),
);

const updates = () => server.received.filter((r) => r.url.includes(Paths.updatePassword)).length;

describe.each(cells)('$name', ({ page, reply, code }) => {
  it('tells the customer, lands where it should and can send again', async () => {
    answer = reply;
    const app = await renderApp(page.name, page.params as never);
    await page.fill(app);
    await app.press('حفظ');
    await waitFor(() => expect(updates()).toBe(1));
    // Compares the case label, quotes included, so the numeric 200 goes on to the refusal checks
    // below.
    if (code === '"200"') {
      await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
      await untilMoved('سجل الدخول الى حسابك', 'حفظ');
      expect(toasts()).toEqual([page.saved]);
      expect(Object.fromEntries(testPrefs.map)).toEqual(page.storedAfterSave);
      return;
    }
    // A "300" puts the duplicate toast before the screen's own: two toasts on OtpPage, one on the
    // other two screens. The other refusals give one on OtpPage and none elsewhere.
    const told = code === '"300"' ? [DUPLICATE, ...page.refused] : page.refused;
    // Busy released: the button is back, and a second press goes out.
    await screen.findByText('حفظ');
    await waitFor(() => expect(toasts()).toEqual(told));
    expect(app.stackNames()).toEqual([page.name]);
    expect(Object.fromEntries(testPrefs.map)).toEqual(SIGNED_IN);
    await page.fill(app);
    await app.press('حفظ');
    await waitFor(() => expect(updates()).toBe(2));
    await screen.findByText('حفظ');
    // Each attempt tells the customer afresh, so a "300" on OtpPage ends with four toasts. Where
    // nothing is told, the list must still be empty.
    await waitFor(() => expect(toasts()).toEqual([...told, ...told]));
  });
});
