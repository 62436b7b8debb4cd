/**
 * Speed and load check of the local shop (not a test): each catalogue read the app makes beside a
 * bare reply on the demo data, search latency with 10,000 products under 50 and 200 concurrent
 * clients, and relay throughput to 100 subscribers of one topic.
 * Run: node --import tsx server/bench/bench.ts [catalogue|search|relay ...] (all parts by default)
 */
import { Client } from '@stomp/stompjs';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SockJS from 'sockjs-client';
import { Worker } from 'node:worker_threads';

const PRODUCTS = 10_000;
const CLIENTS = 50;
/** Search runs: the figure to meet (p95 under 20 ms) is at 50 clients; 200 shows the load beyond. */
const SEARCH_CLIENTS = [50, 200];
const REQUESTS = 10_000;
const SUBSCRIBERS = 100;
const RATE = 1000; // messages a second
const SECONDS = 3;
const parts = new Set(
  process.argv.slice(2).length ? process.argv.slice(2) : ['catalogue', 'search', 'relay'],
);

// The shop runs in its own process, as in use; this process only generates the load.
const dataDir = mkdtempSync(join(tmpdir(), 'zun-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: '0', SHOP_DATA_DIR: dataDir, SHOP_LOG: '0', SHOP_STATIC_DIR: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Never leave the shop running behind a failed run.
process.on('exit', () => server.kill('SIGTERM'));
process.on('uncaughtException', (err) => {
  console.error(err);
  process.exit(1);
});
const base = await new Promise<string>((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (d: Buffer) => {
    out += d;
    const [, address] = /Shop running at (http:\/\/[^/]+)\//.exec(out) ?? [];
    if (address) resolve(address);
  });
  server.on('exit', () => reject(new Error('the shop did not start')));
});

// Catalogue reads on the demo data, each beside a bare reply measured in the same run: the machine
// is shared, so only the ratio means much. The bare reply is the shop's answer to an unknown
// service path: the same hooks (host check, failure switch, headers, compression) and no work.
const LOAD_WORKERS = 4;
const READ_CLIENTS = [50, 200];
const READ_REQUESTS = 10_000;
const READ_SECONDS = 2;
const READ_ROUNDS = 5;
const BARE = { name: 'bare reply', path: '/api/bench/bare', status: 404 };
const READS = [
  '/api/product/getAllProduct?pagenumber=0&itemperpage=8',
  '/api/product/getAllProduct?offer=1&pagenumber=0&itemperpage=20',
  '/api/product/getProductById?id=29',
  '/api/product/getProductRatingOverview?productId=36',
  '/api/product/getProductRatingBy?productId=36&pagenumber=0&itemperpage=10',
  '/api/product/search?keyword=&rating=&f=&min=&max=&pagenumber=0&itemperpage=10',
  '/api/product/search?keyword=ssd&c=Storage&rating=&f=LTH&min=&max=&pagenumber=0&itemperpage=10',
  '/api/featuredProducts/getAll',
  '/api/featuredProducts/getAllFeaturedProduct?pagenumber=0&itemperpage=10',
  '/api/featuredProducts/getFeaturedProductById?id=1',
  '/api/landingSlider/getAll',
  '/api/landingSlider/getAllLandingSlider?pagenumber=0&itemperpage=10',
  '/api/landingSlider/getLandingSliderById?id=1',
  '/api/offer/getAll',
  '/api/offer/getAllOffer?pagenumber=0&itemperpage=10',
  '/api/offer/getOfferById?id=1',
  '/api/category/getAll',
  '/api/category/getCategoryById?id=1',
]
  // BENCH_READS=search measures only the reads whose address holds that text.
  .filter((path) => path.includes(process.env.BENCH_READS ?? ''))
  .map((path) => ({ name: path, path, status: 200 }));

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  /** The shop's CPU time per request, in µs (NaN where /proc is not there). */
  cpu: number;
}

/**
 * CPU time the shop's process has run, in ns, summed over its threads. Far steadier than requests
 * a second on a busy machine: it counts the work of a reply, not the time it waited for a core.
 */
function shopCpuNs(): number {
  try {
    const tasks = readdirSync(`/proc/${server.pid}/task`);
    return tasks.reduce(
      (n, t) =>
        n + Number(readFileSync(`/proc/${server.pid}/task/${t}/schedstat`, 'utf8').split(' ')[0]),
      0,
    );
  } catch {
    return NaN;
  }
}

async function catalogueReads(): Promise<void> {
  const loaders = Array.from(
    { length: LOAD_WORKERS },
    () =>
      new Worker(
        `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(new URL('./load.ts', import.meta.url).href)}); })`,
        { eval: true },
      ),
  );
  await Promise.all(loaders.map((w) => new Promise((resolve) => w.once('message', resolve))));
  const load = async (
    path: string,
    status: number,
    clients: number,
    requests = READ_REQUESTS,
  ): Promise<Figures> => {
    const cpuBefore = shopCpuNs();
    const results = await Promise.all(
      loaders.map(
        (w, i) =>
          new Promise<{ times: number[]; failures: number; elapsed: number }>((resolve) => {
            w.once('message', resolve);
            const share = Math.floor(clients / LOAD_WORKERS) + (i < clients % LOAD_WORKERS ? 1 : 0);
            w.postMessage({
              base,
              path,
              clients: share,
              requests: Math.ceil(requests / LOAD_WORKERS),
              seconds: READ_SECONDS,
              // What a browser sends.
              headers: { 'accept-encoding': 'gzip, deflate, br, zstd', accept: 'application/json' },
              status,
            });
          }),
      ),
    );
    const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
    const elapsed = Math.max(...results.map((r) => r.elapsed));
    const pct = (p: number) =>
      times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))] ?? NaN;
    // The connections' first requests (before the clock) count in the CPU time too.
    const served = times.length + clients;
    return {
      rps: times.length / elapsed,
      p50: pct(50),
      p99: pct(99),
      failures: results.reduce((n, r) => n + r.failures, 0),
      cpu: (shopCpuNs() - cpuBefore) / served / 1000,
    };
  };
  const line = (name: string, f: Figures, extra = '') =>
    `  ${name.padEnd(92)} ${f.rps.toFixed(0).padStart(6)} req/s  p50 ${f.p50.toFixed(2).padStart(6)} ms  p99 ${f.p99.toFixed(2).padStart(7)} ms  cpu ${f.cpu.toFixed(1).padStart(6)} µs/req${f.failures ? `  ERRORS ${f.failures}` : ''}${extra}`;
  // Both sides warmed up first (compiled code, statement caches, open connections).
  for (const read of [BARE, ...READS]) await load(read.path, read.status, 50, 1000);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  let missed = 0;
  for (const clients of READ_CLIENTS) {
    // A bare run between every two reads, in READ_ROUNDS rounds: each read is set against the mean
    // of its two neighbours, and the median round is the figure, so that a busy moment of the
    // machine neither passes for a fast read nor sinks one.
    const runs: { f: Figures; ratio: number }[][] = READS.map(() => []);
    const bares: Figures[] = [];
    for (let round = 0; round < READ_ROUNDS; round++) {
      let bareBefore = await load(BARE.path, BARE.status, clients);
      bares.push(bareBefore);
      for (const [i, read] of READS.entries()) {
        const f = await load(read.path, read.status, clients);
        const bareAfter = await load(BARE.path, BARE.status, clients);
        bares.push(bareAfter);
        runs[i]?.push({ f, ratio: (2 * f.rps) / (bareBefore.rps + bareAfter.rps) });
        bareBefore = bareAfter;
      }
    }
    const summary = (fs: Figures[]): Figures => ({
      rps: median(fs.map((f) => f.rps)),
      p50: median(fs.map((f) => f.p50)),
      p99: median(fs.map((f) => f.p99)),
      failures: fs.reduce((n, f) => n + f.failures, 0),
      cpu: median(fs.map((f) => f.cpu)),
    });
    console.log(
      `catalogue reads, ${clients} concurrent clients, median of ${READ_ROUNDS} rounds ` +
        `(figures: >= 0.8x the bare reply's req/s at 50 clients, p99 < 50 ms at 200):`,
    );
    const bare = summary(bares);
    console.log(line(`${BARE.name} (${BARE.path}, 404)`, bare));
    for (const [i, read] of READS.entries()) {
      const reads = runs[i] ?? [];
      const f = summary(reads.map((r) => r.f));
      const ratio = median(reads.map((r) => r.ratio));
      const ok = f.failures === 0 && (clients === 50 ? ratio >= 0.8 : f.p99 < 50);
      if (!ok) missed++;
      const cpu = `, cpu ${(f.cpu / bare.cpu).toFixed(2)}x`;
      console.log(line(read.name, f, `  ${ratio.toFixed(2)}x bare${cpu}${ok ? '' : '  MISSED'}`));
    }
  }
  console.log(
    missed
      ? `catalogue reads: ${missed} figures missed`
      : 'catalogue reads: every read within its figures',
  );
  await Promise.all(
    loaders.map(
      (w) => new Promise((resolve) => (w.once('message', resolve), w.postMessage('stop'))),
    ),
  );
  await Promise.all(loaders.map((w) => w.terminate()));
}
if (parts.has('catalogue')) await catalogueReads();

async function searchBench(): Promise<void> {
  // Grow the catalogue from the seeded products, through the staff add call.
  const seeded = (
    await (await fetch(`${base}/api/product/getAllProduct?pagenumber=0&itemperpage=200`)).json()
  ).content as any[];
  const words = ['Pro', 'Max', 'Lite', 'Plus', 'Ultra', 'Mini', 'Air', 'Prime', 'Core', 'Edge'];
  let made = seeded.length;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (made < PRODUCTS) {
        const i = made++;
        const p = { ...seeded[i % seeded.length] };
        delete p.id;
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
        await res.arrayBuffer();
      }
    }),
  );
  const count = (
    await (await fetch(`${base}/api/product/getAllProduct?pagenumber=0&itemperpage=1`)).json()
  ).totalElements;
  console.log(`catalogue: ${count} products`);

  const categories = ['Laptops', 'Desktops', 'Components', 'Monitors', 'Storage', 'Accessories'];
  const sorts = ['', 'NEW', 'ATZ', 'ZTA', 'LTH', 'HTL'];
  const keywords = ['', '', 'ssd', 'laptop', 'monitor', 'pro 12', 'kestrel', 'wireless', 'gaming'];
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
          await res.arrayBuffer();
          times.push(performance.now() - t0);
          if (res.status !== 200) failures++;
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    times.sort((a, b) => a - b);
    const pct = (p: number) =>
      (times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))] ?? NaN).toFixed(2);
    console.log(
      `search: ${REQUESTS} requests, ${clients} concurrent clients, ${(REQUESTS / elapsed).toFixed(0)} req/s, ` +
        `p50 ${pct(50)} ms, p95 ${pct(95)} ms, p99 ${pct(99)} ms, max ${times.at(-1)!.toFixed(2)} ms, errors ${failures}`,
    );
  }
  for (const clients of SEARCH_CLIENTS) await searchRun(clients);
}

async function relayBench(): Promise<void> {
  // Relay: 100 subscribers, one publisher, 1,000 messages a second.
  // The subscribers live in worker threads so that reading 100 copies of each frame does not slow the sender.
  const topic = '/topic/message/1';
  const WORKERS = 4;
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
  const ask = (w: Worker, m: string) =>
    new Promise<any>((resolve) => {
      w.once('message', resolve);
      w.postMessage(m);
    });
  await Promise.all(workers.map((w) => new Promise((resolve) => w.once('message', resolve))));
  await new Promise((r) => setTimeout(r, 300));
  const counts = async () =>
    (await Promise.all(workers.map((w) => ask(w, 'counts')))).flatMap((m) => m.counts as number[]);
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
  while (got.some((n) => n < total) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
    got = await counts();
  }
  const drained = (performance.now() - sendStart) / 1000;
  const delivered = got.reduce((a, b) => a + b, 0);
  console.log(
    `relay: ${total} messages in ${sendSeconds.toFixed(2)} s (${(total / sendSeconds).toFixed(0)}/s) to ${SUBSCRIBERS} subscribers; ` +
      `delivered ${delivered} of ${total * SUBSCRIBERS} (${total * SUBSCRIBERS - delivered} lost), all received after ${drained.toFixed(2)} s, ` +
      `fewest at one subscriber ${Math.min(...got)}`,
  );

  await publisher.deactivate();
  await Promise.all(workers.map((w) => ask(w, 'stop')));
  await Promise.all(workers.map((w) => w.terminate()));
}

if (parts.has('search')) await searchBench();
if (parts.has('relay')) await relayBench();
server.kill('SIGTERM');
await new Promise((r) => server.once('exit', r));
rmSync(dataDir, { recursive: true, force: true });
process.exit(0);
