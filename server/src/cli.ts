/**
 * npm run fund -- <command> [--json]: the fund's side, working directly on the SQLite
 * file in DATA_DIR (with or without the server running; WAL mode).
 */
import { loadSettings } from './config.ts';
import * as fund from './fund.ts';
import { openStore } from './store.ts';

/**
 * Besides the help command, this text is appended to the errors for a missing argument, a missing
 * announce option and an unknown command, so those messages end with the full list of commands.
 */
const USAGE = `usage: npm run fund -- <command> [options] [--json]

  customers                                   list customers
  orders                                      list orders (newest first)
  order-status <ob_id> <ss_id> [--driver NAME --driver-mobile M] [--note TEXT]
                                              2 under way (driver needed), 3 finished,
                                              4/5 rejected (note), 1 pending
  complaints                                  list complaints
  complaint-reply <rep_id> <text>             answer a complaint
  suspend <cus_id> [--note TEXT]              suspend a customer
  activate <cus_id>                           reactivate a customer
  announce --version N --title T --text X --exit 0|1 --url U
                                              announce an app version (8+ opens the update page)
  version                                     show the announced version
  mails                                       messages received by the mailbox
`;

/**
 * The split command line. Entry 0 of positional is the command and its arguments start at 1, which
 * are the indexes that run passes to need.
 */
interface Parsed {
  positional: string[];
  options: Map<string, string>;
  json: boolean;
}

/**
 * Option names that take a value, without the leading dashes. A name outside this set is refused
 * by parse, so a new option has to be added here before run can read it.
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
]);

/**
 * Walks the arguments once, and options may stand before, between or after the positional ones.
 * When an option is given twice, the later value wins because the map entry is overwritten.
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
      // Only the first equals sign separates name from value, so --note=a=b gives the name "note"
      // and the value "a=b". With --note= the value is an empty string, which counts as given.
      const eq = arg.indexOf('=');
      const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
      if (!VALUE_OPTIONS.has(name)) throw new fund.FundError(`unknown option --${name}`);
      let value: string | undefined;
      // The spaced form takes the following argument whatever it looks like and moves the index
      // past it, so it is not read again as a positional. At the end of the list this yields
      // undefined, which the next check rejects.
      if (eq >= 0) value = arg.slice(eq + 1);
      else value = argv[++i];
      if (value === undefined) throw new fund.FundError(`--${name} needs a value`);
      options.set(name, value);
    } else {
      positional.push(arg);
    }
  }
  return { positional, options, json };
}

/**
 * Fetches a required positional; an empty string counts as missing, just like an absent one.
 */
function need(list: string[], index: number, what: string): string {
  const value = list[index];
  if (value === undefined || value === '') throw new fund.FundError(`missing ${what}\n\n${USAGE}`);
  return value;
}

function show(value: unknown, json: boolean): void {
  if (json) {
    process.stdout.write(JSON.stringify(value, null, 2) + '\n');
    return;
  }
  // A list prints one line per row: { ob_id: '3', ob_not: null } becomes "ob_id=3  ob_not=-". A
  // single record prints one "key: value" line per field instead, and null or undefined prints
  // nothing.
  if (Array.isArray(value)) {
    if (value.length === 0) {
      process.stdout.write('(none)\n');
      return;
    }
    for (const row of value) {
      process.stdout.write(
        Object.entries(row as Record<string, unknown>)
          .map(([k, v]) => `${k}=${v === null ? '-' : String(v)}`)
          .join('  ') + '\n',
      );
    }
    return;
  }
  for (const [k, v] of Object.entries((value ?? {}) as Record<string, unknown>)) {
    process.stdout.write(`${k}: ${v === null ? '-' : String(v)}\n`);
  }
}

function run(argv: string[]): number {
  const { positional, options, json } = parse(argv);
  const command = positional[0];
  // Answered before the settings are loaded and the store is opened, so the usage text appears
  // even without a valid configuration. Asking for help exits with 0, giving no command exits with
  // 2.
  if (!command || command === 'help' || command === '--help') {
    process.stdout.write(USAGE);
    return command ? 0 : 2;
  }
  const store = openStore(loadSettings().dataDir);
  try {
    const db = store.db;
    let result: unknown;
    switch (command) {
      case 'customers':
        result = fund.listCustomers(db);
        break;
      case 'orders':
        result = fund.listOrders(db);
        break;
      case 'order-status':
        result = fund.setOrderStatus(
          db,
          need(positional, 1, '<ob_id>'),
          need(positional, 2, '<ss_id>'),
          {
            driver: options.get('driver'),
            driverMobile: options.get('driver-mobile'),
            note: options.get('note'),
          },
        );
        break;
      case 'complaints':
        result = fund.listComplaints(db);
        break;
      case 'complaint-reply':
        // The words after the id are joined with single spaces, so an unquoted reply of several
        // words arrives whole. With no words the text passed on is an empty string.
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
        // Required options are checked for presence only, so an explicitly empty value passes
        // through here. The exit option skips this check and falls back to '0'.
        const get = (name: string): string => {
          const value = options.get(name);
          if (value === undefined) throw new fund.FundError(`announce needs --${name}\n\n${USAGE}`);
          return value;
        };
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
        throw new fund.FundError(`unknown command "${command}"\n\n${USAGE}`);
    }
    show(result, json);
    return 0;
  } finally {
    // Runs after a thrown error too, so the database is closed before the handler at the bottom
    // reports the failure.
    store.close();
  }
}

try {
  // Setting exitCode instead of calling process.exit lets Node finish writing pending output
  // before it ends.
  process.exitCode = run(process.argv.slice(2));
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  // Looks at the raw arguments because parse itself may have thrown, leaving no parsed json flag.
  // The JSON error goes to stdout for scripts, and the plain message goes to stderr in both modes.
  const argvJson = process.argv.includes('--json');
  if (argvJson) process.stdout.write(JSON.stringify({ error: message }) + '\n');
  process.stderr.write(`fund: ${message}\n`);
  process.exitCode = 1;
}
