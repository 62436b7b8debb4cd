import { Provider } from '@angular/core';
import type { LoadedPicture } from '../catalog/cache-img/picture-files';
import { EARLY_PICTURES, EarlyPictures } from '../catalog/cache-img/picture-cache.service';
import { PageDrawing, StagePlan, Stages } from '../core/page-drawing';
import { turnsUnderFrame } from './first-page-turns';
import { EarlyReply, answered, handedOver, takeHandOver } from './hand-over';
import { defineAllNow } from './idle-elements/define-when-idle';
import { frameSearch, takeFrameAction, whenFrameGoes } from './landing-frame';
import { whenShown } from '../core/when-shown';
import { sectionsInTurn } from './sections-in-turn';

/** Stages drawn in turns under the frame (`first-page-turns`), then a frame each (`sections-in-turn`). */
function stages<F extends string, T extends string>({
  underFrame,
  inTurn = [],
  after,
}: StagePlan<F, T>): Stages<F | T> {
  // The first turn is an empty page: Ionic's outlet and the router's work.
  const turn = turnsUnderFrame(underFrame.length + 1);
  const shown = inTurn.length ? sectionsInTurn(1, inTurn.length + 1, after) : null;
  const stages = {} as Record<F | T, boolean>;
  underFrame.forEach((name, i) =>
    Object.defineProperty(stages, name, { get: () => turn() >= i + 2, enumerable: true }),
  );
  inTurn.forEach((name, i) =>
    Object.defineProperty(stages, name, { get: () => shown!() > i + 1, enumerable: true }),
  );
  return stages;
}

/** How the app's pages are drawn around its start-up. */
export const startupDrawing: PageDrawing = {
  stages,
  whenShown,
  frameAction: (action) => {
    if (!takeFrameAction(action)) return false;
    // What it opens (a dialog, the filter) needs the deferred Ionic elements now.
    defineAllNow();
    return true;
  },
  frameSearch: () => frameSearch(),
  whenFrameGoes: (job) => whenFrameGoes(job),
};

/** The pictures the page's early script loaded (`hand-over.ts`), for the picture cache. */
export const earlyPictures: EarlyPictures = {
  take: (src) => takeHandOver<LoadedPicture>('picture', src)?.job,
  peek: (src) => handedOver<LoadedPicture>('picture', src),
  download: (src) =>
    takeHandOver<EarlyReply>('reply', src)?.job.then((reply) => {
      if (!answered(reply) || typeof reply.body === 'string') {
        throw new Error(`${src}: ${reply.status} ${reply.statusText}`);
      }
      return reply.body;
    }),
};

/** The start-up path's part in the app (app.config.ts; tests of pages that use it). */
export function provideStartup(): Provider[] {
  return [
    { provide: PageDrawing, useValue: startupDrawing },
    { provide: EARLY_PICTURES, useValue: earlyPictures },
  ];
}
