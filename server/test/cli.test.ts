import { execFile } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { shopForTests } from './helpers.ts';

const shop = shopForTests();

/** Runs the staff command line with `env` added to a clean environment; its exit code and output. */
function shopCommand(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number; stdout: string; stderr: string }> {
  // The test's own environment must not point the command at another shop.
  const rest = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'SHOP_URL' && name !== 'PORT'),
  );
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/src/cli.ts', ...args],
      { env: { ...rest, ...env }, timeout: 20_000 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('the staff command line', () => {
  it.each([
    ['SHOP_URL', () => ({ SHOP_URL: shop.base + '/' })],
    ['PORT', () => ({ PORT: new URL(shop.base).port })],
  ])('finds a shop on another port through %s', async (name, env) => {
    // A mark only this shop's outbox holds: the command reached this shop, not one on 8080.
    const mark = `Sent to find the shop through ${name}`;
    await shop.send('POST', '/email/contact', {
      name: 'Ada',
      email: 'ada@example.test',
      message: mark,
    });
    const { code, stdout } = await shopCommand(['outbox'], env());
    expect(code).toBe(0);
    expect(stdout).toContain(mark);
    expect(Array.isArray(JSON.parse(stdout))).toBe(true);
  });

  it('says so and fails when no shop answers there', async () => {
    const { code, stderr } = await shopCommand(['tokens'], { SHOP_URL: 'http://127.0.0.1:9' });
    expect(code).toBe(1);
    expect(stderr).toMatch(/^shop: /);
  });
});
