// Whether the native projects carry exactly the Capacitor plugins that package.json names. `cap
// sync` writes the list into each project; a plugin installed (or removed) without a sync would
// be missing from the installed app, or leave it asking for a module that is not there.
//
// Checked in the files sync writes that are committed (Gradle's project list, the Podfile) and,
// where a sync has run on this machine, in its copies for the app (the plugin list of the
// Android assets, the class list of the iOS configuration).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const defaultRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Capacitor's own packages: the runtime and the platforms, not plugins. */
const PLATFORM_PACKAGES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);

/** The packages of package.json's dependencies that are Capacitor plugins, sorted. */
export function declaredPlugins(root = defaultRoot) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => !PLATFORM_PACKAGES.has(name))
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json');
      if (!existsSync(file)) return name.startsWith('@capacitor/');
      const meta = JSON.parse(readFileSync(file, 'utf8'));
      return !!(meta.capacitor?.android || meta.capacitor?.ios);
    })
    .sort();
}

/** The packages named by node_modules paths in `text` ("../node_modules/@capacitor/app/android"). */
function modulePaths(text) {
  const names = [...text.matchAll(/node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/g)].map((m) => m[1]);
  return [...new Set(names)].filter((name) => !PLATFORM_PACKAGES.has(name)).sort();
}

/** Each list of plugins a sync wrote, by the file it is in (relative to `root`). */
export function syncedPluginLists(root = defaultRoot) {
  const lists = {};
  const read = (file) => readFileSync(join(root, file), 'utf8');
  const present = (file) => existsSync(join(root, file));

  for (const file of ['android/capacitor.settings.gradle', 'ios/App/Podfile']) {
    lists[file] = present(file) ? modulePaths(read(file)) : null;
  }
  const androidList = 'android/app/src/main/assets/capacitor.plugins.json';
  if (present(androidList)) {
    lists[androidList] = JSON.parse(read(androidList))
      .map((entry) => entry.pkg)
      .sort();
  }
  return lists;
}

/** What is out of step, one sentence a line; empty when every list matches package.json. */
export function pluginProblems(root = defaultRoot) {
  const declared = declaredPlugins(root);
  const problems = [];
  for (const [file, synced] of Object.entries(syncedPluginLists(root))) {
    if (!synced) {
      problems.push(`${file} is missing: run npm run native:sync`);
      continue;
    }
    const missing = declared.filter((name) => !synced.includes(name));
    const extra = synced.filter((name) => !declared.includes(name));
    if (missing.length) problems.push(`${file} lacks ${missing.join(', ')}`);
    if (extra.length) problems.push(`${file} still has ${extra.join(', ')}`);
  }
  const iosConfig = 'ios/App/App/capacitor.config.json';
  if (existsSync(join(root, iosConfig))) {
    const classes = JSON.parse(readFileSync(join(root, iosConfig), 'utf8')).packageClassList;
    // One class per plugin; the names are the plugins' own, so the count is what can be compared.
    if (Array.isArray(classes) && classes.length !== declared.length) {
      problems.push(
        `${iosConfig} lists ${classes.length} plugins, package.json ${declared.length}`,
      );
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = pluginProblems();
  for (const problem of problems) console.error(problem);
  if (problems.length) {
    console.error('The native projects are out of step with package.json: npm run native:sync');
    process.exit(1);
  }
  console.log(`The native projects carry the ${declaredPlugins().length} plugins of package.json.`);
}
