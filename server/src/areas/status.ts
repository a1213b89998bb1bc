import type { FastifyPluginAsync } from 'fastify';

import { ApiError, Code, ok } from '../envelope.ts';
import { id, paging } from '../fields.ts';
import { operation } from '../operation.ts';
import { type AreaOptions, PUBLIC_CUSTOMER_COLUMNS, type PublicCustomerRow } from './common.ts';

interface StatusRow extends PublicCustomerRow {
  vrison: number;
  titel: string;
  not: string;
  exit: string;
  url: string;
}

/**
 * The account-status row read by checkActive2 (through getData). Customer keys
 * (without "cus_pas") plus the announced version: "vrison" a JSON number, "titel",
 * "not", "exit" ("1" = forced update) and "url" JSON strings. A suspended customer
 * gets "200" with "cus_active" "0", which is what the app needs to tell the cases apart.
 */
export const status: FastifyPluginAsync<AreaOptions> = async (app, { db, token }) => {
  const statusRow = db.prepare<[number], StatusRow>(
    `SELECT ${PUBLIC_CUSTOMER_COLUMNS}, v.vrison, v.titel, v."not", v."exit", v.url
     FROM customers, app_version v WHERE cus_id = ? AND v.id = 1`,
  );
  operation<number, StatusRow[]>(app, token, {
    path: 'users/check_upate_active.php',
    token: true,
    parse: ({ query }) => {
      const cusId = id(query, 'cus_id');
      paging(query); // validated; the status list has one row whatever the paging says
      return cusId;
    },
    run: (cusId) => {
      const row = statusRow.get(cusId);
      if (!row) throw new ApiError(Code.notFound, 'الزبون غير موجود');
      return ok([row]);
    },
  });
};
