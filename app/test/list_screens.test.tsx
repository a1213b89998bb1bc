/**
 * The order history and the complaint list as the customer meets them: what
 * covers an empty or loading list, the cards' head and details, and what
 * assistive technology is told. Pages come from a real stand-in behind a
 * proxy that can hold them, so each test decides when a page arrives.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import type * as Testing from '../../server/testing.d.cts';
import type { StandIn } from '../../server/testing.d.cts';
import { configure } from '../src/config';
import { push } from '../src/navigation';
import { upload } from '../src/net/post';
import { Paths } from '../src/paths';
import { txt_address, txt_mobile, txt_not } from '../src/servec_customer/order_form';
import { orderParts } from '../src/servec_customer/order_submit';
import { asText } from '../src/values';
import { FoldCard } from '../src/widgets/fold_card';
import { FoldRowContext } from '../src/widgets/folding';
import { exact, type TestInstance } from './support/exact_text';
import { type FaultProxy, startFaultProxy } from './support/fault_proxy';
import { renderApp } from './support/render_app';

/**
 * A plain require has no types, so the cast borrows the signature from the declaration file, which
 * is imported above as types only.
 */
const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: typeof Testing.startStandIn;
};

let standIn: StandIn;
let proxy: FaultProxy;
beforeAll(async () => {
  standIn = await startStandIn();
  proxy = await startFaultProxy(standIn.origin);
}, 60000);
afterAll(async () => {
  // The proxy closes before the server behind it, the reverse of the order in which they were
  // started.
  await proxy.close();
  await standIn.stop();
});
beforeEach(() => {
  proxy.clear();
  configure({ apiOrigin: proxy.origin, accessToken: standIn.token, lookupHost: '127.0.0.1' });
});

/**
 * Never reset between tests, so each sign-up in this file uses a mobile number not used before.
 */
let mobiles = 0;
/** A customer of its own for each test, straight at the stand-in. */
async function newCustomer(): Promise<string> {
  mobiles += 1;
  // Builds ten digits: the prefix, two from the process id and four from the counter. With process
  // 4321 and the third customer this gives 0795, 21 and 0003, so 0795210003.
  const mobile = `0795${String(process.pid % 100).padStart(2, '0')}${String(mobiles).padStart(4, '0')}`;
  const reply = await upload(Paths.signup, [
    { name: 'cus_name', value: 'زبون القوائم' },
    { name: 'cus_mobile', value: mobile },
    { name: 'cus_pas', value: '123456' },
    { name: 'tc_id', value: '1' },
  ]);
  // A refused sign-up stops the test here under its own name, instead of showing up later as a
  // card that cannot be found. On success the message carries the new customer's id.
  if (reply.kind === 'failed' || reply.code.text !== '200') throw new Error('sign-up refused');
  return asText(reply.message);
}

/** An order of the customer, moved on by the fund to the status given. */
async function placeOrder(customerId: string, note: string, status: string): Promise<string> {
  // These fields belong to the order form module and are shared by all tests. orderParts is given
  // no address, mobile or note as arguments, so they are filled in before it is called.
  txt_address.text = 'عمان - شارع الجامعة';
  txt_mobile.text = '0791000001';
  txt_not.text = note;
  const reply = await upload(Paths.orderAdd, orderParts('زبون', customerId, '2', '25000.0'));
  if (reply.kind === 'failed' || reply.code.text !== '200') throw new Error('order refused');
  const orderId = asText(reply.message);
  // Status 1 is where the tests expect a newly placed order to stand, so only other statuses need
  // a command from the fund.
  if (status !== '1') {
    // The fund dispatches with a driver and refuses with a note for the customer.
    const rejected = status === '4' || status === '5';
    // For order 7, status 3 runs order-status 7 3 with the driver's name and mobile, while status
    // 5 runs order-status 7 5 with the note alone.
    await standIn.fund([
      'order-status',
      orderId,
      status,
      ...(rejected
        ? ['--note', 'لا يوجد شفاط متاح']
        : ['--driver', 'سامر خليل', '--driver-mobile', '0795550001']),
    ]);
  }
  return orderId;
}

/** A complaint of the customer, answered by the fund. */
async function fileComplaint(customerId: string, text: string, answer: string): Promise<string> {
  const reply = await upload(Paths.reportUpload, [
    { name: 'rep_txt', value: text },
    { name: 'cus_mobile', value: '0791000004' },
    { name: 'cus_id', value: customerId },
    { name: 'select_pdf', value: '0' },
    { name: 'rt_id', value: '1' },
  ]);
  if (reply.kind === 'failed' || reply.code.text !== '200') throw new Error('complaint refused');
  const complaintId = asText(reply.message);
  // Every complaint filed here gets an answer, so its card always has both the customer's text and
  // a reply to show.
  await standIn.fund(['complaint-reply', complaintId, answer]);
  return complaintId;
}

const openOrders = (customerId: string) =>
  renderApp('OrderBook', { customerId, customerName: 'زبون', flag: '1' });
const openComplaints = (customerId: string) =>
  renderApp('Report', {
    customerId,
    customerName: 'زبون',
    customerType: '1',
    customerMobile: '0791000004',
    flag: '1',
  });

const EMPTY = 'لايوجد اي بيانات بعد';
const BUSY = 'جاري التحميل';

/** Host nodes in drawing order: a later node is drawn over an earlier one. */
function drawingOrder(root: TestInstance): TestInstance[] {
  const out: TestInstance[] = [];
  // Adds a node before going into its children, so a parent always has a lower index than what it
  // contains. Text children are plain strings and are passed over.
  const walk = (node: TestInstance) => {
    out.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return out;
}

/**
 * Climbs the parents up to the root. A node counts as within itself, which opaqueCovers relies on
 * to leave out the node as well as its descendants.
 */
const isWithin = (node: TestInstance, outer: TestInstance): boolean => {
  for (let at: TestInstance | null = node; at; at = at.parent) if (at === outer) return true;
  return false;
};

/**
 * Merges nested style lists into one object. A node without a style gives an empty object, so
 * callers can read any property without a check.
 */
const styleOf = (node: TestInstance): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as Record<string, unknown>) ?? {};

/**
 * Rules out only a missing or non-string colour, the word transparent, and an alpha of exactly 0.
 * So rgba(0, 0, 0, 0) does not count, while a half-transparent rgba(0, 0, 0, 0.5) does.
 */
const opaque = (color: unknown) =>
  typeof color === 'string' && color !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(color);

/**
 * What is drawn over the node, not inside it, with an opaque background that
 * spans its parent (the list and its grey body, not the small floating button).
 */
function opaqueCovers(node: TestInstance): TestInstance[] {
  const order = drawingOrder(screen.container);
  // Ancestors come earlier in drawing order, so cutting the list after the node already leaves
  // them out; the filter then removes the node's own descendants. What remains is drawn later and
  // elsewhere.
  const after = order.slice(order.indexOf(node) + 1).filter((other) => !isWithin(other, node));
  return after.filter((other) => {
    const style = styleOf(other);
    // A cover either fills its parent by flex 1 or is pinned to both its top and bottom. Left and
    // right are not looked at, and a box pinned to the bottom alone is not counted.
    const spans =
      style.flex === 1 || (style.position === 'absolute' && style.top === 0 && style.bottom === 0);
    return spans && opaque(style.backgroundColor);
  });
}

/**
 * Takes the first native scroll view in the tree, found by its host type. It is looked up on each
 * call, so it reflects the current render.
 */
const scrollList = () => screen.container.queryAll((n) => n.type === 'RCTScrollView')[0]!;

describe.each([
  ['order history', openOrders],
  ['complaint list', openComplaints],
])('%s over an empty or loading list', (_name, open) => {
  it('shows the busy view while the first page loads, then the empty view over the list, never both', async () => {
    // The table has no column for the path, so it is chosen by comparing the opener itself. A
    // third screen in the table would need its own case here, or it would be given the complaint
    // path.
    const path = open === openOrders ? Paths.orderSelect : Paths.reportSelect;
    // The hold is set before the screen opens; otherwise the first page could arrive before the
    // busy view is looked at.
    proxy.hold(path);
    await open(await newCustomer());
    // Once the request is waiting at the proxy, the page is known to be pending, so the busy view
    // checked next cannot be a passing state before the fetch.
    await waitFor(() => expect(proxy.waiting(path)).toBe(1));
    expect(screen.getAllByLabelText(BUSY)).toHaveLength(1);
    expect(screen.queryByText(EMPTY)).toBeNull();

    proxy.release(path);
    const empty = await screen.findByText(EMPTY);
    expect(screen.queryByLabelText(BUSY)).toBeNull();

    const order = drawingOrder(screen.container);
    const list = scrollList();
    // Being in the tree does not prove that the empty view can be seen. It has to lie outside the
    // list, be drawn after it, and have nothing opaque and spanning drawn after it in turn.
    expect(isWithin(empty, list)).toBe(false);
    expect(order.indexOf(empty)).toBeGreaterThan(order.indexOf(list));
    expect(opaqueCovers(empty)).toEqual([]);
  });
});

const LAST_WORD = 'والسلامختام';
/**
 * Gives a text of exactly the asked length that ends in the tail. For 1000 and the 11 letters of
 * LAST_WORD, the filler is cut to 988, then a blank and the tail bring it to 1000.
 */
const longText = (length: number, tail: string) => {
  const filler = 'تمت متابعة الطلب مع الفريق الميداني وسيصلكم الرد خلال يومين ';
  const body = filler.repeat(Math.ceil(length / filler.length)).slice(0, length - tail.length - 1);
  return `${body} ${tail}`;
};

interface Listed {
  customerId: string;
  head: string;
}

/**
 * What the shared card tests need for each kind of card. rows creates a customer with one entry
 * and returns the card's title, and detail is a text found only in the open card. The argument of
 * rows is the text whose length is tested: the note of an order, but the reply to a complaint.
 */
const cards = {
  order: {
    open: openOrders,
    // The default note is the same text as detail below, so the two must be changed together. With
    // another note, a search for detail would find nothing.
    async rows(note = 'الباب الخلفي'): Promise<Listed> {
      const customerId = await newCustomer();
      return { customerId, head: `الطلب رقم: ${await placeOrder(customerId, note, '1')}` };
    },
    detail: 'الباب الخلفي',
    // The fund takes a note of up to 1,000 characters.
    longest: 1000,
  },
  complaint: {
    open: openComplaints,
    // Here the argument does not touch detail, which is the complaint's own text and stays the
    // same whatever the answer is.
    async rows(answer = 'تمت المعالجة'): Promise<Listed> {
      const customerId = await newCustomer();
      const id = await fileComplaint(customerId, 'تسرب مياه عادمة', answer);
      return { customerId, head: `الشكوى رقم: ${id}` };
    },
    detail: 'تسرب مياه عادمة',
    longest: 1500,
  },
};

/**
 * Matches only the start of the accessible name, because the status label and the age can follow
 * the title in it.
 */
const headOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** The control that folds the card with this title: the nearest one that says whether it is open. */
function toggleOf(title: string): TestInstance {
  for (let at: TestInstance | null = screen.getByText(title); at; at = at.parent) {
    // The state may be given through accessibilityState or through aria-expanded. The comparison
    // is with undefined, since a folded card says false and has to be found too.
    const state = at.props.accessibilityState as { expanded?: boolean } | undefined;
    if (state?.expanded !== undefined || at.props['aria-expanded'] !== undefined) return at;
  }
  throw new Error(`no expandable control around ${title}`);
}

/** Tells the details how high they are laid out, as the device would. */
async function layOut(text: TestInstance, height: number): Promise<void> {
  // Fires the event once, at the nearest node upwards that listens for its layout, starting with
  // the text itself. If none listens, nothing is fired and the caller's own check decides.
  for (let at: TestInstance | null = text; at; at = at.parent) {
    if (typeof at.props.onLayout === 'function') {
      await fireEvent(at, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
      });
      return;
    }
  }
}

/** Ancestors that clip the node to a height lower than it needs. */
function clipsBelow(node: TestInstance, needed: number): number[] {
  const low: number[] = [];
  for (let at = node.parent; at; at = at.parent) {
    const style = styleOf(at);
    // Only a numeric height together with hidden overflow counts. With 1200 needed, a clipping
    // ancestor of height 200 gives [200], and one that has grown to 1200 gives nothing.
    if (style.overflow === 'hidden' && typeof style.height === 'number' && style.height < needed) {
      low.push(style.height);
    }
  }
  return low;
}

describe.each(Object.entries(cards))('the %s card', (_name, card) => {
  it('opens and closes from its head only; taps on the details leave it open', async () => {
    const { customerId, head } = await card.rows();
    await card.open(customerId);
    // The title is drawn with a leading blank, which this exact query includes. The plain queries
    // after it use the title alone, because the library trims text before matching by default.
    await screen.findByText(` ${head}`, exact);
    expect(toggleOf(head)).toBeCollapsed();
    expect(screen.queryByText(card.detail)).toBeNull();

    await fireEvent.press(screen.getByText(head));
    expect(toggleOf(head)).toBeExpanded();
    const detail = screen.getByText(card.detail);
    // On the web a pressable around the details takes their clicks.
    expect(isWithin(detail, toggleOf(head))).toBe(false);
    // A fired press climbs to the nearest ancestor that handles it, so a press handler around the
    // details would fold the card here and fail the next check.
    await fireEvent.press(detail);
    expect(toggleOf(head)).toBeExpanded();
    expect(screen.getByText(card.detail)).toBeTruthy();

    await fireEvent.press(screen.getByText(head));
    expect(toggleOf(head)).toBeCollapsed();
    // The folded state is read at once, but the removal of the details is awaited, so the card may
    // keep them for a while as it closes.
    await waitFor(() => expect(screen.queryByText(card.detail)).toBeNull());
  });

  it('keeps its rows together at the top of an open card, as the order card does', async () => {
    const { customerId, head } = await card.rows();
    await card.open(customerId);
    await fireEvent.press(await screen.findByText(head));
    // The detail area spreads its children over its least height: the rows sit in one block.
    const row = screen.getByText(card.detail).parent!;
    expect(styleOf(row.parent!).justifyContent).not.toBe('space-between');
  });

  it('grows to its longest text so its last word can be read', async () => {
    const text = longText(card.longest, LAST_WORD);
    const { customerId, head } = await card.rows(text);
    await card.open(customerId);
    await fireEvent.press(await screen.findByText(head));
    const shown = screen.getByText(text, exact);
    // A line limit would cut the text short even in a card that is tall enough, so there must be
    // none.
    expect(shown.props.numberOfLines).toBeUndefined();
    // Laid out on a phone, the reply runs to some forty lines.
    await layOut(shown, 1200);
    // Awaited because the card may reach its new height in steps. It passes once every clipping
    // ancestor with a fixed height is at least 1200 high, or has no fixed height left.
    await waitFor(() => expect(clipsBelow(shown, 1200)).toEqual([]));
  });
});

describe('a card the list reuses for another row as it scrolls', () => {
  const first = { title: 'الطلب رقم: 1', detail: 'تفاصيل الطلب الأول' };
  const second = { title: 'الطلب رقم: 2', detail: 'تفاصيل الطلب الثاني' };
  // Both rows give the same element types in the same places, so a rerender keeps the mounted card
  // and its state, as a recycling list does. Only the props and the context value tell the card
  // that its row has changed.
  const cardOf = (row: typeof first) => (
    <FoldRowContext value={row}>
      <FoldCard title={row.title} age="" details={() => <Text>{row.detail}</Text>} />
    </FoldRowContext>
  );

  it('shows the next row folded, not the open state of the row it showed, which a redraw keeps', async () => {
    await render(cardOf(first));
    await fireEvent.press(headOf(first.title));
    // The same row object is passed again, so this is a mere redraw and the card has to stay open.
    await screen.rerender(cardOf(first));
    expect(headOf(first.title)).toBeExpanded();
    expect(screen.getByText(first.detail)).toBeTruthy();

    // Now the context holds another row. The card must fold, and neither the old details nor the
    // new ones may be drawn.
    await screen.rerender(cardOf(second));
    expect(headOf(second.title)).toBeCollapsed();
    expect(screen.queryByText(first.detail)).toBeNull();
    expect(screen.queryByText(second.detail)).toBeNull();
  });
});

// A group is no accessibility element of its own (that would merge its chips on Android).
const radioGroup = () => {
  const [group] = screen.container.queryAll((n) => n.props.role === 'radiogroup');
  expect(group).toBeDefined();
  return group!;
};

describe('the way back', () => {
  it.each([
    ['OrderBook', { customerId: '4', customerName: 'زبون', flag: '1' }],
    ['Report', { customerId: '4', customerName: 'زبون', customerMobile: '0791000004' }],
  ] as const)('%s has the back arrow in its bar, which closes it', async (name, params) => {
    // Another screen is opened first, so the pushed one has something beneath it for the arrow to
    // return to.
    const app = await renderApp('ConUs', undefined);
    await app.run(() => push(name, params));
    await waitFor(() => expect(app.stackNames()).toEqual(['ConUs', name]));
    await fireEvent.press(await screen.findByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(app.stackNames()).toEqual(['ConUs']));
  });
});

describe('what assistive technology is told', () => {
  /** The chip under which an order of each status is listed. */
  const CHIP: Record<string, string> = {
    '1': 'الجارية',
    '2': 'الجارية',
    '3': 'المنتهية',
    '5': 'المرفوضة',
  };

  it.each([
    ['1', 'الطلب قيد الانتظار'],
    ['2', 'الطلب قيد التنفيذ'],
    ['3', 'تم الشفط بنجاح'],
    ['5', 'تم رفض الطلب'],
  ])('names the status icon of a folded order in status %s', async (ssId, label) => {
    const customerId = await newCustomer();
    const title = `الطلب رقم: ${await placeOrder(customerId, 'الباب الخلفي', ssId)}`;
    await openOrders(customerId);
    // The list opens on the current orders, where a finished or refused one is not shown, so the
    // chip for the order's status is pressed before its card is looked for.
    await fireEvent.press(within(radioGroup()).getByRole('radio', { name: CHIP[ssId] }));
    const head = await waitFor(() => headOf(title));
    expect(within(head).getByRole('img', { name: label })).toBeTruthy();
    // Then the card's age, which a real order has.
    expect(head).toHaveAccessibleName(new RegExp(`^${title}، ${label}(، |$)`));
  });

  it('offers the filters as one choice of four, with the current one checked', async () => {
    const customerId = await newCustomer();
    // One order on each side of the filter: each choice must show its own order and also leave out
    // the other one.
    const finished = `الطلب رقم: ${await placeOrder(customerId, 'الباب الخلفي', '3')}`;
    const pending = `الطلب رقم: ${await placeOrder(customerId, 'الباب الخلفي', '1')}`;
    await openOrders(customerId);
    const group = radioGroup();
    expect(group.props['aria-label']).toBe('حالة الطلبات');
    const chips = within(group).getAllByRole('radio');
    expect(chips.map((chip) => chip.props.accessibilityLabel as string)).toEqual([
      'الكل',
      'الجارية',
      'المرفوضة',
      'المنتهية',
    ]);
    // This query throws if two chips are checked, so it proves the single choice as well as which
    // one it is.
    expect(within(group).getByRole('radio', { checked: true })).toHaveAccessibleName('الجارية');
    await waitFor(() => headOf(pending));
    expect(screen.queryByText(finished)).toBeNull();
    await fireEvent.press(within(group).getByRole('radio', { name: 'المنتهية' }));
    expect(within(group).getByRole('radio', { checked: true })).toHaveAccessibleName('المنتهية');
    await waitFor(() => headOf(finished));
    expect(screen.queryByText(pending)).toBeNull();
  });

  it('lets the filter row wrap at large text instead of pushing a chip off the screen', async () => {
    await openOrders(await newCustomer());
    const row = styleOf(radioGroup());
    expect(row.flexWrap).toBe('wrap');
    // With a fixed height, a second line of wrapped chips would have no room in the row.
    expect(row.height).toBeUndefined();
  });

  it('makes the chips and the confirmation button targets of at least 48 by 48', async () => {
    const customerId = await newCustomer();
    const title = `الطلب رقم: ${await placeOrder(customerId, 'الباب الخلفي', '3')}`;
    await openOrders(customerId);
    await fireEvent.press(within(radioGroup()).getByRole('radio', { name: 'المنتهية' }));
    // The confirmation button is looked up only after the finished order's card has been opened.
    await fireEvent.press(await waitFor(() => headOf(title)));
    const targets = [
      ...screen.getAllByRole('radio'),
      screen.getByRole('button', { name: 'تأكيد الشفط' }),
    ];
    // Prefers the minimum size, then the fixed one, then 0, so a target that declares neither is
    // reported as too small. A minWidth of 100 with a height of 44 gives 44, which fails.
    const side = (style: Record<string, unknown>, min: string, fixed: string) =>
      Number(style[min] ?? style[fixed] ?? 0);
    const small = targets.filter((target) => {
      const style = styleOf(target);
      return Math.min(side(style, 'minWidth', 'width'), side(style, 'minHeight', 'height')) < 48;
    });
    // Comparing names with an empty list makes a failure say which control is too small.
    expect(small.map((target) => target.props.accessibilityLabel as string)).toEqual([]);
  });

  it('hides the decorative icons of a card and keeps the names of its controls', async () => {
    const { customerId, head: title } = await cards.complaint.rows();
    await openComplaints(customerId);
    const head = await waitFor(() => headOf(title));
    await fireEvent.press(head);
    // The head's parent takes in the whole card, so the icons in the opened details are checked
    // along with those in the head.
    const card = head.parent!;
    const icons = card.queryAll((n) => /material/i.test(String(styleOf(n).fontFamily)));
    // Without this, a change of icon font would leave no icons to check, and the next expectation
    // would pass on an empty list.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((icon) => icon.props['aria-hidden'] !== true)).toEqual([]);
    expect(screen.getByRole('button', { name: 'اضافة شكوى' })).toBeTruthy();
  });
});
