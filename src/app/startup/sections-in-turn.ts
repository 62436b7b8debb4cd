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
 * is on the screen), up to `total`. With `after`, the turns begin once `after()` has a value: for
 * a page whose sections wait for its data, the first frame is the one that shows the data. A page
 * drawn in one go is one long task of the browser that holds up its own first paint and any tap
 * made meanwhile; drawn in turns, the top of the page is there sooner and the sections below the
 * fold are there before a customer scrolls to them. Call in an injection context.
 */
export function sectionsInTurn(
  first: number,
  total: number,
  after?: Signal<unknown>,
): Signal<number> {
  const shown = signal(Math.min(first, total));
  const injector = inject(Injector);
  const begin = () =>
    whenShown(injector, () => {
      shown.update((n) => n + 1);
      return shown() < total;
    });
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
 * come after that first paint instead of holding it up. What `draw` changes is drawn in that same
 * frame; while it returns true it is called again in the next one. Nothing is drawn once the
 * view of `injector` is gone.
 */
export function whenShown(injector: Injector, draw: () => boolean | void): void {
  const view = injector.get(DestroyRef);
  if (view.destroyed) return;
  const app = injector.get(ApplicationRef);
  const inFrame = () => {
    if (view.destroyed) return;
    const again = draw();
    app.tick();
    if (again) requestAnimationFrame(inFrame); // asked for within a frame: the next one
  };
  afterNextRender(
    () => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(inFrame))),
    { injector },
  );
}
