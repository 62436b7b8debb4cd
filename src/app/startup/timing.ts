// When the start-up work runs: the delays the speed tricks of the start-up path rely on, and what
// counts as the customer's first interaction, in one place (src/app/startup/README.md says what
// each trick does). Free of the app's framework: the page's early script uses them too.

/** The customer's first touch, click, wheel turn or key press: deferred code is wanted now. */
export const FIRST_INTERACTIONS = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/** Longest wait for an idle moment before idle-time work runs anyway. */
export const IDLE_AT_MOST_MS = 2000;
/** Where the browser cannot tell when it is idle, idle-time work waits this long instead. */
export const IDLE_FALLBACK_MS = 50;

/** Quiet time after load before the Ionic elements no first page needs are defined. */
export const IDLE_ELEMENTS_AFTER_LOAD_MS = 3000;
/** A deferred element whose code could not be fetched is tried again after this, then twice as long. */
export const ELEMENT_RETRY_MS = 1000;
/** How many times a deferred element's code is fetched before the failure is reported. */
export const ELEMENT_LOAD_ATTEMPTS = 5;
/**
 * Swiper is fetched this long after load (when idle) if no interaction has asked for it: long
 * enough that its start-up never competes with the page's own.
 */
export const SWIPER_AFTER_LOAD_MS = 10_000;

/**
 * Longest the app's code waits, after the page's frame is on the screen, for the pictures the
 * frame shows before it is fetched anyway.
 */
export const APP_START_WAIT_MS = 1000;

/**
 * The page counts as complete this long after its load event: the app (fetched after the page's
 * frame is painted), its data and its pictures out of sight (OUT_OF_SIGHT_DELAY_MS) are there.
 * Only then may its sliders move.
 */
export const PAGE_COMPLETE_AFTER_LOAD_MS = 4000;

/** How long the early script keeps what the app has not taken: later it would be stale. */
export const HAND_OVER_KEEP_MS = 20_000;

/** A picture out of sight is fetched this long after its element appears, if not seen before. */
export const OUT_OF_SIGHT_DELAY_MS = 2500;
/** How long the product list waits for a further page's pictures before drawing it anyway. */
export const PICTURE_WAIT_MS = 400;
/** How long a picture loaded ahead of its element is held for that element. */
export const PRELOAD_KEEP_MS = 10_000;
/** How long no picture may have arrived before the cache writes the pictures that did. */
export const WRITE_QUIET_MS = 200;
/** Longest a write to the picture cache is put off by pictures that keep arriving. */
export const WRITE_AT_MOST_AFTER_MS = 2000;
