// Waiting for the browser to have time: for work that must not share the frames, or the network,
// with what a page shows first. Free of the app's framework, for the page's early script too.

/** The customer's first touch, click, wheel turn or key press: deferred code is wanted now. */
export const FIRST_INTERACTIONS = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/** Longest wait for an idle moment before idle-time work runs anyway. */
export const IDLE_AT_MOST_MS = 2000;

/** Where the browser cannot tell when it is idle, idle-time work waits this long instead. */
export const IDLE_FALLBACK_MS = 50;

/**
 * The page counts as complete this long after its load event: the app (fetched after the page's
 * frame is painted), its data and its pictures out of sight (OUT_OF_SIGHT_DELAY_MS) are there.
 * Only then may its sliders move.
 */
export const PAGE_COMPLETE_AFTER_LOAD_MS = 4000;

/** Calls `job` once the browser is idle, or a little later where it cannot tell. */
export function whenIdle(job: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(job, { timeout: IDLE_AT_MOST_MS });
  } else {
    setTimeout(job, IDLE_FALLBACK_MS);
  }
}

/** Calls `job` `ms` after the page has loaded (its load event). */
export function afterLoad(ms: number, job: () => void): void {
  const later = () => setTimeout(job, ms);
  if (document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
}

/**
 * Calls `job` once, on the customer's first interaction (`FIRST_INTERACTIONS`), seen before any
 * element handles it: code deferred until then is wanted now.
 */
export function onFirstInteraction(job: () => void): void {
  const once = () => {
    for (const type of FIRST_INTERACTIONS) removeEventListener(type, once, true);
    job();
  };
  for (const type of FIRST_INTERACTIONS) {
    addEventListener(type, once, { capture: true, passive: true });
  }
}

let complete: Promise<void> | undefined;

/**
 * Settles once the page is complete (PAGE_COMPLETE_AFTER_LOAD_MS after its load event, when the
 * browser is idle: its pictures and data are there by then), or on the customer's first
 * interaction if that comes sooner: for motion nobody asked for, which would otherwise keep the
 * screen changing while the page is still being drawn.
 */
export function pageComplete(): Promise<void> {
  complete ??= new Promise<void>((done) => {
    onFirstInteraction(done);
    afterLoad(PAGE_COMPLETE_AFTER_LOAD_MS, () => whenIdle(done));
  });
  return complete;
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
