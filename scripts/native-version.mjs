// Writes package.json's version and build number into the native projects: Android's
// versionName and versionCode (android/app/build.gradle), iOS's marketing version and build
// (MARKETING_VERSION and CURRENT_PROJECT_VERSION of the Xcode project, which Info.plist reads).
// Raise `buildNumber` for every upload to a store; the stores refuse a number they have seen.
// Usage: node scripts/native-version.mjs (npm run native:sync runs it).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const defaultRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The version ("1.4.0") and the build number (a whole number from 1) of package.json. */
export function appVersion(root = defaultRoot) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const version = String(pkg.version ?? '');
  const build = pkg.buildNumber;
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package.json's version "${version}" is not of the form 1.2.3`);
  }
  // Android's versionCode is a positive 32-bit whole number; iOS takes the same.
  if (!Number.isInteger(build) || build < 1 || build > 2_100_000_000) {
    throw new Error(
      `package.json's buildNumber ${JSON.stringify(build)} is not a whole number from 1`,
    );
  }
  return { version, build };
}

/** Replaces every match of `pattern` in `text`; fails when there is none (the file changed shape). */
function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(new RegExp(pattern.source, 'g'), replacement);
}

export function writeVersions(root = defaultRoot) {
  const { version, build } = appVersion(root);
  const gradleFile = join(root, GRADLE_FILE);
  let gradle = readFileSync(gradleFile, 'utf8');
  gradle = replaceAll(gradle, /versionCode \d+/, `versionCode ${build}`, 'versionCode');
  gradle = replaceAll(gradle, /versionName "[^"]*"/, `versionName "${version}"`, 'versionName');
  writeFileSync(gradleFile, gradle);

  const xcodeFile = join(root, XCODE_PROJECT);
  let xcode = readFileSync(xcodeFile, 'utf8');
  xcode = replaceAll(
    xcode,
    /MARKETING_VERSION = [^;]+;/,
    `MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  xcode = replaceAll(
    xcode,
    /CURRENT_PROJECT_VERSION = [^;]+;/,
    `CURRENT_PROJECT_VERSION = ${build};`,
    'CURRENT_PROJECT_VERSION',
  );
  writeFileSync(xcodeFile, xcode);
  return { version, build };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { version, build } = writeVersions();
  console.log(`The native projects are at version ${version}, build ${build}.`);
}
