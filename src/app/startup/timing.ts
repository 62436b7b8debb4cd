// When the start-up work runs: every delay the speed tricks of the start-up path rely on, in one
// place (src/app/startup/README.md says what each trick does). Free of the app's framework: the
// page's early script uses them too.

/** How long the early script keeps what the app has not taken: later it would be stale. */
export const HAND_OVER_KEEP_MS = 20_000;
