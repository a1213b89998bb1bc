/**
 * The order history and the complaint list as the customer meets them: what
 * covers an empty or loading list, the cards' head and details, and what
 * assistive technology is told. Pages come from a stand-in for the list
 * query, so each test decides when a page arrives.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { loadList } from '../src/constants/replies';
import { push } from '../src/navigation';
import { Paths } from '../src/paths';
import type { JsonRecord } from '../src/values';
import { FoldCard } from '../src/widgets/fold_card';
import { FoldRowContext } from '../src/widgets/folding';
import { exact, type TestInstance } from './support/exact_text';
import { renderApp } from './support/render_app';

jest.mock('../src/constants/replies', () => ({
  ...jest.requireActual<object>('../src/constants/replies'),
  loadList: jest.fn(),
}));
const query = jest.mocked(loadList);

/** Pages held until the test hands them over, in request order. */
function pages() {
  const waiting: ((rows: unknown[]) => void)[] = [];
  query.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return {
    async answer(rows: unknown[]): Promise<void> {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      const next = waiting.shift()!;
      next(rows);
    },
  };
}

const answerWith = (rowsFor: (path: string) => unknown[]) =>
  query.mockImplementation((start, _end, path) =>
    Promise.resolve(start === 0 ? rowsFor(path) : []),
  );

const openOrders = () =>
  renderApp('OrderBook', { customerId: '4', customerName: 'زبون', flag: '1' });
const openComplaints = () =>
  renderApp('Report', {
    customerId: '4',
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
  const walk = (node: TestInstance) => {
    out.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return out;
}

const isWithin = (node: TestInstance, outer: TestInstance): boolean => {
  for (let at: TestInstance | null = node; at; at = at.parent) if (at === outer) return true;
  return false;
};

const styleOf = (node: TestInstance): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as Record<string, unknown>) ?? {};

const opaque = (color: unknown) =>
  typeof color === 'string' && color !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(color);

/**
 * What is drawn over the node, not inside it, with an opaque background that
 * spans its parent (the list and its grey body, not the small floating button).
 */
function opaqueCovers(node: TestInstance): TestInstance[] {
  const order = drawingOrder(screen.container);
  const after = order.slice(order.indexOf(node) + 1).filter((other) => !isWithin(other, node));
  return after.filter((other) => {
    const style = styleOf(other);
    const spans =
      style.flex === 1 || (style.position === 'absolute' && style.top === 0 && style.bottom === 0);
    return spans && opaque(style.backgroundColor);
  });
}

const scrollList = () => screen.container.queryAll((n) => n.type === 'RCTScrollView')[0]!;

describe.each([
  ['order history', openOrders],
  ['complaint list', openComplaints],
])('%s over an empty or loading list', (_name, open) => {
  it('shows the busy view while the first page loads, then the empty view over the list, never both', async () => {
    const page = pages();
    await open();
    expect(screen.getAllByLabelText(BUSY)).toHaveLength(1);
    expect(screen.queryByText(EMPTY)).toBeNull();

    await page.answer([]);
    const empty = await screen.findByText(EMPTY);
    expect(screen.queryByLabelText(BUSY)).toBeNull();

    const order = drawingOrder(screen.container);
    const list = scrollList();
    expect(isWithin(empty, list)).toBe(false);
    expect(order.indexOf(empty)).toBeGreaterThan(order.indexOf(list));
    expect(opaqueCovers(empty)).toEqual([]);
  });
});

const LAST_WORD = 'والسلامختام';
const longText = (tail: string) => {
  const filler = 'تمت متابعة الطلب مع الفريق الميداني وسيصلكم الرد خلال يومين ';
  const body = filler.repeat(Math.ceil(1500 / filler.length)).slice(0, 1500 - tail.length - 1);
  return `${body} ${tail}`;
};

const complaint = (extra: JsonRecord = {}): JsonRecord => ({
  rep_id: '31',
  rep_date: 'null',
  rep_txt: 'تسرب مياه عادمة',
  rs_id: '2',
  rep_repet: 'تمت المعالجة',
  ...extra,
});
const finishedOrder = (extra: JsonRecord = {}): JsonRecord => ({
  ob_id: '17',
  ss_id: '3',
  ob_date_start_ord: 'null',
  ob_date_finsh_ord: 'null',
  emp_car_name: 'سامر خليل',
  emp_car_mobile: '0795550001',
  ob_cus_not: 'الباب الخلفي',
  cus_isFenish: '0',
  ...extra,
});

const cards = {
  order: {
    open: openOrders,
    rows: (extra?: JsonRecord) => answerWith(() => [finishedOrder(extra)]),
    head: 'الطلب رقم: 17',
    detail: 'الباب الخلفي',
    long: (text: string) => ({ ob_cus_not: text }),
  },
  complaint: {
    open: openComplaints,
    rows: (extra?: JsonRecord) => answerWith(() => [complaint(extra)]),
    head: 'الشكوى رقم: 31',
    detail: 'تسرب مياه عادمة',
    long: (text: string) => ({ rep_repet: text }),
  },
};

const headOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** The control that folds the card with this title: the nearest one that says whether it is open. */
function toggleOf(title: string): TestInstance {
  for (let at: TestInstance | null = screen.getByText(title); at; at = at.parent) {
    const state = at.props.accessibilityState as { expanded?: boolean } | undefined;
    if (state?.expanded !== undefined || at.props['aria-expanded'] !== undefined) return at;
  }
  throw new Error(`no expandable control around ${title}`);
}

/** Tells the details how high they are laid out, as the device would. */
async function layOut(text: TestInstance, height: number): Promise<void> {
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
    if (style.overflow === 'hidden' && typeof style.height === 'number' && style.height < needed) {
      low.push(style.height);
    }
  }
  return low;
}

describe.each(Object.entries(cards))('the %s card', (_name, card) => {
  it('opens and closes from its head only; taps on the details leave it open', async () => {
    card.rows();
    await card.open();
    await screen.findByText(` ${card.head}`, exact);
    expect(toggleOf(card.head)).toBeCollapsed();
    expect(screen.queryByText(card.detail)).toBeNull();

    await fireEvent.press(screen.getByText(card.head));
    expect(toggleOf(card.head)).toBeExpanded();
    const detail = screen.getByText(card.detail);
    // On the web a pressable around the details takes their clicks.
    expect(isWithin(detail, toggleOf(card.head))).toBe(false);
    await fireEvent.press(detail);
    expect(toggleOf(card.head)).toBeExpanded();
    expect(screen.getByText(card.detail)).toBeTruthy();

    await fireEvent.press(screen.getByText(card.head));
    expect(toggleOf(card.head)).toBeCollapsed();
    await waitFor(() => expect(screen.queryByText(card.detail)).toBeNull());
  });

  it('keeps its rows together at the top of an open card, as the order card does', async () => {
    card.rows();
    await card.open();
    await fireEvent.press(await screen.findByText(card.head));
    // The detail area spreads its children over its least height: the rows sit in one block.
    const row = screen.getByText(card.detail).parent!;
    expect(styleOf(row.parent!).justifyContent).not.toBe('space-between');
  });

  it('grows to a 1,500-character text so its last word can be read', async () => {
    const text = longText(LAST_WORD);
    card.rows(card.long(text));
    await card.open();
    await fireEvent.press(await screen.findByText(card.head));
    const shown = screen.getByText(text, exact);
    expect(shown.props.numberOfLines).toBeUndefined();
    // Laid out on a phone, the reply runs to some forty lines.
    await layOut(shown, 1200);
    await waitFor(() => expect(clipsBelow(shown, 1200)).toEqual([]));
  });
});

describe('a card the list reuses for another row as it scrolls', () => {
  const first = { title: 'الطلب رقم: 1', detail: 'تفاصيل الطلب الأول' };
  const second = { title: 'الطلب رقم: 2', detail: 'تفاصيل الطلب الثاني' };
  const cardOf = (row: typeof first) => (
    <FoldRowContext value={row}>
      <FoldCard title={row.title} age="" details={() => <Text>{row.detail}</Text>} />
    </FoldRowContext>
  );

  it('shows the next row folded, not the open state of the row it showed, which a redraw keeps', async () => {
    await render(cardOf(first));
    await fireEvent.press(headOf(first.title));
    await screen.rerender(cardOf(first));
    expect(headOf(first.title)).toBeExpanded();
    expect(screen.getByText(first.detail)).toBeTruthy();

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
    answerWith(() => []);
    const app = await renderApp('ConUs', undefined);
    await app.run(() => push(name, params));
    await waitFor(() => expect(app.stackNames()).toEqual(['ConUs', name]));
    await fireEvent.press(await screen.findByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(app.stackNames()).toEqual(['ConUs']));
  });
});

describe('what assistive technology is told', () => {
  it.each([
    ['1', 'الطلب قيد الانتظار'],
    ['2', 'الطلب قيد التنفيذ'],
    ['3', 'تم الشفط بنجاح'],
    ['5', 'تم رفض الطلب'],
  ])('names the status icon of a folded order in status %s', async (ssId, label) => {
    answerWith(() => [finishedOrder({ ss_id: ssId })]);
    await openOrders();
    const head = await waitFor(() => headOf('الطلب رقم: 17'));
    expect(within(head).getByRole('img', { name: label })).toBeTruthy();
    expect(head).toHaveAccessibleName(`الطلب رقم: 17، ${label}`);
  });

  it('offers the filters as one choice of four, with the current one checked', async () => {
    answerWith(() => []);
    await openOrders();
    const group = radioGroup();
    expect(group.props['aria-label']).toBe('حالة الطلبات');
    const chips = within(group).getAllByRole('radio');
    expect(chips.map((chip) => chip.props.accessibilityLabel as string)).toEqual([
      'الكل',
      'الجارية',
      'المرفوضة',
      'المنتهية',
    ]);
    expect(within(group).getByRole('radio', { checked: true })).toHaveAccessibleName('الجارية');
    await fireEvent.press(within(group).getByRole('radio', { name: 'المنتهية' }));
    expect(within(group).getByRole('radio', { checked: true })).toHaveAccessibleName('المنتهية');
    expect(query).toHaveBeenLastCalledWith(0, 50, Paths.orderSelect, 'ss_id=3', 'cus_id=4');
  });

  it('lets the filter row wrap at large text instead of pushing a chip off the screen', async () => {
    answerWith(() => []);
    await openOrders();
    const row = styleOf(radioGroup());
    expect(row.flexWrap).toBe('wrap');
    expect(row.height).toBeUndefined();
  });

  it('makes the chips and the confirmation button targets of at least 48 by 48', async () => {
    answerWith(() => [finishedOrder()]);
    await openOrders();
    await fireEvent.press(await waitFor(() => headOf('الطلب رقم: 17')));
    const targets = [
      ...screen.getAllByRole('radio'),
      screen.getByRole('button', { name: 'تأكيد الشفط' }),
    ];
    const side = (style: Record<string, unknown>, min: string, fixed: string) =>
      Number(style[min] ?? style[fixed] ?? 0);
    const small = targets.filter((target) => {
      const style = styleOf(target);
      return Math.min(side(style, 'minWidth', 'width'), side(style, 'minHeight', 'height')) < 48;
    });
    expect(small.map((target) => target.props.accessibilityLabel as string)).toEqual([]);
  });

  it('hides the decorative icons of a card and keeps the names of its controls', async () => {
    answerWith(() => [complaint()]);
    await openComplaints();
    const head = await waitFor(() => headOf('الشكوى رقم: 31'));
    await fireEvent.press(head);
    const card = head.parent!;
    const icons = card.queryAll((n) => /material/i.test(String(styleOf(n).fontFamily)));
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((icon) => icon.props['aria-hidden'] !== true)).toEqual([]);
    expect(screen.getByRole('button', { name: 'اضافة شكوى' })).toBeTruthy();
  });
});
