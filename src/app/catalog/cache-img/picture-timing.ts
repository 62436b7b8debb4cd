// When the picture cache fetches and writes: out of sight, held ahead, written in batches.

/** A picture out of sight is fetched this long after its element appears, if not seen before. */
export const OUT_OF_SIGHT_DELAY_MS = 2500;

/** How long a picture loaded ahead of its element is held for that element. */
export const PRELOAD_KEEP_MS = 10_000;

/** How long no picture may have arrived before the cache writes the pictures that did. */
export const WRITE_QUIET_MS = 200;

/** Longest a write to the picture cache is put off by pictures that keep arriving. */
export const WRITE_AT_MOST_AFTER_MS = 2000;
