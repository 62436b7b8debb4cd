// Waiting for the browser to have time: for work that must not share the frames, or the network,
// with what a page shows first. Free of the app's framework, for the page's early script too.

/** Calls `job` once the browser is idle, or a little later where it cannot tell. */
export function whenIdle(job: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(job, { timeout: 2000 });
  else setTimeout(job, 50);
}

/**
 * Settles once the coming frame is on the screen and the browser has nothing more pressing to do.
 * The frame after it is awaited too: the one coming is drawn right after its animation-frame
 * callbacks, but shown a little later, and an idle moment can fall in between.
 */
export function afterPaint(): Promise<void> {
  return new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(done))),
  );
}

/** Settles in a later task: lets the browser draw and take input between two pieces of work. */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}
