/*
 * Checks that a data folder ends up fully seeded however its first start was cut short, and that
 * acknowledged writes outlive a kill. `spawnShop` runs the server in a child process, `killed`
 * ends it, and `expectWholeShop` then starts a shop in the test's own process on the same folder
 * and examines it. The child has to be gone before the folder is opened again. The folders are
 * collected in one list and removed after the last test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { Accounts } from '../src/customers/data.ts';
import { hashPassword } from '../src/customers/passwords.ts';
import { openDatabase } from '../src/db.ts';
import { qs, startShop } from './helpers.ts';

/**
 * Two levels above this file. The child needs it as working directory, since `server/src/main.ts`
 * is given relative to it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zun-seed-'));
  folders.push(dir);
  return dir;
};
afterAll(() => folders.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** The shop as it runs for real, in a process of its own that the test can kill. */
function spawnShop(dataDir: string): { child: ChildProcess; url: Promise<string> } {
  // Port 0 lets the system choose a free port, so several children can run side by side; the
  // address must then be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', SHOP_DATA_DIR: dataDir, SHOP_LOG: '0', SHOP_STATIC_DIR: '' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const url = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d;
      const [, address] = /Shop running at (http:\/\/\S+?)\/?\s*$/m.exec(out) ?? [];
      if (address) resolve(address);
    });
    child.on('exit', () => reject(new Error('the shop ended before it listened')));
  });
  // Some tests kill the child without waiting for the address. Without this handler that rejection
  // would count as unhandled; a caller that awaits `url` still gets it.
  url.catch(() => undefined);
  return { child, url };
}

const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // An ended child sends no second exit event, so waiting for one would hang. One of the two
    // fields is set once it has ended, by itself or by a signal.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

/** What a whole shop holds after its first start; the database file is sound. */
async function expectWholeShop(dataDir: string) {
  const shop = await startShop({}, dataDir);
  try {
    const products = await shop.get('/api/product/getAllProduct?pagenumber=0&itemperpage=1');
    expect(products.body.totalElements).toBe(40);
    expect((await shop.get('/api/category/getAll')).body).toHaveLength(6);
    expect((await shop.get('/api/featuredProducts/getAll')).body).toHaveLength(6);
    const staff = await shop.send('PUT', '/api/employee/signIn', {
      email: 'staff@zunshop.test',
      password: 'staff1234',
    });
    expect(staff.status).toBe(200);
    const demo = await shop.get(
      `/api/user/signIn?${qs({ email: 'demo@zunshop.test', password: 'demo1234' })}`,
    );
    expect(demo.body.id).toBe(1);
    // SQLite answers the single word `ok` for a sound file; `simple` returns that value instead of
    // rows.
    expect(shop.app.shop.store.db.pragma('integrity_check', { simple: true })).toBe('ok');
    // Handed over still running, so the caller has to close it. It is closed here only when a
    // check failed.
    return shop;
  } catch (err) {
    await shop.close();
    throw err;
  }
}

describe('first start', () => {
  it('seeds in full on the next start after being killed at any moment of the first', async () => {
    // Spread over two seconds to hit different stages of the start; which stage each one meets
    // depends on the machine.
    const delays = [200, 400, 600, 800, 1000, 1200, 1500, 2000];
    const starts = delays.map((ms) => ({ ms, dir: folder() }));
    await Promise.all(
      starts.map(async ({ ms, dir }) => {
        const { child } = spawnShop(dir);
        await new Promise((r) => setTimeout(r, ms));
        await killed(child);
      }),
    );
    for (const { dir } of starts) await (await expectWholeShop(dir)).close();
  }, 60_000);

  // The state is built by hand: the demo customer exists, the catalogue does not. An existing
  // account must not be taken as proof that seeding was finished.
  it('seeds the catalogue of a folder that holds only the accounts of a start cut short', async () => {
    const dir = folder();
    const db = openDatabase(dir);
    const accounts = new Accounts(db);
    accounts.create(
      'customers',
      { email: 'demo@zunshop.test', firstname: 'Demo' },
      await hashPassword('demo1234'),
    );
    db.close();
    const shop = await expectWholeShop(dir);
    // Still one customer, so completing the seed did not add the demo account again.
    expect(shop.app.shop.store.accounts.customers.count()).toBe(1);
    await shop.close();
  });

  it('never seeds twice', async () => {
    const dir = folder();
    // The first start seeds in full; the second must still count 40 products, not 80.
    await (await startShop({}, dir)).close();
    await (await expectWholeShop(dir)).close();
  });
});

describe('a write burst cut by kill -9', () => {
  it('keeps every write that was acknowledged, in a sound file', async () => {
    const dir = folder();
    const { child, url } = spawnShop(dir);
    const base = await url;
    const acknowledged = new Map<number, string>();
    let stop = false;
    const writer = async (w: number) => {
      // Each writer waits for its answer before sending again, so at most eight writes are
      // unanswered when the kill comes.
      for (let i = 0; !stop; i++) {
        const line = `${w}-${i} Main St`;
        try {
          const res = await fetch(`${base}/api/address/addAddress`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ addressLine: line, userId: 900 + w }),
          });
          // Recorded only once the whole answer was read; one cut off midway ends in the catch and
          // is not counted.
          if (res.status === 200) acknowledged.set((await res.json()).id, line);
        } catch {
          return; // the shop is gone
        }
      }
    };
    const writers = Array.from({ length: 8 }, (_, w) => writer(w));
    await new Promise((r) => setTimeout(r, 400));
    await killed(child);
    stop = true;
    await Promise.all(writers);
    // With hardly any acknowledged writes the comparison below would prove nothing.
    expect(acknowledged.size).toBeGreaterThan(20);

    const shop = await expectWholeShop(dir);
    try {
      const { addresses } = shop.app.shop.store.addresses;
      // Goes from the answers to the rows, not back: a row stored just before the kill, whose
      // answer was lost, is allowed.
      for (const [id, line] of acknowledged) expect(addresses.get(id)?.addressLine).toBe(line);
    } finally {
      await shop.close();
    }
  }, 30_000);
});
