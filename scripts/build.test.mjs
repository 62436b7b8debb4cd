// The build's own edits of the output (scripts/build.mjs), each on a small output folder made
// up for the test, as `ng build` would leave it.
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  COMPILE_HINT,
  START_BUNDLE_LIMIT,
  checkStartBundle,
  compressOutput,
  framedIndexOnly,
  hintStartScripts,
  holdStartScripts,
  inlineEarlyScript,
  preloadSwipeBack,
  rehashWorkerFiles,
} from './build.mjs';

/**
 * Every test starts from this page. It has no preload for chunk-G.js, so that preloadSwipeBack has
 * something to add, and its style sheet loads as print until onload switches it, with a noscript
 * twin. Where an edit must leave the page alone, the file is compared with this string as a whole.
 */
const PAGE = `<!doctype html><html><head><base href="/"><link rel="manifest" href="manifest.webmanifest"><link rel="modulepreload" href="chunk-A.js">
<link rel="stylesheet" href="styles-S.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-S.css"></noscript></head>
<body><app-root></app-root><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body></html>`;

/** The output folder of the test at hand. */
let dir = '';
/** @param {string} name @param {string | Buffer} content */
const write = (name, content) => writeFileSync(join(dir, name), content);
/** @param {string} name */
const read = (name) => readFileSync(join(dir, name), 'utf8');
/** @param {string} name */
const sha1 = (name) =>
  createHash('sha1')
    .update(readFileSync(join(dir, name)))
    .digest('hex');

// Runs before the beforeEach of any describe below, so those can already write into `dir`. The
// folder holds no ngsw.json and no .br copies; tests that need them write them.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zun-build-'));
  write('index.html', PAGE);
  write('polyfills-P.js', 'early();\n');
  write('main-M.js', 'start();\n//# sourceMappingURL=main-M.js.map\n');
  write('main-M.js.map', JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
  write('chunk-A.js', 'shared();\n');
  // The only script here with "goback-swipe" in it, which is what preloadSwipeBack looks for.
  write('chunk-G.js', 'gesture({gestureName:"goback-swipe",gesturePriority:101});\n');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the compile hint', () => {
  it('goes atop the scripts the page starts with, once, and nowhere else', () => {
    // The result names the files changed, in the page's order. chunk-A.js is only preloaded, not
    // started by a script tag, so it gets no hint.
    expect(hintStartScripts(dir)).toEqual(['polyfills-P.js', 'main-M.js']);
    expect(read('polyfills-P.js')).toBe(COMPILE_HINT + 'early();\n');
    expect(read('main-M.js').startsWith(COMPILE_HINT + 'start();')).toBe(true);
    expect(read('chunk-A.js')).toBe('shared();\n');
    // A second run changes nothing.
    expect(hintStartScripts(dir)).toEqual([]);
    // Splitting on the hint gives two pieces when it occurs once; a second hint would give three.
    expect(read('main-M.js').split(COMPILE_HINT)).toHaveLength(2);
  });

  it("moves a source map's mappings one line down with the code", () => {
    hintStartScripts(dir);
    const map = JSON.parse(read('main-M.js.map'));
    // The first generated line is the hint, mapped to nothing; the code's lines follow.
    expect(map).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' });
    // A script that came without a map must not be given one.
    expect(existsSync(join(dir, 'polyfills-P.js.map'))).toBe(false);
  });
});

describe('the swipe-back chunk', () => {
  it('is found by its gesture name and announced in the page, once', () => {
    expect(preloadSwipeBack(dir)).toBe(true);
    const page = read('index.html');
    // The link goes in as the last thing in the head, after the noscript fallback.
    expect(page).toContain('<link rel="modulepreload" href="chunk-G.js"></head>');
    expect(page.match(/chunk-G\.js/g)).toHaveLength(1);
    // False stands for "nothing changed", as the comparison on the next line confirms; callers use
    // the result to know whether index.html needs a new hash.
    expect(preloadSwipeBack(dir)).toBe(false);
    expect(read('index.html')).toBe(page);
  });

  it('leaves the page as it is when no chunk has it', () => {
    rmSync(join(dir, 'chunk-G.js'));
    expect(preloadSwipeBack(dir)).toBe(false);
    expect(read('index.html')).toBe(PAGE);
  });

  it("is still what Ionic's gesture is called", () => {
    // Read from the installed package, relative to the working directory, so the tests have to run
    // from the project root. If Ionic renamed the gesture, preloadSwipeBack would just return
    // false, as in the test above, and the preload would vanish without an error; this test is
    // what notices.
    const components = 'node_modules/@ionic/core/components';
    const named = readdirSync(components).filter((name) =>
      readFileSync(join(components, name), 'utf8').includes('"goback-swipe"'),
    );
    expect(named).toHaveLength(1);
  });
});

describe('the start bundle held back', () => {
  it('goes with the module preloads, style sheet and manifest into a template, the early script staying, once', () => {
    // Has to come first: the link it adds is then in the head to be collected, and stands last
    // among the links in the template.
    preloadSwipeBack(dir);
    expect(holdStartScripts(dir)).toBe(true);
    const page = read('index.html');
    // A template's content is inert: the browser neither loads its links nor runs its scripts
    // while they stay in it. The held style sheet link has lost its media and onload attributes,
    // so it applies as soon as it is put into the document.
    expect(page).toContain(
      '<template id="app-start"><link rel="manifest" href="manifest.webmanifest">' +
        '<link rel="modulepreload" href="chunk-A.js"><link rel="stylesheet" href="styles-S.css">' +
        '<link rel="modulepreload" href="chunk-G.js"><script src="main-M.js" type="module"></script></template></body>',
    );
    // What is left is what the browser acts on at once. `[\s\S]` rather than a dot lets the match
    // run across line breaks.
    const outside = page.replace(/<template[\s\S]*<\/template>/, '');
    expect(outside).not.toMatch(/modulepreload|main-M|manifest|onload|media="print"/);
    // Without scripts, the page still gets its style sheet.
    expect(outside).toContain('<noscript><link rel="stylesheet" href="styles-S.css"></noscript>');
    expect(page).toContain('<script src="polyfills-P.js" type="module"></script>');
    expect(holdStartScripts(dir)).toBe(false);
    expect(read('index.html')).toBe(page);
    // The scripts the page starts with are still found, held or not.
    expect(hintStartScripts(dir)).toEqual(['polyfills-P.js', 'main-M.js']);
  });
});

describe('each edit of the page', () => {
  // A builder that writes the page otherwise: the build stops, naming the edit, the page untouched.
  const BARE = '<html><head></head><body><app-root></app-root></body></html>';
  // Each row gives the edit's name, the edit, a page it cannot work on, and the message expected.
  // BARE has no scripts at all, whereas the two rows built from PAGE lack only the closing tag at
  // which the edit inserts, so they reach a later step.
  it.each([
    ['hintStartScripts', hintStartScripts, BARE, /start scripts/],
    ['holdStartScripts', holdStartScripts, BARE, /start bundle/],
    ['inlineEarlyScript', inlineEarlyScript, BARE, /early script/],
    [
      'holdStartScripts',
      holdStartScripts,
      PAGE.replace('</body>', ''),
      /<\/body> not found \(holdStartScripts/,
    ],
    ['preloadSwipeBack', preloadSwipeBack, PAGE.replace('</head>', ''), /<\/head> not found/],
  ])('%s fails loudly when its mark is not in the page', (name, edit, page, message) => {
    write('index.html', page);
    expect(() => edit(dir)).toThrow(message);
    // The edit runs a second time here, so the page must have survived two failed runs to pass the
    // last check.
    expect(() => edit(dir)).toThrow(name);
    expect(read('index.html')).toBe(page);
  });
});

describe('the page the service worker serves', () => {
  it("is the page with the frame: the builder's copy without it goes, from the list too", () => {
    write('index.csr.html', '<html></html>');
    write(
      'ngsw.json',
      JSON.stringify({
        index: '/index.csr.html',
        assetGroups: [{ name: 'app', urls: ['/index.csr.html', '/index.html', '/main-M.js'] }],
        hashTable: { '/index.csr.html': 'a', '/index.html': 'b', '/main-M.js': 'c' },
      }),
    );
    // The copy's path has to go from three places in ngsw.json: `index`, which is pointed at
    // /index.html, the group's `urls` and the `hashTable`. The hashes of the other files stay as
    // they were.
    expect(framedIndexOnly(dir)).toBe(true);
    expect(existsSync(join(dir, 'index.csr.html'))).toBe(false);
    expect(JSON.parse(read('ngsw.json'))).toEqual({
      index: '/index.html',
      assetGroups: [{ name: 'app', urls: ['/index.html', '/main-M.js'] }],
      hashTable: { '/index.html': 'b', '/main-M.js': 'c' },
    });
    expect(framedIndexOnly(dir)).toBe(false);
  });
});

describe("the service worker's hashes", () => {
  beforeEach(() => {
    // 'stale' and 'kept' cannot be real hashes, so an entry that was not recomputed is easy to
    // tell. polyfills-P.js is left out on purpose, to be a changed file that the table does not
    // know.
    const hashTable = { '/index.html': 'stale', '/main-M.js': 'stale', '/chunk-A.js': 'kept' };
    write('ngsw.json', JSON.stringify({ configVersion: 1, hashTable }));
  });

  it('are brought up to date for the files changed, and only those', () => {
    const changed = hintStartScripts(dir);
    if (preloadSwipeBack(dir)) changed.push('index.html');
    // Comes after all the edits, since the hashes must match the files as they finally are.
    // `changed` now holds polyfills-P.js, main-M.js and index.html, without the leading slash that
    // the table's keys have.
    rehashWorkerFiles(changed, dir);
    const { hashTable } = JSON.parse(read('ngsw.json'));
    expect(hashTable).toEqual({
      '/index.html': sha1('index.html'),
      '/main-M.js': sha1('main-M.js'),
      '/chunk-A.js': 'kept',
    });
    // polyfills-P.js changed too but the worker does not list it: it is not added.
    expect(hashTable['/polyfills-P.js']).toBeUndefined();
  });

  it('are left alone when nothing changed, or the build has no worker', () => {
    const before = read('ngsw.json');
    rehashWorkerFiles([], dir);
    // Compared as text, so even a rewrite with the same content but other spacing would show.
    expect(read('ngsw.json')).toBe(before);
    rmSync(join(dir, 'ngsw.json'));
    expect(() => rehashWorkerFiles(['main-M.js'], dir)).not.toThrow();
  });
});

describe('the compressed copies', () => {
  it('are written beside every text file over 4 KB, in folders too, and unpack to it', async () => {
    // 13 bytes times 400 makes 5200, just over the 4096 of the threshold.
    const big = 'const x = 1;\n'.repeat(400);
    write('main-M.js', big);
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'media/styles.css'), big);
    // The same content as the style sheet, so only the file's extension can explain why it gets no
    // copy.
    writeFileSync(join(dir, 'media/photo.jpg'), big);
    await compressOutput(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'main-M.js.br'))).toString()).toBe(big);
    expect(existsSync(join(dir, 'media/styles.css.br'))).toBe(true);
    expect(existsSync(join(dir, 'media/photo.jpg.br'))).toBe(false); // not text
    expect(existsSync(join(dir, 'chunk-A.js.br'))).toBe(false); // small
  });
});

describe('the early script', () => {
  it('is written into the page in place of its tag, without its source map line', () => {
    write('polyfills-P.js', 'early("a");\n//# sourceMappingURL=polyfills-P.js.map\n');
    expect(inlineEarlyScript(dir)).toBe(true);
    const page = read('index.html');
    // The code takes the exact place of its tag and stays a module. The line break before the
    // source map line is kept.
    expect(page).toContain('<app-root></app-root><script type="module">early("a");\n</script>');
    expect(page).not.toContain('polyfills-P.js');
    expect(page).toContain('<script src="main-M.js" type="module"></script>');
    expect(inlineEarlyScript(dir)).toBe(false);
  });

  // The HTML parser knows nothing of JavaScript strings: `</script>` closes the element even
  // between quotes, and `<!--` changes how the parser looks for the end tag.
  it.each(['x = "</script>";', 'x = "<!--";'])(
    'refuses code that would end it early: %s',
    (code) => {
      write('polyfills-P.js', code);
      expect(() => inlineEarlyScript(dir)).toThrow(/cannot be written into the page/);
      expect(read('index.html')).toBe(PAGE);
    },
  );
});

describe('the start bundle', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Also undoes the console.error spies that the tests set up for themselves.
  afterEach(() => vi.restoreAllMocks());

  it('counts the compressed scripts the page starts with, and fails past its limit', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    write('main-M.js.br', Buffer.alloc(START_BUNDLE_LIMIT - 100));
    // Preloaded only. Counted in, it would use up the whole limit by itself and the next check
    // would fail.
    write('chunk-A.js', Buffer.alloc(START_BUNDLE_LIMIT)); // not a start script
    expect(checkStartBundle(dir)).toBe(true); // with the uncompressed polyfills-P.js
    // Now the copy counts in place of the script: limit - 100 + 101 is one byte over. Before, the
    // 9 bytes of the plain script left the sum 91 below the limit.
    write('polyfills-P.js.br', Buffer.alloc(101));
    expect(checkStartBundle(dir)).toBe(false);
  });

  it('counts the early script written into the page, compressed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    write('main-M.js.br', Buffer.alloc(START_BUNDLE_LIMIT - 100));
    // Hex of random bytes: some 130 bytes compressed, past the 100 left.
    write('polyfills-P.js', `x = "${randomBytes(128).toString('hex')}";`);
    inlineEarlyScript(dir);
    // With the file gone, its size can only come from the code inside the page.
    rmSync(join(dir, 'polyfills-P.js'));
    expect(checkStartBundle(dir)).toBe(false);
    // The page is put back because its script tag was replaced above, and inlineEarlyScript needs
    // that tag to work on. The 6 bytes of new code fit into the 100 left.
    write('index.html', PAGE);
    write('polyfills-P.js', 'x = 1;');
    inlineEarlyScript(dir);
    expect(checkStartBundle(dir)).toBe(true);
  });
});
