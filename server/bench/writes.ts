/**
 * Write cost of the shop's durability setting (not a test): acknowledged writes a second through
 * the add endpoint of addresses, with SQLite's synchronous = FULL (every commit on disk before the
 * reply) against NORMAL (a crash keeps them, a power loss may not).
 * Run: node --import tsx server/bench/writes.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.ts';

const WRITES = 3000;
const CLIENTS = 10;

async function run(synchronous: 'FULL' | 'NORMAL'): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zun-writes-'));
  const app = await buildServer({ dataDir, synchronous });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < WRITES) {
        const i = next++;
        const res = await fetch(`${base}/api/address/addAddress`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ addressLine: `${i} Main St`, city: 'Springfield', userId: i }),
        });
        if (res.status !== 200) throw new Error(`write ${i}: ${res.status}`);
        await res.arrayBuffer();
      }
    }),
  );
  const perSecond = WRITES / ((performance.now() - started) / 1000);
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  return perSecond;
}

// Alternated, so that a change in the machine's load touches both.
const results: Record<'FULL' | 'NORMAL', number[]> = { FULL: [], NORMAL: [] };
for (let round = 0; round < 3; round++)
  for (const mode of ['NORMAL', 'FULL'] as const) results[mode].push(await run(mode));
const best = (xs: number[]) => Math.max(...xs);
const full = best(results.FULL);
const normal = best(results.NORMAL);
console.log(
  `writes: ${WRITES} by ${CLIENTS} clients; synchronous=NORMAL ${normal.toFixed(0)}/s, ` +
    `FULL ${full.toFixed(0)}/s: FULL costs ${(100 * (1 - full / normal)).toFixed(1)} % of write throughput`,
);
