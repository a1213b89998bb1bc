/*
 * Registers the customer account operations: sign-in, sign-up, reading and editing the profile,
 * finding an account by e-mail, changing the password and asking whether an account is active. In
 * each, parse turns form fields or the query into a typed value, and run works on that value with
 * statements prepared once at registration. Refusals are thrown as ApiError, and its code lets the
 * client tell the cases apart. Sign-up and profile update keep their uniqueness checks and the
 * write in one immediate transaction.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ApiError, Code, ok } from '../envelope.ts';
import { id, type Paging, paging, text } from '../fields.ts';
import { operation } from '../operation.ts';
import { now } from '../util.ts';
import {
  activeCustomer,
  type AreaOptions,
  CUSTOMER_COLUMNS,
  customerById,
  type CustomerRow,
  listCustomer,
  looksLikeEmail,
  PUBLIC_CUSTOMER_COLUMNS,
  type PublicCustomerRow,
} from './common.ts';

/**
 * Longest accepted value per field, passed to text() as max. Sign-up and login share the mobile
 * and password limits; lowering one for login alone would shut out accounts created under the
 * larger one.
 */
const LIMITS = { name: 100, mobile: 20, password: 100, email: 254, address: 500, token: 200 };

/**
 * Used where a password is set (sign-up and change). Login reads cus_pas without the minimum
 * length, so a short stored password still signs in.
 */
function password(fields: Map<string, string>): string {
  const value = text(fields, 'cus_pas', { max: LIMITS.password });
  // Spreading counts code points, not UTF-16 units: two emoji such as "😀😀" have length 4 but count
  // as 2 and are refused.
  if ([...value].length < 4) throw new ApiError(Code.badRequest, 'كلمة المرور قصيرة');
  return value;
}

interface Login {
  pas: string;
  mobile: string;
  deviceToken: string;
}

interface SignUp {
  name: string;
  mobile: string;
  pas: string;
  type: string;
}

interface ProfileUpdate {
  cusId: number;
  name: string;
  mobile2: string;
  email: string;
  address: string;
}

interface PasswordChange {
  cusId: number;
  pas: string;
  /** Sent by the reset through an e-mailed code: must be the account's. */
  email?: string;
}

export const customers: FastifyPluginAsync<AreaOptions> = async (app, { db, token }) => {
  // Both values compare by plain equality, so the mobile must be normalised the same way at
  // sign-up and at login.
  const byLogin = db.prepare<[string, string], CustomerRow>(
    `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE cus_mobile = ? AND cus_pas = ?`,
  );
  const setDeviceToken = db.prepare('UPDATE customers SET cus_token = ? WHERE cus_id = ?');
  const mobileTaken = db.prepare('SELECT 1 FROM customers WHERE cus_mobile = ?');
  const insertCustomer = db.prepare(
    `INSERT INTO customers (cus_name, cus_mobile, cus_pas, tc_id, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const listById = db.prepare<[number, number, number], CustomerRow>(
    `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE cus_id = ? LIMIT ? OFFSET ?`,
  );
  // Looks in both mobile columns of the other customers. The caller's own row is left out, so
  // saving an unchanged profile does not collide with itself.
  const mobileOfOther = db.prepare(
    'SELECT 1 FROM customers WHERE cus_id <> ? AND (cus_mobile = ? OR cus_mobile2 = ?)',
  );
  // lower_text is not an SQLite built-in: it must be registered on db before this plugin loads, or
  // prepare throws here.
  const emailOfOther = db.prepare(
    'SELECT 1 FROM customers WHERE cus_id <> ? AND cus_email IS NOT NULL AND lower_text(cus_email) = lower_text(?)',
  );
  const updateProfile = db.prepare(
    'UPDATE customers SET cus_name = ?, cus_mobile2 = ?, cus_email = ?, cus_adress = ? WHERE cus_id = ?',
  );
  // Can return several customers, lowest cus_id first, when their stored addresses differ at most
  // in case.
  const byEmail = db.prepare<[string], PublicCustomerRow>(
    `SELECT ${PUBLIC_CUSTOMER_COLUMNS} FROM customers
     WHERE cus_email IS NOT NULL AND lower_text(cus_email) = lower_text(?) ORDER BY cus_id`,
  );
  const setPassword = db.prepare('UPDATE customers SET cus_pas = ? WHERE cus_id = ?');

  // Fields cus_pas, cus_mobile, cus_token. A suspended customer still gets
  // "200" with the record ("cus_active" "0", the note in "cus_not").
  operation<Login, CustomerRow>(app, token, {
    path: 'customers/login.php',
    token: true,
    parse: ({ fields }) => ({
      pas: text(fields, 'cus_pas', { max: LIMITS.password }),
      mobile: text(fields, 'cus_mobile', { max: LIMITS.mobile }).trim(),
      deviceToken: text(fields, 'cus_token', { max: LIMITS.token, required: false }),
    }),
    run: ({ pas, mobile, deviceToken }) => {
      const customer = byLogin.get(mobile, pas);
      // A wrong mobile and a wrong password end in the same answer, because byLogin tests both at
      // once.
      if (!customer) throw new ApiError(Code.refused, 'رقم الموبايل او كلمة المرور غير صحيحة');
      // An empty token leaves the stored one in place, so a login without a token does not erase
      // it. cus_id was cast to text by CUSTOMER_COLUMNS, hence the conversion back.
      if (deviceToken !== '') setDeviceToken.run(deviceToken, Number(customer.cus_id));
      return ok(customer);
    },
  });

  // Multipart (form-encoded accepted too), no token.
  operation<SignUp, string>(app, token, {
    path: 'customers/signup.php',
    token: false,
    parse: ({ fields }) => {
      const name = text(fields, 'cus_name', { max: LIMITS.name });
      const mobile = text(fields, 'cus_mobile', { max: LIMITS.mobile }).trim();
      const pas = password(fields);
      const type = (fields.get('tc_id') ?? '').trim();
      // A missing tc_id has become "" by now and is refused here too. The value stays a string and
      // is inserted as one.
      if (!['1', '2', '3'].includes(type))
        throw new ApiError(Code.badRequest, 'نوع الحساب غير صحيح');
      return { name, mobile, pas, type };
    },
    run: ({ name, mobile, pas, type }) => {
      // immediate() takes the write lock before the lookup. Two sign-ups with the same mobile
      // therefore run one after the other, and the second finds the first one's row.
      const created = db
        .transaction(() => {
          if (mobileTaken.get(mobile)) return undefined;
          return insertCustomer.run(name, mobile, pas, type, now()).lastInsertRowid;
        })
        .immediate();
      if (created === undefined) throw new ApiError(Code.refused, 'هذا الموبايل مستخدم من قبل');
      // lastInsertRowid is a number or a bigint; String gives the same digits for both, and a
      // bigint would not survive JSON.stringify.
      return ok(String(created));
    },
  });

  // getData3 query; the list holds the one customer record.
  operation<{ customer: CustomerRow; page: Paging }, CustomerRow[]>(app, token, {
    path: 'customers/select.php',
    token: true,
    parse: ({ query }) => ({ customer: listCustomer(db, query), page: paging(query) }),
    // Paging applies even to this single record: with a start of 1 or more the list comes back
    // empty.
    run: ({ customer, page }) => ok(listById.all(Number(customer.cus_id), page.limit, page.start)),
  });

  // "300": the second mobile belongs to another customer; "500": the e-mail does.
  operation<ProfileUpdate, string>(app, token, {
    path: 'customers/update.php',
    token: true,
    parse: ({ fields }) => {
      const cusId = id(fields, 'cus_id');
      const name = text(fields, 'cus_name', { max: LIMITS.name });
      const mobile2 = text(fields, 'cus_mobile2', { max: LIMITS.mobile, required: false }).trim();
      const email = text(fields, 'cus_email', { max: LIMITS.email, required: false }).trim();
      const address = text(fields, 'cus_adress', { max: LIMITS.address, required: false });
      if (email !== '' && !looksLikeEmail(email)) {
        throw new ApiError(Code.badRequest, 'البريد الالكتروني غير صحيح');
      }
      return { cusId, name, mobile2, email, address };
    },
    run: ({ cusId, name, mobile2, email, address }) =>
      db
        .transaction(() => {
          // Checked inside the transaction, so the customer cannot be suspended between this check
          // and the update. Any throw from here on rolls back.
          activeCustomer(db, cusId);
          // Empty means "no second mobile" and skips the check; otherwise two customers who both
          // left it blank would collide.
          if (mobile2 !== '' && mobileOfOther.get(cusId, mobile2, mobile2)) {
            throw new ApiError(Code.refused, 'هذا الموبايل مستخدم من قبل');
          }
          // Same for the e-mail: a blank one is stored as "", which passes the IS NOT NULL test in
          // emailOfOther and would match another blank.
          if (email !== '' && emailOfOther.get(cusId, email)) {
            throw new ApiError(Code.emailUsed, 'هذا الايميل مستخدم من قبل');
          }
          // Overwrites all four columns, so an optional field sent empty clears what was stored
          // before.
          updateProfile.run(name, mobile2, email, address, cusId);
          return ok('تم تعديل البيانات بنجاح');
        })
        .immediate(),
  });

  // No token. "200" with the matching customers (without "cus_pas"), or "300".
  operation<string, PublicCustomerRow[]>(app, token, {
    path: 'customers/forgetPassword.php',
    token: false,
    parse: ({ fields }) => text(fields, 'cus_email', { max: LIMITS.email }),
    run: (email) => {
      const rows = byEmail.all(email);
      if (rows.length === 0) throw new ApiError(Code.refused, 'البريد الالكتروني غير مسجل');
      return ok(rows);
    },
  });

  operation<PasswordChange, string>(app, token, {
    path: 'customers/update_pas.php',
    token: true,
    // has() separates an absent cus_email, which stays undefined, from one that was sent, which is
    // read by text() and later compared with the account.
    parse: ({ fields }) => ({
      cusId: id(fields, 'cus_id'),
      pas: password(fields),
      email: fields.has('cus_email') ? text(fields, 'cus_email', { max: LIMITS.email }) : undefined,
    }),
    run: ({ cusId, pas, email }) => {
      const customer = customerById(db, cusId);
      if (!customer) throw new ApiError(Code.notFound, 'الزبون غير موجود');
      // An account without an e-mail compares as "", so a non-empty address sent for it is a
      // conflict. Case is ignored.
      if (email !== undefined && (customer.cus_email ?? '').toLowerCase() !== email.toLowerCase()) {
        throw new ApiError(Code.conflict, 'البريد الالكتروني لا يطابق الحساب');
      }
      setPassword.run(pas, cusId);
      return ok('تم تغيير كلمة المرور بنجاح');
    },
  });

  // "200" only for an active account; "300" with the fund's note when suspended.
  operation<number, string>(app, token, {
    path: 'customers/check_active.php',
    token: true,
    parse: ({ fields }) => id(fields, 'cus_id'),
    run: (cusId) => {
      const customer = customerById(db, cusId);
      if (!customer) throw new ApiError(Code.notFound, 'الزبون غير موجود');
      // Uses customerById rather than activeCustomer, which would throw its fixed suspension text
      // under another code instead of the fund's note.
      if (customer.cus_active !== '1') throw new ApiError(Code.refused, customer.cus_not);
      return ok('1');
    },
  });
};
