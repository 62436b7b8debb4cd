// The app's side of the page's frame (drawn into index.html by the build, landing-frame/): the
// early script draws the leading picture into it, and the app takes it away once its first page
// is on the screen (`drop-frame.ts`). Free of the app's framework, for the early script.

/** The frame's element in index.html. */
const FRAME = 'app-frame';

/** Draws `url`, the landing page's leading picture, in the frame's picture box, if it is still there. */
export function showInFrame(url: string, doc: Document = document): void {
  for (const img of doc.querySelectorAll<HTMLImageElement>(`${FRAME} img[data-frame-picture]`)) {
    img.src = url;
  }
}

/** Takes the frame away: the app's page now covers it, or no page will be shown. */
export function dropFrame(doc: Document = document): void {
  doc.querySelector(FRAME)?.remove();
}
