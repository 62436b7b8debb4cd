import {
  ApplicationRef,
  DestroyRef,
  Injector,
  Signal,
  afterNextRender,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

/**
 * How many of a page's sections to draw, for a page drawn top down in turns: the first `first`
 * come with the page, and each further one is drawn in a frame of its own, the one after the
 * frame that showed the section before (the second: two frames after the page's first, once that
 * is on the screen), up to `total`. With `after`, the turns begin once `after()` has a value: for a page whose sections
 * wait for its data, the first frame is the one that shows the data. A page drawn in one go is
 * one long task of the browser that holds up its own first paint and any tap made meanwhile;
 * drawn in turns, the top of the page is there sooner and the sections below the fold are there
 * before a customer scrolls to them. Call in an injection context.
 */
export function sectionsInTurn(
  first: number,
  total: number,
  after?: Signal<unknown>,
): Signal<number> {
  const shown = signal(Math.min(first, total));
  const app = inject(ApplicationRef);
  const injector = inject(Injector);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const next = () => {
    if (destroyed) return;
    shown.update((n) => n + 1);
    // Drawn now, so that the section is laid out and painted in this same frame.
    app.tick();
    if (shown() < total) requestAnimationFrame(next); // asked for within a frame: the next one
  };
  const begin = () => whenShown(injector, next);
  if (shown() >= total) return shown.asReadonly();
  if (!after) begin();
  else {
    const watch = effect(() => {
      const value = after();
      if (value === null || value === undefined) return;
      watch.destroy();
      untracked(begin);
    });
  }
  return shown.asReadonly();
}

/**
 * Calls `draw` at the start of a frame once what has just been rendered is on the screen: that
 * frame is drawn right after its animation-frame callbacks but shown a little later, only once
 * the next one has begun, so `draw` comes in the frame after that. Its requests and pictures then
 * come after that first paint instead of holding it up. Call `ApplicationRef.tick()` in `draw` to
 * have what it changes drawn in that same frame.
 */
export function whenShown(injector: Injector, draw: () => void): void {
  afterNextRender(
    () => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(draw))),
    { injector },
  );
}
