// The app's side of the page's frame (drawn into index.html by the build, landing-frame/): the
// early script draws the leading pictures into it, and the app takes it away once its first
// page is on the screen (`app.ts`). Free of the app's framework, for the early script.

/** The frame's element in index.html. */
const FRAME = 'app-frame';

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

/** Takes the frame away: the app's page now covers it, or no page will be shown. */
export function dropFrame(doc: Document = document): void {
  doc.querySelector(FRAME)?.remove();
}
