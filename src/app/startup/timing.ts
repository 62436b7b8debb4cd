// When the start-up work runs: the delays the start-up path relies on (src/app/startup/README.md
// says what each trick does; the generic waits and what counts as the customer's first
// interaction are in core/after-paint.ts). Free of the app's framework: the early script uses them.

/** Quiet time after load before the Ionic elements no first page needs are defined. */
export const IDLE_ELEMENTS_AFTER_LOAD_MS = 3000;
/**
 * Quiet time after load before the code of the pages the landing pages link to is fetched
 * (`fetch-ahead.ts`, one route per idle period), with the deferred elements': a tap on the
 * header's cart link a few seconds in then finds the cart's chunks there.
 */
export const FETCH_AHEAD_AFTER_LOAD_MS = IDLE_ELEMENTS_AFTER_LOAD_MS;
/** A deferred element whose code could not be fetched is tried again after this, then twice as long. */
export const ELEMENT_RETRY_MS = 1000;
/** How many times a deferred element's code is fetched before the failure is reported. */
export const ELEMENT_LOAD_ATTEMPTS = 5;

/**
 * Longest the app's code waits, after the page's frame is on the screen, for the pictures the
 * frame shows before it is fetched anyway.
 */
export const APP_START_WAIT_MS = 1000;

/** How long the early script keeps what the app has not taken: later it would be stale. */
export const HAND_OVER_KEEP_MS = 20_000;
