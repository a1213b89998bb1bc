/*
 * Checks what an order card shows for each status: its detail rows, its icon, its age text and
 * whether it offers the confirmation. One sample order without a status is spread into every row
 * test, which adds the status and overrides single fields. The clock is frozen before any expected
 * age is worked out, so expected and actual texts are measured from the same moment.
 */
import { Time } from '../src/constants/format';
import { detailRows, orderAge, showsConfirmation, statusIcon } from '../src/order_book/order_card';

const order = {
  ob_id: '17',
  ob_date_start_ord: '2024-03-01 09:15:00',
  ob_date_start_car: '2024-03-01 10:00:00',
  ob_date_finsh_ord: '2024-03-01 12:30:00',
  ob_not: 'العنوان خارج منطقة الخدمة',
  ob_cus_not: 'الباب الخلفي',
  emp_car_name: 'سامر خليل',
  emp_car_mobile: '0795550001',
  cus_isFenish: '0',
};
// The elapsed times are read against a clock that stands still during the run.
jest.useFakeTimers({
  now: new Date('2026-12-01T12:00:00'),
  doNotFake: ['nextTick', 'setImmediate'],
});
// Puts the real clock back once the last test has run.
afterAll(() => {
  jest.useRealTimers();
});

/**
 * These use the app's own formatter, so the status table checks which date a card picks, not how
 * an age is worded.
 */
const left = Time.formatDate(order.ob_date_start_car);
const finished = Time.formatDate(order.ob_date_finsh_ord);

/**
 * Flattens the rows to short strings: a gap becomes "|", anything else its icon and text joined by
 * a colon.
 */
const texts = (record: Record<string, unknown>) =>
  detailRows(record).map((item) => (item.kind === 'gap' ? '|' : `${item.icon}:${item.text}`));

describe('order card by status', () => {
  // Status 1 prints the order date as it stands, 2 shows the age of ob_date_start_car and 3 that
  // of ob_date_finsh_ord. Statuses 4 and 5 give identical cards with the reason from ob_not. The
  // unlisted status 9 keeps just the gaps and the customer's note, with the waiting icon.
  it.each([
    [
      '1',
      [
        'calendar-today:الطلب قيد الانتظار',
        '|',
        '|',
        'calendar-today: 2024-03-01 09:15:00',
        'note:الباب الخلفي',
      ],
      'timelapse',
    ],
    [
      '2',
      [
        'person:السائق : سامر خليل',
        '|',
        'phone: 0795550001',
        '|',
        `calendar-today:${left}`,
        'note:الباب الخلفي',
      ],
      'check',
    ],
    [
      '3',
      [
        'check:تم الشفط بنجاح',
        'person:السائق : سامر خليل',
        '|',
        'phone: 0795550001',
        '|',
        `calendar-today:${finished}`,
        'note:الباب الخلفي',
      ],
      'check',
    ],
    [
      '4',
      ['cancel:تم رفض الطلب', 'note: العنوان خارج منطقة الخدمة', '|', '|', 'note:الباب الخلفي'],
      'cancel',
    ],
    [
      '5',
      ['cancel:تم رفض الطلب', 'note: العنوان خارج منطقة الخدمة', '|', '|', 'note:الباب الخلفي'],
      'cancel',
    ],
    ['9', ['|', '|', 'note:الباب الخلفي'], 'timelapse'],
  ])('status "%s" shows its rows and icon', (ss_id, rows, icon) => {
    expect(texts({ ...order, ss_id })).toEqual(rows);
    expect(statusIcon(ss_id)).toBe(icon);
  });

  it('shows dates in the server form as an age and a missing one as nothing', () => {
    // Pins the wording itself, which the comparisons built on the formatter cannot do: a leading
    // space, then a count of days.
    expect(left).toMatch(/^ منذ \d+ يوم /);
    // A missing date leaves the row in place with its icon and an empty text.
    expect(texts({ ...order, ss_id: '2', ob_date_start_car: null })).toContain('calendar-today:');
    expect(orderAge({ ...order, ob_date_start_ord: null })).toBe('');
    expect(orderAge(order)).toBe(Time.formatDate(order.ob_date_start_ord));
  });

  it.each([[''], ['null'], [null], [undefined]])('has no note row for ob_cus_not %p', (note) => {
    expect(texts({ ...order, ss_id: '1', ob_cus_not: note })).not.toContain(
      expect.stringMatching(/^note:/),
    );
  });

  // Only status 3 with cus_isFenish at zero offers the confirmation, and the zero may be text or a
  // number.
  it.each([
    ['3', '0', true],
    ['3', 0, true],
    ['3', '1', false],
    ['2', '0', false],
    ['1', '0', false],
    ['4', '0', false],
    ['5', '0', false],
  ])('status %p with cus_isFenish %p offers the confirmation: %p', (ss_id, cus_isFenish, shown) => {
    expect(showsConfirmation({ ss_id, cus_isFenish })).toBe(shown);
  });
});
