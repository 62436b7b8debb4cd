/*
 * Runs the app's start against a small built page and reads the result from that page's head. The
 * first tests call the start directly and check what is added, in which order and that it happens
 * once. The last ones go through the waiting version under fake timers, with the pictures either
 * settled or never settling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp, startAppAfter } from './app-start';
import { APP_START_WAIT_MS } from './timing';

/** A page as the build leaves it: the start bundle and its preloads held in a template. */
function builtPage(): Document {
  // A document made this way has no window, so the script added to it is not run.
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = `<app-root></app-root><template id="app-start"><link rel="modulepreload" href="chunk-G.js"><script src="main-M.js" type="module"></script></template>`;
  return doc;
}

/**
 * Looks in the head alone and keeps document order, so the comparisons check the order of the
 * elements too.
 */
const started = (doc: Document) =>
  [...doc.head.querySelectorAll('link, script')].map((e) => e.outerHTML);

afterEach(() => vi.useRealTimers());

describe('starting the app', () => {
  it('adds the held scripts and preloads to the page as live elements, once', () => {
    const doc = builtPage();
    startApp(doc);
    expect(started(doc)).toEqual([
      '<link rel="modulepreload" href="chunk-G.js">',
      '<script src="main-M.js" type="module"></script>',
    ]);
    // Made by the page, not parsed from the template: a browser runs such a script.
    expect(doc.head.querySelector('script')).toBeInstanceOf(HTMLScriptElement);
    expect(doc.querySelector('template')).toBeNull();
    // The first call removed the template, so this one finds nothing to add.
    startApp(doc);
    expect(started(doc)).toHaveLength(2);
  });

  it.each<[string, string[]]>([
    ['a page loaded later', ['<link rel="modulepreload" href="chunk-C.js">']],
    ['a landing page', []],
  ])('brings the preloads of the code of %s with it', (_, preloads) => {
    const doc = builtPage();
    doc.body.insertAdjacentHTML(
      'beforeend',
      '<script type="application/json" id="route-chunks">{"files":["chunk-C.js"],"paths":{"cart":[0]}}</script>',
    );
    // The path "cart" lists index 0, which is chunk-C.js in `files`; "/productlist" has no entry
    // and brings no preload.
    startApp(doc, preloads.length ? '/cart' : '/productlist');
    expect(started(doc)).toEqual([
      ...preloads,
      '<link rel="modulepreload" href="chunk-G.js">',
      '<script src="main-M.js" type="module"></script>',
    ]);
  });

  // The second row never settles the pictures, so only the time limit can start the app.
  it.each<[string, (framed: () => void) => void, number]>([
    ['once the frame has painted its pictures', (framed) => framed(), 0],
    [
      'at the latest APP_START_WAIT_MS after the frame has painted',
      () => undefined,
      APP_START_WAIT_MS,
    ],
  ])('comes %s', async (_, settle, wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const doc = builtPage();
    let framed = () => {};
    // The promise's executor runs at once, so `framed` is already the real resolver when `settle`
    // receives it.
    startAppAfter(new Promise<void>((done) => (framed = done)), doc);
    settle(framed);
    await vi.advanceTimersByTimeAsync(0);
    expect(started(doc)).toEqual([]); // not before the frame is on the screen
    await vi.advanceTimersByTimeAsync(40); // two frames
    if (wait) {
      // The clock now stands at 40 + wait - 60, 20 ms short of the wait even if counted from the
      // start. The next 100 ms bring it to wait + 80, past a wait that began within the first 40
      // ms.
      await vi.advanceTimersByTimeAsync(wait - 60);
      expect(started(doc)).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(started(doc)).toHaveLength(2);
  });
});
