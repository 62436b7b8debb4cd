// Waiting for the browser to have time: for work that must not share the frames, or the network,
// with what a page shows first. Free of the app's framework, for the page's early script too.

/** Calls `job` once the browser is idle, or a little later where it cannot tell. */
export function whenIdle(job: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(job, { timeout: 2000 });
  else setTimeout(job, 50);
}

/** Settles once the browser has drawn the coming frame and has nothing more pressing to do. */
export function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => whenIdle(done)));
}

/** Settles in a later task: lets the browser draw and take input between two pieces of work. */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}
