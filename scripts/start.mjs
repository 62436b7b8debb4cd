// Starts the shop: builds the app when there is no build yet, then runs the local back-end, which
// serves the app and every service on one origin with its demo data.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(root, 'dist/zun-shop/browser/index.html');

if (!existsSync(built) || process.argv.includes('--rebuild')) {
  console.log('Building the app (first start only)...');
  const status = await buildApp();
  if (status !== 0) process.exit(status);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    SHOP_STATIC_DIR: process.env.SHOP_STATIC_DIR ?? join(root, 'dist/zun-shop/browser'),
  },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
