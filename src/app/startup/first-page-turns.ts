import { ApplicationRef, DestroyRef, Signal, inject, signal } from '@angular/core';
import { frameShown } from './landing-frame';

/** The first page's turns still to come: the frame stays until they are drawn. */
let pending: Promise<void> = Promise.resolve();

/**
 * For a page drawn under the page's frame (the app's first page), how many of its `count` parts
 * to draw: one with the page, each further one in a task of its own, so the first page is a few
 * short tasks rather than one long one that holds up a tap made meanwhile. The frame covers the
 * page until all are drawn (`framedTurnsDrawn`). A page opened later draws all at once. Call in
 * an injection context.
 */
export function turnsUnderFrame(count: number): Signal<number> {
  if (!frameShown() || count <= 1) return signal(count).asReadonly();
  const turn = signal(1);
  const app = inject(ApplicationRef);
  const view = inject(DestroyRef);
  pending = new Promise<void>((done) => {
    const next = () => {
      if (view.destroyed) return done();
      turn.update((n) => n + 1);
      app.tick();
      if (turn() < count) setTimeout(next);
      else done();
    };
    setTimeout(next);
  });
  return turn.asReadonly();
}

/** Settles once the first page's parts are all drawn. */
export function framedTurnsDrawn(): Promise<void> {
  return pending;
}
