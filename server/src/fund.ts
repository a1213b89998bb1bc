/**
 * The fund's side: what the fund's staff do to customers, orders, complaints and the
 * announced version. Used by the console page and by the CLI, both on the same SQLite file.
 */
import type { StandInMail } from '../testing.cjs';
import { PUBLIC_CUSTOMER_COLUMNS } from './areas/common.ts';
import { COMPLAINT_COLUMNS } from './areas/complaints.ts';
import { ORDER_COLUMNS } from './areas/orders.ts';
import type { DB } from './store.ts';
import { now } from './util.ts';

/**
 * Raised here for refused input and for ids that match no row, so a caller can use instanceof to
 * tell these from SQLite errors.
 */
export class FundError extends Error {}

/**
 * Accepts a number or its text, so " 042 " gives 42, while "-3", "1.5" and ten digits are refused.
 * The value is checked before it reaches a query.
 */
function positiveId(value: string | number, what: string): number {
  const text = String(value).trim();
  // The pattern alone would let "0" or "000" through; the second test refuses them.
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) === 0)
    throw new FundError(`${what} must be a number`);
  return Number(text);
}

/**
 * Spreading counts code points, so an emoji that has a .length of 2 counts as one character. The
 * value comes back unchanged, which lets callers use the check inline or ignore the result.
 */
function limited(value: string, what: string, max: number): string {
  if ([...value].length > max) throw new FundError(`${what} is longer than ${max} characters`);
  return value;
}

export function listCustomers(db: DB): unknown[] {
  return db
    .prepare(`SELECT ${PUBLIC_CUSTOMER_COLUMNS}, created_at FROM customers ORDER BY cus_id`)
    .all();
}

function customer(db: DB, cusId: number): unknown {
  return db
    .prepare(`SELECT ${PUBLIC_CUSTOMER_COLUMNS}, created_at FROM customers WHERE cus_id = ?`)
    .get(cusId);
}

/**
 * Both joins are inner, so an order without a matching tanker type or customer row is left out of
 * the list.
 */
export function listOrders(db: DB): unknown[] {
  return db
    .prepare(
      `SELECT ${ORDER_COLUMNS}, c.cus_name FROM orders o
       JOIN tanker_types t ON t.tcs_id = o.tcs_id JOIN customers c ON c.cus_id = o.cus_id
       ORDER BY o.ob_id DESC`,
    )
    .all();
}

/**
 * Uses the columns and joins of listOrders, so a changed order has the same shape as a row of the
 * list.
 */
function order(db: DB, obId: number): unknown {
  return db
    .prepare(
      `SELECT ${ORDER_COLUMNS}, c.cus_name FROM orders o
       JOIN tanker_types t ON t.tcs_id = o.tcs_id JOIN customers c ON c.cus_id = o.cus_id
       WHERE o.ob_id = ?`,
    )
    .get(obId);
}

/**
 * Leaving out a field differs from sending it empty: an omitted note keeps the stored one for
 * statuses 1 to 3, while an empty note overwrites it. A blank driver or mobile counts as not
 * given.
 */
export interface StatusChange {
  driver?: string;
  driverMobile?: string;
  note?: string;
}

/**
 * Moves an order to a status: "2" under way (needs a driver and the driver's mobile,
 * sets the departure time), "3" finished (sets the finish time; keeps or sets the
 * driver), "4"/"5" rejected with the fund's note, "1" back to pending.
 */
export function setOrderStatus(
  db: DB,
  obIdText: string,
  ssId: string,
  change: StatusChange = {},
): unknown {
  const obId = positiveId(obIdText, 'ob_id');
  if (!/^[1-5]$/.test(ssId)) throw new FundError('ss_id must be one of 1, 2, 3, 4, 5');
  const driver =
    change.driver === undefined ? undefined : limited(change.driver.trim(), 'driver', 100);
  const driverMobile =
    change.driverMobile === undefined
      ? undefined
      : limited(change.driverMobile.trim(), 'driver mobile', 20);
  const note = change.note === undefined ? undefined : limited(change.note, 'note', 1000);
  // Run as immediate, the transaction takes the write lock before the SELECT, so another process
  // on the same file cannot change the driver or departure time between read and update. A throw
  // inside rolls everything back.
  return db
    .transaction(() => {
      const current = db
        .prepare(
          'SELECT ss_id, emp_car_name, emp_car_mobile, ob_date_start_car FROM orders WHERE ob_id = ?',
        )
        .get(obId) as
        | {
            ss_id: string;
            emp_car_name: string | null;
            emp_car_mobile: string | null;
            ob_date_start_car: string | null;
          }
        | undefined;
      if (!current) throw new FundError(`order ${obId} does not exist`);
      // The || operator, unlike ??, also falls through on an empty string, so a blank name keeps
      // the stored driver.
      const name = driver || current.emp_car_name || '';
      const mobile = driverMobile || current.emp_car_mobile || '';
      const stamp = now();
      if (ssId === '2' || ssId === '3') {
        if (name === '' || mobile === '') {
          throw new FundError('status 2 and 3 need a driver: --driver NAME --driver-mobile M');
        }
        // Status 2 stamps a new departure each time and clears the finish time. Status 3 keeps a
        // stored departure; an order going straight from 1 to 3 has none, so both times get the
        // same stamp.
        db.prepare(
          `UPDATE orders SET ss_id = ?, emp_car_name = ?, emp_car_mobile = ?,
             ob_date_start_car = ?, ob_date_finsh_ord = ?, ob_not = COALESCE(?, ob_not) WHERE ob_id = ?`,
        ).run(
          ssId,
          name,
          mobile,
          ssId === '2' ? stamp : (current.ob_date_start_car ?? stamp),
          ssId === '3' ? stamp : null,
          note ?? null,
          obId,
        );
      } else if (ssId === '4' || ssId === '5') {
        // Without COALESCE, a rejection with no note blanks the earlier one. Driver and times stay
        // as they were.
        db.prepare('UPDATE orders SET ss_id = ?, ob_not = ? WHERE ob_id = ?').run(
          ssId,
          note ?? '',
          obId,
        );
      } else {
        // The driver is cleared too, so a later move to 2 or 3 must name one again.
        db.prepare(
          `UPDATE orders SET ss_id = '1', ob_date_start_car = NULL, ob_date_finsh_ord = NULL,
             emp_car_name = NULL, emp_car_mobile = NULL, ob_not = COALESCE(?, ob_not) WHERE ob_id = ?`,
        ).run(note ?? null, obId);
      }
      return order(db, obId);
    })
    .immediate();
}

export function listComplaints(db: DB): unknown[] {
  return db
    .prepare(
      `SELECT ${COMPLAINT_COLUMNS}, CAST(c.cus_id AS TEXT) AS cus_id, cu.cus_name, c.rep_file
       FROM complaints c JOIN report_types r ON r.rt_id = c.rt_id JOIN customers cu ON cu.cus_id = c.cus_id
       ORDER BY c.rep_id DESC`,
    )
    .all();
}

export function replyToComplaint(db: DB, repIdText: string, reply: string): unknown {
  const repId = positiveId(repIdText, 'rep_id');
  if (reply.trim() === '') throw new FundError('the reply text is empty');
  limited(reply, 'reply', 2000);
  // SQLite counts matched rows even when the values do not change, so 0 changes means the id does
  // not exist. A second reply replaces the first.
  const changed = db
    .prepare("UPDATE complaints SET rs_id = '2', rep_repet = ? WHERE rep_id = ?")
    .run(reply, repId).changes;
  if (changed !== 1) throw new FundError(`complaint ${repId} does not exist`);
  return db
    .prepare(
      `SELECT ${COMPLAINT_COLUMNS}, CAST(c.cus_id AS TEXT) AS cus_id, c.rep_file
       FROM complaints c JOIN report_types r ON r.rt_id = c.rt_id WHERE c.rep_id = ?`,
    )
    .get(repId);
}

/**
 * The note replaces any earlier one, even when omitted, and activateCustomer blanks it again.
 */
export function suspendCustomer(db: DB, cusIdText: string, note = ''): unknown {
  const cusId = positiveId(cusIdText, 'cus_id');
  limited(note, 'note', 500);
  const changed = db
    .prepare("UPDATE customers SET cus_active = '0', cus_not = ? WHERE cus_id = ?")
    .run(note, cusId).changes;
  if (changed !== 1) throw new FundError(`customer ${cusId} does not exist`);
  return customer(db, cusId);
}

export function activateCustomer(db: DB, cusIdText: string): unknown {
  const cusId = positiveId(cusIdText, 'cus_id');
  const changed = db
    .prepare("UPDATE customers SET cus_active = '1', cus_not = '' WHERE cus_id = ?")
    .run(cusId).changes;
  if (changed !== 1) throw new FundError(`customer ${cusId} does not exist`);
  return customer(db, cusId);
}

export interface Announcement {
  version: string;
  title: string;
  text: string;
  exit: string;
  url: string;
}

export function versionRecord(db: DB): unknown {
  // The quotes around "not" are required because NOT is an SQL keyword.
  return db.prepare('SELECT vrison, titel, "not", "exit", url FROM app_version WHERE id = 1').get();
}

/**
 * Only updates, never inserts, so the row with id 1 must already exist. Every check runs before
 * the write, so a refused announcement leaves the previous one intact.
 */
export function announce(db: DB, a: Announcement): unknown {
  // Zero and leading zeros pass; " 007 " is stored as the number 7.
  if (!/^[0-9]{1,6}$/.test(a.version.trim()))
    throw new FundError('--version must be a whole number');
  if (a.exit !== '0' && a.exit !== '1') throw new FundError('--exit must be 0 or 1');
  limited(a.title, 'title', 200);
  limited(a.text, 'text', 2000);
  limited(a.url, 'url', 500);
  db.prepare(
    'UPDATE app_version SET vrison = ?, titel = ?, "not" = ?, "exit" = ?, url = ? WHERE id = 1',
  ).run(Number(a.version.trim()), a.title, a.text, a.exit, a.url);
  return versionRecord(db);
}

export function listMails(db: DB): StandInMail[] {
  const rows = db.prepare('SELECT * FROM mails ORDER BY id').all() as (Omit<StandInMail, 'to'> & {
    rcpt_to: string;
  })[];
  // The rcpt_to column holds a JSON array as text; it is parsed into `to` and dropped from the
  // result. One row with malformed JSON makes the whole call throw.
  return rows.map(({ rcpt_to, ...rest }) => ({ ...rest, to: JSON.parse(rcpt_to) as string[] }));
}
