let observer: IntersectionObserver | undefined;
const calls = new Map<Element, () => void>();

/**
 * Calls `seen` once, when `element` comes into sight, or after `laterMs` if it has not by then (a
 * slide clipped off to the side, a card far below). One observer serves every element. Returns
 * the stop.
 */
export function whenInSight(element: Element, laterMs: number, seen: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    seen();
    return () => undefined;
  }
  observer ??= new IntersectionObserver((entries) => {
    // An element that only touches the window's edge (the next slide of a row) counts as
    // intersecting with a ratio of 0; it is not in sight yet.
    for (const entry of entries) {
      if (entry.isIntersecting && entry.intersectionRatio > 0) calls.get(entry.target)?.();
    }
  });
  const stop = () => {
    clearTimeout(timer);
    calls.delete(element);
    observer?.unobserve(element);
  };
  const fire = () => {
    stop();
    seen();
  };
  const timer = setTimeout(fire, laterMs);
  calls.set(element, fire);
  observer.observe(element);
  return stop;
}
