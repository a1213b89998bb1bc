/*
 * Serves the fund's web console: one HTML page built from the store on each load, form posts that
 * change records through the fund functions, and the PDFs attached to complaints. The guard hook
 * runs ahead of the routes for each request. A post calls one fund function and then redirects to
 * the page, carrying its outcome in the query string, where the page shows it as a message. No
 * state is kept between requests apart from the store. Table cells are inserted as ready HTML, so
 * the code that builds a row must escape its values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { UPLOAD_NAME } from './areas/complaints.ts';
import * as fund from './fund.ts';
import type { Store } from './store.ts';
import { escapeHtml as e } from './util.ts';

/**
 * Serves both as the status label of an order and as the choices of its select box. The keys are
 * strings because they are compared strictly with ss_id, and being integer-like they are listed in
 * ascending order.
 */
const STATUS_NAMES: Record<string, string> = {
  '1': '1 pending',
  '2': '2 under way',
  '3': '3 finished',
  '4': '4 rejected',
  '5': '5 rejected (2)',
};

type Row = Record<string, unknown>;

/**
 * Headers are escaped here but cells are not, since many of them hold forms, links or line breaks.
 * A caller must pass each stored value through e() first and keep the cells in header order.
 * dir="auto" lets each cell follow the direction of its own text, Arabic or Latin.
 */
function table(headers: string[], rows: string[][]): string {
  if (rows.length === 0) return '<p class="empty">None.</p>';
  return `<table><thead><tr>${headers.map((h) => `<th>${e(h)}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td dir="auto">${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;
}

/**
 * Neither argument is escaped, so inner must be finished HTML. The action has to match a name
 * registered through action() in consoleRoutes, or the post finds no route.
 */
function form(action: string, inner: string): string {
  return `<form method="post" action="/fund/${action}">${inner}</form>`;
}

/**
 * Carries the id of the row a form belongs to, so the post handler knows which record to change.
 */
function hidden(name: string, value: unknown): string {
  return `<input type="hidden" name="${e(name)}" value="${e(value)}">`;
}

/**
 * Reads all lists anew, so a page loaded after a post shows its effect. msg and err come from the
 * query string and are therefore escaped like stored data.
 */
function page(store: Store, msg: string, err: string): string {
  const { db } = store;
  const customers = fund.listCustomers(db) as Row[];
  const orders = fund.listOrders(db) as Row[];
  const complaints = fund.listComplaints(db) as Row[];
  const version = fund.versionRecord(db) as Row;
  // The slice makes a copy, so reversing it leaves the array returned by listMails in its own
  // order.
  const mails = fund.listMails(db).slice().reverse();

  // The state decides which form a row gets: cus_active '1' offers Suspend with a reason, and any
  // other value shows the customer as suspended and offers Reactivate.
  const customerRows = customers.map((c) => [
    e(c.cus_id),
    e(c.cus_name),
    e(c.cus_mobile),
    e(c.cus_mobile2),
    e(c.cus_email),
    e(c.cus_adress),
    e(c.tc_id),
    c.cus_active === '1' ? 'active' : `<b class="bad">suspended</b> ${e(c.cus_not)}`,
    c.cus_active === '1'
      ? form(
          'suspend',
          `${hidden('cus_id', c.cus_id)}<input name="note" placeholder="reason" maxlength="500"><button>Suspend</button>`,
        )
      : form('activate', `${hidden('cus_id', c.cus_id)}<button>Reactivate</button>`),
  ]);

  // An ss_id without a label is shown as it is. The select starts on the current status, so '2'
  // shows "2 under way" and preselects that choice. Driver name and mobile are filled in from the
  // order and are posted again with a status change, while the note field starts blank.
  const orderRows = orders.map((o) => [
    e(o.ob_id),
    `${e(o.cus_name)} (${e(o.cus_id)})`,
    `${e(o.tcs_name)}<br>${e(o.ob_price)}`,
    `${e(o.ob_address)}<br>${e(o.ob_mobile)}`,
    e(o.ob_cus_not),
    `<b>${e(STATUS_NAMES[String(o.ss_id)] ?? o.ss_id)}</b>${o.cus_isFenish === '1' ? '<br>confirmed by customer' : ''}`,
    `placed ${e(o.ob_date_start_ord)}${o.ob_date_start_car ? `<br>set out ${e(o.ob_date_start_car)}` : ''}${
      o.ob_date_finsh_ord ? `<br>finished ${e(o.ob_date_finsh_ord)}` : ''
    }`,
    `${e(o.emp_car_name)} ${e(o.emp_car_mobile)}${o.ob_not ? `<br>note: ${e(o.ob_not)}` : ''}`,
    form(
      'order-status',
      `${hidden('ob_id', o.ob_id)}<select name="ss_id">${Object.entries(STATUS_NAMES)
        .map(
          ([code, name]) =>
            `<option value="${code}"${code === o.ss_id ? ' selected' : ''}>${e(name)}</option>`,
        )
        .join('')}</select>
       <input name="driver" placeholder="driver" value="${e(o.emp_car_name)}" maxlength="100">
       <input name="driver_mobile" placeholder="driver mobile" value="${e(o.emp_car_mobile)}" maxlength="20">
       <input name="note" placeholder="note (rejection)" maxlength="1000"><button>Set</button>`,
    ),
  ]);

  // The link uses the stored file name, which the uploads route looks up again in the complaints
  // table. An rs_id of '2' marks an answered complaint and shows its reply.
  const complaintRows = complaints.map((c) => [
    e(c.rep_id),
    `${e(c.cus_name)} (${e(c.cus_id)})<br>${e(c.cus_mobile)}`,
    e(c.rt_name),
    e(c.rep_txt),
    e(c.rep_date),
    c.rep_file ? `<a href="/fund/uploads/${e(c.rep_file)}">PDF</a>` : '-',
    c.rs_id === '2' ? `answered: ${e(c.rep_repet)}` : 'pending',
    form(
      'complaint-reply',
      `${hidden('rep_id', c.rep_id)}<input name="text" placeholder="reply" maxlength="2000"><button>Reply</button>`,
    ),
  ]);

  // An HTML message is escaped once, for the srcdoc attribute. Plain text is escaped twice: the
  // browser undoes one layer when reading the attribute, and the other keeps the text from being
  // parsed as markup, so "a<b" appears literally in the frame. A message with neither part gives
  // an empty frame.
  const mailRows = mails.map((m) => [
    e(m.id),
    e(m.received_at),
    `${e(m.from_header ?? m.mail_from)}`,
    e(m.to.join(', ')),
    e(m.subject),
    // Shown in a sandboxed frame: scripts and links of a message never run in the console.
    `<iframe sandbox="" srcdoc="${e(m.html ?? e(m.text ?? ''))}"></iframe>`,
  ]);

  // The section ids (orders, complaints, customers, version) are the anchors that the post
  // handlers redirect to, so renaming one means changing its action() call too.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Verdalis fund console (stand-in)</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:system-ui,sans-serif;margin:1rem 2rem;color:#1b1b1b}
h1{color:#164F1A} h2{margin-top:2rem;border-bottom:2px solid #3F8444}
table{border-collapse:collapse;width:100%;font-size:.9rem} td,th{border:1px solid #ccc;padding:.3rem;vertical-align:top;text-align:start}
th{background:#eef5ee} .bad{color:#b00} .msg{background:#e6f4e6;padding:.5rem} .err{background:#fbe4e4;padding:.5rem}
iframe{width:24rem;height:6rem;border:1px solid #ccc;background:#fff} input{max-width:10rem} nav a{margin-inline-end:1rem}
</style></head><body>
<h1>Verdalis fund console <small>(stand-in)</small></h1>
<nav><a href="#customers">Customers</a><a href="#orders">Orders</a><a href="#complaints">Complaints</a><a href="#version">Version</a><a href="#mails">Mailbox</a><a href="/fund/">Refresh</a></nav>
${msg ? `<p class="msg">${e(msg)}</p>` : ''}${err ? `<p class="err">${e(err)}</p>` : ''}
<h2 id="orders">Orders</h2>
${table(['ob_id', 'customer', 'tanker / price', 'address / mobile', 'customer note', 'status', 'dates', 'driver / note', 'action'], orderRows)}
<h2 id="complaints">Complaints</h2>
${table(['rep_id', 'customer', 'type', 'text', 'date', 'file', 'state', 'action'], complaintRows)}
<h2 id="customers">Customers</h2>
${table(['cus_id', 'name', 'mobile', 'mobile 2', 'e-mail', 'address', 'type', 'state', 'action'], customerRows)}
<h2 id="version">Announced app version</h2>
<p>vrison <b>${e(version.vrison)}</b> (8 or more opens the update page), exit ${e(version.exit)}, title “${e(version.titel)}”, text “${e(version.not)}”, url ${e(version.url)}</p>
${form(
  'announce',
  `<input name="version" placeholder="version" value="${e(version.vrison)}" maxlength="6">
   <input name="title" placeholder="title" value="${e(version.titel)}" maxlength="200">
   <input name="text" placeholder="text" value="${e(version.not)}" maxlength="2000">
   <select name="exit"><option value="0"${version.exit === '1' ? '' : ' selected'}>exit 0 (later allowed)</option><option value="1"${version.exit === '1' ? ' selected' : ''}>exit 1 (forced)</option></select>
   <input name="url" placeholder="url" value="${e(version.url)}" maxlength="500"><button>Announce</button>`,
)}
<h2 id="mails">Mailbox (${mails.length})</h2>
${table(['#', 'received', 'from', 'to', 'subject', 'html'], mailRows)}
</body></html>`;
}

/** Refuses console posts from other sites (a browser sends stored Basic credentials anywhere). */
function sameOrigin(request: FastifyRequest): boolean {
  // Browsers set this header themselves. Clients that do not send it are judged by the Origin
  // check below.
  if (request.headers['sec-fetch-site'] === 'cross-site') return false;
  const origin = request.headers.origin;
  // A request without an Origin header passes, while the literal "null", which browsers send for
  // opaque origins such as sandboxed frames, is refused.
  if (!origin || origin === 'null') return origin !== 'null';
  return origin === `http://${request.headers.host ?? ''}`;
}

/** The posted form (parsed by the shared form parser); missing fields read as "". */
function fieldsOf(request: FastifyRequest): Record<string, string> {
  // A body that is not a Map yields an object without fields; the handlers then supply their own
  // fallback for each absent one.
  const body = request.body instanceof Map ? (request.body as Map<string, string>) : new Map();
  return Object.fromEntries(body) as Record<string, string>;
}

/**
 * Status 303 makes the browser fetch the page with GET, so reloading it does not repeat the post.
 * Encoding keeps characters such as & and # inside the message: "a&b" travels as a%26b, ahead of
 * the real anchor.
 */
function back(reply: FastifyReply, key: 'msg' | 'err', text: string, anchor: string): FastifyReply {
  return reply.redirect(`/fund/?${key}=${encodeURIComponent(text)}#${anchor}`, 303);
}

export interface ConsoleOptions {
  store: Store;
  /** The fund side's guard (loopback or console password, own host names). */
  guard: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

/** The console, its mailbox view and the stored PDFs, behind the fund-side guard. */
export const fundConsole: FastifyPluginAsync<ConsoleOptions> = async (app, { store, guard }) => {
  // onRequest runs before the body is parsed, so a refused post never reaches the form parser.
  app.addHook('onRequest', guard);
  consoleRoutes(app, store);
};

function consoleRoutes(app: FastifyInstance, store: Store): void {
  const { db } = store;
  app.get('/fund', (_request, reply) => reply.redirect('/fund/', 301));
  app.get('/fund/', (request, reply) => {
    const q = request.query as Record<string, unknown>;
    // A repeated parameter arrives as an array and is treated as no message. Longer texts are cut
    // to 500 characters.
    const msg = typeof q.msg === 'string' ? q.msg.slice(0, 500) : '';
    const err = typeof q.err === 'string' ? q.err.slice(0, 500) : '';
    // The policy blocks scripts, images and other outside content, and allows the page's inline
    // style block and forms posting back to this server. The srcdoc frames inherit it, so remote
    // images in a mail are not loaded either.
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-src 'self'; form-action 'self'",
      )
      .header('x-frame-options', 'DENY')
      .send(page(store, msg, err));
  });

  // Registers one form post. run does the change and returns the success text; it signals a
  // refusal by throwing FundError. The origin check comes before run, so a refused request changes
  // nothing.
  const action = (
    name: string,
    anchor: string,
    run: (f: Record<string, string>) => string,
  ): void => {
    app.post(`/fund/${name}`, (request, reply) => {
      if (!sameOrigin(request)) return back(reply, 'err', 'refused: cross-site request', anchor);
      try {
        return back(reply, 'msg', run(fieldsOf(request)), anchor);
      } catch (error) {
        // Only a FundError is turned into a message on the page. Other errors go on to Fastify's
        // error handling instead of looking like a refused input.
        if (error instanceof fund.FundError) return back(reply, 'err', error.message, anchor);
        throw error;
      }
    });
  };
  action('order-status', 'orders', (f) => {
    // A blank note field is posted as an empty string and is turned into undefined here, the same
    // as a note that was not given. The driver fields are passed on as posted, even when empty.
    fund.setOrderStatus(db, f.ob_id ?? '', f.ss_id ?? '', {
      driver: f.driver,
      driverMobile: f.driver_mobile,
      note: f.note === '' ? undefined : f.note,
    });
    return `order ${f.ob_id ?? ''} set to status ${f.ss_id ?? ''}`;
  });
  action('complaint-reply', 'complaints', (f) => {
    fund.replyToComplaint(db, f.rep_id ?? '', f.text ?? '');
    return `complaint ${f.rep_id ?? ''} answered`;
  });
  action('suspend', 'customers', (f) => {
    fund.suspendCustomer(db, f.cus_id ?? '', f.note ?? '');
    return `customer ${f.cus_id ?? ''} suspended`;
  });
  action('activate', 'customers', (f) => {
    fund.activateCustomer(db, f.cus_id ?? '');
    return `customer ${f.cus_id ?? ''} reactivated`;
  });
  action('announce', 'version', (f) => {
    // Absent text fields become empty strings and an absent exit becomes '0', leaving it to
    // fund.announce to judge the values.
    fund.announce(db, {
      version: f.version ?? '',
      title: f.title ?? '',
      text: f.text ?? '',
      exit: f.exit ?? '0',
      url: f.url ?? '',
    });
    return `version ${f.version ?? ''} announced`;
  });

  const complaintOfFile = db.prepare('SELECT rep_id FROM complaints WHERE rep_file = ?');
  app.get('/fund/uploads/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    // The name is checked against the upload pattern before it is used in the query or joined into
    // a file path.
    if (!UPLOAD_NAME.test(name)) return reply.code(404).send('not found');
    // A file is served only while a complaint row refers to it, so one merely lying in the uploads
    // folder answers 404.
    const complaint = complaintOfFile.get(name) as { rep_id: number } | undefined;
    if (!complaint) return reply.code(404).send('not found');
    let data: Buffer;
    try {
      // A row whose file cannot be read gets the same 404 as an unknown name. The whole file is
      // read into memory before sending, and complaint 12 is offered as complaint-12.pdf rather
      // than under its stored name.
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
