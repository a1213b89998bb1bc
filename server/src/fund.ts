/**
 * The fund's side: what the fund's staff do to customers, orders, complaints and the
 * announced version. Used by the console page and by the CLI, both on the same SQLite file.
 * Every refusal carries two wordings: the CLI's (English, naming its options) and the
 * console's (Arabic, in the staff's words).
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { StandInMail } from '../testing.cjs';
import { PUBLIC_CUSTOMER_COLUMNS, type PublicCustomerRow } from './areas/common.ts';
import { COMPLAINT_COLUMNS, type ComplaintRow } from './areas/complaints.ts';
import { ORDER_COLUMNS, type OrderRow } from './areas/orders.ts';
import { LIMITS } from './limits.ts';
import type { DB } from './store.ts';
import { now } from './util.ts';

/**
 * A refusal of a fund operation. The English text becomes the ordinary Error message, and the
 * Arabic one travels beside it, so a caller picks the wording without translating anything.
 */
export class FundError extends Error {
  constructor(
    message: string,
    /** The same refusal as the console shows it. */
    readonly arabic: string,
  ) {
    super(message);
  }
}

/** The order statuses of the app, with the names the CLI and the console show. */
export const ORDER_STATUSES = [
  { code: '1', name: 'pending', arabic: 'قيد الانتظار' },
  { code: '2', name: 'under way', arabic: 'قيد التنفيذ' },
  { code: '3', name: 'finished', arabic: 'منتهٍ' },
  { code: '4', name: 'rejected', arabic: 'مرفوض' },
  { code: '5', name: 'rejected (second code)', arabic: 'مرفوض (الرمز الثاني)' },
] as const;

/**
 * The union '1' to '5', derived from the table above. ORDER_MOVES and PATH_FROM_PENDING are
 * Records over it, so a status added to the table does not compile until both have an entry for
 * it.
 */
export type OrderStatus = (typeof ORDER_STATUSES)[number]['code'];

/**
 * The moves the fund may make from each status; moving to the same status edits the
 * driver or the note. An order the customer has confirmed makes no move at all.
 */
export const ORDER_MOVES: Record<OrderStatus, readonly OrderStatus[]> = {
  '1': ['2', '3', '4', '5'],
  '2': ['2', '1', '3', '4', '5'],
  '3': ['3', '2', '4', '5'],
  '4': ['4', '5', '1'],
  '5': ['5', '4', '1'],
};

/**
 * Matches the code exactly and gives undefined for an unknown one. setOrderStatus and addOrders
 * use that undefined to refuse a status, so the result must be checked before its code is used as
 * a key.
 */
export function statusOf(code: string): (typeof ORDER_STATUSES)[number] | undefined {
  return ORDER_STATUSES.find((s) => s.code === code);
}

/**
 * Turns typed text into an id from 1 to 999999999. Blanks around it are dropped and leading zeros
 * accepted, so " 007 " gives 7, while "0", "-3", "1e3" and "" are refused before any SQL runs.
 */
function positiveId(value: string | number, what: string, arabic: string): number {
  const text = String(value).trim();
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) === 0)
    throw new FundError(`${what} must be a number`, `${arabic} يجب أن يكون رقما صحيحا`);
  return Number(text);
}

/**
 * Counts code points by spreading the string, not UTF-16 units, so an emoji outside the basic
 * plane counts as one character. Text of exactly the maximum length passes, and the value comes
 * back unchanged.
 */
function limited(value: string, what: string, arabic: string, max: number): string {
  if ([...value].length > max)
    throw new FundError(
      `${what} is longer than ${max} characters`,
      `${arabic} أطول من ${max} حرفا`,
    );
  return value;
}

/** Paging, a status filter and a search by number or mobile, for the console's lists. */
export interface ListQuery {
  /** A status code of the list ("" = all). */
  status?: string;
  /** Digits: the row's number, or part of a mobile. */
  search?: string;
  /**
   * Matching rows skipped before the page starts; missing means 0. With a limit of 20, the third
   * page has offset 40.
   */
  offset?: number;
  /** 0 = no limit. */
  limit?: number;
}

/**
 * One page of a list. The total counts the rows that match the filter and search before paging, so
 * 45 matches read 20 at a time give at most 20 rows and a total of 45.
 */
export interface Listed<Row> {
  rows: Row[];
  total: number;
}

interface ListBind {
  status: string;
  search: string;
  limit: number;
  offset: number;
}

/**
 * Fills in a value for each named parameter of the list queries. An empty status or search
 * switches its condition off in the WHERE texts, and a limit that is missing, 0 or negative
 * becomes -1, which SQLite reads as no limit while still accepting the OFFSET after it.
 */
function bindOf(q: ListQuery): ListBind {
  return {
    status: q.status ?? '',
    search: (q.search ?? '').trim(),
    limit: q.limit && q.limit > 0 ? q.limit : -1,
    offset: q.offset ?? 0,
  };
}

export type FundCustomerRow = PublicCustomerRow & { created_at: string };

/**
 * The status condition compares two truth values: '1' lists the customers whose cus_active is '1',
 * and another non-empty status lists those with a different value. The search takes a whole
 * customer number or a part of either mobile, so "77" finds customer 77 and mobiles containing 77,
 * but not customer 177 by its number. COALESCE turns a missing second mobile into text with
 * nothing to find.
 */
const CUSTOMER_WHERE = `WHERE (@status = '' OR (@status = '1') = (cus_active = '1'))
  AND (@search = '' OR CAST(cus_id AS TEXT) = @search OR instr(cus_mobile, @search) > 0
       OR instr(COALESCE(cus_mobile2, ''), @search) > 0)`;

export function listCustomers(db: DB, q: ListQuery = {}): FundCustomerRow[] {
  return findCustomers(db, q).rows;
}

export function findCustomers(db: DB, q: ListQuery = {}): Listed<FundCustomerRow> {
  const bind = bindOf(q);
  const rows = db
    .prepare<ListBind, FundCustomerRow>(
      `SELECT ${PUBLIC_CUSTOMER_COLUMNS}, created_at FROM customers ${CUSTOMER_WHERE}
       ORDER BY cus_id LIMIT @limit OFFSET @offset`,
    )
    .all(bind);
  // Shares the WHERE text and the bound values with the page query, so both apply the same filter.
  // The count has no LIMIT or OFFSET and leaves those two values unused.
  const total = db
    .prepare<ListBind, { n: number }>(`SELECT COUNT(*) AS n FROM customers ${CUSTOMER_WHERE}`)
    .get(bind);
  return { rows, total: total?.n ?? 0 };
}

function customer(db: DB, cusId: number): FundCustomerRow | undefined {
  return db
    .prepare<[number], FundCustomerRow>(
      `SELECT ${PUBLIC_CUSTOMER_COLUMNS}, created_at FROM customers WHERE cus_id = ?`,
    )
    .get(cusId);
}

export type FundOrderRow = OrderRow & { cus_name: string; cus_mobile: string };

/**
 * Both joins are inner, so an order appears only if its tanker type and its customer exist. The
 * list, the count and the single-order read share this text; the aliases o, t and c must stay in
 * step with the column lists and conditions that use them.
 */
const ORDER_FROM = `FROM orders o JOIN tanker_types t ON t.tcs_id = o.tcs_id
  JOIN customers c ON c.cus_id = o.cus_id`;
/**
 * The search looks at the mobile given for the order as well as the one in the customer's own row,
 * because the two can differ: addOrders accepts a separate mobile.
 */
const ORDER_WHERE = `WHERE (@status = '' OR o.ss_id = @status)
  AND (@search = '' OR CAST(o.ob_id AS TEXT) = @search OR instr(o.ob_mobile, @search) > 0
       OR instr(c.cus_mobile, @search) > 0)`;

export function listOrders(db: DB, q: ListQuery = {}): FundOrderRow[] {
  return findOrders(db, q).rows;
}

export function findOrders(db: DB, q: ListQuery = {}): Listed<FundOrderRow> {
  const bind = bindOf(q);
  const rows = db
    .prepare<ListBind, FundOrderRow>(
      `SELECT ${ORDER_COLUMNS}, c.cus_name, c.cus_mobile ${ORDER_FROM} ${ORDER_WHERE}
       ORDER BY o.ob_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(bind);
  const total = db
    .prepare<ListBind, { n: number }>(`SELECT COUNT(*) AS n ${ORDER_FROM} ${ORDER_WHERE}`)
    .get(bind);
  return { rows, total: total?.n ?? 0 };
}

/**
 * Reads one order in the same shape as a list row, so that setOrderStatus and addOrders return
 * what findOrders would show for it.
 */
function order(db: DB, obId: number): FundOrderRow | undefined {
  return db
    .prepare<[number], FundOrderRow>(
      `SELECT ${ORDER_COLUMNS}, c.cus_name, c.cus_mobile ${ORDER_FROM} WHERE o.ob_id = ?`,
    )
    .get(obId);
}

/**
 * What may accompany a status move. A missing or blank field leaves the stored value in place,
 * except on a move to '1', which clears them all. The driver fields take effect only on a move to
 * '2' or '3'.
 */
export interface StatusChange {
  driver?: string;
  driverMobile?: string;
  note?: string;
}

/**
 * The part of the order row that decides whether a move is allowed and which earlier values
 * survive it.
 */
interface CurrentOrder {
  cus_id: number;
  ss_id: string;
  cus_isFenish: string;
  emp_car_name: string | null;
  emp_car_mobile: string | null;
  ob_date_start_car: string | null;
  ob_date_finsh_ord: string | null;
  ob_not: string | null;
}

/**
 * The complete set of values the UPDATE writes. Each column is written on each move, so a value
 * meant to survive must be carried over from the current row.
 */
interface OrderUpdate {
  ss_id: string;
  emp_car_name: string | null;
  emp_car_mobile: string | null;
  ob_date_start_car: string | null;
  ob_date_finsh_ord: string | null;
  ob_not: string | null;
  ob_id: number;
}

/** A blank text given for an optional field counts as not given. */
function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/**
 * Moves an order along the moves of ORDER_MOVES, keeping what the order has lived
 * through: "2" under way needs a driver (given or kept) and stamps the departure the
 * first time; "3" finished stamps the finish time; "4"/"5" rejected need a note (a new
 * one, or the one kept) and drop the finish time; "1" back to pending clears driver,
 * dates and note, and is refused while the customer has another pending order.
 */
export function setOrderStatus(
  db: DB,
  obIdText: string,
  ssId: string,
  change: StatusChange = {},
): FundOrderRow | undefined {
  // Input is checked here, before the transaction opens, so a malformed request never takes the
  // write lock. Rules that depend on the stored order are checked inside it.
  const obId = positiveId(obIdText, 'ob_id', 'رقم الطلب');
  const target = statusOf(ssId)?.code;
  if (target === undefined)
    throw new FundError('ss_id must be one of 1, 2, 3, 4, 5', 'الحالة المطلوبة غير معروفة');
  const driver = given(change.driver)?.trim();
  if (driver !== undefined) limited(driver, 'driver', 'اسم السائق', 100);
  const driverMobile = given(change.driverMobile)?.trim();
  if (driverMobile !== undefined) limited(driverMobile, 'driver mobile', 'هاتف السائق', 20);
  // Unlike the driver's name and mobile, the note is not trimmed: it is stored as typed, and
  // blanks around it count towards the 1000 characters.
  const note = given(change.note);
  if (note !== undefined) limited(note, 'note', 'الملاحظة', 1000);
  return db
    .transaction(() => {
      // This read, the checks after it and the UPDATE run in one immediate transaction. It takes
      // SQLite's write lock at the start, so the console and the CLI cannot both decide on the
      // same old status, nor can another pending order slip in between the check and the write.
      const current = db
        .prepare<[number], CurrentOrder>(
          `SELECT cus_id, ss_id, cus_isFenish, emp_car_name, emp_car_mobile, ob_date_start_car,
             ob_date_finsh_ord, ob_not FROM orders WHERE ob_id = ?`,
        )
        .get(obId);
      if (!current) throw new FundError(`order ${obId} does not exist`, `الطلب ${obId} غير موجود`);
      // Undefined if the row holds a code that is not in the table. The messages then show the raw
      // code, and the move check below refuses the move.
      const from = statusOf(current.ss_id);
      const fromName = from ? `${from.code} ${from.name}` : current.ss_id;
      const fromArabic = from?.arabic ?? current.ss_id;
      const toStatus = statusOf(target);
      if (current.cus_isFenish !== '0') {
        throw new FundError(
          `order ${obId} was confirmed by the customer and can no longer change status`,
          `أكد الزبون إتمام الطلب ${obId}، فلا تتغير حالته بعد ذلك`,
        );
      }
      // Pending is the one status without a move to itself, so '1' to '1' is refused here, while
      // '2' to '2' passes and serves to edit the driver or note.
      if (!from || !ORDER_MOVES[from.code].includes(target)) {
        throw new FundError(
          `order ${obId} cannot move from ${fromName} to ${target} ${toStatus?.name ?? ''}`,
          `لا يمكن نقل الطلب ${obId} من «${fromArabic}» إلى «${toStatus?.arabic ?? target}»`,
        );
      }
      const stamp = now();
      // Starts from the stored row, so whatever a branch below leaves alone is kept; a rejection,
      // for example, retains the driver and the departure time. The extra cus_id and cus_isFenish
      // are not named in the UPDATE and stay unwritten.
      const next: OrderUpdate = { ...current, ss_id: target, ob_id: obId };
      if (target === '1') {
        // Looks for a different pending order of the same customer; ob_id <> ? leaves this one
        // out. The test belongs to this branch because no other target makes an order pending.
        const other = db
          .prepare<[number, number], { ob_id: number }>(
            "SELECT ob_id FROM orders WHERE cus_id = ? AND ss_id = '1' AND ob_id <> ?",
          )
          .get(current.cus_id, obId);
        if (other) {
          throw new FundError(
            `the customer already has order ${other.ob_id} pending`,
            `لدى الزبون طلب آخر قيد الانتظار (${other.ob_id})`,
          );
        }
        Object.assign(next, {
          emp_car_name: null,
          emp_car_mobile: null,
          ob_date_start_car: null,
          ob_date_finsh_ord: null,
          ob_not: null,
        });
      } else if (target === '2' || target === '3') {
        // Name and mobile fall back separately, so a new mobile can be given while the stored name
        // stays. Both must be present in the end, whichever source they came from.
        next.emp_car_name = driver ?? current.emp_car_name;
        next.emp_car_mobile = driverMobile ?? current.emp_car_mobile;
        if (!next.emp_car_name || !next.emp_car_mobile) {
          throw new FundError(
            'status 2 and 3 need a driver: --driver NAME --driver-mobile M',
            'أدخل اسم السائق ورقم هاتفه',
          );
        }
        // The first departure time is kept on later moves. An order that goes straight from '1' to
        // '3' has none yet, so it gets the same stamp for departure and finish.
        next.ob_date_start_car = current.ob_date_start_car ?? stamp;
        // Editing a finished order ('3' to '3') keeps its finish time. Going back to '2' clears
        // it, so finishing again records a new one.
        next.ob_date_finsh_ord = target === '3' ? (current.ob_date_finsh_ord ?? stamp) : null;
        next.ob_not = note ?? current.ob_not;
      } else {
        // A note already on the order satisfies the rule, so '4' to '5' needs no new text. The
        // stored note may equally be one written while the order was under way.
        next.ob_not = note ?? current.ob_not;
        if (!next.ob_not || next.ob_not.trim() === '') {
          throw new FundError(
            'a rejection needs a note for the customer: --note TEXT',
            'اكتب سبب الرفض، فهو ما يراه الزبون',
          );
        }
        next.ob_date_finsh_ord = null;
      }
      db.prepare<OrderUpdate>(
        `UPDATE orders SET ss_id = @ss_id, emp_car_name = @emp_car_name,
           emp_car_mobile = @emp_car_mobile, ob_date_start_car = @ob_date_start_car,
           ob_date_finsh_ord = @ob_date_finsh_ord, ob_not = @ob_not WHERE ob_id = @ob_id`,
      ).run(next);
      // Reads the order again through the joins, inside the transaction, so the caller gets the
      // row as just written together with the customer and tanker columns.
      return order(db, obId);
    })
    .immediate();
}

/** A complaint as the fund sees it: the customer's row, who filed it and its file. */
export type FundComplaintRow = ComplaintRow & {
  cus_id: string;
  cus_name: string;
  rep_file: string | null;
};

const COMPLAINT_FROM = `FROM complaints c JOIN report_types r ON r.rt_id = c.rt_id
  JOIN customers cu ON cu.cus_id = c.cus_id`;
/**
 * Searches both the mobile left with the complaint and the one in the customer's row, besides the
 * exact complaint number. In these queries c is the complaint and cu the customer, whereas in the
 * order queries c is the customer.
 */
const COMPLAINT_WHERE = `WHERE (@status = '' OR c.rs_id = @status)
  AND (@search = '' OR CAST(c.rep_id AS TEXT) = @search OR instr(c.cus_mobile, @search) > 0
       OR instr(cu.cus_mobile, @search) > 0)`;
/**
 * Ends after the FROM clause so that the list and the single read can each add their own WHERE.
 * The cast makes cus_id text, as FundComplaintRow declares it.
 */
const COMPLAINT_SELECT = `SELECT ${COMPLAINT_COLUMNS}, CAST(c.cus_id AS TEXT) AS cus_id, cu.cus_name,
  c.rep_file ${COMPLAINT_FROM}`;

export function listComplaints(db: DB, q: ListQuery = {}): FundComplaintRow[] {
  return findComplaints(db, q).rows;
}

export function findComplaints(db: DB, q: ListQuery = {}): Listed<FundComplaintRow> {
  const bind = bindOf(q);
  const rows = db
    .prepare<ListBind, FundComplaintRow>(
      `${COMPLAINT_SELECT} ${COMPLAINT_WHERE} ORDER BY c.rep_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(bind);
  const total = db
    .prepare<ListBind, { n: number }>(`SELECT COUNT(*) AS n ${COMPLAINT_FROM} ${COMPLAINT_WHERE}`)
    .get(bind);
  return { rows, total: total?.n ?? 0 };
}

function complaint(db: DB, repId: number): FundComplaintRow | undefined {
  return db
    .prepare<[number], FundComplaintRow>(`${COMPLAINT_SELECT} WHERE c.rep_id = ?`)
    .get(repId);
}

/**
 * Stores the answer and moves the complaint to '2' in one statement. There is no check of the
 * earlier status, so a second reply replaces the first.
 */
export function replyToComplaint(
  db: DB,
  repIdText: string,
  reply: string,
): FundComplaintRow | undefined {
  const repId = positiveId(repIdText, 'rep_id', 'رقم الشكوى');
  if (reply.trim() === '') throw new FundError('the reply text is empty', 'اكتب نص الرد');
  limited(reply, 'reply', 'الرد', 2000);
  const changed = db
    .prepare<[string, number]>("UPDATE complaints SET rs_id = '2', rep_repet = ? WHERE rep_id = ?")
    .run(reply, repId).changes;
  // SQLite counts matched rows even if their values stay the same, so sending an identical reply
  // again still gives 1; 0 means that no complaint has this number.
  if (changed !== 1)
    throw new FundError(`complaint ${repId} does not exist`, `الشكوى ${repId} غير موجودة`);
  return complaint(db, repId);
}

/**
 * Returns the error instead of throwing it. The throw then stands at the call, where TypeScript
 * can see that the code after it has a customer.
 */
function noCustomer(cusId: number): FundError {
  return new FundError(`customer ${cusId} does not exist`, `الزبون ${cusId} غير موجود`);
}

/**
 * Sets cus_active to '0' and replaces cus_not, so suspending again without a note blanks the
 * earlier reason. activateCustomer is the reverse and empties the note too.
 */
export function suspendCustomer(db: DB, cusIdText: string, note = ''): FundCustomerRow | undefined {
  const cusId = positiveId(cusIdText, 'cus_id', 'رقم الزبون');
  limited(note, 'note', 'سبب الإيقاف', 500);
  const changed = db
    .prepare<[string, number]>(
      "UPDATE customers SET cus_active = '0', cus_not = ? WHERE cus_id = ?",
    )
    .run(note, cusId).changes;
  if (changed !== 1) throw noCustomer(cusId);
  return customer(db, cusId);
}

export function activateCustomer(db: DB, cusIdText: string): FundCustomerRow | undefined {
  const cusId = positiveId(cusIdText, 'cus_id', 'رقم الزبون');
  const changed = db
    .prepare<[number]>("UPDATE customers SET cus_active = '1', cus_not = '' WHERE cus_id = ?")
    .run(cusId).changes;
  if (changed !== 1) throw noCustomer(cusId);
  return customer(db, cusId);
}

export interface Announcement {
  version: string;
  title: string;
  text: string;
  exit: string;
  url: string;
}

export interface VersionRow {
  vrison: number;
  titel: string;
  not: string;
  exit: string;
  url: string;
}

/**
 * The announcement is a single row with id 1; the result is undefined if it is absent. The column
 * "not" has to stay quoted because NOT is an SQL keyword.
 */
export function versionRecord(db: DB): VersionRow | undefined {
  return db
    .prepare<[], VersionRow>(
      'SELECT vrison, titel, "not", "exit", url FROM app_version WHERE id = 1',
    )
    .get();
}

/**
 * Checks each field before writing, then overwrites the whole announcement, so the caller must
 * pass the fields that should stay the same as well. This is an UPDATE, so row 1 has to exist
 * already; the version is stored as a number, " 42 " becoming 42.
 */
export function announce(db: DB, a: Announcement): VersionRow | undefined {
  if (!/^[0-9]{1,6}$/.test(a.version.trim()))
    throw new FundError('--version must be a whole number', 'رقم الإصدار يجب أن يكون عددا صحيحا');
  if (a.exit !== '0' && a.exit !== '1')
    throw new FundError('--exit must be 0 or 1', 'اختر إن كان التحديث إجباريا أم لا');
  limited(a.title, 'title', 'العنوان', 200);
  limited(a.text, 'text', 'النص', 2000);
  limited(a.url, 'url', 'الرابط', 500);
  db.prepare<[number, string, string, string, string]>(
    'UPDATE app_version SET vrison = ?, titel = ?, "not" = ?, "exit" = ?, url = ? WHERE id = 1',
  ).run(Number(a.version.trim()), a.title, a.text, a.exit, a.url);
  return versionRecord(db);
}

/**
 * A mail as stored: the recipients sit in one column, rcpt_to, as the JSON text of an array.
 */
type MailRow = Omit<StandInMail, 'to'> & { rcpt_to: string };

/**
 * Takes rcpt_to out and puts the parsed list back as "to". Other columns pass through untouched,
 * so with SELECT * a column added to the table would appear in the result too.
 */
const mailOf = ({ rcpt_to, ...rest }: MailRow): StandInMail => ({
  ...rest,
  to: JSON.parse(rcpt_to) as string[],
});

export function listMails(db: DB): StandInMail[] {
  return db.prepare<[], MailRow>('SELECT * FROM mails ORDER BY id').all().map(mailOf);
}

/** One page of the mailbox, newest first; the mailbox has no status or search. */
export function findMails(db: DB, q: ListQuery = {}): Listed<StandInMail> {
  const { limit, offset } = bindOf(q);
  const rows = db
    .prepare<{ limit: number; offset: number }, MailRow>(
      'SELECT * FROM mails ORDER BY id DESC LIMIT @limit OFFSET @offset',
    )
    .all({ limit, offset });
  const total = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM mails').get();
  return { rows: rows.map(mailOf), total: total?.n ?? 0 };
}

/** What `add-order` seeds; `{n}` in the texts becomes the order's place in the batch (1, 2, …). */
export interface NewOrders {
  cusId: string;
  tanker?: string;
  price?: string;
  address?: string;
  mobile?: string;
  note?: string;
  count?: string;
  /** Moved there along the allowed moves once placed. */
  status?: string;
  /**
   * Driver and note for the moves, handed to each step on the way to the status. A status of '2'
   * or '3' needs the driver here, and '4' or '5' the note, since a new order has neither.
   */
  change?: StatusChange;
}

/**
 * Missing means one row. The limits include both ends, so "1" and "5000" pass, while "0" and
 * "5001" are refused.
 */
function countOf(text: string | undefined): number {
  if (text === undefined) return 1;
  if (!/^[0-9]{1,4}$/.test(text.trim()) || Number(text) < 1 || Number(text) > 5000)
    throw new FundError('--count must be 1 to 5000', 'العدد من 1 إلى 5000');
  return Number(text);
}

/**
 * Replaces each {n} in the text: "Street {n}, house {n}" with n = 3 gives "Street 3, house 3".
 * Text without the mark is the same for the whole batch.
 */
const numbered = (text: string, n: number): string => text.replaceAll('{n}', String(n));

/** The moves that take a new (pending) order to a status. */
const PATH_FROM_PENDING: Record<OrderStatus, readonly OrderStatus[]> = {
  '1': [],
  '2': ['2'],
  '3': ['2', '3'],
  '4': ['4'],
  '5': ['5'],
};

/**
 * Orders placed as if by the customer, for seeding: the customer's price for the tanker,
 * address and mobile unless given. The one-pending-order rule of the app is not applied:
 * the fund enters orders it took by other means too.
 */
export function addOrders(db: DB, o: NewOrders): FundOrderRow[] {
  const cusId = positiveId(o.cusId, 'cus_id', 'رقم الزبون');
  const tcsId = positiveId(o.tanker ?? '1', 'tcs_id', 'نوع الشفاط');
  const count = countOf(o.count);
  const status = o.status === undefined ? '1' : statusOf(o.status)?.code;
  if (status === undefined)
    throw new FundError('--status must be one of 1, 2, 3, 4, 5', 'الحالة المطلوبة غير معروفة');
  // Applies only to a price that was given. "12" and "12.50" pass; "12.", ".5", "-1" and anything
  // with blanks around it do not.
  if (o.price !== undefined && !/^[0-9]{1,9}(\.[0-9]{1,4})?$/.test(o.price))
    throw new FundError('--price must be a decimal number', 'السعر غير صحيح');
  const owner = db
    .prepare<[number], { cus_mobile: string; cus_adress: string | null; tc_id: string }>(
      'SELECT cus_mobile, cus_adress, tc_id FROM customers WHERE cus_id = ?',
    )
    .get(cusId);
  if (!owner) throw noCustomer(cusId);
  const tanker = db
    .prepare<[number], { tcs_capacity: number; tcs_price_1: string; tcs_price_2: string }>(
      'SELECT tcs_capacity, tcs_price_1, tcs_price_2 FROM tanker_types WHERE tcs_id = ?',
    )
    .get(tcsId);
  if (!tanker)
    throw new FundError(`tanker type ${tcsId} does not exist`, `نوع الشفاط ${tcsId} غير موجود`);
  // Customers whose tc_id is '2' pay by the second price column and all others by the first. The
  // price is capacity times unit price: a capacity of 10 at "2.5" gives "25".
  const unit = owner.tc_id === '2' ? tanker.tcs_price_2 : tanker.tcs_price_1;
  const price = o.price ?? String(tanker.tcs_capacity * Number(unit));
  // The ?? operator steps in for null and undefined only. A customer whose stored address is an
  // empty string does not get the default text, and the check below refuses the order.
  const address = o.address ?? owner.cus_adress ?? 'عنوان الزبون';
  const mobile = o.mobile ?? owner.cus_mobile;
  const note = o.note ?? '';
  if (address.trim() === '' || mobile.trim() === '')
    throw new FundError('an order needs an address and a mobile', 'الطلب يحتاج عنوانا ورقم هاتف');
  // Checking the highest number is enough for the batch: no smaller n has more digits, so no other
  // order's text can be longer. The same reasoning covers the note.
  limited(numbered(address, count), 'address', 'العنوان', 500);
  limited(numbered(note, count), 'note', 'ملاحظة الزبون', 1000);
  limited(mobile, 'mobile', 'الهاتف', 20);
  const insert = db.prepare<[number, number, string, string, string, string, string]>(
    `INSERT INTO orders (cus_id, tcs_id, ob_price, ob_address, ob_cus_not, ob_mobile, ss_id,
       ob_date_start_ord) VALUES (?, ?, ?, ?, ?, ?, '1', ?)`,
  );
  // The batch is all or nothing. A refusal from setOrderStatus, such as a missing driver, leaves
  // this function as an exception and undoes the orders already inserted.
  return db
    .transaction(() => {
      const added: FundOrderRow[] = [];
      for (let n = 1; n <= count; n++) {
        const obId = Number(
          insert.run(cusId, tcsId, price, numbered(address, n), numbered(note, n), mobile, now())
            .lastInsertRowid,
        );
        // Each order starts as '1' and goes through the normal checks and stamps: for '3' the
        // first step records the departure and the second the finish. The nested transaction runs
        // as a savepoint within this one. For '1' the path is empty, so the rule about another
        // pending order is not consulted.
        for (const step of PATH_FROM_PENDING[status])
          setOrderStatus(db, String(obId), step, o.change);
        const row = order(db, obId);
        if (row) added.push(row);
      }
      return added;
    })
    .immediate();
}

/** What `add-complaint` seeds; `{n}` as for orders. */
export interface NewComplaints {
  cusId: string;
  text: string;
  type?: string;
  mobile?: string;
  /** A PDF file to attach (each complaint gets its own copy). */
  pdf?: string;
  /** Answers the complaints at once. */
  reply?: string;
  count?: string;
}

/** The PDF's bytes, checked as the upload route checks them. */
function readPdf(file: string): Buffer {
  // The size is looked up before reading, so a file over the limit is refused without being loaded
  // into memory.
  let size: number;
  try {
    size = statSync(file).size;
  } catch {
    throw new FundError(`cannot read ${file}`, `تعذرت قراءة الملف ${file}`);
  }
  const mib = LIMITS.uploadMaxBytes / (1024 * 1024);
  if (size > LIMITS.uploadMaxBytes)
    throw new FundError(`${file} is larger than ${mib} MiB`, `الملف أكبر من ${mib} ميغابايت`);
  const data = readFileSync(file);
  // Latin-1 maps each byte to one character, so this compares the first five bytes exactly. A
  // shorter file, or one with anything before the marker, is refused.
  if (data.subarray(0, 5).toString('latin1') !== '%PDF-')
    throw new FundError(`${file} is not a PDF`, 'الملف ليس PDF');
  return data;
}

export function addComplaints(db: DB, uploadsDir: string, c: NewComplaints): FundComplaintRow[] {
  const cusId = positiveId(c.cusId, 'cus_id', 'رقم الزبون');
  const rtId = positiveId(c.type ?? '5', 'rt_id', 'نوع الشكوى');
  const count = countOf(c.count);
  if (c.text.trim() === '') throw new FundError('the complaint text is empty', 'اكتب نص الشكوى');
  // As for orders, the highest number gives the longest text, so one check covers the batch.
  limited(numbered(c.text, count), 'text', 'نص الشكوى', 5000);
  if (c.reply !== undefined) limited(c.reply, 'reply', 'الرد', 2000);
  const owner = db
    .prepare<[number], { cus_mobile: string }>('SELECT cus_mobile FROM customers WHERE cus_id = ?')
    .get(cusId);
  if (!owner) throw noCustomer(cusId);
  if (!db.prepare<[number]>('SELECT 1 FROM report_types WHERE rt_id = ?').get(rtId))
    throw new FundError(`complaint type ${rtId} does not exist`, `نوع الشكوى ${rtId} غير موجود`);
  const mobile = c.mobile ?? owner.cus_mobile;
  limited(mobile, 'mobile', 'الهاتف', 20);
  // Read and checked once, before the transaction; each complaint then writes these same bytes
  // under its own name.
  const pdf = c.pdf === undefined ? undefined : readPdf(c.pdf);
  const insert = db.prepare<[number, number, string, string, string, string, string | null]>(
    `INSERT INTO complaints (cus_id, rt_id, rep_txt, cus_mobile, rep_date, rs_id, select_pdf, rep_file)
     VALUES (?, ?, ?, ?, ?, '1', ?, ?)`,
  );
  // The final names of the files this call has put in place. A database rollback does not touch
  // the disk, so the catch block needs this list to remove them.
  const written: string[] = [];
  try {
    return db
      .transaction(() => {
        const added: FundComplaintRow[] = [];
        for (let n = 1; n <= count; n++) {
          let name: string | null = null;
          if (pdf) {
            // Written beside its final name and renamed, as the upload route does.
            name = `${randomBytes(16).toString('hex')}.pdf`;
            const incoming = path.join(uploadsDir, `.incoming-${name}`);
            writeFileSync(incoming, pdf);
            // Both paths are in the same directory, so the rename puts the finished file in place
            // in one step, and nobody sees a half-written PDF under its final name.
            renameSync(incoming, path.join(uploadsDir, name));
            written.push(name);
          }
          const repId = Number(
            insert.run(cusId, rtId, numbered(c.text, n), mobile, now(), pdf ? '1' : '0', name)
              .lastInsertRowid,
          );
          // Goes through replyToComplaint so that the status becomes '2' together with the text. A
          // blank reply passes the length check above and is refused here, which undoes the whole
          // batch.
          if (c.reply !== undefined) replyToComplaint(db, String(repId), c.reply);
          const row = complaint(db, repId);
          if (row) added.push(row);
        }
        return added;
      })
      .immediate();
  } catch (error) {
    // By now the rows are rolled back and nothing refers to these files. With force, a file that
    // is already gone raises no error that would hide the original one, which is passed on next.
    for (const name of written) rmSync(path.join(uploadsDir, name), { force: true });
    throw error;
  }
}
