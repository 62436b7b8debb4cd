import { vi } from 'vitest';

/**
 * Animation frames that run only when the test says so: stubs `requestAnimationFrame` (until
 * `vi.unstubAllGlobals()`). `next()` runs the frames asked for so far, after the turn between two
 * frames; `settle()` runs frames until none is asked for (ten at most); `pending()` is how many
 * are asked for.
 */
export function stubFrames() {
  let frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
  const next = async () => {
    await new Promise((done) => setTimeout(done)); // the turn between two frames
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(performance.now()));
  };
  return {
    next,
    settle: async () => {
      for (let i = 0; i < 10 && frames.length > 0; i++) await next();
    },
    pending: () => frames.length,
  };
}
