import { ApplicationRef, DestroyRef, Injector, afterNextRender } from '@angular/core';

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
