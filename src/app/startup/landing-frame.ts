// The app's side of the page's frame (drawn into index.html by the build, landing-frame/): the
// early script draws the leading pictures into it, the app's first page carries on what the
// customer began in it, and the app takes it away once that page is on the screen (`app.ts`).
// Free of the app's framework, for the early script.

/** The frame's element in index.html. */
const FRAME = 'app-frame';
/** The frame's own styles, by the id of the render that drew it (`frame.config.ts`'s APP_ID). */
const FRAME_STYLES = 'style[ng-app-id="frame"]';

/** Settles once what has been drawn is on the screen (the frame after the coming one has begun). */
export function painted(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/**
 * Draws `url`, the landing page's `index`th leading picture, in its place in the frame, if the
 * frame is still there; settles once it is on the screen (or cannot be decoded).
 */
export async function showInFrame(
  index: number,
  url: string,
  doc: Document = document,
): Promise<void> {
  const places = doc.querySelectorAll<HTMLImageElement>(
    `${FRAME} img[data-frame-picture="${index}"]`,
  );
  for (const img of places) img.src = url;
  await Promise.all([...places].map((img) => img.decode().catch(() => undefined)));
  if (places.length) await painted();
}

/**
 * Writes each of `words` in its place in the frame (`data-frame-text`), as text, if the frame is
 * still there; settles once they are on the screen (at once when none had a place).
 */
export async function writeInFrame(
  words: Record<string, string>,
  doc: Document = document,
): Promise<void> {
  let written = false;
  for (const [place, text] of Object.entries(words))
    for (const element of doc.querySelectorAll(`${FRAME} [data-frame-text="${place}"]`)) {
      element.textContent = text;
      written = true;
    }
  if (written) await painted();
}

/**
 * The text typed in the frame's search field before the app was there, and whether the field
 * has the focus: the app's header carries both on. Nothing once the frame is gone.
 */
export function frameSearch(doc: Document = document): { text: string; focused: boolean } {
  const field = doc.querySelector<HTMLInputElement>(`${FRAME} [data-frame-search] input`);
  return { text: field?.value ?? '', focused: !!field && doc.activeElement === field };
}

/**
 * Whether the frame's button for `action` (`data-frame-action`, noted by index.html's script)
 * was the last one tapped before the app was there: true once, for the page that answers it.
 */
export function takeFrameAction(action: string, doc: Document = document): boolean {
  const root = doc.documentElement;
  if (!frameShown(doc) || root.dataset['frameAction'] !== action) return false;
  delete root.dataset['frameAction'];
  return true;
}

/** Whether the frame is still on the screen: the app's first page is being drawn under it. */
export function frameShown(doc: Document = document): boolean {
  return !!doc.querySelector(FRAME);
}

/** What is to be done as the frame goes (`whenFrameGoes`). */
const asFrameGoes: (() => void)[] = [];

/**
 * Calls `job` as the frame is taken away, while what the customer did in it can still be read:
 * the app's page is then on the screen, done with its entrance. Never without the frame.
 */
export function whenFrameGoes(job: () => void, doc: Document = document): void {
  if (frameShown(doc)) asFrameGoes.push(job);
}

/** Takes the frame away: the app's page now covers it, or no page will be shown. */
export function dropFrame(doc: Document = document): void {
  const frame = doc.querySelector(FRAME);
  if (!frame) return;
  for (const job of asFrameGoes.splice(0)) job();
  frame.remove();
  // Its styles go with it: every later style change of the app's pages was matched against
  // them too (appending a page of the product list took 40-48 ms instead of 25 ms).
  for (const style of doc.querySelectorAll(FRAME_STYLES)) style.remove();
}
