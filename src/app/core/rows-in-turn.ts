import {
  DestroyRef,
  ElementRef,
  Signal,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { pageStages } from './page-drawing';

/** The mark of a page that Ionic's page transition has not begun to show yet. */
const HIDDEN_PAGE = 'ion-page-invisible';

/** How many rows at least `minRowHeight` px tall it takes to fill the window's height. */
export function rowsFillingWindow(minRowHeight: number): number {
  return Math.max(1, Math.ceil(window.innerHeight / minRowHeight));
}

/**
 * Becomes true once the page that holds the calling component can be seen: in the frame after
 * its first render if its page is on the screen already, else once Ionic's page transition
 * begins to show it. A page opened by a link is drawn while still hidden, and its transition
 * starts a few frames later. Call in an injection context.
 */
export function pageInSight(): Signal<boolean> {
  const inSight = signal(false);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const view = inject(DestroyRef);
  // A frame later: the router outlet marks its new page hidden right after its first render.
  afterNextRender(() =>
    requestAnimationFrame(() => {
      const page = host.closest('.ion-page');
      if (view.destroyed) return;
      if (!page?.classList.contains(HIDDEN_PAGE)) return inSight.set(true);
      const watch = new MutationObserver(() => {
        if (page.classList.contains(HIDDEN_PAGE)) return;
        watch.disconnect();
        inSight.set(true);
      });
      watch.observe(page, { attributes: true, attributeFilter: ['class'] });
      view.onDestroy(() => watch.disconnect());
    }),
  );
  return inSight.asReadonly();
}

/**
 * The rows of a long list to draw: with the page's first render only as many as can fill the
 * window (none is shorter than `minRowHeight` px); from the frame after the page with those is on
 * the screen (`pageInSight`, and the rest as a stage of its own), twice as many in each frame
 * until all are drawn. A list of a hundred rows drawn whole costs its page's first frame more
 * than the page itself, and drawn in one later frame a task as long; the rows below the fold
 * come a few frames later, long before a customer can scroll to them. A list short enough is
 * drawn whole at once; one that grows past the window later takes the same turn. Call in an
 * injection context.
 */
export function rowsInTurn<T>(
  list: Signal<readonly T[]>,
  minRowHeight: number,
): Signal<readonly T[]> {
  const first = rowsFillingWindow(minRowHeight);
  const inSight = pageInSight();
  const view = inject(DestroyRef);
  const begin = computed(() => (list().length > first && inSight() ? true : null));
  const stages = pageStages({ underFrame: [], inTurn: ['rest'], after: begin });
  const count = signal(first);
  effect(() => {
    if (!stages.rest) return;
    // Twice as many rows in each frame: those out of sight cost little to draw, the frames much.
    const more = () => {
      if (view.destroyed) return;
      const next = untracked(count) * 2;
      count.set(next < untracked(list).length ? next : Infinity);
      if (next < untracked(list).length) requestAnimationFrame(more);
    };
    untracked(more);
  });
  return computed(() => {
    const rows = list();
    const drawn = count();
    return drawn >= rows.length ? rows : rows.slice(0, drawn);
  });
}
