// Brings the Android and iOS projects up to date with the web app: builds it in its production
// configuration (the shop's hosts), copies it and the plugin list into both projects (`cap
// sync`), writes package.json's version into them and checks that their plugins are package.json's.
// Usage: npm run native:sync [-- android|ios]
// Without CocoaPods (any machine but a Mac) the iOS step writes the Podfile and skips
// `pod install`; on a Mac it runs it. Android needs nothing beyond Node here; Gradle runs later,
// in Android Studio.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './build.mjs';
import { pluginProblems } from './native-plugins.mjs';
import { writeVersions } from './native-version.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2];
if (platform && !['android', 'ios'].includes(platform)) {
  console.error(`Unknown platform "${platform}": android or ios`);
  process.exit(2);
}

/** The build's brotli copies serve web visitors; an app reads its files from the device. */
function dropCompressedCopies(dir) {
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of entries) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) dropCompressedCopies(file);
    else if (name.endsWith('.br')) rmSync(file);
  }
}

if ((await buildApp(['--configuration', 'production'])) !== 0) process.exit(1);

const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const sync = spawnSync(process.execPath, [cli, 'sync', ...(platform ? [platform] : [])], {
  cwd: root,
  stdio: 'inherit',
});
if (sync.status !== 0) process.exit(sync.status ?? 1);

dropCompressedCopies(join(root, 'android/app/src/main/assets/public'));
dropCompressedCopies(join(root, 'ios/App/App/public'));

const { version, build } = writeVersions(root);
console.log(`Version ${version}, build ${build}.`);

const problems = pluginProblems(root);
for (const problem of problems) console.error(problem);
process.exit(problems.length ? 1 : 0);
