// The Android and iOS projects as committed: what the installed app asks the customer for and
// why, the links that open it, its id and version, and that their plugins are package.json's.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it } from 'vitest';
import { pluginProblems } from './native-plugins.mjs';
import { GRADLE_FILE, XCODE_PROJECT, appVersion, writeVersions } from './native-version.mjs';

/**
 * The folder above this script, found from the module's own address, so the tests read the same
 * files whatever directory the runner starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `base` is the repository unless a test passes its temporary folder, to read the copies made
 * there.
 */
const read = (file, base = root) => readFileSync(join(base, file), 'utf8');
/**
 * Parsed as XML, not HTML: tag names keep their case, and a malformed file throws instead of being
 * repaired.
 */
const xml = (file) => new JSDOM(read(file), { contentType: 'text/xml' }).window.document;
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looked up by namespace, so the prefix used in the manifest does not matter. An absent attribute
 * gives null, which is what the nulls expected below stand for.
 */
const attr = (element, name) => element.getAttributeNS(ANDROID, name);

/** A property list as plain values (dict, array, string, true/false, integer). */
function plist(file) {
  // Converts one element and calls itself for the values inside a dict or array.
  const value = (node) => {
    switch (node.tagName) {
      case 'dict': {
        const entries = {};
        const children = [...node.children];
        // A dict lists key and value elements in turn, hence the step of two:
        // `<key>A</key><true/>` becomes { A: true }. `children` holds elements only, so white
        // space between them does not upset the pairs.
        for (let i = 0; i < children.length; i += 2) {
          entries[children[i].textContent] = value(children[i + 1]);
        }
        return entries;
      }
      case 'array':
        return [...node.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
        return Number(node.textContent);
      // Strings end up here, and so does any tag without a case of its own, as its raw text.
      default:
        return node.textContent;
    }
  };
  // The root element is only the wrapper; its first child element holds the list's actual value.
  return value(xml(file).documentElement.firstElementChild);
}

/** Android's string resources by name. */
const strings = Object.fromEntries(
  [...xml('android/app/src/main/res/values/strings.xml').querySelectorAll('string')].map((s) => [
    s.getAttribute('name'),
    s.textContent,
  ]),
);
const resolve = (value) => (value?.startsWith('@string/') ? strings[value.slice(8)] : value);

const shop = read('src/environments/shop-details.ts');
/**
 * The TypeScript source is searched as text, not imported. If the declaration is written another
 * way, `exec` gives null and the whole file fails on loading, not one test. `hostname` leaves out
 * the protocol, port and path.
 */
const WEB_HOST = new URL(/website: '([^']+)'/.exec(shop)[1]).hostname;
const SCHEME = /APP_SCHEME = '([^']+)'/.exec(read('src/app/core/app-links.ts'))[1];
/**
 * Written out here instead of read from one of the projects, so every file is held to the same
 * fixed value; a change of id has to be made here as well.
 */
const APP_ID = 'com.zuncomputers.shop';

describe('Android manifest', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  // Takes the first activity in the manifest; the link filters checked below are that activity's
  // alone.
  const activity = manifest.querySelector('activity');
  const filters = [...activity.querySelectorAll('intent-filter')].map((filter) => ({
    autoVerify: attr(filter, 'autoVerify') === 'true',
    actions: [...filter.querySelectorAll('action')].map((a) => attr(a, 'name')),
    categories: [...filter.querySelectorAll('category')].map((c) => attr(c, 'name')),
    data: [...filter.querySelectorAll('data')].map((d) => ({
      scheme: resolve(attr(d, 'scheme')),
      host: resolve(attr(d, 'host')),
    })),
  }));

  it('asks for exactly the permissions the app uses, storage only where old versions need it', () => {
    // Kept as a list of pairs as well as turned into an object below, because the object alone
    // would hide a permission declared twice.
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => [
      attr(p, 'name').replace('android.permission.', ''),
      attr(p, 'maxSdkVersion'),
    ]);
    // Null means no `maxSdkVersion`, so the permission is asked for on every Android version.
    expect(Object.fromEntries(permissions)).toEqual({
      INTERNET: null,
      CAMERA: null,
      ACCESS_COARSE_LOCATION: null,
      ACCESS_FINE_LOCATION: null,
      POST_NOTIFICATIONS: null,
      // The picture chooser up to Android 12; the invoice in the documents up to Android 10.
      READ_EXTERNAL_STORAGE: '32',
      WRITE_EXTERNAL_STORAGE: '29',
    });
    // `Object.fromEntries` keeps the last of two equal names, so a duplicate would pass the
    // comparison above; the count of the raw list catches it.
    expect(permissions).toHaveLength(7);
  });

  it('installs on devices without a camera or GPS', () => {
    const features = [...manifest.querySelectorAll('uses-feature')].map((f) => [
      attr(f, 'name'),
      attr(f, 'required'),
    ]);
    // Asking for the camera permission by itself implies that the hardware is required, unless the
    // feature is declared with `required` false. The order must match the manifest's too.
    expect(features).toEqual([
      ['android.hardware.camera', 'false'],
      ['android.hardware.location.gps', 'false'],
    ]);
  });

  // VIEW is the action of opening a link, BROWSABLE lets a browser start the activity, and DEFAULT
  // is needed for an implicit intent to reach it. A filter may hold further entries.
  const opensLinks = (f) =>
    f.actions.includes('android.intent.action.VIEW') &&
    f.categories.includes('android.intent.category.DEFAULT') &&
    f.categories.includes('android.intent.category.BROWSABLE');

  it("opens the shop's web pages as verified App Links, https only", () => {
    // `some` finds a filter even if it also carries other schemes or hosts; the exact comparison
    // of its `data` below then refuses those extras.
    const web = filters.filter((f) => f.data.some((d) => d.scheme === 'https'));
    expect(web).toHaveLength(1);
    expect(web[0].autoVerify).toBe(true);
    expect(opensLinks(web[0])).toBe(true);
    expect(web[0].data).toEqual([{ scheme: 'https', host: WEB_HOST }]);
    // The check above only shows that the manifest and the shop details agree; this one pins the
    // host itself, so changing both together still fails.
    expect(WEB_HOST).toBe('www.zuncomputers.example');
  });

  it("opens the app's own scheme", () => {
    const custom = filters.filter((f) => f.data.some((d) => d.scheme === SCHEME));
    expect(custom).toHaveLength(1);
    expect(opensLinks(custom[0])).toBe(true);
    // A null host means the filter names none, so it takes any address under the scheme.
    expect(custom[0].data).toEqual([{ scheme: SCHEME, host: null }]);
    // Nothing else: no plain http, no other scheme.
    expect(filters.flatMap((f) => f.data.map((d) => d.scheme)).sort()).toEqual(
      ['https', SCHEME].sort(),
    );
  });
});

describe('iOS property lists', () => {
  const info = plist('ios/App/App/Info.plist');
  const entitlements = plist('ios/App/App/App.entitlements');

  it('says why it asks for the camera, the photo library and the position', () => {
    // Selected by the ending of the key, so a purpose text added for another permission also shows
    // up in the list below.
    const texts = Object.fromEntries(
      Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')),
    );
    expect(Object.keys(texts).sort()).toEqual([
      'NSCameraUsageDescription',
      // Required of every app that links the location library; the app asks only while in use.
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    expect(texts.NSCameraUsageDescription).toMatch(/camera.*repair/);
    expect(texts.NSPhotoLibraryUsageDescription).toMatch(/photo library.*repair order/);
    expect(texts.NSPhotoLibraryAddUsageDescription).toMatch(/photo library/);
    expect(texts.NSLocationWhenInUseUsageDescription).toMatch(/location.*pick-up point/);
    expect(texts.NSLocationAlwaysAndWhenInUseUsageDescription).toBe(
      texts.NSLocationWhenInUseUsageDescription,
    );
    // The shop's name, a space, at least 40 more characters and a closing full stop: 55 characters
    // or more. The dot does not match a line break, so each text must be a single line.
    for (const text of Object.values(texts)) expect(text).toMatch(/^Zun Computers .{40,}\.$/);
  });

  it('receives push notices, also in the background', () => {
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(entitlements['aps-environment']).toBe('development');
  });

  it("opens the shop's web pages as universal links and the app's own scheme", () => {
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${WEB_HOST}`,
    ]);
    expect(info.CFBundleURLTypes).toEqual([
      { CFBundleURLName: APP_ID, CFBundleURLSchemes: [SCHEME] },
    ]);
  });

  it('starts with the status bar in the default style, as start-up sets it', () => {
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDefault');
    // The service's source is searched, not run, so this shows only that the name occurs there.
    expect(read('src/app/startup/startup.service.ts')).toContain('Style.Default');
  });

  it('signs the app with those entitlements in every configuration', () => {
    // One match for each place the setting occurs, so the list below fails if a configuration
    // loses it, gains it or points to another file.
    const settings = [...read(XCODE_PROJECT).matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)];
    expect(settings.map((m) => m[1])).toEqual(['App/App.entitlements', 'App/App.entitlements']);
  });
});

describe('app id and version', () => {
  const { version, build } = appVersion();

  it(`is ${APP_ID} everywhere`, () => {
    expect(read('capacitor.config.ts')).toContain(`appId: '${APP_ID}'`);
    const gradle = read(GRADLE_FILE);
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(gradle).toContain(`namespace "${APP_ID}"`);
    expect(strings.package_name).toBe(APP_ID);
    const ids = [...read(XCODE_PROJECT).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)];
    expect(ids.map((m) => m[1])).toEqual([APP_ID, APP_ID]);
  });

  it("carries package.json's version and build number", () => {
    const gradle = read(GRADLE_FILE);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(gradle).toContain(`versionCode ${build}`);
    const xcode = read(XCODE_PROJECT);
    expect([...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([
      version,
      version,
    ]);
    // The matches are text, so the build number is turned into text before it is compared.
    expect([...xcode.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([
      String(build),
      String(build),
    ]);
    const info = plist('ios/App/App/Info.plist');
    // The property list refers to the build settings, which leaves the Xcode project as the one
    // place that holds the iOS numbers; a number typed in here would not follow them.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });
});

describe('writeVersions', () => {
  let dir;
  // `dir` is unset until a test calls `project`, hence the guard. The folder goes even when the
  // test fails, and `force` accepts one that is already gone.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  /** A copy of the two files it writes, beside a package.json of `fields`. */
  function project(fields) {
    dir = mkdtempSync(join(tmpdir(), 'native-version-'));
    for (const file of [GRADLE_FILE, XCODE_PROJECT]) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      cpSync(join(root, file), join(dir, file));
    }
    // The fields are written unchecked, so the refusal tests can pass in malformed or absent
    // values.
    writeFileSync(join(dir, 'package.json'), JSON.stringify(fields));
    return dir;
  }

  it('writes a new version and build number into both projects', () => {
    const base = project({ version: '2.13.4', buildNumber: 57 });
    expect(writeVersions(base)).toEqual({ version: '2.13.4', build: 57 });
    // `[^]*` also spans line breaks, so the version code must come before the version name. The
    // line break right after 57 keeps 570 from matching.
    expect(read(GRADLE_FILE, base)).toMatch(/versionCode 57\n[^]*versionName "2\.13\.4"/);
    const xcode = read(XCODE_PROJECT, base);
    expect(xcode.match(/MARKETING_VERSION = 2\.13\.4;/g)).toHaveLength(2);
    expect(xcode.match(/CURRENT_PROJECT_VERSION = 57;/g)).toHaveLength(2);
    // Nothing else of the files changed.
    const rest = (text) => text.replace(/(version\w*|VERSION) =? ?"?[\w.]+"?/g, '');
    // `rest` removes each version setting with its value, so `MARKETING_VERSION = 2.13.4;` shrinks
    // to `MARKETING_;` on both sides, and any other difference between the copy and the original
    // fails.
    expect(rest(read(GRADLE_FILE, base))).toBe(rest(read(GRADLE_FILE)));
    expect(rest(xcode)).toBe(rest(read(XCODE_PROJECT)));
  });

  // A version needs exactly three numeric parts. The build number must be a positive whole number
  // of type number: the text '7' is refused, not converted.
  it.each([
    [{ version: '1.2', buildNumber: 1 }, /not of the form/],
    [{ version: '1.2.3-beta', buildNumber: 1 }, /not of the form/],
    [{ version: '1.2.3' }, /buildNumber/],
    [{ version: '1.2.3', buildNumber: 0 }, /buildNumber/],
    [{ version: '1.2.3', buildNumber: 1.5 }, /buildNumber/],
    [{ version: '1.2.3', buildNumber: '7' }, /buildNumber/],
  ])('refuses %j, writing nothing', (fields, message) => {
    const base = project(fields);
    expect(() => writeVersions(base)).toThrow(message);
    // The Gradle copy must still equal the repository's, so the fields have to be checked before
    // that file is written.
    expect(read(GRADLE_FILE, base)).toBe(read(GRADLE_FILE));
  });
});

describe('plugins of the native projects', () => {
  let dir;
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it("are package.json's Capacitor plugins", () => {
    expect(pluginProblems(root)).toEqual([]);
  });

  /** The project's package.json and synced plugin lists in a folder of their own. */
  function copy() {
    dir = mkdtempSync(join(tmpdir(), 'native-plugins-'));
    for (const file of ['package.json', 'android/capacitor.settings.gradle', 'ios/App/Podfile']) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      cpSync(join(root, file), join(dir, file));
    }
    // Each plugin's own package.json says it is one; a plain library does not.
    const pkg = JSON.parse(read('package.json'));
    // The two names added at the end get their metadata in advance, so a test can list them as
    // dependencies without installing them.
    for (const name of [...Object.keys(pkg.dependencies), '@capacitor/barcode', 'left-pad']) {
      const meta = join(root, 'node_modules', name, 'package.json');
      const target = join(dir, 'node_modules', name, 'package.json');
      mkdirSync(dirname(target), { recursive: true });
      try {
        cpSync(meta, target);
      } catch {
        const plugin = name.startsWith('@capacitor/');
        writeFileSync(target, JSON.stringify(plugin ? { capacitor: { android: {} } } : {}));
      }
    }
    return dir;
  }

  it('a plugin added to package.json without a sync is reported for both projects', () => {
    const base = copy();
    const pkg = JSON.parse(read('package.json', base));
    pkg.dependencies['@capacitor/barcode'] = '^7.0.0';
    pkg.dependencies['left-pad'] = '^1.0.0';
    writeFileSync(join(base, 'package.json'), JSON.stringify(pkg));
    // 'left-pad' was added too but is not expected here: a dependency without a `capacitor` entry
    // is no plugin. The order counts, Android before iOS.
    expect(pluginProblems(base)).toEqual([
      'android/capacitor.settings.gradle lacks @capacitor/barcode',
      'ios/App/Podfile lacks @capacitor/barcode',
    ]);
  });

  it('a plugin removed without a sync is reported, and so is a stale sync on this machine', () => {
    const base = copy();
    const pkg = JSON.parse(read('package.json', base));
    // Only package.json loses the plugin; the copied Gradle and Podfile lists still name it.
    delete pkg.dependencies['@capacitor/share'];
    writeFileSync(join(base, 'package.json'), JSON.stringify(pkg));
    // `copy` does not create this file, and the test above expects no complaint about that, so the
    // list is compared only where it exists.
    const synced = 'android/app/src/main/assets/capacitor.plugins.json';
    mkdirSync(dirname(join(base, synced)), { recursive: true });
    // With only the app plugin listed, the other six are reported together in one line. The share
    // plugin is not among them, as package.json no longer has it.
    writeFileSync(join(base, synced), JSON.stringify([{ pkg: '@capacitor/app' }]));
    expect(pluginProblems(base)).toEqual([
      'android/capacitor.settings.gradle still has @capacitor/share',
      'ios/App/Podfile still has @capacitor/share',
      `${synced} lacks @capacitor/camera, @capacitor/filesystem, @capacitor/geolocation, @capacitor/push-notifications, @capacitor/splash-screen, @capacitor/status-bar`,
    ]);
  });

  it('a project without its synced list is reported', () => {
    const base = copy();
    rmSync(join(base, 'ios/App/Podfile'));
    // A missing list gives one message with the command to run, not one for each plugin it would
    // have named.
    expect(pluginProblems(base)).toEqual(['ios/App/Podfile is missing: run npm run native:sync']);
  });
});
