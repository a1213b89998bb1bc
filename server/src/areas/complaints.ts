import { randomBytes } from 'node:crypto';
import { renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { ApiError, Code, ok, sendEnvelope } from '../envelope.ts';
import { id, type Paging, paging, text } from '../fields.ts';
import { type FileTarget, maxBodyBytes, type Upload } from '../multipart.ts';
import { operation } from '../operation.ts';
import { now } from '../util.ts';
import { activeCustomer, type AreaOptions, type CustomerRow, listCustomer } from './common.ts';

/** The complaint record ("rt_id" a JSON number, the rest strings or null). */
export const COMPLAINT_COLUMNS = `CAST(c.rep_id AS TEXT) AS rep_id, c.rep_date, c.rep_txt, c.rs_id,
  c.rep_repet, c.rt_id, r.rt_name, c.cus_mobile, c.select_pdf`;

const UPLOAD_PATH = 'report_customers/upload.php';

/** Upload file names are chosen here: 32 hex digits + ".pdf", nothing from the request. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.pdf$/;

/** A complaint as the customer's list shows it. */
export interface ComplaintRow {
  rep_id: string;
  rep_date: string;
  rep_txt: string;
  rs_id: string;
  rep_repet: string | null;
  rt_id: number;
  rt_name: string;
  cus_mobile: string;
  select_pdf: string;
}

interface ComplaintTypeRow {
  rt_id: number;
  rt_name: string;
}

/**
 * The parsed form. withPdf and file come from separate parts of the request and may disagree,
 * which run checks.
 */
interface NewComplaint {
  complaint: string;
  mobile: string;
  cusId: number;
  withPdf: '0' | '1';
  rtId: number;
  file?: Upload;
}

export interface ComplaintOptions extends AreaOptions {
  /** Where complaint files are received and kept. */
  uploads: FileTarget;
}

export const complaints: FastifyPluginAsync<ComplaintOptions> = async (
  app,
  { db, token, uploads },
) => {
  const types = db.prepare<[string, number, number], ComplaintTypeRow>(
    'SELECT rt_id, rt_name FROM report_types WHERE instr(rt_name, ?) > 0 ORDER BY rt_id LIMIT ? OFFSET ?',
  );
  const typeExists = db.prepare<[number]>('SELECT 1 FROM report_types WHERE rt_id = ?');
  const insert = db.prepare(
    `INSERT INTO complaints (cus_id, rt_id, rep_txt, cus_mobile, rep_date, rs_id, select_pdf, rep_file)
     VALUES (?, ?, ?, ?, ?, '1', ?, ?)`,
  );
  const list = db.prepare<[number, number, number], ComplaintRow>(
    `SELECT ${COMPLAINT_COLUMNS} FROM complaints c JOIN report_types r ON r.rt_id = c.rt_id
     WHERE c.cus_id = ? ORDER BY c.rep_id DESC LIMIT ? OFFSET ?`,
  );

  // through getData: "txtsearch" (always empty from the app) filters by name.
  operation<{ search: string; page: Paging }, ComplaintTypeRow[]>(app, token, {
    path: 'report_type/select.php',
    token: true,
    parse: ({ query }) => ({
      search: text(query, 'txtsearch', { max: 100, required: false }),
      page: paging(query),
    }),
    run: ({ search, page }) => ok(types.all(search, page.limit, page.start)),
  });

  // A body announced larger than any complaint may be is refused before a byte
  // of it is read: on a slow line the customer hears it at once, not after the
  // whole upload. The connection is cut once the reply is out; the sender's
  // next write fails, and clients then read the reply they were sent.
  const maxBody = maxBodyBytes(uploads.maxBytes);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.split('?')[0]!.endsWith(`/${UPLOAD_PATH}`)) return undefined;
    const declared = Number(request.headers['content-length'] ?? 0);
    if (!(declared > maxBody)) return undefined;
    const socket = request.raw.socket;
    reply.raw.once('finish', () => socket.destroy());
    return sendEnvelope(reply, { code: Code.tooLarge, message: 'حجم الملف اكبر من المسموح' }, 413);
  });

  // multipart, no token, the PDF in the part "file" when "select_pdf" is "1".
  operation<NewComplaint, string>(app, token, {
    path: UPLOAD_PATH,
    token: false,
    file: uploads,
    parse: ({ fields, file }) => {
      const complaint = text(fields, 'rep_txt', { max: 5000 });
      const mobile = text(fields, 'cus_mobile', { max: 20 });
      const cusId = id(fields, 'cus_id');
      const withPdf = (fields.get('select_pdf') ?? '').trim();
      if (withPdf !== '0' && withPdf !== '1')
        throw new ApiError(Code.badRequest, 'الحقل select_pdf غير صحيح');
      const rtId = id(fields, 'rt_id');
      return { complaint, mobile, cusId, withPdf, rtId, file };
    },
    run: ({ complaint, mobile, cusId, withPdf, rtId, file }) => {
      if (!typeExists.get(rtId)) throw new ApiError(Code.badRequest, 'نوع الشكوى غير موجود');
      if (withPdf === '1' && !file) throw new ApiError(Code.badRequest, 'الملف مطلوب');
      if (withPdf === '0' && file) throw new ApiError(Code.badRequest, 'ملف غير متوقع');
      if (file && !file.head.subarray(0, 5).equals(Buffer.from('%PDF-'))) {
        throw new ApiError(Code.badMedia, 'الملف ليس مستند PDF');
      }
      activeCustomer(db, cusId);
      let stored: string | null = null;
      if (file) {
        stored = randomBytes(16).toString('hex') + '.pdf';
        renameSync(file.tempPath, path.join(uploads.dir, stored));
      }
      try {
        const repId = insert.run(
          cusId,
          rtId,
          complaint,
          mobile,
          now(),
          withPdf,
          stored,
        ).lastInsertRowid;
        return ok(String(repId));
      } catch (error) {
        if (stored) rmSync(path.join(uploads.dir, stored), { force: true });
        throw error;
      }
    },
  });

  // filter "cus_id"; newest first.
  operation<{ customer: CustomerRow; page: Paging }, ComplaintRow[]>(app, token, {
    path: 'report_customers/select.php',
    token: true,
    parse: ({ query }) => ({ customer: listCustomer(db, query), page: paging(query) }),
    run: ({ customer, page }) => ok(list.all(Number(customer.cus_id), page.limit, page.start)),
  });
};
