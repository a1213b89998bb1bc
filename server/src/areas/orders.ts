/*
 * Registers the tanker and order operations: listing tanker types, placing an order, listing a
 * customer's orders and confirming a finished one. The two lists resolve the customer through
 * listCustomer while parsing, so an unknown or inactive customer is refused before run; the two
 * writes call activeCustomer in run. A new order starts with ss_id '1' and blocks another from the
 * same customer while it stays there. Confirmation needs ss_id '3' and changes only cus_isFenish.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ApiError, Code, ok } from '../envelope.ts';
import { id, type Paging, paging, text } from '../fields.ts';
import { operation } from '../operation.ts';
import { now } from '../util.ts';
import { activeCustomer, type AreaOptions, type CustomerRow, listCustomer } from './common.ts';

/** The order record ("countOFOrder" is a JSON number, the rest strings or null). */
export const ORDER_COLUMNS = `CAST(o.ob_id AS TEXT) AS ob_id, CAST(o.cus_id AS TEXT) AS cus_id,
  CAST(o.tcs_id AS TEXT) AS tcs_id, t.tcs_name, o.ob_price, o.ob_address, o.ob_cus_not, o.ob_mobile,
  o.ss_id, o.ob_date_start_ord, o.ob_date_start_car, o.ob_date_finsh_ord, o.ob_not,
  o.emp_car_name, o.emp_car_mobile,
  CASE WHEN o.ss_id = '1'
    THEN (SELECT COUNT(*) FROM orders q WHERE q.ss_id = '1' AND q.ob_id < o.ob_id) ELSE 0 END AS countOFOrder,
  o.cus_isFenish`;

/**
 * Must be kept in step with ORDER_COLUMNS by hand: the row type given to prepare is not checked
 * against the SQL.
 */
export interface OrderRow {
  ob_id: string;
  cus_id: string;
  tcs_id: string;
  tcs_name: string;
  ob_price: string;
  ob_address: string;
  ob_cus_not: string;
  ob_mobile: string;
  ss_id: string;
  ob_date_start_ord: string;
  ob_date_start_car: string | null;
  ob_date_finsh_ord: string | null;
  ob_not: string | null;
  emp_car_name: string | null;
  emp_car_mobile: string | null;
  /**
   * Number of orders in status '1', from all customers, with a lower ob_id. With orders 5, 8 and 9
   * in that status, order 9 gets 2; an order in another status gets 0.
   */
  countOFOrder: number;
  cus_isFenish: string;
}

interface TankerRow {
  tcs_id: string;
  tcs_name: string;
  tcs_capacity: number;
  tcs_price_1: string;
  tcs_price_2: string;
  /**
   * This and cus_mobile are not tanker columns: the query selects them from bound parameters, the
   * same in each row.
   */
  cus_adress: string | null;
  cus_mobile: string;
}

/** "0" or nothing = all; otherwise a comma list of status codes 1 to 5 ("1,2", "4,5", "3"). */
function statusFilter(value: string | undefined): string[] | undefined {
  const text = (value ?? '').trim();
  if (text === '' || text === '0') return undefined;
  // "1, 2" gives ["1", "2"]. A trailing comma leaves an empty code, which the pattern below
  // refuses, as it does a "0" mixed in with other codes.
  const codes = text.split(',').map((s) => s.trim());
  if (codes.length > 5 || codes.some((c) => !/^[1-5]$/.test(c))) {
    throw new ApiError(Code.badRequest, 'المعامل ss_id غير صحيح');
  }
  return codes;
}

/**
 * One to nine ASCII digits, then optionally a point and one to four more: "25000" and "12.5" pass;
 * "1,000", ".5", "12." and "-5" do not. The price stays a string throughout.
 */
const PRICE = /^[0-9]{1,9}(\.[0-9]{1,4})?$/;

interface NewOrder {
  cusId: number;
  tcsId: number;
  price: string;
  address: string;
  note: string;
  mobile: string;
  title: string;
  body: string;
  image: string;
}

interface CustomerPage {
  customer: CustomerRow;
  page: Paging;
}

export const orders: FastifyPluginAsync<AreaOptions> = async (app, { db, token }) => {
  // The address and mobile placeholders stand in the select list, so they are bound before limit
  // and offset.
  const tankers = db.prepare<[string | null, string, number, number], TankerRow>(
    `SELECT CAST(tcs_id AS TEXT) AS tcs_id, tcs_name, tcs_capacity, tcs_price_1, tcs_price_2,
       ? AS cus_adress, ? AS cus_mobile
     FROM tanker_types ORDER BY tcs_id LIMIT ? OFFSET ?`,
  );
  const tankerExists = db.prepare('SELECT 1 FROM tanker_types WHERE tcs_id = ?');
  const pendingOrder = db.prepare("SELECT 1 FROM orders WHERE cus_id = ? AND ss_id = '1'");
  const insertOrder = db.prepare(
    `INSERT INTO orders (cus_id, tcs_id, ob_price, ob_address, ob_cus_not, ob_mobile, ss_id,
       ob_date_start_ord, notice_title, notice_body, notice_image)
     VALUES (?, ?, ?, ?, ?, ?, '1', ?, ?, ?, ?)`,
  );
  // One statement serves every filter: the second parameter set to 1 switches the status test off,
  // and json_each unpacks a JSON array of any length for IN.
  const orderList = db.prepare<[number, number, string, number, number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders o JOIN tanker_types t ON t.tcs_id = o.tcs_id
     WHERE o.cus_id = ? AND (? = 1 OR o.ss_id IN (SELECT value FROM json_each(?)))
     ORDER BY o.ob_id DESC LIMIT ? OFFSET ?`,
  );
  // cus_id is not cast to text here, unlike in ORDER_COLUMNS, so it can be compared strictly with
  // the parsed number.
  const orderOf = db.prepare<[number], { cus_id: number; ss_id: string; cus_isFenish: string }>(
    'SELECT cus_id, ss_id, cus_isFenish FROM orders WHERE ob_id = ?',
  );
  // The conditions sit in the UPDATE itself, so a repeated confirmation changes no row.
  const confirm = db.prepare(
    "UPDATE orders SET cus_isFenish = '1' WHERE ob_id = ? AND cus_id = ? AND ss_id = '3' AND cus_isFenish = '0'",
  );

  // every row repeats the customer's stored address and mobile.
  operation<CustomerPage, TankerRow[]>(app, token, {
    path: 'type_car_suction/select.php',
    token: true,
    parse: ({ query }) => ({ customer: listCustomer(db, query), page: paging(query) }),
    run: ({ customer, page }) =>
      ok(tankers.all(customer.cus_adress, customer.cus_mobile, page.limit, page.start)),
  });

  // multipart, no token; "300" while the customer has an order in status "1".
  operation<NewOrder, string>(app, token, {
    path: 'customers/order_booke/add_for_customer.php',
    token: false,
    parse: ({ fields }) => {
      const cusId = id(fields, 'cus_id');
      const tcsText = (fields.get('tcs_id') ?? '').trim();
      // "0" is caught ahead of id() to answer with a request to choose a tanker type.
      if (tcsText === '0') throw new ApiError(Code.badRequest, 'الرجاء اختيار نوع الشفاط');
      const tcsId = id(fields, 'tcs_id');
      // Trimmed first, because PRICE is anchored at both ends and admits no spaces.
      const price = text(fields, 'ob_price', { max: 20 }).trim();
      if (!PRICE.test(price)) throw new ApiError(Code.badRequest, 'السعر غير صحيح');
      return {
        cusId,
        tcsId,
        price,
        address: text(fields, 'ob_address', { max: 500 }),
        note: text(fields, 'ob_cus_not', { max: 1000, required: false }),
        mobile: text(fields, 'ob_mobile', { max: 20 }),
        title: text(fields, 'title', { max: 200, required: false }),
        body: text(fields, 'body', { max: 1500, required: false }),
        image: text(fields, 'image', { max: 500, required: false }),
      };
    },
    run: (order) => {
      // Runs before the customer is looked at, so an unknown tanker type is reported first.
      if (!tankerExists.get(order.tcsId))
        throw new ApiError(Code.badRequest, 'نوع الشفاط غير موجود');
      // immediate() takes the write lock before the pending check; otherwise two simultaneous
      // requests could both find no pending order and both insert one.
      const obId = db
        .transaction(() => {
          activeCustomer(db, order.cusId);
          if (pendingOrder.get(order.cusId)) {
            throw new ApiError(Code.refused, 'يوجد لديك طلب سابق لم يتم الموافقة عليه بعد');
          }
          // Arguments follow the column list of insertOrder. The status '1' is a literal in the
          // SQL, so it has no argument between mobile and now().
          return insertOrder.run(
            order.cusId,
            order.tcsId,
            order.price,
            order.address,
            order.note,
            order.mobile,
            now(),
            order.title,
            order.body,
            order.image,
          ).lastInsertRowid;
        })
        .immediate();
      return ok(String(obId));
    },
  });

  // filter "ss_id" ("0" all, "1,2", "4,5", "3") and "cus_id"; newest first.
  operation<CustomerPage & { codes?: string[] }, OrderRow[]>(app, token, {
    path: 'customers/order_booke/select.php',
    token: true,
    // Properties are evaluated in order: a refused customer is reported before a malformed ss_id.
    parse: ({ query }) => ({
      customer: listCustomer(db, query),
      codes: statusFilter(query.get('ss_id')),
      page: paging(query),
    }),
    // For "1,2" the query gets flag 0 and '["1","2"]'; for "0" or no filter it gets flag 1 and
    // '[]', and the list is not consulted.
    run: ({ customer, codes, page }) =>
      ok(
        orderList.all(
          Number(customer.cus_id),
          codes ? 0 : 1,
          JSON.stringify(codes ?? []),
          page.limit,
          page.start,
        ),
      ),
  });

  // only the customer's own finished order, once.
  operation<{ obId: number; cusId: number }, string>(app, token, {
    path: 'customers/order_booke/finsh_order.php',
    token: true,
    parse: ({ fields }) => ({ obId: id(fields, 'ob_id'), cusId: id(fields, 'cus_id') }),
    run: ({ obId, cusId }) => {
      activeCustomer(db, cusId);
      const order = orderOf.get(obId);
      // Another customer's order gets the same answer as one that does not exist.
      if (!order || order.cus_id !== cusId) throw new ApiError(Code.notFound, 'الطلب غير موجود');
      if (order.ss_id !== '3') throw new ApiError(Code.conflict, 'الطلب لم ينته بعد');
      // Ownership and status have passed by now, so zero changed rows means cus_isFenish was no
      // longer '0'.
      if (confirm.run(obId, cusId).changes !== 1)
        throw new ApiError(Code.conflict, 'تم تأكيد الطلب سابقا');
      return ok('تم تأكيد عملية الشفط');
    },
  });
};
