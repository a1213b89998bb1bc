/**
 * Every operation the app sends, through the code that sends it, against a
 * real stand-in server behind a proxy that injects one fault per cell.
 */
import {
  configure as configureTesting,
  fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import type * as Testing from '../../server/testing.d.cts';
import type { StandIn } from '../../server/testing.d.cts';
import { configure, configureRequestBounds, requestBounds } from '../src/config';
import { MESSAGE_CLOSES } from '../src/constants/dialogs';
import * as replies from '../src/constants/replies';
import { checkActive, checkActive2 } from '../src/constants/status';
import * as toast from '../src/constants/toast';
import { SaveData, SaveDataList } from '../src/function';
import { createForgetPassword } from '../src/login/forget_password_logic';
import {
  fetchProfile,
  type ProfileFields,
  saveData as profileSave,
} from '../src/login/myprofile_logic';
import { saveData as passwordSave } from '../src/login/password_save';
import { saveData as signUpSave } from '../src/login/screens/signup_logic';
import { navigationRef, push } from '../src/navigation';
import { DIALOG_OVERLAY } from '../src/navigation/DialogRoute';
import type { RouteParams, ScreenName } from '../src/navigation/routes';
import { upload } from '../src/net/post';
import { OrderBookList } from '../src/order_book/order_book_list';
import { Paths } from '../src/paths';
import { loadReportTypes, reportForm, uploading } from '../src/report/report_form';
import { ReportList } from '../src/report/report_list';
import { newButtonState, onReportSubmitTap } from '../src/report/report_upload';
import { submitting, txt_address, txt_mobile, txt_not } from '../src/servec_customer/order_form';
import { orderParts, saveData as orderSave } from '../src/servec_customer/order_submit';
import { getTCar_suction } from '../src/servec_customer/tanker_types';
import { createBusy } from '../src/state/busy';
import { createStore } from '../src/state/store';
import { asText } from '../src/values';
import { pressSystemBack } from './node/device_recorder';
import { testPrefs } from './node/install';
import { type TestInstance, textOf } from './support/exact_text';
import {
  FAULT_KINDS,
  type FaultKind,
  type FaultProxy,
  startFaultProxy,
} from './support/fault_proxy';
import { matrixTally } from './support/matrix_tally';
import { renderApp, type RenderedApp } from './support/render_app';

const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: typeof Testing.startStandIn;
};

let standIn: StandIn;
let proxy: FaultProxy;
const tally = matrixTally('fault matrix');
const toasts: string[] = [];

/**
 * The app's own bounds, made short: a server that never answers or stops
 * mid-reply is given up after these, as a phone gives it up after its own.
 * Still far above what the stand-in on loopback needs to answer.
 */
const BOUND_MS = 1500;
const phoneBounds = { ...requestBounds };
/** The customer's wait for what a failure shows: the bound, and then some. */
configureTesting({ asyncUtilTimeout: BOUND_MS * 6 });

/** Faults that leave the request hanging until the app's bound gives it up. */
const HANGS: readonly FaultKind[] = ['never', 'stopsMidReply'];

beforeAll(async () => {
  standIn = await startStandIn();
  proxy = await startFaultProxy(standIn.origin);
  configure({ apiOrigin: proxy.origin, accessToken: standIn.token, lookupHost: '127.0.0.1' });
  configureRequestBounds({
    firstByteMs: BOUND_MS,
    idleMs: BOUND_MS,
    uploadStallMs: BOUND_MS,
  });
}, 60000);
afterAll(async () => {
  configureRequestBounds(phoneBounds);
  tally.print();
  await proxy?.close();
  await standIn?.stop();
});
beforeEach(() => {
  proxy.clear();
  toasts.length = 0;
  jest.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  proxy.dropHeld();
});

/** success: the operation's own success; refused: its "other code" path; failure: its failure value. */
type Outcome = 'success' | 'refused' | 'failure';

interface Result {
  outcome: Outcome;
  /** Server text the caller received, for the charset check; null when it keeps none. */
  text: string | null;
  /** Busy flags of the sender that must be down once it has finished. */
  busy?: boolean;
}

interface Operation {
  path: string;
  sender: string;
  /** Fresh server state for one cell (a new customer, a finished order). */
  prepare?: () => Promise<Record<string, string>>;
  run(ctx: Record<string, string>): Promise<Result>;
  /** Outcome when "code" is the number 200; the failure value unless the operation reads the code as text. */
  numericCode?: Outcome;
  /** Outcome when "message" has the other shape; the failure value unless the caller does not look at it. */
  wrongMessage?: Outcome;
  /** What the sender leaves in the preferences store after each outcome; nothing unless named. */
  writes?: Partial<Record<Outcome, Record<string, unknown>>>;
}

function expectedOutcome(op: Operation, kind: FaultKind): Outcome {
  switch (kind) {
    case 'numericCode':
      return op.numericCode ?? 'failure';
    case 'wrongMessage':
      return op.wrongMessage ?? 'failure';
    case 'slow':
    case 'arabicNoCharset':
      return 'success';
    default:
      return 'failure';
  }
}

let mobiles = 0;
const freshMobile = () =>
  `0796${String(process.pid % 100).padStart(2, '0')}${String((mobiles += 1)).padStart(4, '0')}`;

/** A new customer straight at the stand-in (no fault applies to setup). */
async function newCustomer(): Promise<string> {
  const mobile = freshMobile();
  const reply = await upload(Paths.signup, [
    { name: 'cus_name', value: 'زبون المصفوفة' },
    { name: 'cus_mobile', value: mobile },
    { name: 'cus_pas', value: '123456' },
    { name: 'tc_id', value: '1' },
  ]);
  if (reply.kind === 'failed' || reply.code.text !== '200') {
    throw new Error(`sign-up refused: ${JSON.stringify(reply)}`);
  }
  return asText(reply.message);
}

async function newOrder(customerId: string): Promise<string> {
  txt_address.text = 'عمان - شارع الجامعة';
  txt_mobile.text = '0791000001';
  txt_not.text = '';
  const reply = await upload(Paths.orderAdd, orderParts('زبون', customerId, '2', '25000.0'));
  if (reply.kind === 'failed' || reply.code.text !== '200') {
    throw new Error(`order refused: ${JSON.stringify(reply)}`);
  }
  return asText(reply.message);
}

const listResult = (rows: unknown[]): Result => ({
  outcome: rows.length > 0 ? 'success' : 'failure',
  text: JSON.stringify(rows),
});

const operations: Operation[] = [
  {
    path: Paths.login,
    sender: 'SaveDataList',
    async run() {
      const record = await SaveDataList({
        cus_pas: '123456',
        cus_mobile: '0791000001',
        cus_token: 'x',
      });
      return {
        outcome: Object.keys(record).length > 0 ? 'success' : 'failure',
        text: JSON.stringify(record),
      };
    },
  },
  {
    path: Paths.customerSelect,
    sender: 'fetchProfile (getData3)',
    run: async () => listResult(await fetchProfile('1')),
  },
  {
    path: Paths.forgetPassword,
    sender: 'createForgetPassword().pressCheck',
    async run() {
      const flow = createForgetPassword();
      flow.setEmail('demo1@verdalis.test');
      await flow.pressCheck();
      const state = () => flow.store.get();
      const outcome: Outcome = state().emailVerified
        ? 'success'
        : toasts.includes('البريد الالكتروني الذي ادخلتة غير صحيح')
          ? 'refused'
          : 'failure';
      // The address stays editable after every failure, as typed.
      if (!state().emailVerified) flow.setEmail(`${state().email}`);
      expect(state().email).toBe('demo1@verdalis.test');
      return {
        outcome,
        text: JSON.stringify(state().accountRecords),
        busy: flow.checking.isBusy(),
      };
    },
  },
  {
    path: Paths.checkActive,
    sender: 'checkActive',
    // A numeric 200 is neither the active nor the suspended answer: nothing is stored.
    wrongMessage: 'success',
    writes: { success: { cus_active: '1' } },
    async run() {
      const answer = await checkActive('1');
      return { outcome: (['failure', 'success', 'refused'] as const)[answer], text: null };
    },
  },
  {
    path: Paths.checkUpdateActive,
    sender: 'checkActive2 (getData)',
    writes: {
      success: {
        cus_active: '1',
        cus_mobile2: 'null',
        cus_email: 'demo1@verdalis.test',
        cus_adress: expect.any(String),
      },
    },
    async run() {
      const answer = await checkActive2('1');
      if (answer === 0) return { outcome: 'failure', text: null };
      if (answer === 2) return { outcome: 'refused', text: null };
      return { outcome: 'success', text: JSON.stringify(answer) };
    },
  },
  {
    path: Paths.tankerTypes,
    sender: 'getTCar_suction (getData3)',
    run: async () => listResult(await getTCar_suction('1')),
  },
  {
    path: Paths.orderSelect,
    sender: 'OrderBookList.getOrderBookData (getData3)',
    async run() {
      const list = new OrderBookList('2');
      await list.getOrderBookData(0);
      return { ...listResult(list.orders), busy: list.loading };
    },
  },
  {
    path: Paths.orderFinish,
    sender: 'SaveData (suction confirmation)',
    wrongMessage: 'success',
    async prepare() {
      const customerId = await newCustomer();
      const orderId = await newOrder(customerId);
      await standIn.fund([
        'order-status',
        orderId,
        '3',
        '--driver',
        'سائق',
        '--driver-mobile',
        '0790000000',
      ]);
      return { customerId, orderId };
    },
    run: async ({ customerId = '', orderId = '' }) => ({
      outcome: (await SaveData({ ob_id: orderId, cus_id: customerId }, Paths.orderFinish))
        ? 'success'
        : 'failure',
      text: null,
    }),
  },
  {
    path: Paths.reportTypes,
    sender: 'loadReportTypes (getData)',
    run: async () => listResult(await loadReportTypes()),
  },
  {
    path: Paths.reportSelect,
    sender: 'ReportList.getReportData (getData3)',
    async run() {
      const list = new ReportList('2');
      await list.getReportData(0);
      return { ...listResult(list.complaints), busy: list.loading };
    },
  },
];

const cells = operations.flatMap((op) =>
  FAULT_KINDS.map((kind) => ({ name: `${op.path} via ${op.sender}: ${kind}`, op, kind })),
);

describe('operations under faults, through the code that sends them', () => {
  it.each(cells)('$name', ({ op, kind }) =>
    tally.cell(async () => {
      const ctx = (await op.prepare?.()) ?? {};
      testPrefs.map.clear();
      proxy.set(op.path, kind);
      const result = await op.run(ctx);
      expect(proxy.hits(op.path)).toBeGreaterThan(0);
      const expected = expectedOutcome(op, kind);
      expect(result.outcome).toBe(expected);
      expect(result.busy ?? false).toBe(false);
      expect(Object.fromEntries(testPrefs.map)).toEqual(op.writes?.[expected] ?? {});
      if (kind === 'arabicNoCharset' && result.text !== null && proxy.sawArabic(op.path)) {
        // Decoded as Latin-1: the bytes of each Arabic letter show as two Latin letters.
        expect(result.text).not.toMatch(/[\u0600-\u06ff]/);
        expect(result.text).toMatch(/[\u00d8\u00d9\u00da\u00db]/);
      }
      if (HANGS.includes(kind)) {
        // Given up by the app's bound, and the next press goes out anew.
        const sent = proxy.requests(op.path);
        proxy.set(op.path, null);
        await op.run(ctx);
        expect(proxy.requests(op.path)).toBeGreaterThan(sent);
      }
    }),
  );
});

// ---- Screen cells: what the customer sees, the busy indicator, back, and the fields.

const SCREEN_FAULTS: readonly FaultKind[] = [
  'refuse',
  'html500',
  'numericCode',
  'cutShort',
  'never',
  'stopsMidReply',
];

const valueOf = (label: string): unknown => screen.getByLabelText(label).props.value;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const toastStarting = (prefix: string) =>
  waitFor(() => expect(toasts.some((t) => t.startsWith(prefix))).toBe(true));
/**
 * Waits for work the test started itself (a send, a silent load) to end. The
 * replies arrive while waitFor polls, so the screen renders them as it would
 * on a phone rather than as updates React was never told about.
 */
async function ended<T>(running: Promise<T>): Promise<T> {
  let done = false;
  const result = running.finally(() => {
    done = true;
  });
  await waitFor(() => expect(done).toBe(true));
  return result;
}
const top = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.name;
};

interface ScreenOperation {
  path: string;
  screen: ScreenName;
  params: () => Promise<object> | object;
  /** Under the screen, so that back has somewhere to go; none for a screen alone in its stack. */
  base?: ScreenName;
  /** Sent as the screen opens: its fault is set before then. */
  load?: boolean;
  fill(app: RenderedApp): Promise<void>;
  start(app: RenderedApp): Promise<void>;
  /** Waits for what the customer is told after a failure of this kind. */
  told(kind: FaultKind, app: RenderedApp): Promise<void>;
  /** The busy indicator is gone and the action can be started again. */
  idle(): void;
  /** What was typed or picked, as the failure leaves it. */
  kept(): void;
  /** Kinds whose outcome here is the success path (the operation reads the code's text form). */
  succeedsOn?: FaultKind[];
  succeeded?(): Promise<void>;
  /** Sends once more under the same fault, as a customer who tries again. */
  again?(app: RenderedApp): Promise<void>;
}

let finishedOrder = '';
const RECHECK = 'اضغط هنا للتأكد مرة اخرى';
const PROCESSING = 'جاري المعالجة';

/** Lists the screens loaded, so a silent load can be awaited to its end. */
let dataCalls: jest.SpyInstance<
  ReturnType<typeof replies.loadList>,
  Parameters<typeof replies.loadList>
>;
async function loadEnded(path: string) {
  const ofPath = () => dataCalls.mock.calls.flatMap((args, i) => (args[2] === path ? [i] : []));
  await waitFor(() => expect(ofPath().length).toBeGreaterThan(0));
  await ended(Promise.all(ofPath().map((i) => dataCalls.mock.results[i]?.value)));
}

const screenOperations: ScreenOperation[] = [
  {
    path: Paths.login,
    screen: 'LoginScreen',
    base: 'OnBoardingPage',
    params: () => ({}),
    async fill() {
      await type('الموبايل', '0791000001');
      await type('كلمة المرور', '123456');
    },
    start: (app) => app.press('دخول'),
    told: () => toastStarting('رقم الموبايل او كلمة المرور غير صحيحة الرجاء المحاولة مرة اخرى'),
    idle: () => {
      expect(screen.queryByTestId('login-busy')).toBeNull();
      expect(screen.getByText('دخول')).toBeTruthy();
    },
    // The password is cleared on a refused login; the mobile stays.
    kept: () => {
      expect(valueOf('الموبايل')).toBe('0791000001');
      expect(valueOf('كلمة المرور')).toBe('');
    },
  },
  {
    path: Paths.signup,
    screen: 'SignUpScreen',
    base: 'LoginScreen',
    params: () => ({}),
    async fill() {
      await type('الاسم', 'زبون تحت الخلل');
      await type('الموبايل', freshMobile());
      await type('كلمة المرور', 'abcdef');
      await type('تأكيد كلمة المرور', 'abcdef');
    },
    start: (app) => app.press('تسجيل'),
    told: () => toastStarting('حدث خطأ اثناء التسجيل'),
    idle: () => {
      expect(screen.queryByTestId('signup-busy')).toBeNull();
      expect(top()).toBe('SignUpScreen');
    },
    kept: () => {
      expect(valueOf('الاسم')).toBe('زبون تحت الخلل');
      expect(valueOf('كلمة المرور')).toBe('abcdef');
      expect(valueOf('تأكيد كلمة المرور')).toBe('abcdef');
    },
    succeedsOn: ['numericCode'],
    succeeded: () => waitFor(() => expect(screen.getByText('تم انشاء الحساب بنجاح')).toBeTruthy()),
  },
  {
    path: Paths.forgetPassword,
    screen: 'ForgetPassword',
    base: 'LoginScreen',
    params: () => ({}),
    fill: () => type('البريد الالكتروني', 'demo1@verdalis.test'),
    start: (app) => app.press('تحقق'),
    told: () => waitFor(() => expect(toasts.length).toBeGreaterThan(0)),
    idle: () => {
      expect(screen.queryByText('جاري المعالجة')).toBeNull();
      expect(screen.getByText('تحقق')).toBeTruthy();
    },
    kept: () => {
      expect(valueOf('البريد الالكتروني')).toBe('demo1@verdalis.test');
      expect(screen.getByLabelText('البريد الالكتروني').props.editable).not.toBe(false);
    },
  },
  {
    path: Paths.updatePassword,
    screen: 'RestPassword',
    base: 'LoginScreen',
    params: () => ({ customerId: '4', customerMobile: '0791000004' }),
    async fill() {
      await type('كلمة المرور الجديدة', 'abcdef');
      await type('تأكيد كلمة المرور', 'abcdef');
    },
    start: (app) => app.press('حفظ'),
    // No message of the screen's own when the request fails.
    told: () => waitFor(() => expect(proxy.hits(Paths.updatePassword)).toBeGreaterThan(0)),
    idle: () => expect(screen.getByText('حفظ')).toBeTruthy(),
    kept: () => {
      expect(valueOf('كلمة المرور الجديدة')).toBe('abcdef');
      expect(valueOf('تأكيد كلمة المرور')).toBe('abcdef');
    },
  },
  {
    path: Paths.customerUpdate,
    screen: 'MyProfile',
    base: 'About',
    params: () => ({ customerId: '1' }),
    async fill() {
      await waitFor(() => expect(valueOf('الاسم')).toBe('زبون سكني تجريبي'));
      await type('الاسم', 'زبون سكني تجريبي');
      await type('العنوان', 'اربد - شارع الجامعة');
    },
    start: (app) => app.press('حفظ'),
    told: () => waitFor(() => expect(toasts.length).toBeGreaterThan(0)),
    idle: () => {
      expect(screen.getByText('حفظ')).toBeTruthy();
      expect(top()).toBe('MyProfile');
    },
    kept: () => {
      expect(valueOf('الاسم')).toBe('زبون سكني تجريبي');
      expect(valueOf('العنوان')).toBe('اربد - شارع الجامعة');
    },
    succeedsOn: ['numericCode'],
    succeeded: () =>
      waitFor(() => expect(screen.getByText('تم تعديل البيانات بنجاح')).toBeTruthy()),
  },
  {
    path: Paths.orderAdd,
    screen: 'OrderScreen',
    base: 'About',
    params: async () => ({
      customerId: await newCustomer(),
      customerName: 'زبون',
      customerType: '1',
    }),
    // As the customer does: the tiles and the price are there before the form is filled in.
    async fill() {
      await screen.findByText('السعر (0)');
      await type('عنوان منزلك', 'عمان - شارع المدينة');
      await type('رقم موبايلك', '0791234567');
      await type('ملاحظات اخرى', 'الباب الخلفي');
    },
    start: (app) => app.press('تقديم'),
    told: () => toastStarting('حدث خطأ اثناء التقديم'),
    idle: () => expect(top()).toBe('OrderScreen'),
    succeedsOn: ['numericCode'],
    succeeded: () => toastStarting('تم التقديم بنجاح'),
    kept: () => {
      expect(valueOf('عنوان منزلك')).toBe('عمان - شارع المدينة');
      expect(valueOf('رقم موبايلك')).toBe('0791234567');
      expect(valueOf('ملاحظات اخرى')).toBe('الباب الخلفي');
    },
  },
  {
    path: Paths.reportUpload,
    screen: 'AddReport',
    base: 'About',
    params: () => ({ customerId: '1', customerName: 'زبون', customerMobile: '0791000001' }),
    async fill(app) {
      await type('الشكوى', 'تسرب مياه عادمة في الشارع');
      await app.run(() => {
        reportForm.set((form) => ({ ...form, selectedReportType: '1' }));
      });
    },
    start: (app) => app.press('تقديم'),
    told: () => toastStarting('حدث خطأ الرجاء المحاولة'),
    idle: () => {
      expect(uploading.isBusy()).toBe(false);
      expect(top()).toBe('AddReport');
    },
    kept: () => {
      expect(valueOf('الشكوى')).toBe('تسرب مياه عادمة في الشارع');
      expect(valueOf('رقم موبايلك')).toBe('0791000001');
      expect(reportForm.get().selectedReportType).toBe('1');
    },
    succeedsOn: ['numericCode'],
    succeeded: () => toastStarting('تم الرفع بنجاح'),
  },
  {
    path: Paths.orderSelect,
    screen: 'OrderBook',
    base: 'About',
    load: true,
    params: () => ({ customerId: '2', customerName: 'زبون', flag: '1' }),
    fill: async () => undefined,
    start: async () => undefined,
    told: () => waitFor(() => expect(screen.getByText('لايوجد اي بيانات بعد')).toBeTruthy()),
    idle: () => expect(screen.queryByTestId('order-book-loading')).toBeNull(),
    kept: () => undefined,
  },
  {
    path: Paths.reportSelect,
    screen: 'Report',
    base: 'About',
    load: true,
    params: () => ({ customerId: '2', customerName: 'زبون', customerMobile: '0791000002' }),
    fill: async () => undefined,
    start: async () => undefined,
    told: () => waitFor(() => expect(screen.getByText('لايوجد اي بيانات بعد')).toBeTruthy()),
    idle: () => undefined,
    kept: () => undefined,
  },
  {
    path: Paths.tankerTypes,
    screen: 'OrderScreen',
    base: 'About',
    load: true,
    params: () => ({ customerId: '1', customerName: 'زبون', customerType: '1' }),
    async fill() {
      await type('عنوان منزلك', 'عمان - شارع المدينة');
      await type('رقم موبايلك', '0791234567');
      await type('ملاحظات اخرى', 'الباب الخلفي');
    },
    start: async () => undefined,
    // The placeholder row stays and no price is offered; nothing else is said.
    told: () => loadEnded(Paths.tankerTypes),
    idle: () => {
      expect(screen.getByText(' جاري')).toBeTruthy();
      expect(screen.queryByText(/^السعر \(/)).toBeNull();
      expect(screen.getByText('تقديم')).toBeTruthy();
    },
    kept: () => {
      expect(valueOf('عنوان منزلك')).toBe('عمان - شارع المدينة');
      expect(valueOf('رقم موبايلك')).toBe('0791234567');
      expect(valueOf('ملاحظات اخرى')).toBe('الباب الخلفي');
    },
  },
  {
    path: Paths.reportTypes,
    screen: 'AddReport',
    base: 'About',
    load: true,
    params: () => ({ customerId: '1', customerName: 'زبون', customerMobile: '0791000001' }),
    fill: () => type('الشكوى', 'تسرب مياه عادمة في الشارع'),
    start: async () => undefined,
    told: async () => {
      await screen.findByLabelText('اعادة تحميل انواع الشكاوي');
    },
    idle: () => {
      expect(screen.queryByText('جاري التحميل')).toBeNull();
      expect(screen.getByLabelText('اعادة تحميل انواع الشكاوي')).toBeTruthy();
    },
    kept: () => {
      expect(valueOf('الشكوى')).toBe('تسرب مياه عادمة في الشارع');
      expect(valueOf('رقم موبايلك')).toBe('0791000001');
      expect(reportForm.get().selectedReportType).toBeNull();
    },
    again: (app) => app.press('اعادة تحميل انواع الشكاوي'),
  },
  {
    path: Paths.customerSelect,
    screen: 'MyProfile',
    base: 'About',
    load: true,
    params: () => ({ customerId: '1' }),
    // Typed once the first load has failed: the spinner hides the form until then.
    async fill() {
      await screen.findByLabelText('الاسم');
      await type('الاسم', 'زبون تحت الخلل');
      await type('العنوان', 'اربد - شارع الجامعة');
    },
    start: async () => undefined,
    told: async () => {
      await screen.findByLabelText('الاسم');
    },
    // An empty header: nothing of the row is shown.
    idle: () => {
      expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
      expect(screen.queryByText('0791000001')).toBeNull();
      expect(screen.getByText('حفظ')).toBeTruthy();
    },
    kept: () => {
      expect(valueOf('الاسم')).toBe('زبون تحت الخلل');
      expect(valueOf('العنوان')).toBe('اربد - شارع الجامعة');
    },
    again: (app) =>
      app.run(() => screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh()),
  },
  {
    path: Paths.orderFinish,
    screen: 'OrderBook',
    base: 'About',
    // A fresh finished order each cell: a fault that cuts the reply short still confirms it.
    async params() {
      const customerId = await newCustomer();
      finishedOrder = await newOrder(customerId);
      await standIn.fund([
        'order-status',
        finishedOrder,
        '3',
        '--driver',
        'سائق',
        '--driver-mobile',
        '0790000000',
      ]);
      return { customerId, customerName: 'زبون', flag: '1' };
    },
    async fill(app) {
      await app.press('المنتهية');
      await fireEvent.press(await screen.findByText(` الطلب رقم: ${finishedOrder}`));
      await app.press('تأكيد الشفط');
      await screen.findByText('نعم');
    },
    start: (app) => app.press('نعم'),
    told: () => toastStarting('حدث خطأ ما الرجاء المحاولة مرة اخرى'),
    idle: () => {
      expect(screen.queryByText(PROCESSING)).toBeNull();
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
        'About',
        'OrderBook',
        'Dialog',
      ]);
    },
    // The confirm alert is open again, so "نعم" can be tapped once more.
    kept: () => {
      expect(
        screen.getByText('لضمان جودة  الخدمة قم بتأكيد عملية الشفط عند الانتهاء'),
      ).toBeTruthy();
      expect(screen.getByText('نعم')).toBeTruthy();
    },
    again: (app) => app.press('نعم'),
  },
  {
    path: Paths.checkActive,
    screen: 'ErrorPage',
    params: () => ({
      customerNote: 'عدم تسديد المستحقات',
      customerId: '1',
      customerName: 'سالم',
      customerType: '1',
      depCode: '3',
    }),
    fill: async () => undefined,
    start: (app) => app.press(RECHECK),
    // The page stays as it was, with no message.
    told: () => waitFor(() => expect(top()).toBe('ErrorPage')),
    idle: () => {
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ErrorPage']);
      expect(screen.queryByText('جاري التحقق ,,, الرجاء الانتظار')).toBeNull();
      expect(screen.getByText(RECHECK)).toBeTruthy();
      expect(toasts).toEqual([]);
    },
    kept: () => expect(screen.getByText('عدم تسديد المستحقات')).toBeTruthy(),
    again: (app) => app.press(RECHECK),
  },
];

/**
 * Back as a customer presses it: the system back first (a screen or dialog may
 * swallow it), then the screen's own back arrow, which a dialog on top covers.
 */
async function backWorks(app: RenderedApp, op: ScreenOperation) {
  if (op.base === undefined) return leaveWorks(app, op.screen);
  for (let attempt = 0; attempt < 3 && top() !== op.base; attempt += 1) {
    let swallowed = false;
    await app.run(() => {
      swallowed = pressSystemBack();
      if (!swallowed) navigationRef.goBack();
    });
    if (swallowed && top() === op.screen) {
      const arrows = screen.queryAllByLabelText('رجوع');
      if (arrows.length > 0) await fireEvent.press(arrows[arrows.length - 1]!);
    }
  }
  await waitFor(() => expect(app.stackNames()).toEqual([op.base]));
}

/**
 * A screen alone in its stack: back, or the overlay for a dialog that back
 * leaves open, reaches the screen; then nothing holds back, so the app leaves.
 */
async function leaveWorks(app: RenderedApp, name: ScreenName) {
  for (let attempt = 0; attempt < 3 && top() !== name; attempt += 1) {
    let swallowed = false;
    await app.run(() => {
      swallowed = pressSystemBack();
      if (!swallowed && navigationRef.canGoBack()) navigationRef.goBack();
    });
    const overlays = screen.queryAllByTestId(DIALOG_OVERLAY, { includeHiddenElements: true });
    if (top() !== name && overlays.length > 0) {
      await fireEvent.press(overlays[overlays.length - 1]!);
    }
  }
  await waitFor(() => expect(app.stackNames()).toEqual([name]));
  expect(await app.run(() => pressSystemBack() || navigationRef.canGoBack())).toBe(false);
}

const screenCells = screenOperations.flatMap((op) =>
  SCREEN_FAULTS.map((kind) => ({ name: `${op.screen} (${op.path}): ${kind}`, op, kind })),
);

describe('screens under faults', () => {
  beforeEach(() => {
    dataCalls = jest.spyOn(replies, 'loadList');
  });

  it.each(screenCells)('$name', ({ op, kind }) =>
    tally.cell(async () => {
      const params = await op.params();
      // Faults of loads are set before the screen opens, those of actions once it is filled in.
      if (op.load === true) proxy.set(op.path, kind);
      const app =
        op.base === undefined
          ? await renderApp(op.screen, params as RouteParams[typeof op.screen])
          : await renderApp(op.base, undefined as never);
      if (op.base !== undefined) {
        await app.run(() => push(op.screen, params as RouteParams[typeof op.screen]));
      }
      await waitFor(() => expect(top()).toBe(op.screen));
      if (op.load === true && HANGS.includes(kind)) {
        // Given up by the app's bound: the screen shows what a failed load shows.
        await op.told(kind, app);
        await waitFor(() => op.idle());
      }
      await op.fill(app);
      proxy.set(op.path, kind);
      toasts.length = 0;
      await op.start(app);
      await waitFor(() => expect(proxy.hits(op.path)).toBeGreaterThan(0));
      if (kind === 'never' && op.path === Paths.reportUpload) {
        // The upload's dialog holds against back until the upload's own bound ends it.
        await app.run(() => pressSystemBack());
        expect(top()).toBe('Dialog');
      }
      if (op.succeedsOn?.includes(kind)) {
        await op.succeeded?.();
        return;
      }
      await op.told(kind, app);
      await waitFor(() => op.idle());
      op.kept();
      if (op.again !== undefined) {
        const sent = proxy.hits(op.path);
        toasts.length = 0;
        await op.again(app);
        await waitFor(() => expect(proxy.hits(op.path)).toBeGreaterThan(sent));
        await op.told(kind, app);
        await waitFor(() => op.idle());
        op.kept();
      } else if (HANGS.includes(kind) && op.load !== true) {
        // A second press sends a new request on the wire, given up in its turn.
        const sent = proxy.requests(op.path);
        toasts.length = 0;
        await op.fill(app);
        await op.start(app);
        await waitFor(() => expect(proxy.requests(op.path)).toBeGreaterThan(sent));
        await op.told(kind, app);
        await waitFor(() => op.idle());
      }
      await backWorks(app, op);
    }),
  );
});

// ---- Send functions of the screens: what the customer is shown after each fault.

/** How a send ends for the customer: taken by the server, or a failure message. */
type Ending = 'accepted' | 'failed';

interface Seen {
  toasts: string[];
  /** Texts of the dialog on top, in reading order; null when no dialog is open. */
  dialog: string[] | null;
  /** Route names, bottom first. */
  stack: string[];
  /** The preferences store afterwards. */
  stored: Record<string, string>;
}

interface SenderCtx {
  app: RenderedApp;
  customerId: string;
}

interface Sender {
  name: string;
  path: string;
  base: ScreenName;
  screen: ScreenName;
  params(customerId: string): object;
  /** Keys in the store before the send, as a signed-in customer has them. */
  stored?: Record<string, string>;
  /** Types what the customer types on the open screen. */
  fill?(ctx: SenderCtx): Promise<void>;
  /** Starts the module's own send function. */
  send(ctx: SenderCtx): Promise<unknown>;
  /** Kinds the customer sees as taken; the other kinds are failures. */
  accepted: readonly FaultKind[];
  /** What the customer is shown; `message` is the server's "message" as the app shows it. */
  seen(ending: Ending, message: string): Seen;
  /** The busy state is down and what was typed is still there. */
  idle(ending: Ending): void;
}

/** Faults a sender takes as success when it reads "code" through its text form (200 is "200"). */
const TAKEN: readonly FaultKind[] = ['numericCode', 'wrongMessage', 'arabicNoCharset', 'slow'];

/** The texts a customer can read in the top dialog; what is hidden from them is skipped. */
function dialogTexts(): string[] | null {
  const shown = (node: TestInstance): (TestInstance | string)[] =>
    node.props['aria-hidden'] === true ? [] : node.children;
  let top: TestInstance | null = null;
  const find = (node: TestInstance) => {
    if (node.props['aria-modal'] === true) top = node;
    for (const child of shown(node)) if (typeof child !== 'string') find(child);
  };
  if (screen.root !== null) find(screen.root);
  if (top === null) return null;
  const texts: string[] = [];
  const read = (node: TestInstance) => {
    if (node.type === 'Text') texts.push(textOf(node));
    else for (const child of shown(node)) if (typeof child !== 'string') read(child);
  };
  read(top);
  return texts;
}

let signUp = { busy: createBusy(), progress: createStore(''), mobile: '' };
const typedProfile: ProfileFields = {
  name: 'زبون تحت الخلل',
  mobile2: '',
  email: '',
  address: 'اربد - شارع الجامعة',
};
const profileBusy = createBusy();
let passwordBusy = createBusy();
let complaintButton = newButtonState();

const SIGNED_IN = { cus_id: '7', cus_name: 'زبون', cus_mobile: '0791000001', cus_active: '1' };

const senders: Sender[] = [
  {
    name: 'sign-up (signup_logic)',
    path: Paths.signup,
    base: 'LoginScreen',
    screen: 'SignUpScreen',
    params: () => ({}),
    send: () => {
      signUp = { busy: createBusy(), progress: createStore(''), mobile: freshMobile() };
      return signUpSave({
        fields: () => ({
          name: 'زبون جديد',
          mobile: signUp.mobile,
          password: 'abcdef',
          confirm: 'abcdef',
        }),
        customerType: () => '2',
        validate: () => ({ name: null, mobile: null, password: null, confirm: null }),
        progress: signUp.progress,
        busy: signUp.busy,
      });
    },
    accepted: TAKEN,
    seen: (ending) =>
      ending === 'accepted'
        ? {
            toasts: [],
            dialog: ['تم انشاء الحساب بنجاح', 'يجب عليك تسجيل الدخول ', 'Ok'],
            stack: ['LoginScreen', 'SignUpScreen', 'Dialog'],
            stored: {},
          }
        : {
            toasts: ['حدث خطأ اثناء التسجيل\n تعذر الاتصال بالخادم '],
            dialog: null,
            stack: ['LoginScreen', 'SignUpScreen'],
            stored: {},
          },
    idle: () => expect(signUp.busy.isBusy()).toBe(false),
  },
  {
    name: 'new order (order_submit)',
    path: Paths.orderAdd,
    base: 'About',
    screen: 'OrderScreen',
    params: (customerId) => ({ customerId, customerName: 'زبون', customerType: '1' }),
    async fill() {
      await screen.findByText('السعر (0)');
      await type('عنوان منزلك', 'عمان - شارع المدينة');
      await type('رقم موبايلك', '0791234567');
      await type('ملاحظات اخرى', 'الباب الخلفي');
    },
    send: ({ customerId }) => orderSave('زبون', customerId, '2', '25000.0'),
    accepted: TAKEN,
    seen: (ending, message) =>
      ending === 'accepted'
        ? {
            toasts: [`تم التقديم بنجاح \n ${message}`],
            dialog: ['Success!!!', `رقم الطلب هو (${message})`, 'Ok'],
            stack: ['About', 'OrderScreen', 'Dialog'],
            stored: {},
          }
        : {
            toasts: ['حدث خطأ اثناء التقديم\n  '],
            dialog: null,
            stack: ['About', 'OrderScreen'],
            stored: {},
          },
    idle: (ending) => {
      expect(submitting.isBusy()).toBe(false);
      if (ending === 'accepted') return;
      expect(valueOf('عنوان منزلك')).toBe('عمان - شارع المدينة');
      expect(valueOf('رقم موبايلك')).toBe('0791234567');
      expect(valueOf('ملاحظات اخرى')).toBe('الباب الخلفي');
    },
  },
  {
    name: 'complaint (report_upload)',
    path: Paths.reportUpload,
    base: 'About',
    screen: 'AddReport',
    params: (customerId) => ({ customerId, customerName: 'زبون', customerMobile: '0791000001' }),
    async fill({ app }) {
      await type('الشكوى', 'تسرب مياه عادمة في الشارع');
      await fireEvent.press(await screen.findByLabelText('نوع الشكوى'));
      await app.press('تأخر وصول الشفاط');
      await screen.findByLabelText('نوع الشكوى: تأخر وصول الشفاط');
    },
    send: ({ customerId }) => {
      complaintButton = newButtonState();
      return onReportSubmitTap(complaintButton, customerId);
    },
    accepted: TAKEN,
    // Taken: the form closes under the complaint's number.
    seen: (ending, message) =>
      ending === 'accepted'
        ? {
            toasts: [`تم الرفع بنجاح \n ${message}`],
            // The number, then how to leave the dialog, which has no button.
            dialog: [`رقم الشكوى هو (${message})`, MESSAGE_CLOSES],
            stack: ['About', 'Dialog'],
            stored: {},
          }
        : {
            toasts: ['حدث خطأ الرجاء المحاولة '],
            dialog: null,
            stack: ['About', 'AddReport'],
            stored: {},
          },
    idle: (ending) => {
      expect(uploading.isBusy()).toBe(false);
      if (ending === 'accepted') return;
      expect(complaintButton.get().statusText).toBe('حدث خطأ الرجاء المحاولة ');
      expect(valueOf('الشكوى')).toBe('تسرب مياه عادمة في الشارع');
      expect(valueOf('رقم موبايلك')).toBe('0791000001');
      expect(reportForm.get().selectedReportType).toBe('1');
    },
  },
  {
    name: 'profile (myprofile_logic)',
    path: Paths.customerUpdate,
    base: 'About',
    screen: 'MyProfile',
    params: (customerId) => ({ customerId }),
    fill: async () => {
      await waitFor(() => expect(valueOf('الاسم')).toBe('زبون المصفوفة'));
    },
    send: ({ customerId }) => profileSave(customerId, typedProfile, profileBusy),
    accepted: TAKEN,
    // Taken: the profile screen closes under the success alert, and the store has the new values.
    seen: (ending): Seen =>
      ending === 'accepted'
        ? {
            toasts: [],
            dialog: ['تم تعديل البيانات بنجاح', 'Ok'],
            stack: ['About', 'Dialog'],
            stored: { cus_name: 'زبون تحت الخلل', cus_adress: 'اربد - شارع الجامعة' },
          }
        : {
            toasts: ['تعذر الاتصال بالخادم، الرجاء اعادة المحاولة'],
            dialog: null,
            stack: ['About', 'MyProfile'],
            stored: {},
          },
    idle: () => expect(profileBusy.isBusy()).toBe(false),
  },
  {
    name: 'password (password_save)',
    path: Paths.updatePassword,
    base: 'LoginScreen',
    screen: 'RestPassword',
    params: (customerId) => ({ customerId, customerMobile: '0791000001' }),
    stored: SIGNED_IN,
    send: ({ customerId }) => {
      passwordBusy = createBusy();
      return passwordSave(passwordBusy, { customerId, confirmation: 'abcdef' });
    },
    // Read through SaveData, which takes only the text "200".
    accepted: ['wrongMessage', 'arabicNoCharset', 'slow'],
    // Taken: signed out to the login screen. Otherwise nothing is said and the keys stay.
    seen: (ending) =>
      ending === 'accepted'
        ? { toasts: ['تم التغيير بنجاح'], dialog: null, stack: ['LoginScreen'], stored: {} }
        : {
            toasts: [],
            dialog: null,
            stack: ['LoginScreen', 'RestPassword'],
            stored: SIGNED_IN,
          },
    idle: (ending) => {
      if (ending === 'failed') expect(passwordBusy.isBusy()).toBe(false);
    },
  },
];

/** "message" as the app shows it: under the other shape, a text becomes a record's JSON. */
const shownMessage = (kind: FaultKind, message: string) =>
  kind === 'wrongMessage' ? JSON.stringify({ value: message }) : message;

const senderCells = senders.flatMap((sender) =>
  FAULT_KINDS.map((kind) => ({ name: `${sender.name}: ${kind}`, sender, kind })),
);

describe('the screens’ send functions under faults, as the customer sees them', () => {
  it.each(senderCells)('$name', ({ sender, kind }) =>
    tally.cell(async () => {
      const customerId = await newCustomer();
      const app = await renderApp(sender.base, undefined as never);
      await app.run(() => push(sender.screen, sender.params(customerId) as never));
      await waitFor(() => expect(top()).toBe(sender.screen));
      const ctx = { app, customerId };
      await sender.fill?.(ctx);
      testPrefs.map.clear();
      for (const [key, value] of Object.entries(sender.stored ?? {})) testPrefs.map.set(key, value);
      proxy.set(sender.path, kind);
      toasts.length = 0;

      // Started inside act (the busy state goes up at once), awaited as the customer waits.
      const { running } = await app.run(() => ({ running: sender.send(ctx) }));
      await ended(running);
      expect(proxy.hits(sender.path)).toBeGreaterThan(0);

      const ending: Ending = sender.accepted.includes(kind) ? 'accepted' : 'failed';
      const expected = sender.seen(ending, shownMessage(kind, proxy.lastMessage(sender.path)));
      await waitFor(() => expect(app.stackNames()).toEqual(expected.stack));
      expect({
        toasts,
        dialog: dialogTexts(),
        stack: app.stackNames(),
        stored: Object.fromEntries(testPrefs.map),
      }).toEqual(expected);
      sender.idle(ending);
      if (HANGS.includes(kind)) {
        // Given up by the app's bound; sending again puts a new request on the wire.
        const sent = proxy.requests(sender.path);
        const again = await app.run(() => ({ running: sender.send(ctx) }));
        await ended(again.running);
        expect(proxy.requests(sender.path)).toBeGreaterThan(sent);
      }
    }),
  );
});
