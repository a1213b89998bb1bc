import type { AddressInfo } from 'node:net';
import * as net from 'node:net';

import { act, screen, waitFor, within } from '@testing-library/react-native';

import type { StandIn, StartOptions } from '../../server/testing.cjs';
import { configure } from '../src/config';
import { lastToast, showToast } from '../src/constants/toast';
import { type Reply, replyOf } from '../src/net/post';
import {
  _formKey,
  openOrderForm,
  orderForm,
  submitting,
  txt_address,
  txt_mobile,
  txt_not,
} from '../src/servec_customer/order_form';
import {
  decideOrder,
  onSubmitTap,
  type OrderDecision,
  saveData,
} from '../src/servec_customer/order_submit';
import { network } from './node/lookup_dns';
import { startByteServer } from './support/byte_server';
import { exact, type TestInstance, textOf } from './support/exact_text';
import { renderApp, type RenderedApp } from './support/render_app';

/**
 * The imports from this module are types and vanish at compile time, so the function itself is
 * loaded with `require` and cast to its signature.
 */
const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: (options?: StartOptions) => Promise<StandIn>;
};

/** The alerts open over the screen, bottom first, each as the lines the customer reads in it. */
function alertsOpen(): string[][] {
  const boxes: TestInstance[] = [];
  const walk = (node: TestInstance) => {
    // A parent is visited before its children and siblings in order, so the alerts come out in
    // tree order.
    if (node.props['aria-modal'] === true) boxes.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.root!);
  // The pattern `[^]` matches any one character, line breaks included, so a line made of blanks
  // such as ' % ' is kept while an empty one is dropped.
  return boxes.map((box) =>
    within(box)
      .queryAllByText(/[^]/, exact)
      .map((line) => textOf(line)),
  );
}

/** A submission from the tap to its outcome, the app drawing what it shows meanwhile. */
async function submit(customerName: string, customerId: string, tanker: string, price: string) {
  // Returns once `saveData` has settled. A test that must look at the screen during the wait has
  // to start the submission another way, as the `onSubmitTap` test does.
  await act(() => saveData(customerName, customerId, tanker, price));
}

/** What the button shows: the busy flag with the texts. */
const shown = () => {
  const { submitStatus, submitProgress } = orderForm.get();
  return { submitting: submitting.isBusy(), submitStatus, submitProgress };
};

/** What the button would draw at each change. */
const drawn: { submitting: boolean; status: string; progress: string }[] = [];
/**
 * Takes a snapshot at each change, because values such as '100%' are overwritten before the
 * submission ends.
 */
const draw = () => {
  const { submitting: busy, submitStatus, submitProgress } = shown();
  drawn.push({ submitting: busy, status: submitStatus, progress: submitProgress });
};
// Both subscriptions last for the whole run, so `drawn` also collects changes from setup and must
// be emptied before it is read.
orderForm.subscribe(draw);
submitting.store.subscribe(draw);

let standIn: StandIn;

// One server serves all tests here, so placed orders persist between them. Customer 1 gets an
// order; customer 3 must never get one, because a later test expects that list to be empty.
beforeAll(async () => {
  standIn = await startStandIn();
}, 60000);
afterAll(() => standIn.stop());

/**
 * Tests redirect `apiOrigin` to their own servers and don't restore it; calling this before each
 * test does.
 */
function useStandIn(): void {
  configure({ apiOrigin: standIn.origin, accessToken: standIn.token, lookupHost: 'localhost' });
}

async function ordersOf(cusId: string): Promise<Record<string, unknown>[]> {
  const all = (await standIn.fund(['orders'])) as Record<string, unknown>[];
  return all.filter((o) => o.cus_id === cusId);
}

function fill(address: string, mobile: string, note: string): void {
  txt_address.text = address;
  txt_mobile.text = mobile;
  txt_not.text = note;
}

/**
 * A function, so that the texts are read at the moment of the assertion.
 */
const fields = () => [txt_address.text, txt_mobile.text, txt_not.text];

let app: RenderedApp;

describe('order submission', () => {
  beforeEach(async () => {
    useStandIn();
    openOrderForm();
    // A screen under the alerts, as the order form is.
    app = await renderApp('NoInternetPage', undefined);
    // Comes last in the setup, since opening the form and rendering can themselves change the two
    // stores.
    drawn.length = 0;
  });

  it('sends the multipart form without a token, fields in order, the notice picture from the origin', async () => {
    const server = await startByteServer(() => ({ body: '{"code":"200","message":"5"}' }));
    try {
      // Changes the origin alone; the expected picture address is built from it too.
      configure({ apiOrigin: server.origin });
      fill(' جبل عمان ', '0790000000', '');
      await submit('سامي', '9', '2', '25000.0');
      const got = server.received[0]!;
      expect(got.url).toBe('/verdalis_api/suction_api/customers/order_booke/add_for_customer.php');
      expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Picks a name and value from each part: the value runs from the blank line to the line
      // break before the next boundary. The lazy match may be empty, which is how `ob_cus_not`
      // yields ''.
      const parts = [...got.body.matchAll(/name="([^"]+)"\r\n\r\n([^]*?)\r\n--/g)].map(
        ([, name, value]) => [name, value],
      );
      // Comparing the whole list checks the order and rules out extra fields, a token among them.
      // The address keeps its outer blanks, so the notice text has two blanks before it.
      expect(parts).toEqual([
        ['title', 'طلب جديد في خدمة الشفط'],
        ['body', 'قام سامي بطلب خدمة شفط في العنوان  جبل عمان '],
        ['cus_id', '9'],
        ['tcs_id', '2'],
        ['ob_price', '25000.0'],
        ['ob_address', ' جبل عمان '],
        ['ob_cus_not', ''],
        ['ob_mobile', '0790000000'],
        ['image', `${server.origin}/verdalis_api/images/logo.jpg`],
      ]);
    } finally {
      await server.close();
    }
  });

  it('gives the order number, then refuses a second order while the first is pending', async () => {
    fill('عمان - جبل الحسين', '0791000001', 'شفاط صغير');
    await submit('زبون سكني تجريبي', '1', '1', '12000.0');

    // The number is taken from the server's record, so the toast and the alert are compared with
    // what was actually stored.
    const [placed] = await ordersOf('1');
    const obId = String(placed?.ob_id);
    expect(placed).toMatchObject({ ss_id: '1', tcs_id: '1', ob_price: '12000.0' });
    expect(lastToast()).toBe(`تم التقديم بنجاح \n ${obId}`);
    // The wait is over: only the outcome is left over the screen.
    expect(app.stackNames()).toEqual(['NoInternetPage', 'Dialog']);
    expect(alertsOpen()).toEqual([['Success!!!', `رقم الطلب هو (${obId})`, 'Ok']]);
    // The final state no longer holds '100%', so the recorded snapshots have to show that it was
    // reached.
    expect(drawn.map((d) => d.progress)).toContain('100%');
    // The success text lands in `submitProgress`, while `submitStatus` keeps its usual wording.
    expect(shown()).toEqual({
      submitting: false,
      submitProgress: 'تم التقديم بنجاح',
      submitStatus: 'جاري التقديم',
    });

    await app.press('Ok');
    expect(alertsOpen()).toEqual([]);
    // Clears the last toast, so that finding '' after the second attempt proves the refusal is
    // told by the alert alone.
    await app.run(() => showToast(''));
    await submit('زبون سكني تجريبي', '1', '1', '12000.0');
    expect(alertsOpen()).toEqual([
      ['لم يتم ارسال طلبك', 'يوجد لديك طلب سابق لم يتم الموافقة عليه بعد', 'Ok'],
    ]);
    expect(lastToast()).toBe('');
    expect(submitting.isBusy()).toBe(false);
    // The refusal left no second record behind.
    expect(await ordersOf('1')).toHaveLength(1);
    expect(fields()).toEqual(['عمان - جبل الحسين', '0791000001', 'شفاط صغير']);
  }, 30000);

  // Code and message are JSON numbers here, without quotes: 200 must still count as placed, and 17
  // must still appear in the alert.
  it.each<[string, string, string[]]>([
    ['200', '{"code":200,"message":17}', ['Success!!!', 'رقم الطلب هو (17)', 'Ok']],
    [
      '300',
      '{"code":300,"message":"x"}',
      ['لم يتم ارسال طلبك', 'يوجد لديك طلب سابق لم يتم الموافقة عليه بعد', 'Ok'],
    ],
  ])('reads a numeric code %s as its text', async (_code, body, outcome) => {
    const server = await startByteServer(() => ({ body }));
    try {
      configure({ apiOrigin: server.origin });
      fill('اربد', '0791000003', '');
      await submit('زبون', '9', '1', '12000.0');
      expect(alertsOpen()).toEqual([outcome]);
      expect(shown()).toMatchObject({ submitting: false, submitStatus: 'جاري التقديم' });
    } finally {
      await server.close();
    }
  });

  it('shows the server message for another code and keeps the error status on the next attempt', async () => {
    fill('اربد', '0791000003', 'ملاحظة');
    // Tanker '0' makes the server answer with a message of its own, which the toast shows after
    // the fixed first line.
    await submit('زبون اخر تجريبي', '3', '0', '0');
    expect(lastToast()).toBe('حدث خطأ اثناء التقديم\n الرجاء اختيار نوع الشفاط ');
    expect(shown()).toMatchObject({ submitting: false, submitStatus: 'حدث خطأ اثناء التقديم' });
    // The wait closed, and no alert took its place.
    expect(app.stackNames()).toEqual(['NoInternetPage']);
    expect(fields()).toEqual(['اربد', '0791000003', 'ملاحظة']);

    // Forgets the first attempt, so index 0 below is the first change made by the second one.
    drawn.length = 0;
    await submit('زبون اخر تجريبي', '3', '0', '0');
    expect(drawn.filter((d) => d.submitting).map((d) => d.status)).not.toContain('جاري التقديم');
    // The button turns busy while still showing the old error: a new attempt does not reset the
    // status. Opening the form again does.
    expect(drawn[0]).toMatchObject({ submitting: true, status: 'حدث خطأ اثناء التقديم' });
  });

  it('reports a server that goes away mid-request and keeps the fields', async () => {
    // Cuts the connection at the first bytes received, so the request has started but gets no
    // answer.
    const dropping = net.createServer((socket) => socket.once('data', () => socket.destroy()));
    // Port 0 lets the system choose a free port, which is known only after listening has begun;
    // the address is therefore read afterwards.
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    try {
      configure({ apiOrigin: `http://127.0.0.1:${(dropping.address() as AddressInfo).port}` });
      fill('الزرقاء', '0791000002', 'عاجل');
      await submit('زبون', '2', '1', '16000.0');
      // With no reply there is no server message, so just blanks follow the line break.
      expect(lastToast()).toBe('حدث خطأ اثناء التقديم\n  ');
      expect(shown()).toMatchObject({
        submitting: false,
        submitStatus: 'حدث خطأ اثناء التقديم',
      });
      // The wait closed, and no alert took its place.
      expect(app.stackNames()).toEqual(['NoInternetPage']);
      expect(fields()).toEqual(['الزرقاء', '0791000002', 'عاجل']);
    } finally {
      dropping.close();
    }
  });

  // The last column holds the messages under address and mobile: null for both when the fields are
  // filled and only the connection is missing.
  it.each([
    [
      'without a connection',
      () => {
        network.online = false;
        fill('اربد', '0791000003', '');
      },
      'لايوجد اتصال بالانترنت',
      ['اربد', '0791000003', ''],
      [null, null],
    ],
    [
      'with an empty address and mobile',
      () => fill('', '', ''),
      'الرجاء ادخال كل البيانات',
      ['', '', ''],
      ['الرجاء ادخال العنوان ', 'الرجاء ادخال الموبايل '],
    ],
  ])('sends nothing %s', async (_case, arrange, toast, kept, messages) => {
    // Runs in the test body, after the setup has opened the form; filled any earlier, the fields
    // would be reset.
    arrange();
    await submit('زبون اخر تجريبي', '3', '1', '0');
    expect(lastToast()).toBe(toast);
    expect(submitting.isBusy()).toBe(false);
    // The wait closed, and no alert took its place.
    expect(app.stackNames()).toEqual(['NoInternetPage']);
    expect(fields()).toEqual(kept);
    expect([_formKey.errorOf('address'), _formKey.errorOf('mobile')]).toEqual(messages);
    expect(await ordersOf('3')).toHaveLength(0);
  });

  it('shows the wait over the screen, sends one request for taps meanwhile, and a new one once it is done', async () => {
    // Replaced at each request by a function that answers that request, so calling it always
    // answers the latest one.
    let answer: (body: string) => void = () => undefined;
    const server = await startByteServer(
      () =>
        new Promise((resolve) => {
          answer = (body) => resolve({ body });
        }),
    );
    try {
      configure({ apiOrigin: server.origin });
      fill('الزرقاء - المنطقة الصناعية', '0791000002', '');
      const tap = () => onSubmitTap('زبون تجاري تجريبي', '2', '2', '30000.0');
      // Boxed: a promise handed back through an async function would be waited for there.
      const [first] = await app.run(() => [tap()]);
      // Once the request has been received `answer` is the real one; called earlier, it would do
      // nothing and the reply would never come.
      await waitFor(() => expect(server.received).toHaveLength(1));
      expect(screen.getByLabelText('جاري التقديم')).toBeTruthy();
      // The line is ' % ' followed by `submitProgress`, which is empty on a freshly opened form.
      expect(alertsOpen()).toEqual([[' % ']]);
      // A tap during the wait returns null straight away instead of a promise, which is how a
      // caller can tell it was ignored.
      expect(await app.run(() => [tap()])).toEqual([null]);

      answer('{"code":"200","message":"31"}');
      expect(await screen.findByText('رقم الطلب هو (31)')).toBeTruthy();
      // Waits for the first submission to finish completely before counting, so a late second
      // request could not be missed.
      await first;
      expect(server.received).toHaveLength(1);
      await app.press('Ok');

      // The next wait still shows how the last one ended.
      const [again] = await app.run(() => [tap()]);
      await waitFor(() => expect(server.received).toHaveLength(2));
      expect(alertsOpen()).toEqual([[' % تم التقديم بنجاح']]);
      // Neither placed nor waiting, so the wait closes and no alert replaces it.
      answer('{"code":"500","message":"x"}');
      await waitFor(() => expect(alertsOpen()).toEqual([]));
      await again;
      expect(server.received).toHaveLength(2);
    } finally {
      await server.close();
    }
  });
});

describe('what an order reply means', () => {
  // Builds a reply by hand. `text` is null when the code came as a number, while `asText` holds
  // its text form in both cases.
  const ok = (text: string | null, asText: string, message: unknown): Reply => ({
    kind: 'ok',
    code: { text, asText },
    message,
  });
  // Codes are compared as exact text: 200 and "200" both mean placed, but "200 " with a blank is
  // refused, so nothing is trimmed. A numeric message 17 becomes the text '17'.
  it.each<[string, Reply, OrderDecision]>([
    ['the text "200"', ok('200', '200', '17'), { kind: 'placed', number: '17' }],
    ['the number 200, read as text', ok(null, '200', 17), { kind: 'placed', number: '17' }],
    ['the text "300"', ok('300', '300', 'x'), { kind: 'waiting' }],
    ['the number 300', ok(null, '300', 'x'), { kind: 'waiting' }],
    ['another code', ok('500', '500', 'تعذر'), { kind: 'refused', message: 'تعذر' }],
    ['"200 " with a blank', ok('200 ', '200 ', '1'), { kind: 'refused', message: '1' }],
    ['"00"', replyOf({ code: '00', message: 'منتهي' }), { kind: 'refused', message: 'منتهي' }],
    ['no reply', { kind: 'failed' }, { kind: 'failed' }],
  ])('%s', (_case, reply, decision) => {
    expect(decideOrder(reply)).toEqual(decision);
  });
});
