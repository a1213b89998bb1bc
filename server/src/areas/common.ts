import { ApiError, Code } from '../envelope.ts';
import { id } from '../fields.ts';
import type { DB } from '../store.ts';

/** What every area is registered with (a fastify plugin's options). */
export interface AreaOptions {
  db: DB;
  /** The access token of the operations that carry one. */
  token: string;
}

/** The customer record, every value a JSON string (or null when never set). */
export const CUSTOMER_COLUMNS = `CAST(cus_id AS TEXT) AS cus_id, cus_name, cus_mobile, cus_mobile2,
  cus_adress, cus_email, cus_pas, cus_active, cus_not, dep_id, tc_id`;

/** The same without the password: for replies that need not carry it. */
export const PUBLIC_CUSTOMER_COLUMNS = `CAST(cus_id AS TEXT) AS cus_id, cus_name, cus_mobile, cus_mobile2,
  cus_adress, cus_email, cus_active, cus_not, dep_id, tc_id`;

export interface PublicCustomerRow {
  cus_id: string;
  cus_name: string;
  cus_mobile: string;
  cus_mobile2: string | null;
  cus_adress: string | null;
  cus_email: string | null;
  cus_active: string;
  cus_not: string;
  dep_id: string;
  tc_id: string;
}

export interface CustomerRow extends PublicCustomerRow {
  cus_pas: string;
}

export function customerById(db: DB, cusId: number): CustomerRow | undefined {
  return db
    .prepare<[number], CustomerRow>(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE cus_id = ?`)
    .get(cusId);
}

/**
 * The guard of the list queries (getData3): an unknown or suspended customer gets "00",
 * which the app reads as "the account is no longer valid".
 */
export function listCustomer(db: DB, query: Map<string, string>): CustomerRow {
  const cusId = id(query, 'cus_id');
  const customer = customerById(db, cusId);
  if (!customer || customer.cus_active !== '1') {
    throw new ApiError(Code.expired, 'الحساب غير فعال');
  }
  return customer;
}

/** The guard of the saving operations: the customer must exist and be active. */
export function activeCustomer(db: DB, cusId: number): CustomerRow {
  const customer = customerById(db, cusId);
  if (!customer) throw new ApiError(Code.notFound, 'الزبون غير موجود');
  if (customer.cus_active !== '1') throw new ApiError(Code.suspended, 'لقد تم ايقاف حسابك');
  return customer;
}

export function looksLikeEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
