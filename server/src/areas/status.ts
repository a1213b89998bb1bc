import type { FastifyInstance } from 'fastify';

import { ApiError, Code, id, ok, operation, paging } from '../http.ts';
import type { DB } from '../store.ts';
import { PUBLIC_CUSTOMER_COLUMNS } from './common.ts';

/**
 * The account-status row read by checkActive2 (through getData). Customer keys
 * (without "cus_pas") plus the announced version: "vrison" a JSON number, "titel",
 * "not", "exit" ("1" = forced update) and "url" JSON strings. A suspended customer
 * gets "200" with "cus_active" "0", which is what the app needs to tell the cases apart.
 */
export function registerStatus(app: FastifyInstance, db: DB, token: string): void {
  const statusRow = db.prepare(
    `SELECT ${PUBLIC_CUSTOMER_COLUMNS}, v.vrison, v.titel, v."not", v."exit", v.url
     FROM customers, app_version v WHERE cus_id = ? AND v.id = 1`,
  );
  operation(app, token, 'users/check_upate_active.php', { token: true }, ({ query }) => {
    const cusId = id(query, 'cus_id');
    paging(query); // validated; the status list has one row whatever the paging says
    const row = statusRow.get(cusId);
    if (!row) throw new ApiError(Code.notFound, 'الزبون غير موجود');
    return ok([row]);
  });
}
