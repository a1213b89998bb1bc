import { readFileSync } from 'node:fs';
import { type AddressInfo, createServer, type Socket } from 'node:net';

import {
  configure as configureQueries,
  fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import type * as Testing from '../../server/testing.d.cts';
import type { StandIn } from '../../server/testing.d.cts';
import { configure } from '../src/config';
import * as toast from '../src/constants/toast';
import {
  createForgetPassword,
  decideCodeSend,
  decideLookUp,
} from '../src/login/forget_password_logic';
import { type Reply, replyOf } from '../src/net/post';
import { MailError } from '../src/platform/smtp/mail';
import { network } from './node/lookup_dns';
import { smtpTrust } from './node/smtp_socket_node';
import { exact, textOf } from './support/exact_text';
import { renderApp } from './support/render_app';

/**
 * A module loaded with require arrives untyped here, so its signature is attached by hand from the
 * declaration file.
 */
const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: typeof Testing.startStandIn;
};

// The limit for a whole test has to stay above the waits inside it, some of which last up to 15
// seconds and follow one another.
jest.setTimeout(60_000);
// The fund server and its mailbox are real processes; a busy machine answers slowly.
configureQueries({ asyncUtilTimeout: 10_000 });

const DEMO = 'demo1@verdalis.test';
let standIn: StandIn;

function useStandIn(overrides: Parameters<typeof configure>[0] = {}) {
  configure({
    apiOrigin: standIn.origin,
    accessToken: standIn.token,
    lookupHost: '127.0.0.1',
    smtpHost: '127.0.0.1',
    smtpPort: standIn.smtpPort,
    mailUser: standIn.mailUser,
    mailPassword: standIn.mailPassword,
    ...overrides,
  });
}

beforeAll(async () => {
  standIn = await startStandIn();
  smtpTrust.ca = readFileSync(standIn.caPath, 'utf8');
});

afterAll(() => standIn.stop());

// Writes the full set of working values again, so a wrong password or port from one test does not
// reach the next.
beforeEach(() => useStandIn());

async function openWith(email: string) {
  const app = await renderApp('ForgetPassword', undefined);
  await fireEvent.changeText(screen.getByPlaceholderText('البريد الالكتروني'), email);
  return app;
}

/**
 * Takes the six digits out of a mail body: '<p> 123456</p>' gives '123456'. A missing body or
 * another layout gives 'none', so a wrong mail fails in the comparison and does not throw here.
 */
function codeOf(html: string | null): string {
  return /<p> (\d{6})<\/p>/.exec(html ?? '')?.[1] ?? 'none';
}

describe('what the account look-up answered', () => {
  const record = { cus_id: '4', cus_email: DEMO };
  // The code counts only as text: '200' with a list of records finds the account, '200' with an
  // empty list and '300' mean there is none. The number 200, a list of texts or a bare record is a
  // failed look-up, which must not be taken for an unknown address.
  it.each<[string, Reply, unknown]>([
    [
      '"200" with records',
      replyOf({ code: '200', message: [record] }),
      { kind: 'found', records: [record] },
    ],
    [
      '"200" with an empty list names no account',
      replyOf({ code: '200', message: [] }),
      { kind: 'unknown' },
    ],
    ['"300"', replyOf({ code: '300', message: 'x' }), { kind: 'unknown' }],
    ['a numeric 200', replyOf({ code: 200, message: [record] }), { kind: 'failed' }],
    ['a numeric 300', replyOf({ code: 300, message: [] }), { kind: 'failed' }],
    ['"200" with a list of texts', replyOf({ code: '200', message: ['4'] }), { kind: 'failed' }],
    [
      '"200" with one record, not in a list',
      replyOf({ code: '200', message: record }),
      { kind: 'failed' },
    ],
    ['"500"', replyOf({ code: '500', message: [record] }), { kind: 'failed' }],
    ['"00"', replyOf({ code: '00', message: [record] }), { kind: 'failed' }],
    ['no reply', { kind: 'failed' }, { kind: 'failed' }],
  ])('%s', (_case, reply, decision) => {
    expect(decideLookUp(reply)).toEqual(decision);
  });

  // The class of the error decides. A MailError carries a list of problems, each turned into one
  // line, so code 'TO' with msg 'bad' becomes 'Problem: TO: bad'; a plain Error counts as a server
  // out of reach.
  it.each<[string, unknown, unknown]>([
    [
      'a refused message lists its problems',
      new MailError('refused', [{ code: 'TO', msg: 'bad' }]),
      { kind: 'refused', problems: ['Problem: TO: bad'] },
    ],
    ['a mail server out of reach', new Error('ECONNREFUSED'), { kind: 'unreachable' }],
  ])('a failed send: %s', (_case, error, decision) => {
    expect(decideCodeSend({ kind: 'failed', error })).toEqual(decision);
  });
});

describe('finding the account', () => {
  it('verifies a registered address, locks the field and offers the code', async () => {
    const app = await openWith(DEMO);
    await app.press('تحقق');
    await waitFor(() => expect(toast.currentToast()).toBe('تم التحقق بنجاح'));
    expect(screen.queryByText('تحقق')).toBeNull();
    // With the field locked, the address that gets the code cannot differ from the one that was
    // looked up.
    expect(screen.getByPlaceholderText('البريد الالكتروني').props.editable).toBe(false);
    expect(screen.getByTestId('email-verified')).toBeTruthy();
    expect(screen.getByText('ارسال الكود')).toBeTruthy();
  });

  it('sends the address exactly as typed and refuses an unknown one', async () => {
    const app = await openWith('Nobody@verdalis.test');
    await app.press('تحقق');
    await waitFor(() =>
      expect(toast.currentToast()).toBe('البريد الالكتروني الذي ادخلتة غير صحيح'),
    );
    expect(screen.getByText('تحقق')).toBeTruthy();
    expect(screen.getByPlaceholderText('البريد الالكتروني').props.editable).toBe(true);
    const lookups = () =>
      standIn.log.filter((line) => line.includes('customers/forgetPassword.php'));
    // Waits for at least one look-up line, since the next check would also pass on an empty log.
    await waitFor(() => expect(lookups().length).toBeGreaterThan(0));
    expect(lookups().filter((line) => line.includes('token'))).toEqual([]);
  });

  it.each([
    ['an empty address', '', 'الرجاء ادخال بريدك الالكتروني'],
    ['surrounding blanks', ` ${DEMO} `, 'الرجاء ادخال بريدك الالكتروني بصيغة صحيحة'],
    ['no domain', 'demo1@', 'الرجاء ادخال بريدك الالكتروني بصيغة صحيحة'],
  ])('refuses %s and keeps the text', async (_case, email, message) => {
    const app = await openWith(email);
    await app.press('تحقق');
    await waitFor(() => expect(toast.currentToast()).toBe(message));
    expect(screen.getByText('تحقق')).toBeTruthy();
    // The text stays as typed, blanks included: the address with a blank on both sides is refused,
    // not trimmed.
    expect(screen.getByPlaceholderText('البريد الالكتروني').props.value).toBe(email);
  });

  it('offline, says so and opens the no-connection dialog', async () => {
    network.online = false;
    const app = await openWith(DEMO);
    await app.press('تحقق');
    // The dialog is a route of its own, so it shows up on the stack above the page.
    await waitFor(() => expect(app.stackNames()).toEqual(['ForgetPassword', 'Dialog']));
    expect(toast.currentToast()).toBe('لايتوفر انترنت');
  });

  it('clears the indicator when the server cannot be reached', async () => {
    const app = await openWith(DEMO);
    // The look-up host still resolves; only the fund's server is gone.
    useStandIn({ apiOrigin: 'http://127.0.0.1:9' });
    await app.press('تحقق');
    await waitFor(() =>
      expect(toast.currentToast()).toBe('تعذر التحقق من البريد الالكتروني، الرجاء اعادة المحاولة'),
    );
    // The failure path must end the busy state as well, or the page would stay on its indicator
    // with no button to try again.
    expect(screen.queryByText('جاري المعالجة')).toBeNull();
    expect(screen.getByText('تحقق')).toBeTruthy();
  });
});

describe('mailing the code', () => {
  it('mails a fresh code each time and opens the code page with it', async () => {
    // The mailbox also holds the mails of other tests, so only what comes after this count belongs
    // to this one.
    const before = (await standIn.mails()).length;
    const app = await openWith(DEMO);
    await app.press('تحقق');
    await waitFor(() => expect(screen.getByText('ارسال الكود')).toBeTruthy());

    await app.press('ارسال الكود');
    await waitFor(() => expect(app.stackNames()).toEqual(['ForgetPassword', 'OtpPage']), {
      timeout: 15_000,
    });
    const first = (await standIn.mails()).slice(before);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({
      to: [DEMO],
      subject: 'كود التحقق - Verdalis',
      from_header: `"Verdalis" <${standIn.mailUser}>`,
      auth_user: standIn.mailUser,
    });
    // Compares the whole body, so the three blanks after the heading text and the one before the
    // code are part of what is fixed.
    expect(first[0]!.html).toBe(`<h3> رمز التحقق هو   </h3>\n<p> ${codeOf(first[0]!.html)}</p>`);
    // The page must receive the same code that was mailed, while customerId comes from the record
    // of the look-up.
    expect(app.topParams()).toEqual({
      emailAddress: DEMO,
      expectedCode: codeOf(first[0]!.html),
      customerId: '1',
    });

    // Goes back one page. The button that sent the code now carries the success text, and pressing
    // it sends again.
    await app.run(() => require('../src/navigation').close(1));
    expect(screen.getByText('تم ارسال كود التحقق بنجاح')).toBeTruthy();
    await app.press('تم ارسال كود التحقق بنجاح');
    await waitFor(() => expect(app.stackNames()).toEqual(['ForgetPassword', 'OtpPage']), {
      timeout: 15_000,
    });
    // Skipping one more entry leaves out the first mail, so a length of 1 proves that the second
    // press sent exactly one.
    const second = (await standIn.mails()).slice(before + 1);
    expect(second).toHaveLength(1);
    expect(app.topParams()).toMatchObject({ expectedCode: codeOf(second[0]!.html) });

    await app.run(() => require('../src/navigation').close(1));
    await app.press('الذهاب الى صفحة التحقق');
    // Opening the code page through this button keeps the code of the latest mail.
    expect(app.topParams()).toMatchObject({ expectedCode: codeOf(second[0]!.html) });
  });

  it.each([
    [
      'the mailbox refuses the password',
      { mailPassword: 'not the password' },
      'لم يتم ارسال كود التحقق',
    ],
    [
      'the mailbox cannot be reached',
      { smtpPort: 9 },
      'تعذر الاتصال بخادم البريد، الرجاء اعادة المحاولة',
    ],
  ])('returns to the send button when %s', async (_case, overrides, message) => {
    const app = await openWith(DEMO);
    await app.press('تحقق');
    await waitFor(() => expect(screen.getByText('ارسال الكود')).toBeTruthy());
    // Changed only after the look-up has succeeded, so the sending alone meets the broken setting.
    useStandIn(overrides);
    await app.press('ارسال الكود');
    // The two failures read differently: a refusal by the mailbox says the code was not sent, a
    // lost connection says the mail server could not be reached.
    await waitFor(() => expect(toast.currentToast()).toBe(message), { timeout: 15_000 });
    expect(screen.queryByText('جاري ارسال كود التحقق ')).toBeNull();
    expect(screen.getByText('ارسال الكود')).toBeTruthy();
    expect(app.stackNames()).toEqual(['ForgetPassword']);
  });

  it('says it is sending, with its trailing blank, while the mailbox has not answered', async () => {
    // A mailbox that takes the connection and stays silent until the test hangs up.
    const sockets: Socket[] = [];
    // In SMTP the server speaks first, so a connection that is accepted and never greeted keeps
    // the client waiting. The sockets are collected so that the test can end that wait itself.
    const silent = createServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free port, which is read back from address() further down.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const app = await openWith(DEMO);
      await app.press('تحقق');
      await waitFor(() => expect(screen.getByText('ارسال الكود')).toBeTruthy());
      useStandIn({ smtpPort: (silent.address() as AddressInfo).port });
      await app.press('ارسال الكود');
      // The default text match trims blanks at the ends, so the trailing one needs the exact
      // options and the second check on the raw text.
      const sending = await screen.findByText('جاري ارسال كود التحقق ', exact);
      expect(textOf(sending)).toBe('جاري ارسال كود التحقق ');
      await waitFor(() => expect(sockets).toHaveLength(1));
      // Hanging up makes the pending send fail, which brings the send button back.
      for (const socket of sockets) socket.destroy();
      await waitFor(() => expect(screen.getByText('ارسال الكود')).toBeTruthy());
    } finally {
      // The callback runs only when the open connections have ended, which destroying the sockets
      // above brings about.
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('lists each problem of a refused message after the failure toast', async () => {
    // Two toasts are expected one after the other, and the recorded calls keep both with their
    // order.
    const shown = jest.spyOn(toast, 'showToast');
    // Uses the flow without a page. The store is put by hand into the state that a successful
    // look-up leaves, so sendMail can run at once.
    const flow = createForgetPassword();
    // Passes the e-mail rule (a quoted local part) but has a blank the mail header cannot carry.
    flow.store.set((state) => ({
      ...state,
      email: '"a b"@verdalis.test',
      emailVerified: true,
      accountRecords: [{ cus_id: '1' }],
    }));
    await flow.sendMail();
    // The general failure text comes first, then one toast for each problem. The quotes of the
    // address appear escaped within the quoted value.
    expect(shown.mock.calls.map(([text]) => text)).toEqual([
      'لم يتم ارسال كود التحقق',
      'Problem: FROM_ADDRESS: A recipient address is invalid. "\\"a b\\"@verdalis.test"',
    ]);
    expect(flow.sending.isBusy()).toBe(false);
    expect(flow.store.get().codeSent).toBe(false);
    shown.mockRestore();
  });
});
