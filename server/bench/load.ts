// A worker of the benchmark: runs a share of the clients of one load run over kept-alive loopback
// connections and hands back each request's time. Several of them keep the load generator from
// being what limits a fast reply.
import { Agent, request } from 'node:http';
import { parentPort } from 'node:worker_threads';

export interface LoadJob {
  /** Loopback origin of the shop, e.g. http://127.0.0.1:41234 */
  base: string;
  path: string;
  clients: number;
  /** Requests of this worker; it stops earlier once `seconds` have passed. */
  requests: number;
  seconds: number;
  headers: Record<string, string>;
  /** The status every reply should have. */
  status: number;
}

export interface LoadResult {
  times: number[];
  failures: number;
  elapsed: number;
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;
let agent = new Agent({ keepAlive: true });

function get(job: LoadJob, url: URL): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: url.hostname, port: url.port, path: job.path, headers: job.headers },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function run(job: LoadJob): Promise<LoadResult> {
  const url = new URL(job.base);
  if (!LOOPBACK.test(url.hostname))
    throw new Error(`the load goes to loopback only, not ${url.hostname}`);
  agent.destroy();
  agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  // One request per client first, so that the connections are open before the clock starts.
  await Promise.all(Array.from({ length: job.clients }, () => get(job, url)));
  const times: number[] = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  const deadline = started + job.seconds * 1000;
  await Promise.all(
    Array.from({ length: job.clients }, async () => {
      while (next < job.requests && performance.now() < deadline) {
        next++;
        const t0 = performance.now();
        const status = await get(job, url).catch(() => 0);
        times.push(performance.now() - t0);
        if (status !== job.status) failures++;
      }
    }),
  );
  return { times, failures, elapsed: (performance.now() - started) / 1000 };
}

parentPort!.on('message', async (job: LoadJob | 'stop') => {
  if (job === 'stop') {
    agent.destroy();
    parentPort!.postMessage({ stopped: true });
    return;
  }
  parentPort!.postMessage(await run(job));
});
parentPort!.postMessage({ ready: true });
