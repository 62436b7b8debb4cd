import { DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { ForegroundPush, ForegroundPushes } from './foreground-push';

/** A shown page reads its records again this often. */
export const REFRESH_EVERY_MS = 30_000;

/**
 * The page's coming back into view (tab shown, window focused, app resumed, page entered again)
 * often fires two or three of these at once: within this gap of a read they make no second one.
 */
export const VIEW_TRIGGER_GAP_MS = 500;

export interface RefreshWhileShownOptions {
  /** Whether a push that arrived while the app is in front is about what the page shows. */
  pushAbout?: (push: ForegroundPush) => boolean;
}

/**
 * Listens to Ionic's page events for the caller's page: those its own element receives as a
 * routed page, and those of the frame page it sits in as a child page of a frame.
 */
function onPageEvents(
  host: HTMLElement,
  destroyRef: DestroyRef,
  handlers: { ionViewDidEnter?: () => void; ionViewWillLeave?: () => void },
): void {
  const listened: HTMLElement[] = [];
  const listen = (element: HTMLElement) => {
    listened.push(element);
    for (const [name, handler] of Object.entries(handlers)) element.addEventListener(name, handler);
  };
  // Ionic's page events do not bubble: they reach the page that its outlet shows.
  listen(host);
  afterNextRender(() => {
    const page = host.parentElement?.closest<HTMLElement>('ion-router-outlet > *');
    if (page && !listened.includes(page)) listen(page);
  });
  destroyRef.onDestroy(() => {
    for (const element of listened)
      for (const [name, handler] of Object.entries(handlers))
        element.removeEventListener(name, handler);
  });
}

/** Calls `leave` when the caller's page is left (Ionic keeps it alive in its stack). */
export function onPageLeave(leave: () => void): void {
  onPageEvents(inject(ElementRef).nativeElement, inject(DestroyRef), { ionViewWillLeave: leave });
}

/**
 * Keeps a page's records fresh while the customer looks at it, so what staff change shows without
 * a reload: `read` runs again when the page comes back into view (its tab shown, the window
 * focused, the app resumed, the page entered again from Ionic's stack), every 30 s while it is
 * shown, and at once when a push about it arrives while the app is in front. Nothing runs while
 * the page is left or the tab hidden, and everything stops with the page. The page's first read
 * is its own. Call in the page component's injection context.
 */
export function refreshWhileShown(read: () => void, options: RefreshWhileShownOptions = {}): void {
  const destroyRef = inject(DestroyRef);
  const resume = inject(Platform, { optional: true })?.resume;
  const pushes = inject(ForegroundPushes);
  const host: HTMLElement = inject(ElementRef).nativeElement;

  let onStage = true;
  let stopped = false;
  let lastRead = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const shown = () => !stopped && onStage && document.visibilityState !== 'hidden';
  const schedule = () => {
    clearTimeout(timer);
    timer = shown() ? setTimeout(readNow, REFRESH_EVERY_MS) : undefined;
  };
  function readNow(): void {
    if (!shown()) return schedule();
    lastRead = Date.now();
    read();
    schedule();
  }
  const cameIntoView = () => {
    if (!shown()) return schedule();
    if (Date.now() - lastRead < VIEW_TRIGGER_GAP_MS) return;
    readNow();
  };

  onPageEvents(host, destroyRef, {
    ionViewWillLeave: () => {
      onStage = false;
      schedule();
    },
    ionViewDidEnter: () => {
      if (onStage) return; // the first entrance: the page has just read
      onStage = true;
      cameIntoView();
    },
  });
  const onVisibility = () => cameIntoView();
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('focus', onVisibility);
  const resumed = resume?.subscribe(() => cameIntoView());
  const pushed = pushes.pushes$.subscribe((push) => {
    if (shown() && (options.pushAbout?.(push) ?? true)) readNow();
  });
  schedule();

  destroyRef.onDestroy(() => {
    stopped = true;
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('focus', onVisibility);
    resumed?.unsubscribe();
    pushed.unsubscribe();
  });
}
