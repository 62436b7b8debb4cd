import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** Ionic's md breakpoint and up: the windows that get side columns and dialogs as cards. */
export const MEDIUM_UP = '(min-width: 768px)';

/**
 * Whether the window matches a media query, kept up to date as the window changes. Lets a page
 * leave out what its width hides, rather than draw it and hide it. Call in an injection context.
 */
export function mediaMatches(query: string): Signal<boolean> {
  const media = typeof matchMedia === 'function' ? matchMedia(query) : null;
  const matches = signal(media?.matches ?? true);
  if (media) {
    const update = (event: MediaQueryListEvent) => matches.set(event.matches);
    media.addEventListener('change', update);
    inject(DestroyRef).onDestroy(() => media.removeEventListener('change', update));
  }
  return matches.asReadonly();
}
