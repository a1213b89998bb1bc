import type { FastifyInstance } from 'fastify';

import { ApiError, Code, id, limitOf, ok, operation, paging, text } from '../http.ts';
import type { DB } from '../store.ts';
import { now } from '../util.ts';
import {
  activeCustomer,
  CUSTOMER_COLUMNS,
  customerById,
  type CustomerRow,
  listCustomer,
  looksLikeEmail,
  PUBLIC_CUSTOMER_COLUMNS,
} from './common.ts';

const LIMITS = { name: 100, mobile: 20, password: 100, email: 254, address: 500, token: 200 };

function password(fields: Map<string, string>): string {
  const value = text(fields, 'cus_pas', { max: LIMITS.password });
  if ([...value].length < 4) throw new ApiError(Code.badRequest, 'كلمة المرور قصيرة');
  return value;
}

export function registerCustomers(app: FastifyInstance, db: DB, token: string): void {
  const byLogin = db.prepare(
    `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE cus_mobile = ? AND cus_pas = ?`,
  );
  const setDeviceToken = db.prepare('UPDATE customers SET cus_token = ? WHERE cus_id = ?');
  const mobileTaken = db.prepare('SELECT 1 FROM customers WHERE cus_mobile = ?');
  const insertCustomer = db.prepare(
    `INSERT INTO customers (cus_name, cus_mobile, cus_pas, tc_id, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const listById = db.prepare(
    `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE cus_id = ? LIMIT ? OFFSET ?`,
  );
  const mobileOfOther = db.prepare(
    'SELECT 1 FROM customers WHERE cus_id <> ? AND (cus_mobile = ? OR cus_mobile2 = ?)',
  );
  const emailOfOther = db.prepare(
    'SELECT 1 FROM customers WHERE cus_id <> ? AND cus_email IS NOT NULL AND lower(cus_email) = lower(?)',
  );
  const updateProfile = db.prepare(
    'UPDATE customers SET cus_name = ?, cus_mobile2 = ?, cus_email = ?, cus_adress = ? WHERE cus_id = ?',
  );
  const byEmail = db.prepare(
    `SELECT ${PUBLIC_CUSTOMER_COLUMNS} FROM customers
     WHERE cus_email IS NOT NULL AND lower(cus_email) = lower(?) ORDER BY cus_id`,
  );
  const setPassword = db.prepare('UPDATE customers SET cus_pas = ? WHERE cus_id = ?');

  // Fields cus_pas, cus_mobile, cus_token. A suspended customer still gets
  // "200" with the record ("cus_active" "0", the note in "cus_not").
  operation(app, token, 'customers/login.php', { token: true }, ({ fields }) => {
    const pas = text(fields, 'cus_pas', { max: LIMITS.password });
    const mobile = text(fields, 'cus_mobile', { max: LIMITS.mobile }).trim();
    const deviceToken = text(fields, 'cus_token', { max: LIMITS.token, required: false });
    const customer = byLogin.get(mobile, pas) as CustomerRow | undefined;
    if (!customer) throw new ApiError(Code.refused, 'رقم الموبايل او كلمة المرور غير صحيحة');
    if (deviceToken !== '') setDeviceToken.run(deviceToken, Number(customer.cus_id));
    return ok(customer);
  });

  // Multipart (form-encoded accepted too), no token.
  operation(app, token, 'customers/signup.php', { token: false }, ({ fields }) => {
    const name = text(fields, 'cus_name', { max: LIMITS.name });
    const mobile = text(fields, 'cus_mobile', { max: LIMITS.mobile }).trim();
    const pas = password(fields);
    const type = (fields.get('tc_id') ?? '').trim();
    if (!['1', '2', '3'].includes(type)) throw new ApiError(Code.badRequest, 'نوع الحساب غير صحيح');
    const created = db
      .transaction(() => {
        if (mobileTaken.get(mobile)) return undefined;
        return insertCustomer.run(name, mobile, pas, type, now()).lastInsertRowid;
      })
      .immediate();
    if (created === undefined) throw new ApiError(Code.refused, 'هذا الموبايل مستخدم من قبل');
    return ok(String(created));
  });

  // getData3 query; the list holds the one customer record.
  operation(app, token, 'customers/select.php', { token: true }, ({ query }) => {
    const customer = listCustomer(db, query);
    const { start, end } = paging(query);
    return ok(listById.all(Number(customer.cus_id), limitOf(end), start));
  });

  // "300": the second mobile belongs to another customer; "500": the e-mail does.
  operation(app, token, 'customers/update.php', { token: true }, ({ fields }) => {
    const cusId = id(fields, 'cus_id');
    const name = text(fields, 'cus_name', { max: LIMITS.name });
    const mobile2 = text(fields, 'cus_mobile2', { max: LIMITS.mobile, required: false }).trim();
    const email = text(fields, 'cus_email', { max: LIMITS.email, required: false }).trim();
    const address = text(fields, 'cus_adress', { max: LIMITS.address, required: false });
    if (email !== '' && !looksLikeEmail(email)) {
      throw new ApiError(Code.badRequest, 'البريد الالكتروني غير صحيح');
    }
    return db
      .transaction(() => {
        activeCustomer(db, cusId);
        if (mobile2 !== '' && mobileOfOther.get(cusId, mobile2, mobile2)) {
          throw new ApiError(Code.refused, 'هذا الموبايل مستخدم من قبل');
        }
        if (email !== '' && emailOfOther.get(cusId, email)) {
          throw new ApiError(Code.emailUsed, 'هذا الايميل مستخدم من قبل');
        }
        updateProfile.run(name, mobile2, email, address, cusId);
        return ok('تم تعديل البيانات بنجاح');
      })
      .immediate();
  });

  // No token. "200" with the matching customers (without "cus_pas"), or "300".
  operation(app, token, 'customers/forgetPassword.php', { token: false }, ({ fields }) => {
    const email = text(fields, 'cus_email', { max: LIMITS.email });
    const rows = byEmail.all(email);
    if (rows.length === 0) throw new ApiError(Code.refused, 'البريد الالكتروني غير مسجل');
    return ok(rows);
  });

  // When "cus_email" is sent (the reset by e-mailed code) it must be the account's.
  operation(app, token, 'customers/update_pas.php', { token: true }, ({ fields }) => {
    const cusId = id(fields, 'cus_id');
    const pas = password(fields);
    const customer = customerById(db, cusId);
    if (!customer) throw new ApiError(Code.notFound, 'الزبون غير موجود');
    if (fields.has('cus_email')) {
      const email = text(fields, 'cus_email', { max: LIMITS.email });
      if ((customer.cus_email ?? '').toLowerCase() !== email.toLowerCase()) {
        throw new ApiError(Code.conflict, 'البريد الالكتروني لا يطابق الحساب');
      }
    }
    setPassword.run(pas, cusId);
    return ok('تم تغيير كلمة المرور بنجاح');
  });

  // "200" only for an active account; "300" with the fund's note when suspended.
  operation(app, token, 'customers/check_active.php', { token: true }, ({ fields }) => {
    const customer = customerById(db, id(fields, 'cus_id'));
    if (!customer) throw new ApiError(Code.notFound, 'الزبون غير موجود');
    if (customer.cus_active !== '1') throw new ApiError(Code.refused, customer.cus_not);
    return ok('1');
  });
}
