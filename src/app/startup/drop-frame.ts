import { EventType, Router } from '@angular/router';
import { dropFrame } from './landing-frame';

/** Navigations that end without a page shown. */
const NOT_SHOWN = new Set([
  EventType.NavigationCancel,
  EventType.NavigationError,
  EventType.NavigationSkipped,
]);

/**
 * Drops the page's frame once the first page is shown: call the answer when the router outlet
 * reports its page shown. A first navigation the router refuses, fails or skips shows no page:
 * the frame goes at once then, and the page area stays empty as it would without the frame.
 */
export function dropFrameOnceShown(router: Router, doc: Document = document): () => void {
  let done = false;
  const drop = () => {
    if (done) return;
    done = true;
    watch.unsubscribe();
    dropFrame(doc);
  };
  const watch = router.events.subscribe((event) => {
    if (NOT_SHOWN.has(event.type)) drop();
  });
  return drop;
}
