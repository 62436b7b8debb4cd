import { Injector, Signal, effect, inject, signal, untracked } from '@angular/core';
import { whenShown } from '../core/when-shown';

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
