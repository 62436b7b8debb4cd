/**
 * Staff actions against a running shop, over its /staff HTTP calls, and the production build's
 * security policy for a static host.
 * Usage: npm run shop -- <command> [arguments]   (see server/README.md)
 */
import { existsSync, readFileSync } from 'node:fs';
import { productionPolicy } from './security.ts';

/**
 * SHOP_URL wins over PORT, and || makes an empty variable count as unset. One trailing slash is
 * cut because the paths given to call begin with one.
 */
const base = (process.env.SHOP_URL || `http://127.0.0.1:${process.env.PORT || 8080}`).replace(
  /\/$/,
  '',
);
// The same setting, and the same default, as the shop's own.
const staffKey = process.env.SHOP_STAFF_KEY || 'local-staff-key';

const USAGE = `Commands:
  outbox                                 list the e-mails sent (newest last)
  tokens                                 list the device token registrations
  pushes                                 list the push requests
  customer <email>                       show a customer (without password)
  ship <orderId> [--carrier C] [--tracking T] [--date ISO]
  price <repairId> [--repair N] [--pickup N] [--delivery N] [--discount N] [--date ISO]
  advance <repairId> <status> [--details text]
  message <repairId> <message|admin> <text>
  fail <service path> [times]            make the next requests to that path answer 500
  unfail                                 clear every failure switch
  csp [index.html]                       print the Content-Security-Policy of a production build
                                         (default dist/zun-shop/browser/index.html)
Talks to ${base} (set SHOP_URL or PORT to change) with the staff key SHOP_STAFF_KEY.`;

/**
 * Splits words into positions and named values: "7 --repair 40 --discount 5" gives rest ['7'] and
 * opts { repair: '40', discount: '5' }. Values stay text.
 */
function options(args: string[]): { rest: string[]; opts: Record<string, string> } {
  const rest: string[] = [];
  const opts: Record<string, string> = {};
  const left = [...args];
  // Compared with undefined rather than tested for truth, so an empty argument does not end the
  // loop early.
  for (let arg = left.shift(); arg !== undefined; arg = left.shift()) {
    if (arg.startsWith('--')) opts[arg.slice(2)] = left.shift() ?? '';
    else rest.push(arg);
  }
  return { rest, opts };
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: {
      'x-shop-staff-key': staffKey,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because an empty body is not valid JSON; it becomes null here.
  const text = await res.text();
  const data = text ? JSON.parse(text) : null;
  // The shop's error replies carry a message, which is preferred; otherwise the raw body is shown
  // after the status.
  if (!res.ok) throw new Error(`${res.status}: ${(data as { message?: string })?.message ?? text}`);
  return data;
}

/**
 * An option not given must stay undefined, so that JSON.stringify leaves its key out.
 * Number(undefined) would be NaN, which is sent as null.
 */
const num = (v: string | undefined) => (v === undefined ? undefined : Number(v));

async function main(argv: string[]): Promise<unknown> {
  const [command, ...args] = argv;
  const { rest, opts } = options(args);
  switch (command) {
    case 'outbox':
      return call('GET', '/staff/outbox');
    case 'tokens':
      return call('GET', '/staff/tokens');
    case 'pushes':
      return call('GET', '/staff/pushes');
    case 'customer':
      // Encoding matters for addresses with a plus sign, which a query string would otherwise turn
      // into a space.
      return call('GET', `/staff/customers?email=${encodeURIComponent(rest[0] ?? '')}`);
    case 'ship':
      return call('POST', `/staff/orders/${rest[0]}/ship`, {
        carrier: opts.carrier,
        trackingId: opts.tracking,
        deliveryDate: opts.date,
      });
    case 'price':
      return call('POST', `/staff/repairs/${rest[0]}/price`, {
        totalAmount: num(opts.repair),
        pickingCharge: num(opts.pickup),
        deliveryCharge: num(opts.delivery),
        discount: num(opts.discount),
        estimatedDate: opts.date,
      });
    // The words after the id are joined, so a status of several words needs no quotes. With none
    // given, '' becomes undefined and the key is not sent.
    case 'advance':
      return call('POST', `/staff/repairs/${rest[0]}/advance`, {
        status: rest.slice(1).join(' ') || undefined,
        details: opts.details,
      });
    case 'message':
      return call('POST', `/staff/repairs/${rest[0]}/message`, {
        conversation: rest[1],
        text: rest.slice(2).join(' '),
      });
    case 'fail':
      return call('POST', '/staff/fail', {
        path: rest[0],
        times: rest[1] === undefined ? 1 : Number(rest[1]),
      });
    case 'unfail':
      return call('DELETE', '/staff/fail');
    case 'csp': {
      // This path and the environment file below are relative to the working directory, so the
      // command has to run from the project root.
      const page = rest[0] ?? 'dist/zun-shop/browser/index.html';
      if (!existsSync(page)) throw new Error(`no built page at ${page}: run npm run build:prod`);
      console.log(
        productionPolicy(
          readFileSync('src/environments/environment.prod.ts', 'utf8'),
          readFileSync(page, 'utf8'),
        ),
      );
      // Undefined tells the printer at the end that the output has already been written.
      return undefined;
    }
    default:
      console.log(USAGE);
      return undefined;
  }
}

main(process.argv.slice(2)).then(
  (out) => {
    // Results go to stdout and failures to stderr, so the JSON can be piped. An empty reply is
    // null, not undefined, and prints as null.
    if (out !== undefined) console.log(JSON.stringify(out, null, 2));
  },
  (err: Error) => {
    console.error(`shop: ${err.message}`);
    // A non-zero exit code lets a calling script notice the failure.
    process.exit(1);
  },
);
