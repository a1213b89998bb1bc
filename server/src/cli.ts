/**
 * npm run fund -- <command> [--json]: the fund's side, working directly on the SQLite
 * file in DATA_DIR (with or without the server running; WAL mode).
 */
import { loadSettings } from './config.ts';
import * as fund from './fund.ts';
import { openStore } from './store.ts';

/**
 * Printed whole for `help` and for an empty command line, and appended to the errors about a
 * missing argument, a missing required option or an unknown command. An unknown option, or one
 * without its value, gets a one-line message alone.
 */
const USAGE = `usage: npm run fund -- <command> [options] [--json]

  customers [--status 1|0] [--search DIGITS]  list customers (1 active, 0 suspended)
  orders [--status S] [--search DIGITS]       list orders (newest first); S a status code
  order-status <ob_id> <ss_id> [--driver NAME --driver-mobile M] [--note TEXT]
                                              move an order: 1 pending, 2 under way (driver
                                              needed), 3 finished, 4/5 rejected (note needed)
  add-order <cus_id> [--tanker T] [--price P] [--address A] [--mobile M]
            [--customer-note X] [--count N] [--status S] [--driver NAME
            --driver-mobile M] [--note TEXT]  seed orders, moved to S as order-status
                                              would; {n} in a text numbers the batch
  complaints [--status 1|2] [--search DIGITS] list complaints (1 pending, 2 answered)
  add-complaint <cus_id> --text X [--type RT] [--mobile M] [--pdf FILE] [--reply R]
                [--count N]                   seed complaints, with a PDF if given
  complaint-reply <rep_id> <text>             answer a complaint
  suspend <cus_id> [--note TEXT]              suspend a customer
  activate <cus_id>                           reactivate a customer
  announce --version N --title T --text X --exit 0|1 --url U
                                              announce an app version (8+ opens the update page)
  version                                     show the announced version
  mails                                       messages received by the mailbox

Machine output: npm run -s fund -- <command> --json (without -s, npm prints its own banner).
`;

/** A command line the CLI cannot read; the console never sees these. */
class UsageError extends Error {}

interface Parsed {
  /**
   * The command stands at index 0, so its own arguments start at index 1.
   */
  positional: string[];
  /**
   * Option names without their dashes, with values as typed; numbers and codes are still text
   * here.
   */
  options: Map<string, string>;
  json: boolean;
}

/**
 * The options that take a value; parse refuses other names, and handles `--json` before it looks
 * here. One set serves every command, so an option the command does not read is accepted and
 * ignored, as `--note` is with `customers`.
 */
const VALUE_OPTIONS = new Set([
  'driver',
  'driver-mobile',
  'note',
  'version',
  'title',
  'text',
  'exit',
  'url',
  'status',
  'search',
  'tanker',
  'price',
  'address',
  'mobile',
  'count',
  'type',
  'pdf',
  'reply',
  'customer-note',
]);

/**
 * Options may stand before, between or after the positional words, since each word is sorted on
 * its own and only the positional ones keep an order.
 */
function parse(argv: string[]): Parsed {
  const positional: string[] = [];
  const options = new Map<string, string>();
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--json') {
      json = true;
    } else if (arg.startsWith('--')) {
      // The first "=" splits name from value, so `--note=a=b` gives the name "note" and the value
      // "a=b".
      const eq = arg.indexOf('=');
      const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
      if (!VALUE_OPTIONS.has(name)) throw new UsageError(`unknown option --${name}`);
      // Without "=", the next word is consumed as the value whatever it looks like, which is why
      // the index moves on. `--note=` gives an empty string, not a missing value.
      let value: string | undefined;
      if (eq >= 0) value = arg.slice(eq + 1);
      else value = argv[++i];
      // Undefined only when the option was the last word of the line.
      if (value === undefined) throw new UsageError(`--${name} needs a value`);
      // A repeated option keeps its last value.
      options.set(name, value);
    } else {
      positional.push(arg);
    }
  }
  return { positional, options, json };
}

/**
 * Returns the positional word at `index`; an empty word counts as missing, so a shell variable
 * that expanded to nothing inside quotes is refused here.
 */
function need(list: string[], index: number, what: string): string {
  const value = list[index];
  if (value === undefined || value === '') throw new UsageError(`missing ${what}\n\n${USAGE}`);
  return value;
}

/**
 * One value as text for people: "-" for null and undefined, JSON for objects and arrays.
 */
function cell(key: string, value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : JSON.stringify(value);
  // Only the order status column gets its name added in brackets; a code statusOf does not know
  // stays bare.
  const status = key === 'ss_id' ? fund.statusOf(text) : undefined;
  return status ? `${text} (${status.name})` : text;
}

/** The whole output as one text: written at once, so a closed pipe is met once. */
function render(value: unknown, json: boolean): string {
  // JSON output keeps the raw values: no "-" for null and no status names.
  if (json) return JSON.stringify(value, null, 2) + '\n';
  if (Array.isArray(value)) {
    // An empty list prints a word, so it can be told from a command that printed nothing.
    if (value.length === 0) return '(none)\n';
    return value
      .map(
        (row: Record<string, unknown>) =>
          Object.entries(row)
            .map(([k, v]) => `${k}=${cell(k, v)}`)
            .join('  ') + '\n',
      )
      .join('');
  }
  // A single record takes one line per key; null or undefined falls back to an empty object and
  // prints nothing.
  return Object.entries((value ?? {}) as Record<string, unknown>)
    .map(([k, v]) => `${k}: ${cell(k, v)}\n`)
    .join('');
}

/**
 * An option that was not given stays undefined, which is different from the empty string of
 * `--status=`.
 */
function listQuery(options: Map<string, string>): fund.ListQuery {
  return { status: options.get('status'), search: options.get('search') };
}

/**
 * Used by both order-status and add-order. In add-order `--note` therefore belongs to the status
 * change, while the customer's own note comes from `--customer-note`.
 */
function statusChange(options: Map<string, string>): fund.StatusChange {
  return {
    driver: options.get('driver'),
    driverMobile: options.get('driver-mobile'),
    note: options.get('note'),
  };
}

/**
 * Runs one command and returns the exit code; failures are thrown, and the catch at the end of the
 * module turns them into output and code 1.
 */
function run(argv: string[]): number {
  const { positional, options, json } = parse(argv);
  const command = positional[0];
  // Decided before loadSettings, which throws on a malformed FUND_TOKEN, so the usage text needs
  // no settings and no database. `help` exits with 0, a missing command with 2.
  if (!command || command === 'help' || command === '--help') {
    process.stdout.write(USAGE);
    return command ? 0 : 2;
  }
  // Opened outside the try: if this throws, there is no store to close.
  const store = openStore(loadSettings().dataDir);
  try {
    const db = store.db;
    let result: unknown;
    switch (command) {
      case 'customers':
        result = fund.listCustomers(db, listQuery(options));
        break;
      case 'orders':
        result = fund.listOrders(db, listQuery(options));
        break;
      case 'order-status':
        result = fund.setOrderStatus(
          db,
          need(positional, 1, '<ob_id>'),
          need(positional, 2, '<ss_id>'),
          statusChange(options),
        );
        break;
      case 'add-order':
        result = fund.addOrders(db, {
          cusId: need(positional, 1, '<cus_id>'),
          tanker: options.get('tanker'),
          price: options.get('price'),
          address: options.get('address'),
          mobile: options.get('mobile'),
          count: options.get('count'),
          status: options.get('status'),
          note: options.get('customer-note'),
          change: statusChange(options),
        });
        break;
      case 'complaints':
        result = fund.listComplaints(db, listQuery(options));
        break;
      case 'add-complaint': {
        const text = options.get('text');
        // Only an absent option is refused here; `--text=` passes an empty text on to
        // addComplaints.
        if (text === undefined) throw new UsageError(`add-complaint needs --text\n\n${USAGE}`);
        result = fund.addComplaints(db, store.uploadsDir, {
          cusId: need(positional, 1, '<cus_id>'),
          text,
          type: options.get('type'),
          mobile: options.get('mobile'),
          pdf: options.get('pdf'),
          reply: options.get('reply'),
          count: options.get('count'),
        });
        break;
      }
      // The words after the id are joined with single spaces, so the reply needs no quotes:
      // `complaint-reply 7 We will call` sends "We will call". With no words the text is an empty
      // string.
      case 'complaint-reply':
        result = fund.replyToComplaint(
          db,
          need(positional, 1, '<rep_id>'),
          positional.slice(2).join(' '),
        );
        break;
      case 'suspend':
        result = fund.suspendCustomer(
          db,
          need(positional, 1, '<cus_id>'),
          options.get('note') ?? '',
        );
        break;
      case 'activate':
        result = fund.activateCustomer(db, need(positional, 1, '<cus_id>'));
        break;
      case 'announce': {
        // Names the first option found missing, in the order the fields are read below.
        const get = (name: string): string => {
          const value = options.get(name);
          if (value === undefined) throw new UsageError(`announce needs --${name}\n\n${USAGE}`);
          return value;
        };
        // `exit` alone has a default, "0", an update that is not forced; the other four must be
        // given.
        result = fund.announce(db, {
          version: get('version'),
          title: get('title'),
          text: get('text'),
          exit: options.get('exit') ?? '0',
          url: get('url'),
        });
        break;
      }
      case 'version':
        result = fund.versionRecord(db);
        break;
      case 'mails':
        result = fund.listMails(db);
        break;
      default:
        throw new UsageError(`unknown command "${command}"\n\n${USAGE}`);
    }
    // Reached only once the command has succeeded, so a failed one leaves no partial result on
    // stdout.
    process.stdout.write(render(result, json));
    return 0;
  } finally {
    // Runs after a throw as well, so the database is closed before the error is reported.
    store.close();
  }
}

// A reader that stopped early (`| head -1`) closes the pipe: that is the end of the
// output, not a failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // Keeps an exit code that was already set; 0 otherwise.
  if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
  throw error;
});

try {
  // Sets the code instead of calling process.exit, so output still queued for a pipe is written
  // before the process ends.
  process.exitCode = run(process.argv.slice(2));
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  // Reads the raw arguments because parse itself may be what threw, leaving no parsed result to
  // ask.
  const argvJson = process.argv.includes('--json');
  // With `--json` a program reading stdout still gets valid JSON, and the message goes to stderr
  // in both modes.
  if (argvJson) process.stdout.write(JSON.stringify({ error: message }) + '\n');
  process.stderr.write(`fund: ${message}\n`);
  process.exitCode = 1;
}
