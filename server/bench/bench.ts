/**
 * Speed and load check of the local shop (not a test): search latency with 10,000 products under
 * 50 and 200 concurrent clients, and relay throughput to 100 subscribers of one topic.
 * Run: node --import tsx server/bench/bench.ts
 */
import { Client } from '@stomp/stompjs';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SockJS from 'sockjs-client';
import { Worker } from 'node:worker_threads';

const PRODUCTS = 10_000;
/**
 * The number of parallel loops that fill the catalogue; the search runs take theirs from
 * SEARCH_CLIENTS.
 */
const CLIENTS = 50;
/** Search runs: the figure to meet (p95 under 20 ms) is at 50 clients; 200 shows the load beyond. */
const SEARCH_CLIENTS = [50, 200];
/**
 * The total of one search run, shared by its clients: about 200 each at 50 clients, 50 each at
 * 200.
 */
const REQUESTS = 10_000;
/**
 * Must divide evenly by WORKERS, as each worker takes an equal share.
 */
const SUBSCRIBERS = 100;
const RATE = 1000; // messages a second
const SECONDS = 3;

// The shop runs in its own process, as in use; this process only generates the load.
const dataDir = mkdtempSync(join(tmpdir(), 'zun-bench-'));
/**
 * Port 0 lets the system choose, so the address has to be read from the shop's output, hence the
 * piped stdout. The script path is relative: run this from the project's root.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: '0', SHOP_DATA_DIR: dataDir, SHOP_LOG: '0', SHOP_STATIC_DIR: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Never leave the shop running behind a failed run.
process.on('exit', () => server.kill('SIGTERM'));
// With this handler in place Node no longer exits by itself, so it exits explicitly, which also
// fires the `exit` handler that stops the shop.
process.on('uncaughtException', (err) => {
  console.error(err);
  process.exit(1);
});
/**
 * Output is gathered in `out` because the line with the address may arrive split over several
 * chunks. The rejection matters only before the address is found; a later exit finds the promise
 * already settled.
 */
const base = await new Promise<string>((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (d: Buffer) => {
    out += d;
    const [, address] = /Shop running at (http:\/\/[^/]+)\//.exec(out) ?? [];
    if (address) resolve(address);
  });
  server.on('exit', () => reject(new Error('the shop did not start')));
});

// Grow the catalogue from the seeded products, through the staff add call.
const seeded = (
  await (await fetch(`${base}/api/product/getAllProduct?pagenumber=0&itemperpage=200`)).json()
).content as any[];
const words = ['Pro', 'Max', 'Lite', 'Plus', 'Ultra', 'Mini', 'Air', 'Prime', 'Core', 'Edge'];
/**
 * Shared by all the loops below. No await stands between the check and the increment, so no number
 * is taken twice and the count stops at PRODUCTS.
 */
let made = seeded.length;
await Promise.all(
  Array.from({ length: CLIENTS }, async () => {
    while (made < PRODUCTS) {
      const i = made++;
      const p = { ...seeded[i % seeded.length] };
      delete p.id;
      // Runs from 0.60 to 1.59 in steps of 0.01, spreading the prices of products grown from the
      // same seed: i = 1 gives 0.97, so a price of 100 becomes 97.
      const factor = 0.6 + ((i * 37) % 100) / 100;
      const body = {
        ...p,
        name: `${p.name} ${words[i % words.length]} ${i}`,
        price: {
          ...p.price,
          sellingprice: Math.round(p.price.sellingprice * factor * 100) / 100,
          mrp: Math.round(p.price.mrp * factor * 100) / 100,
        },
        rating: ((i * 13) % 50) / 10,
        createdAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
      };
      const res = await fetch(`${base}/api/product/addProduct`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Reads the reply to its end so that the connection can be used again.
      await res.arrayBuffer();
    }
  }),
);
/**
 * Asks for a single item, since only the total is needed; it reports what the shop really holds.
 */
const count = (
  await (await fetch(`${base}/api/product/getAllProduct?pagenumber=0&itemperpage=1`)).json()
).totalElements;
console.log(`catalogue: ${count} products`);

const categories = ['Laptops', 'Desktops', 'Components', 'Monitors', 'Storage', 'Accessories'];
const sorts = ['', 'NEW', 'ATZ', 'ZTA', 'LTH', 'HTL'];
const keywords = ['', '', 'ssd', 'laptop', 'monitor', 'pro 12', 'kestrel', 'wireless', 'gaming'];
/**
 * Builds the query from `i` alone, so every run sends the same mix. For i = 12: keyword 'laptop',
 * category 'Laptops', no rating, an empty sort, prices 50 to 500, page 5.
 */
function searchUrl(i: number): string {
  const q = new URLSearchParams();
  q.append('keyword', keywords[i % keywords.length] ?? '');
  if (i % 4 === 0) q.append('c', categories[i % categories.length] ?? '');
  q.append('rating', i % 5 === 0 ? String((i % 4) + 1) : '');
  q.append('f', sorts[i % sorts.length] ?? '');
  q.append('min', i % 3 === 0 ? '50' : '');
  q.append('max', i % 3 === 0 ? '500' : '');
  q.append('pagenumber', String(i % 7));
  q.append('itemperpage', '10');
  return `${base}/api/product/search?${q}`;
}

/**
 * Each client sends its next request only after the last reply has been read, so at most `clients`
 * requests are open at once and a slower shop lowers the request rate.
 */
async function searchRun(clients: number): Promise<void> {
  // Warm up the connections and the statement cache.
  await Promise.all(
    Array.from({ length: clients }, (_, i) => fetch(searchUrl(i)).then((r) => r.text())),
  );
  const times: number[] = [];
  let next = 0;
  let failures = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < REQUESTS) {
        const i = next++;
        const t0 = performance.now();
        const res = await fetch(searchUrl(i));
        // The time includes reading the whole body, not just the headers.
        await res.arrayBuffer();
        times.push(performance.now() - t0);
        if (res.status !== 200) failures++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  // The comparison function is needed: by default, sort compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  // Picks from the sorted times without interpolation: p95 of 10,000 is index 9,500. The cap keeps
  // p = 100 inside the list.
  const pct = (p: number) =>
    (times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))] ?? NaN).toFixed(2);
  console.log(
    `search: ${REQUESTS} requests, ${clients} concurrent clients, ${(REQUESTS / elapsed).toFixed(0)} req/s, ` +
      `p50 ${pct(50)} ms, p95 ${pct(95)} ms, p99 ${pct(99)} ms, max ${times.at(-1)!.toFixed(2)} ms, errors ${failures}`,
  );
}
// One run after the other, so that their loads do not mix.
for (const clients of SEARCH_CLIENTS) await searchRun(clients);

// Relay: 100 subscribers, one publisher, 1,000 messages a second.
// The subscribers live in worker threads so that reading 100 copies of each frame does not slow the sender.
const topic = '/topic/message/1';
const WORKERS = 4;
/**
 * With 100 subscribers over 4 workers, each gets 25, and `first` is 1, 26, 51 and 76.
 */
const workers = Array.from(
  { length: WORKERS },
  (_, w) =>
    // Workers do not share the TypeScript loader of this thread: each registers its own first.
    new Worker(
      `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(new URL('./subscribers.ts', import.meta.url).href)}); })`,
      {
        eval: true,
        workerData: {
          base,
          topic,
          count: SUBSCRIBERS / WORKERS,
          first: 1 + (w * SUBSCRIBERS) / WORKERS,
        },
      },
    ),
);
/**
 * Takes the worker's next message as the answer, whatever it is, so a worker must be asked one
 * thing at a time.
 */
const ask = (w: Worker, m: string) =>
  new Promise<any>((resolve) => {
    w.once('message', resolve);
    w.postMessage(m);
  });
// Waits for the first message of each worker before any question goes out; otherwise `ask` could
// take that message for its answer.
await Promise.all(workers.map((w) => new Promise((resolve) => w.once('message', resolve))));
await new Promise((r) => setTimeout(r, 300));
const counts = async () =>
  (await Promise.all(workers.map((w) => ask(w, 'counts')))).flatMap((m) => m.counts as number[]);
/**
 * Resolves once the STOMP session is up. Reconnecting and heartbeats are off, so a dropped
 * connection stays dropped and no extra frames join the measurement.
 */
const connect = (userId: string) =>
  new Promise<Client>((resolve, reject) => {
    const c = new Client({
      webSocketFactory: () => new SockJS(`${base}/socket`, null, { transports: ['websocket'] }),
      connectHeaders: { userId },
      reconnectDelay: 0,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 0,
      onConnect: () => resolve(c),
      onStompError: (f) => reject(new Error(f.headers.message)),
    });
    c.activate();
  });
const publisher = await connect('0');
const total = RATE * SECONDS;
const sendStart = performance.now();
// Keeps pace by the clock, not by counting pauses: `due` is how many should be out by now. After
// 12 ms that is 13, and if a pause runs long, the next round sends the backlog at once.
for (let sent = 0; sent < total;) {
  const due = Math.min(total, Math.floor(((performance.now() - sendStart) / 1000) * RATE) + 1);
  for (; sent < due; sent++)
    publisher.publish({
      destination: topic,
      body: JSON.stringify({ id: sent, msgText: `message ${sent}`, msgType: 'TEXT' }),
    });
  await new Promise((r) => setTimeout(r, 5));
}
const sendSeconds = (performance.now() - sendStart) / 1000;
const deadline = Date.now() + 20_000;
let got = await counts();
// Polls until each count reaches `total`; the deadline lets a run with lost messages end and
// report them.
while (got.some((n) => n < total) && Date.now() < deadline) {
  await new Promise((r) => setTimeout(r, 50));
  got = await counts();
}
/**
 * Counted from the first send, and only as fine as the polling above, about 50 ms.
 */
const drained = (performance.now() - sendStart) / 1000;
/**
 * Every message goes to every subscriber, so 3,000 messages should make 300,000 deliveries.
 */
const delivered = got.reduce((a, b) => a + b, 0);
console.log(
  `relay: ${total} messages in ${sendSeconds.toFixed(2)} s (${(total / sendSeconds).toFixed(0)}/s) to ${SUBSCRIBERS} subscribers; ` +
    `delivered ${delivered} of ${total * SUBSCRIBERS} (${total * SUBSCRIBERS - delivered} lost), all received after ${drained.toFixed(2)} s, ` +
    `fewest at one subscriber ${Math.min(...got)}`,
);

await publisher.deactivate();
await Promise.all(workers.map((w) => ask(w, 'stop')));
await Promise.all(workers.map((w) => w.terminate()));
// The shop has to be gone before its data folder is removed, hence the wait for its exit in
// between.
server.kill('SIGTERM');
await new Promise((r) => server.once('exit', r));
rmSync(dataDir, { recursive: true, force: true });
process.exit(0);
