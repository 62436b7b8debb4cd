// When the app's code is fetched: after the page's frame is on the screen with its leading
// pictures (the page's largest paint), so that neither the download of the start bundle nor its
// long start-up task holds them up. The build keeps the start bundle's script and its preloads
// in index.html's `template#app-start` (scripts/build.mjs); they are added to the page from there.
import { APP_START_WAIT_MS } from './timing';
import { painted } from './landing-frame';
import { routeChunkPreloads } from './route-chunks';

/**
 * Adds the held-back scripts and preloads of `template#app-start` to the page, once: copies of a
 * template's scripts run once they are in the page. With them come the preloads of the code of
 * the page at `address` when the start bundle does not hold it (`route-chunks.ts`), so that it
 * downloads beside the start bundle.
 */
export function startApp(doc: Document = document, address = location.pathname): void {
  const held = doc.querySelector<HTMLTemplateElement>('template#app-start');
  if (!held) return;
  held.remove();
  doc.head.append(...routeChunkPreloads(doc, address), doc.importNode(held.content, true));
}

/**
 * Starts the app once the frame is on the screen and `framed` (the pictures the frame shows)
 * has settled, or APP_START_WAIT_MS after the frame's first paint, whichever comes first: a
 * picture that is slow to come does not hold up the app for long.
 */
export function startAppAfter(
  framed: Promise<unknown>,
  doc: Document = document,
  address = location.pathname,
): void {
  void painted().then(() =>
    Promise.race([
      framed.catch(() => undefined),
      new Promise((done) => setTimeout(done, APP_START_WAIT_MS)),
    ]).then(() => startApp(doc, address)),
  );
}
