// How a page is drawn around the app's start-up, as a page sees it: its parts in named stages,
// and what the customer began in the page's frame before the app was there. The app's way of
// doing it is startup/'s (`provideStartup` in app.config.ts); this file only names what a page
// may ask, so that no page knows how.
import { Injector, Signal, inject } from '@angular/core';

/** A page's stages by name: each true once that part is to be drawn. */
export type Stages<S extends string> = { readonly [K in S]: boolean };

/** A page's parts, in the order they are drawn. */
export interface StagePlan<F extends string, T extends string = never> {
  /**
   * The parts of the page, top down (the header, the page, its results), that the app's first
   * page draws under the page's frame a task each; a page opened later draws them at once.
   */
  readonly underFrame: readonly F[];
  /**
   * Sections further down, each drawn in a frame of its own once the part above is on the
   * screen (the first of them a frame after the page's first), every time the page is created.
   */
  readonly inTurn?: readonly T[];
  /** `inTurn` begins once this has a value: for sections that wait for the page's data. */
  readonly after?: Signal<unknown>;
}

/** What a page may ask of the way it is drawn (a token: startup/ provides the value). */
export abstract class PageDrawing {
  /** The stages of the page being created (call in its injection context). */
  abstract stages<F extends string, T extends string>(plan: StagePlan<F, T>): Stages<F | T>;
  /**
   * Calls `draw` once what the view of `injector` has just rendered is on the screen, and again
   * in the next frame while it returns true: for what may follow the first paint.
   */
  abstract whenShown(injector: Injector, draw: () => boolean | void): void;
  /** Whether the frame's button for `action` ("login", "filter") was tapped: true once. */
  abstract frameAction(action: string): boolean;
  /** What was typed in the frame's search field, and whether it has the focus. */
  abstract frameSearch(): { text: string; focused: boolean };
  /** Calls `job` as the frame goes (never without a frame): the page is on the screen by then. */
  abstract whenFrameGoes(job: () => void): void;
}

/** The named stages of the page being created (call in its injection context). */
export function pageStages<F extends string, T extends string = never>(
  plan: StagePlan<F, T>,
): Stages<F | T> {
  return inject(PageDrawing).stages(plan);
}

/**
 * The `data` of a route whose page a landing page links to (the header's cart, wishlist and
 * service pages): its code is fetched ahead in idle time, so that a tap on the link does not
 * wait for it.
 */
export const FETCHED_AHEAD = { fetchedAhead: true } as const;
