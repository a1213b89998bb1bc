/*
 * Checks how the app learns whether a customer's account is active, and what the screens do with
 * the answer. The checks that ask a server run first, then the pure decisions on ready-made
 * replies, then the suspension and no-connection pages, pressed through a rendered app. Tests
 * share the stored keys in testPrefs.map, the configured server address, CurrentCustomer and the
 * checkingConnection flag, so many expectations depend on what those hold when the test starts. A
 * test that needs its own server starts it first and then calls configure with its origin, before
 * the app sends a request.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { configure } from '../src/config';
import { currentSnackbar } from '../src/constants/no_data';
import { checkActive, checkActive2, decideActive, decideStatus } from '../src/constants/status';
import { CurrentCustomer } from '../src/customer';
import { checkingConnection } from '../src/first_screen';
import { decideRecheck } from '../src/home/recheck';
import { navigationRef } from '../src/navigation';
import { type Reply as Answer, replyOf } from '../src/net/post';
import { testPrefs } from './node/install';
import { network } from './node/lookup_dns';
import { ACTIVE_VALUES } from './support/active_values';
import { type Reply, startByteServer } from './support/byte_server';
import { renderApp, tapOutside } from './support/render_app';
import { standInSuite } from './support/stand_in_suite';

/** The screens of the stack; the dashboard may open its own alert over itself. */
const screensOnly = (names: string[]) => names.filter((name) => name !== 'Dialog');

/**
 * The test using this address needs nothing to listen on that loopback port, so the request fails
 * without a reply.
 */
const GONE = 'http://127.0.0.1:9';
const SUSPENDED = 'لقد تم ايقاف حسابك ';
const RECHECK = 'اضغط هنا للتأكد مرة اخرى';
const WAITING = 'جاري التحقق ,,, الرجاء الانتظار';
/**
 * Blanks at either end count here, which matters because SUSPENDED ends with one; runs of blanks
 * inside a text are still collapsed to one.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false }) };

/**
 * Serves both as the route parameters of ErrorPage and as input to decideRecheck. The fixed fields
 * reappear literally in the expected dashboard parameters, so change them together.
 */
const page = (customerId: string, customerNote = '') => ({
  customerId,
  customerNote,
  customerName: 'سالم',
  customerType: '1',
  depCode: '3',
});

standInSuite();

describe('checkActive', () => {
  // Columns are the customer id, the answer and the stored cus_active afterwards. 1 means active,
  // 2 suspended and 0 no verdict; undefined means the key is absent from the map.
  it.each([
    ['an active customer', '1', 1, '1'],
    ['a suspended customer', '5', 2, '0'],
    // Says nothing about the account: the stored value stays as it was.
    ['an unknown customer ("404")', '999', 0, undefined],
  ])('%s', async (_name, id, answer, stored) => {
    await expect(checkActive(id)).resolves.toBe(answer);
    expect(testPrefs.map.get('cus_active')).toBe(stored);
  });

  it('answers 0 and stores nothing when the server is gone', async () => {
    // Seeded with "1" so that either overwriting or removing the key on a failed request would
    // show up below.
    testPrefs.map.set('cus_active', '1');
    configure({ apiOrigin: GONE });
    await expect(checkActive('1')).resolves.toBe(0);
    expect(testPrefs.map.get('cus_active')).toBe('1');
  });
});

const listReply = (message: unknown) => replyOf({ code: '200', message });

describe('the status decisions', () => {
  // The code alone separates these rows, and it must be the text "200": the number 200 with the
  // same message gives 0.
  it.each<[string, Answer, 0 | 1 | 2]>([
    ['"200"', replyOf({ code: '200', message: '1' }), 1],
    ['"300", the suspended answer', replyOf({ code: '300', message: 'دين' }), 2],
    ['"400", an empty id', replyOf({ code: '400', message: 'x' }), 0],
    ['"404", an unknown id', replyOf({ code: '404', message: 'x' }), 0],
    ['"00"', replyOf({ code: '00', message: 'x' }), 0],
    ['a numeric 200', replyOf({ code: 200, message: '1' }), 0],
    ['no reply', { kind: 'failed' }, 0],
  ])('the active check answered %s: %i', (_name, reply, answer) => {
    expect(decideActive(reply)).toBe(answer);
  });

  // Each shared value is wrapped as the only record of a "200" list, so "1 " with its trailing
  // blank comes out as unknown. The "300" row carries a record that would be active under "200",
  // which shows that the code outranks the record.
  it.each<[string, Answer, string]>([
    ['no record', listReply([]), 'unknown'],
    ['a record that is no object', listReply(['1']), 'unknown'],
    ...ACTIVE_VALUES.map(([name, value, kind]): [string, Answer, string] => [
      `cus_active ${name}`,
      listReply([{ cus_active: value }]),
      kind,
    ]),
    ['a record instead of a list', listReply({ cus_active: '1' }), 'unknown'],
    ['"300"', replyOf({ code: '300', message: [{ cus_active: '1' }] }), 'unknown'],
    ['no reply', { kind: 'failed' }, 'unknown'],
  ])('a status reply with %s: %s', (_name, reply, kind) => {
    expect(decideStatus(reply).kind).toBe(kind);
  });

  // Only 1 leaves the page; no verdict (0) is treated like a suspension (2). The const assertion
  // keeps the answers as literal types instead of widening them to number.
  it.each([
    [0, 'stay'],
    [2, 'stay'],
    [1, 'home'],
  ] as const)('the re-check answered %i: %s', (answer, kind) => {
    expect(decideRecheck(answer, page('5')).kind).toBe(kind);
  });

  it('opens the dashboard of the same customer after a re-check, without the update page', () => {
    // The page goes in with a note, yet the dashboard gets an empty customerNote: the reason for a
    // suspension must not follow a reactivated customer.
    expect(decideRecheck(1, page('5', 'دين'))).toEqual({
      kind: 'home',
      params: {
        showUpdate: false,
        checkReply: [],
        customerName: 'سالم',
        customerId: '5',
        customerType: '1',
        depCode: '3',
        activeState: '1',
        customerNote: '',
      },
    });
  });
});

describe('checkActive2', () => {
  it('hands back the status list of an active customer and stores its keys again', async () => {
    const answer = await checkActive2('1');
    // checkActive2 answers with a list or a number. For a number this expression is false, and
    // toMatchObject then fails.
    expect(Array.isArray(answer) && answer[0]).toMatchObject({ cus_active: '1', cus_id: '1' });
    // Comparing the whole map also proves that no further key was written.
    expect(Object.fromEntries(testPrefs.map)).toEqual({
      cus_active: '1',
      cus_mobile2: expect.any(String),
      cus_email: 'demo1@verdalis.test',
      cus_adress: expect.any(String),
    });
  });

  it('stores the text "null" for an e-mail the record lacks', async () => {
    await checkActive2('4');
    // This is the four-letter text, not a missing key, so code reading it back must compare with
    // "null".
    expect(testPrefs.map.get('cus_email')).toBe('null');
  });

  it.each([
    ['a suspended customer', '5', 2, { cus_active: '0' }],
    ['an unknown customer', '999', 0, {}],
  ])('%s', async (_name, id, answer, stored) => {
    await expect(checkActive2(id)).resolves.toBe(answer);
    expect(Object.fromEntries(testPrefs.map)).toEqual(stored);
  });

  it.each<[string, Reply]>([
    [
      'an unknown status',
      { body: JSON.stringify({ code: '200', message: [{ cus_active: '2' }] }) },
    ],
    ['an empty list', { body: JSON.stringify({ code: '200', message: [] }) }],
    ['an HTML error page', { status: 500, contentType: 'text/html', body: '<h1>500</h1>' }],
  ])('answers 0 and stores nothing for %s', async (_name, reply) => {
    // The port is known only once the server listens, so configure has to come after this line.
    // The finally block closes the server even when an expectation fails.
    const server = await startByteServer(() => reply);
    try {
      configure({ apiOrigin: server.origin });
      await expect(checkActive2('1')).resolves.toBe(0);
      expect(testPrefs.map.size).toBe(0);
    } finally {
      await server.close();
    }
  });
});

/** A server that holds each request until the test answers it. */
async function startGate() {
  const waiting: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    // The body must be drained, or "end" would not fire and the response would never join the
    // queue.
    req.resume();
    req.on('end', () => waiting.push(res));
  });
  // Port 0 lets the system pick a free one; address() gives it only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Waits for a request to arrive, then takes the oldest off the queue, so a second call waits
    // for another request. The caller must answer or destroy what it gets.
    async held(): Promise<http.ServerResponse> {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      return waiting.shift() as http.ServerResponse;
    },
    async close() {
      // server.close calls back only when the connections have ended, and an unanswered request
      // would keep its own open.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('ErrorPage', () => {
  // Both notes count as no reason, so the heading that introduces one must be missing too.
  it.each([
    ['an empty note', ''],
    ['the note "null"', 'null'],
  ])('shows only the suspension line for %s', async (_name, note) => {
    await renderApp('ErrorPage', page('5', note));
    expect(screen.getByText(SUSPENDED, exact)).toBeOnTheScreen();
    expect(screen.queryByText('بسبب ', exact)).toBeNull();
    expect(screen.getByText('سالم')).toBeOnTheScreen();
  });

  it('gives the reason under the suspension line', async () => {
    await renderApp('ErrorPage', page('5', 'عدم تسديد المستحقات'));
    expect(screen.getByText('بسبب ', exact)).toBeOnTheScreen();
    expect(screen.getByText('عدم تسديد المستحقات')).toBeOnTheScreen();
  });

  it('opens the dashboard alone after the fund has reactivated the account', async () => {
    // Starts as suspended, so the "1" expected at the end can only come from the re-check.
    testPrefs.map.set('cus_active', '0');
    const app = await renderApp('ErrorPage', page('1'));
    await app.press(RECHECK);
    await waitFor(() => expect(screensOnly(app.stackNames())).toEqual(['HomeScreen']));
    expect(navigationRef.getRootState()?.routes[0]?.params).toEqual({
      showUpdate: false,
      checkReply: [],
      customerName: 'سالم',
      customerId: '1',
      customerType: '1',
      depCode: '3',
      activeState: '1',
      customerNote: '',
    });
    expect(testPrefs.map.get('cus_active')).toBe('1');
  });

  it('stays, without a message, while the account is still suspended', async () => {
    const app = await renderApp('ErrorPage', page('5'));
    await app.press(RECHECK);
    // The stored "0" marks that the answer has been handled; checking the page before that would
    // prove little.
    await waitFor(() => expect(testPrefs.map.get('cus_active')).toBe('0'));
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.getByText(RECHECK)).toBeOnTheScreen();
  });

  describe('with the answer held back', () => {
    let gate: Awaited<ReturnType<typeof startGate>>;
    // Runs after the hooks registered outside this describe, so the gate's address is the one in
    // force during the test.
    beforeEach(async () => {
      gate = await startGate();
      configure({ apiOrigin: gate.origin });
    });
    afterEach(() => gate.close());

    it('offline: the waiting dialog opens and closes, the page and the store stay', async () => {
      testPrefs.map.set('cus_active', '0');
      const app = await renderApp('ErrorPage', page('5'));
      await app.press(RECHECK);
      const held = await gate.held();
      expect(screen.getByText(WAITING)).toBeOnTheScreen();
      // Cuts the connection with no reply sent, which the app meets as a failed request.
      held.socket?.destroy();
      await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
      expect(Object.fromEntries(testPrefs.map)).toEqual({ cus_active: '0' });
    });

    it('closes nothing when the customer has already closed the waiting dialog', async () => {
      const app = await renderApp('ErrorPage', page('5'));
      await app.press(RECHECK);
      const held = await gate.held();
      // The dialog has to be gone before the reply is sent. If the late answer closed the top
      // screen regardless, it would take ErrorPage itself off the stack.
      await tapOutside();
      await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
      held.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      held.end(JSON.stringify({ code: '300', message: 'suspended' }));
      // Wait for the store first: the stack already looks right before the late answer has been
      // handled.
      await waitFor(() => expect(testPrefs.map.get('cus_active')).toBe('0'));
      expect(app.stackNames()).toEqual(['ErrorPage']);
      expect(screen.getByText(SUSPENDED, exact)).toBeOnTheScreen();
    });
  });
});

describe('NoInternetPage', () => {
  // Copied when the describe block is collected, before its tests run. Object.assign later
  // restores the fields in place, because other modules hold the same object.
  const saved = { ...CurrentCustomer };
  afterEach(async () => {
    Object.assign(CurrentCustomer, saved);
    // The page is still mounted here and follows the store.
    await act(async () => checkingConnection.set(false));
  });

  it('swaps its button for a progress indicator while the connection is checked', async () => {
    const app = await renderApp('NoInternetPage', undefined);
    expect(screen.getByText('لايوجد اتصال بالانترنت')).toBeOnTheScreen();
    await app.run(() => checkingConnection.set(true));
    expect(screen.queryByText('المحاولة مرة أخرى')).toBeNull();
    expect(screen.getByLabelText('جاري التحقق من الاتصال')).toBeOnTheScreen();
  });

  it('still offline: the snack bar again and a fresh no-connection page', async () => {
    network.online = false;
    const app = await renderApp('NoInternetPage', undefined);
    // The stack shows the same name before and after the retry, so only a changed route key proves
    // that the page was replaced.
    const before = navigationRef.getRootState()?.routes[0]?.key;
    await app.press('المحاولة مرة أخرى');
    await waitFor(() => expect(navigationRef.getRootState()?.routes[0]?.key).not.toBe(before));
    expect(app.stackNames()).toEqual(['NoInternetPage']);
    expect(currentSnackbar()).toBe('لايوجد اتصال بالانترنت .... الرجاء المحاولة مرة اخرى');
    expect(await screen.findByText('المحاولة مرة أخرى')).toBeOnTheScreen();
    expect(checkingConnection.get()).toBe(false);
  });

  // The text "null" as cus_id stands for nobody signed in. In the last row the customer still
  // holds "1" while the server reports a suspension, so the fresh answer decides and ErrorPage
  // opens.
  it.each([
    ['nobody signed in', { cus_id: 'null', cus_active: undefined }, 'OnBoardingPage'],
    ['an active customer', { cus_id: '1', cus_active: '1' }, 'HomeScreen'],
    ['a customer the fund has suspended since', { cus_id: '5', cus_active: '1' }, 'ErrorPage'],
  ])('back online with %s: the decision picks the screen', async (_name, customer, screenName) => {
    Object.assign(CurrentCustomer, customer);
    const app = await renderApp('NoInternetPage', undefined);
    await app.press('المحاولة مرة أخرى');
    await waitFor(() => expect(screensOnly(app.stackNames())).toEqual([screenName]));
  });
});
