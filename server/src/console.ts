/**
 * The fund console: plain server-rendered pages in Arabic, one list at a time (orders,
 * complaints, customers, the announced version, the mailbox), each with paging, a
 * status filter and a search by number or mobile. Every action answers with a redirect
 * back to the same list, with its result at the top of the page, focused.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { UPLOAD_NAME } from './areas/complaints.ts';
import { parseQuery } from './form.ts';
import * as fund from './fund.ts';
import type { Store } from './store.ts';
import { escapeHtml as e, secretMatches } from './util.ts';

/** Rows per page of every list. */
export const PAGE_SIZE = 20;

/**
 * The tabs in the order they are shown. An `id` is the value of the `view` parameter and also the
 * id of the page's heading; `as const` keeps the ids as literals so that View can be derived from
 * them.
 */
const VIEWS = [
  { id: 'orders', label: 'الطلبات' },
  { id: 'complaints', label: 'الشكاوى' },
  { id: 'customers', label: 'الزبائن' },
  { id: 'version', label: 'الإصدار المعلن' },
  { id: 'mails', label: 'البريد' },
] as const;

/**
 * Derived from VIEWS, so a new tab widens this type, and `page` then needs a case for it to give
 * `content` a value.
 */
type View = (typeof VIEWS)[number]['id'];

/** The status filter of each list: value sent, label shown. */
const FILTERS: Record<'orders' | 'complaints' | 'customers', readonly [string, string][]> = {
  orders: fund.ORDER_STATUSES.map((s) => [s.code, s.arabic]),
  complaints: [
    ['1', 'قيد الانتظار'],
    ['2', 'تم الرد'],
  ],
  customers: [
    ['1', 'فعال'],
    ['0', 'موقوف'],
  ],
};

/**
 * Keyed by `tc_id`; customersView shows the bare code when it is not listed here.
 */
const CUSTOMER_TYPES: Record<string, string> = { '1': 'سكني', '2': 'تجاري', '3': 'أخرى' };

/** Where a list stands: which one, its filter, its search and its page. */
interface Place {
  /**
   * One of the VIEWS ids; anything else has already become "orders".
   */
  view: View;
  /**
   * A code from this view's FILTERS, or empty for no filter.
   */
  status: string;
  /**
   * Trimmed search text of at most 20 characters; empty means no search.
   */
  q: string;
  /**
   * Counted from 1. It may lie beyond the last page, since only `paged` knows the total and brings
   * it into range.
   */
  page: number;
}

/**
 * Builds a place from a query string or from a posted form, whichever `read` looks into, so both
 * go through the same checks. Nothing is refused: a missing or unknown value falls back to its
 * default.
 */
function placeOf(read: (name: string) => string | undefined): Place {
  const viewText = read('view');
  const view = VIEWS.find((v) => v.id === viewText)?.id ?? 'orders';
  const statusText = read('status') ?? '';
  // The version and mailbox views have no filters, so their status always ends up empty.
  const filters = view in FILTERS ? FILTERS[view as keyof typeof FILTERS] : [];
  // A code counts only if this view offers it: "3" is kept for orders when ORDER_STATUSES has it,
  // but dropped for customers, which know "1" and "0".
  const status = filters.some(([code]) => code === statusText) ? statusText : '';
  // Spreading the string cuts it by code points, so the limit of 20 cannot split a surrogate pair
  // in half.
  const q = [...(read('q') ?? '').trim()].slice(0, 20).join('');
  const pageText = read('page') ?? '';
  // "7" and "007" both give 7; "0", "-1", "2x" and the seven-digit "1234567" give 1. The cap on
  // digits keeps the offset computed from it a small exact number.
  const page = /^[0-9]{1,6}$/.test(pageText) && Number(pageText) > 0 ? Number(pageText) : 1;
  return { view, status, q, page };
}

/**
 * The inverse of placeOf. Defaults are left out, so page 3 of the orders with status 2 is
 * `/fund/?view=orders&status=2&page=3`, and page 1 has no `page`. `extra` is set last and would
 * replace a place parameter of the same name.
 */
function placeQuery(place: Place, extra: Record<string, string> = {}): string {
  const params = new URLSearchParams({ view: place.view });
  if (place.status) params.set('status', place.status);
  if (place.q) params.set('q', place.q);
  if (place.page > 1) params.set('page', String(place.page));
  for (const [k, v] of Object.entries(extra)) params.set(k, v);
  return `/fund/?${params.toString()}`;
}

/** The place travels with every action, so the answer comes back to the same list. */
function placeFields(place: Place): string {
  // Defaults are sent too, as empty strings or page 1; placeOf reads them back to the same place
  // when the form is posted.
  return [
    hidden('view', place.view),
    hidden('status', place.status),
    hidden('q', place.q),
    hidden('page', String(place.page)),
  ].join('');
}

/**
 * Escapes both name and value, so callers pass raw text here, not markup.
 */
function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${e(name)}" value="${e(value)}">`;
}

/** A label and its control, tied by an id (`key` tells the rows of a list apart). */
function labelled(label: string, id: string, control: (id: string) => string): string {
  // The control receives the id already escaped and must use it as it comes; its markup is
  // inserted unescaped, so it has to escape its own values.
  return `<span class="field"><label for="${e(id)}">${e(label)}</label> ${control(e(id))}</span>`;
}

/**
 * A text input with its label. The id joins name and key, so "driver" in the row of order 12
 * becomes `driver-12` and stays distinct from the same field in other rows. `attrs` goes in raw,
 * must start with a space and is meant for constants. `max` is enforced by the browser alone, not
 * on the server.
 */
function field(
  label: string,
  name: string,
  key: string,
  value: string | number,
  max: number,
  attrs = '',
): string {
  return labelled(
    label,
    `${name}-${key}`,
    (id) => `<input id="${id}" name="${e(name)}" value="${e(value)}" maxlength="${max}"${attrs}>`,
  );
}

/**
 * The caption and headers are escaped here, but cells are ready-made HTML: whoever builds a row
 * must escape its values. `acted` is the id of the row the last action touched, which gets
 * highlighted; an empty one marks no row.
 */
function table(
  caption: string,
  headers: string[],
  rows: { id: string; cells: string[] }[],
  acted: string,
): string {
  if (rows.length === 0) return '<p class="empty">لا توجد نتائج.</p>';
  return `<table><caption>${e(caption)}</caption><thead><tr>${headers
    .map((h) => `<th scope="col">${e(h)}</th>`)
    .join('')}</tr></thead><tbody>${rows
    .map(
      (r) =>
        `<tr${r.id === acted ? ' class="acted"' : ''}>${r.cells.map((c) => `<td>${c}</td>`).join('')}</tr>`,
    )
    .join('')}</tbody></table>`;
}

/**
 * `inner` is finished markup. `action` must match a name registered through `action` in
 * consoleRoutes, since it becomes the last part of the post's path.
 */
function actionForm(action: string, place: Place, inner: string): string {
  return `<form method="post" action="/fund/${action}">${placeFields(place)}${inner}</form>`;
}

/**
 * Sends view, status and q but no page, so a new filter or search starts again at page 1.
 */
function filterForm(place: Place, searchLabel: string): string {
  // Holds only for the three views that have an entry in FILTERS; the version and mailbox views do
  // not call this.
  const filters = FILTERS[place.view as keyof typeof FILTERS];
  return `<form method="get" action="/fund/" class="filter" role="search">${hidden('view', place.view)}
${labelled(
  'الحالة',
  'filter-status',
  (id) =>
    `<select id="${id}" name="status"><option value="">الكل</option>${filters
      .map(
        ([code, label]) =>
          `<option value="${e(code)}"${code === place.status ? ' selected' : ''}>${e(label)}</option>`,
      )
      .join('')}</select>`,
)}
${labelled(searchLabel, 'filter-q', (id) => `<input id="${id}" type="search" name="q" value="${e(place.q)}" maxlength="20" inputmode="numeric">`)}
<button>بحث</button></form>`;
}

/**
 * One page of a list, the page asked for kept in range, with "page 2 of 25" and the
 * previous and next links.
 */
function paged<Row>(
  place: Place,
  find: (q: fund.ListQuery) => fund.Listed<Row>,
): { rows: Row[]; html: string } {
  // Page 1 starts at offset 0 and page 3 at offset 40 with 20 rows per page.
  const query = (page: number): fund.ListQuery => ({
    status: place.status,
    search: place.q,
    offset: (page - 1) * PAGE_SIZE,
    limit: PAGE_SIZE,
  });
  // Asked with the requested page first, because the total that decides the last page comes back
  // with the rows.
  let listed = find(query(place.page));
  // 45 results make 3 pages; no results still make 1, so the pager reads "1 of 1" and not "1 of
  // 0".
  const pages = Math.max(1, Math.ceil(listed.total / PAGE_SIZE));
  const page = Math.min(place.page, pages);
  // Page 9 of 45 results becomes page 3 and is fetched again at offset 40. This happens when a
  // filter or an action has shortened the list since the link was made.
  if (page !== place.page) listed = find(query(page));
  // Escaped because the address joins its parameters with "&" and stands inside an attribute.
  const link = (to: number, label: string, rel: string): string =>
    `<a href="${e(placeQuery({ ...place, page: to }))}" rel="${rel}">${label}</a>`;
  const html = `<nav class="pager" aria-label="الصفحات">${
    page > 1 ? link(page - 1, 'السابق', 'prev') : ''
  }<span>صفحة ${page} من ${pages} (${listed.total} نتيجة)</span>${
    page < pages ? link(page + 1, 'التالي', 'next') : ''
  }</nav>`;
  return { rows: listed.rows, html };
}

/**
 * Escapes the value, so its result goes straight into a cell.
 */
const dash = (value: string | null): string => (value === null || value === '' ? '—' : e(value));

/**
 * The orders list with one action form per row. The forms carry the place they were shown in, so
 * after a status change the same filter, search and page come back.
 */
function ordersView(store: Store, place: Place, acted: string): string {
  const { rows, html: paging } = paged(place, (q) => fund.findOrders(store.db, q));
  const body = rows.map((o) => {
    const status = fund.statusOf(o.ss_id);
    // Anything but "0" counts as confirmed by the customer, and such an order is offered no more
    // changes.
    const confirmed = o.cus_isFenish !== '0';
    // Empty as well when the status code is unknown, as there is then no entry to look up. With no
    // moves the row shows a notice instead of the form.
    const moves = status && !confirmed ? fund.ORDER_MOVES[status.code] : [];
    // The select offers just the moves allowed from the current status. A move to the same status
    // is labelled as an edit, which lets the driver be corrected. Driver and mobile are filled in
    // from the order; the rejection note starts empty.
    const action =
      moves.length === 0
        ? '<span class="muted">لا تتغير حالته بعد تأكيد الزبون</span>'
        : actionForm(
            'order-status',
            place,
            `${hidden('ob_id', o.ob_id)}${labelled(
              'الحالة الجديدة',
              `ss_id-${o.ob_id}`,
              (id) =>
                `<select id="${id}" name="ss_id">${moves
                  .map(
                    (code) =>
                      `<option value="${code}">${e(fund.statusOf(code)?.arabic ?? code)}${
                        code === o.ss_id ? ' (تعديل)' : ''
                      }</option>`,
                  )
                  .join('')}</select>`,
            )}
${field('السائق', 'driver', o.ob_id, o.emp_car_name ?? '', 100)}
${field('هاتف السائق', 'driver_mobile', o.ob_id, o.emp_car_mobile ?? '', 20, ' inputmode="tel" dir="ltr"')}
${field('ملاحظة الرفض', 'note', o.ob_id, '', 1000)}<button>تغيير الحالة</button>`,
          );
    // Cells must follow the order of the headers passed to `table` below; nothing ties the two
    // together but position. Numbers and dates sit in `bdi dir="ltr"`, otherwise the right-to-left
    // page could reorder their parts.
    return {
      id: o.ob_id,
      cells: [
        e(o.ob_id),
        `${e(o.cus_name)} (${e(o.cus_id)})<br><bdi dir="ltr">${e(o.cus_mobile)}</bdi>`,
        `${e(o.tcs_name)}<br>${e(o.ob_price)}`,
        `${e(o.ob_address)}<br><bdi dir="ltr">${e(o.ob_mobile)}</bdi>`,
        dash(o.ob_cus_not),
        `<b>${e(status?.arabic ?? o.ss_id)}</b>${confirmed ? '<br>أكده الزبون' : ''}`,
        `الطلب: <bdi dir="ltr">${e(o.ob_date_start_ord)}</bdi>${
          o.ob_date_start_car ? `<br>الانطلاق: <bdi dir="ltr">${e(o.ob_date_start_car)}</bdi>` : ''
        }${o.ob_date_finsh_ord ? `<br>الانتهاء: <bdi dir="ltr">${e(o.ob_date_finsh_ord)}</bdi>` : ''}`,
        `${o.emp_car_name ? `${e(o.emp_car_name)} <bdi dir="ltr">${e(o.emp_car_mobile)}</bdi>` : '—'}${
          o.ob_not ? `<br>الملاحظة: ${e(o.ob_not)}` : ''
        }`,
        action,
      ],
    };
  });
  // The pager is put both above and below the table; it is the same markup used twice.
  return `${filterForm(place, 'رقم الطلب أو الهاتف')}
${paging}
${table(
  'الطلبات، الأحدث أولا',
  [
    'رقم الطلب',
    'الزبون',
    'الشفاط والسعر',
    'العنوان والهاتف',
    'ملاحظة الزبون',
    'الحالة',
    'التواريخ',
    'السائق والملاحظة',
    'الإجراء',
  ],
  body,
  acted,
)}
${paging}`;
}

/**
 * The complaints list. The reply form is present on answered complaints too, and starts empty
 * instead of repeating the earlier reply.
 */
function complaintsView(store: Store, place: Place, acted: string): string {
  const { rows, html: paging } = paged(place, (q) => fund.findComplaints(store.db, q));
  // The PDF link leads to the uploads route of consoleRoutes, which looks the name up in the
  // complaints again before it sends the file.
  const body = rows.map((c) => ({
    id: c.rep_id,
    cells: [
      e(c.rep_id),
      `${e(c.cus_name)} (${e(c.cus_id)})<br><bdi dir="ltr">${e(c.cus_mobile)}</bdi>`,
      e(c.rt_name),
      e(c.rep_txt),
      `<bdi dir="ltr">${e(c.rep_date)}</bdi>`,
      c.rep_file ? `<a href="/fund/uploads/${e(c.rep_file)}">ملف PDF</a>` : '—',
      c.rs_id === '2' ? `تم الرد: ${e(c.rep_repet)}` : 'قيد الانتظار',
      actionForm(
        'complaint-reply',
        place,
        `${hidden('rep_id', c.rep_id)}${field('الرد', 'text', c.rep_id, '', 2000)}<button>إرسال الرد</button>`,
      ),
    ],
  }));
  return `${filterForm(place, 'رقم الشكوى أو الهاتف')}
${paging}
${table('الشكاوى، الأحدث أولا', ['رقم الشكوى', 'الزبون', 'النوع', 'النص', 'التاريخ', 'الملف', 'الحالة', 'الإجراء'], body, acted)}
${paging}`;
}

function customersView(store: Store, place: Place, acted: string): string {
  const { rows, html: paging } = paged(place, (q) => fund.findCustomers(store.db, q));
  // Only "1" counts as active. An active customer gets the suspend form with a reason, any other
  // value the reactivate button, with the stored note beside the status.
  const body = rows.map((c) => ({
    id: c.cus_id,
    cells: [
      e(c.cus_id),
      e(c.cus_name),
      `<bdi dir="ltr">${e(c.cus_mobile)}</bdi>`,
      c.cus_mobile2 ? `<bdi dir="ltr">${e(c.cus_mobile2)}</bdi>` : '—',
      c.cus_email ? `<bdi dir="ltr">${e(c.cus_email)}</bdi>` : '—',
      dash(c.cus_adress),
      e(CUSTOMER_TYPES[c.tc_id] ?? c.tc_id),
      c.cus_active === '1' ? 'فعال' : `<b class="bad">موقوف</b> ${e(c.cus_not)}`,
      c.cus_active === '1'
        ? actionForm(
            'suspend',
            place,
            `${hidden('cus_id', c.cus_id)}${field('سبب الإيقاف', 'note', c.cus_id, '', 500)}<button>إيقاف الحساب</button>`,
          )
        : actionForm(
            'activate',
            place,
            `${hidden('cus_id', c.cus_id)}<button>إعادة التفعيل</button>`,
          ),
    ],
  }));
  return `${filterForm(place, 'رقم الزبون أو الهاتف')}
${paging}
${table('الزبائن', ['رقم الزبون', 'الاسم', 'الهاتف', 'الهاتف الثاني', 'البريد الإلكتروني', 'العنوان', 'نوع الزبون', 'الحالة', 'الإجراء'], body, acted)}
${paging}`;
}

function versionView(store: Store, place: Place): string {
  // Null when nothing is announced; the page then shows a notice and no form.
  const v = fund.versionRecord(store.db);
  if (!v) return '<p class="empty">لا يوجد إصدار معلن.</p>';
  // The current announcement is shown first, then repeated as the form's starting values, so a
  // single field can be changed without retyping the others. There is one form on this page, so
  // the fixed key "v" is enough to keep the ids apart.
  return `<p>رقم الإصدار المعلن <b>${e(v.vrison)}</b> (من 8 فأكثر يفتح التطبيق صفحة التحديث)، التحديث ${
    v.exit === '1' ? 'إجباري' : 'اختياري'
  }، العنوان «${e(v.titel)}»، النص «${e(v.not)}»، الرابط <bdi dir="ltr">${e(v.url)}</bdi></p>
${actionForm(
  'announce',
  place,
  `${field('رقم الإصدار', 'version', 'v', v.vrison, 6, ' inputmode="numeric"')}
${field('العنوان', 'title', 'v', v.titel, 200)}
${field('النص', 'text', 'v', v.not, 2000)}
${labelled(
  'التحديث',
  'exit-v',
  (id) =>
    `<select id="${id}" name="exit"><option value="0"${v.exit === '1' ? '' : ' selected'}>اختياري (يمكن التأجيل)</option><option value="1"${
      v.exit === '1' ? ' selected' : ''
    }>إجباري</option></select>`,
)}
${field('الرابط', 'url', 'v', v.url, 500, ' dir="ltr"')}<button>إعلان الإصدار</button>`,
)}`;
}

/**
 * Read-only: no filter form and no actions, hence the empty `acted` passed to the table.
 */
function mailsView(store: Store, place: Place): string {
  const { rows, html: paging } = paged(place, (q) => fund.findMails(store.db, q));
  // `srcdoc` is an attribute holding a whole document. An HTML body is escaped once, for the
  // attribute. A plain text body is escaped twice, so the frame displays it as text: "a<b" becomes
  // "a&lt;b" for the frame's document and "a&amp;lt;b" in the attribute. The sender falls back to
  // the envelope address when there is no From header.
  const body = rows.map((m) => ({
    id: String(m.id),
    cells: [
      e(m.id),
      `<bdi dir="ltr">${e(m.received_at)}</bdi>`,
      `<bdi dir="ltr">${e(m.from_header ?? m.mail_from)}</bdi>`,
      `<bdi dir="ltr">${e(m.to.join(', '))}</bdi>`,
      e(m.subject),
      // Shown in a sandboxed frame: scripts and links of a message never run in the console.
      `<iframe title="نص الرسالة ${e(m.id)}" sandbox="" srcdoc="${e(m.html ?? e(m.text ?? ''))}"></iframe>`,
    ],
  }));
  return `${paging}
${table(
  'الرسائل التي وصلت صندوق البريد، الأحدث أولا',
  ['#', 'الوصول', 'المرسل', 'المستلم', 'الموضوع', 'الرسالة'],
  body,
  '',
)}
${paging}`;
}

/**
 * Assembles the full page. `msg`, `err` and `acted` must already be checked by the caller, because
 * this function shows whatever it is given; it escapes the two messages itself.
 */
function page(store: Store, place: Place, msg: string, err: string, acted: string): string {
  // The fallback satisfies the type of `find`; a view that came through placeOf is found.
  const view = VIEWS.find((v) => v.id === place.view) ?? VIEWS[0];
  let content: string;
  // Only the chosen view is built, so its queries are the only ones run for a request.
  switch (place.view) {
    case 'orders':
      content = ordersView(store, place, acted);
      break;
    case 'complaints':
      content = complaintsView(store, place, acted);
      break;
    case 'customers':
      content = customersView(store, place, acted);
      break;
    case 'version':
      content = versionView(store, place);
      break;
    case 'mails':
      content = mailsView(store, place);
      break;
  }
  // The result of an action, first under the tabs and focused: the page opens at its top.
  const notice = err
    ? `<p class="err" id="notice" role="alert" tabindex="-1" autofocus>${e(err)}</p>`
    : msg
      ? `<p class="msg" id="notice" role="status" tabindex="-1" autofocus>${e(msg)}</p>`
      : '';
  // `notice` and `content` are inserted as finished markup. The inline style block works only
  // because the content security policy sent with the page allows inline styles.
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${e(view.label)} — لوحة صندوق فيرداليس</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:system-ui,sans-serif;margin:1rem 2rem;color:#1b1b1b}
h1{color:#164F1A;font-size:1.5rem} h2{border-bottom:2px solid #3F8444}
table{border-collapse:collapse;width:100%;font-size:.9rem} td,th{border:1px solid #ccc;padding:.3rem;vertical-align:top;text-align:start}
caption{text-align:start;font-weight:bold;padding:.3rem 0}
th{background:#eef5ee} .bad{color:#b00} .muted{color:#555}
.msg,.err{padding:.6rem;font-weight:bold;border-inline-start:.4rem solid} .msg{background:#e6f4e6;border-color:#3F8444} .err{background:#fbe4e4;border-color:#b00}
tr.acted td{background:#fff8d6} bdi{white-space:nowrap}
iframe{width:24rem;height:6rem;border:1px solid #ccc;background:#fff} input{max-width:10rem}
nav.tabs a{margin-inline-end:1rem} nav.tabs a[aria-current]{font-weight:bold}
form.filter{margin:.5rem 0} .field{display:inline-block;margin-inline-end:.5rem}
.pager{margin:.5rem 0} .pager a,.pager span{margin-inline-end:1rem}
</style></head><body>
<h1>لوحة صندوق فيرداليس <small>(خادم بديل)</small></h1>
<nav class="tabs" aria-label="أقسام اللوحة">${VIEWS.map(
    (v) =>
      `<a href="/fund/?view=${v.id}"${v.id === place.view ? ' aria-current="page"' : ''}>${e(v.label)}</a>`,
  ).join('')}</nav>
<main>
${notice}
<h2 id="${view.id}">${e(view.label)}</h2>
${content}
</main>
</body></html>`;
}

/** Refuses console posts from other sites (a browser sends stored Basic credentials anywhere). */
function sameOrigin(request: FastifyRequest): boolean {
  // A browser sets this header itself and page scripts cannot change it; clients that do not send
  // it are judged by Origin below.
  if (request.headers['sec-fetch-site'] === 'cross-site') return false;
  const origin = request.headers.origin;
  // A request with no Origin passes, as from a command-line client. The literal "null", which
  // browsers send for instance from a sandboxed frame, is refused.
  if (!origin || origin === 'null') return origin !== 'null';
  return origin === `http://${request.headers.host ?? ''}`;
}

/** A console form as the shared form parser gives it (server.ts); none reads as empty. */
interface ConsolePost {
  /**
   * Undefined when the post has no body.
   */
  Body: Map<string, string> | undefined;
}

/** An action's result as the redirect carries it. */
interface Result {
  msg?: string;
  err?: string;
  /**
   * Id of the row the action touched, to be highlighted in the list.
   */
  on?: string;
}

/**
 * Results are signed with a key of this process: a link from elsewhere cannot make the
 * console show words of its choosing ("call this number"), and a result outlives no restart.
 */
function resultSigner(): { sign(r: Result): string; verify(r: Result, sig: string): boolean } {
  // Made anew on each call; consoleRoutes calls this once, so all its redirects and pages share
  // one key.
  const key = randomBytes(32);
  // The three fields are signed as a JSON array in a fixed order, so text cannot slide from one
  // field into the next: ["ab","c"] and ["a","bc"] give different signatures. A missing field
  // signs like an empty one, which lets a result verify after the redirect has dropped its
  // undefined fields.
  const sign = (r: Result): string =>
    createHmac('sha256', key)
      .update(JSON.stringify([r.msg ?? '', r.err ?? '', r.on ?? '']))
      .digest('base64url');
  return { sign, verify: (r, sig) => secretMatches(sig, sign(r)) };
}

export interface ConsoleOptions {
  /**
   * Supplies the database handle and the folder of the uploaded PDFs.
   */
  store: Store;
  /** The fund side's guard (loopback or console password, own host names). */
  guard: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

/** The console, its mailbox view and the stored PDFs, behind the fund-side guard. */
export const fundConsole: FastifyPluginAsync<ConsoleOptions> = async (app, { store, guard }) => {
  // Added before the routes so it covers each of them. An onRequest hook runs before the body is
  // parsed, so a refused caller's form is never read.
  app.addHook('onRequest', guard);
  consoleRoutes(app, store);
};

/**
 * Only the address's parameters, as raw text; their meaning is checked by placeOf and the signer.
 */
function queryOf(url: string): Map<string, string> {
  try {
    return parseQuery(url);
  } catch {
    // A repeated parameter: the plain first page.
    return new Map();
  }
}

function consoleRoutes(app: FastifyInstance, store: Store): void {
  const { db } = store;
  const signer = resultSigner();
  // Ends every action: signs the result and redirects to the list the form came from. Status 303
  // makes the browser fetch that page with GET, so reloading it does not repeat the action.
  const back = (reply: FastifyReply, place: Place, result: Result): FastifyReply => {
    // Undefined fields have to go, or URLSearchParams would write them out as the word
    // "undefined".
    const shown = Object.fromEntries(
      Object.entries(result).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    return reply.redirect(placeQuery(place, { ...shown, sig: signer.sign(result) }), 303);
  };
  // Relative links and the forms use the address with the final slash.
  app.get('/fund', (_request, reply) => reply.redirect('/fund/', 301));
  app.get('/fund/', (request, reply) => {
    const q = queryOf(request.url);
    const place = placeOf((name) => q.get(name));
    const result: Result = { msg: q.get('msg'), err: q.get('err'), on: q.get('on') };
    // An ordinary link carries no signature; the check then fails and the page simply opens
    // without a notice.
    const signed = signer.verify(result, q.get('sig') ?? '');
    // All or nothing: a bad signature blanks the message, the error and the highlighted row
    // together, while view, filter, search and page still apply since they are not signed.
    const text = (value: string | undefined): string => (signed ? (value ?? '') : '');
    // The policy blocks scripts and outside resources, permits the inline styles and the mail
    // frames, and lets forms post only to this server. The page itself cannot be framed by another
    // one.
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-src 'self'; form-action 'self'",
      )
      .header('x-frame-options', 'DENY')
      .send(page(store, place, text(result.msg), text(result.err), text(result.on)));
  });

  /** A console action: its words on success, the console's words of a refusal. */
  const action = (
    name: string,
    run: (f: Map<string, string>) => { msg: string; on: string },
  ): void => {
    // One route per action. Success, refusal and a foreign origin all end in the same kind of
    // redirect, so the user lands on a list and not on an error page.
    app.post<ConsolePost>(`/fund/${name}`, (request, reply) => {
      const f = request.body instanceof Map ? request.body : new Map<string, string>();
      // Read before the origin check because a refusal also needs a place to return to.
      const place = placeOf((key) => f.get(key));
      if (!sameOrigin(request))
        return back(reply, place, { err: 'رُفض الطلب: لم يُرسل من صفحات هذه اللوحة' });
      try {
        const { msg, on } = run(f);
        return back(reply, place, { msg, on });
      } catch (error) {
        // FundError carries words meant for the console's user. Anything else is an unexpected
        // failure and goes on to Fastify's error handling.
        if (error instanceof fund.FundError) return back(reply, place, { err: error.arabic });
        throw error;
      }
    });
  };
  action('order-status', (f) => {
    // Missing fields are handed on as empty strings, and the optional ones as undefined. The
    // form's `driver_mobile` becomes `driverMobile`.
    const row = fund.setOrderStatus(db, f.get('ob_id') ?? '', f.get('ss_id') ?? '', {
      driver: f.get('driver'),
      driverMobile: f.get('driver_mobile'),
      note: f.get('note'),
    });
    // Taken from the row that came back, so the notice names the status now stored and not the one
    // that was posted.
    const status = fund.statusOf(row?.ss_id ?? '');
    return {
      msg: `الطلب ${row?.ob_id ?? ''}: الحالة الآن «${status?.arabic ?? ''}»`,
      on: row?.ob_id ?? '',
    };
  });
  action('complaint-reply', (f) => {
    // The returned row supplies both the number in the notice and the row to highlight; the
    // optional chaining covers a missing row with empty text.
    const row = fund.replyToComplaint(db, f.get('rep_id') ?? '', f.get('text') ?? '');
    return { msg: `تم الرد على الشكوى ${row?.rep_id ?? ''}`, on: row?.rep_id ?? '' };
  });
  action('suspend', (f) => {
    const row = fund.suspendCustomer(db, f.get('cus_id') ?? '', f.get('note') ?? '');
    return { msg: `تم إيقاف حساب الزبون ${row?.cus_id ?? ''}`, on: row?.cus_id ?? '' };
  });
  action('activate', (f) => {
    const row = fund.activateCustomer(db, f.get('cus_id') ?? '');
    return { msg: `أعيد تفعيل حساب الزبون ${row?.cus_id ?? ''}`, on: row?.cus_id ?? '' };
  });
  action('announce', (f) => {
    // Without an `exit` field the update counts as optional, the same default the command line
    // uses.
    const row = fund.announce(db, {
      version: f.get('version') ?? '',
      title: f.get('title') ?? '',
      text: f.get('text') ?? '',
      exit: f.get('exit') ?? '0',
      url: f.get('url') ?? '',
    });
    // The version view has no table, so there is no row to highlight.
    return { msg: `تم إعلان الإصدار ${row?.vrison ?? ''}`, on: '' };
  });

  // Prepared once when the routes are set up, then reused for each download.
  const complaintOfFile = db.prepare<[string], { rep_id: number }>(
    'SELECT rep_id FROM complaints WHERE rep_file = ?',
  );
  app.get<{ Params: { name: string } }>('/fund/uploads/:name', (request, reply) => {
    const { name } = request.params;
    // The name comes from the address and is joined to a folder path below, so it must have the
    // form of a stored upload before anything else uses it.
    if (!UPLOAD_NAME.test(name)) return reply.code(404).send('not found');
    // A file is served only while a complaint refers to it; one that merely lies in the folder
    // answers 404.
    const complaint = complaintOfFile.get(name);
    if (!complaint) return reply.code(404).send('not found');
    let data: Buffer;
    try {
      // Read whole into memory before replying, so a file that is gone or unreadable can still be
      // answered with 404, before any header is sent.
      data = readFileSync(path.join(store.uploadsDir, name));
    } catch {
      return reply.code(404).send('not found');
    }
    // A customer's file: never sniffed into something a browser would run, named by us.
    return reply
      .header('content-type', 'application/pdf')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="complaint-${Number(complaint.rep_id)}.pdf"`)
      .send(data);
  });
}
