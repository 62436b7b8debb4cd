import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandlerFn,
  HttpRequest,
} from '@angular/common/http';
import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { Observable, finalize, tap } from 'rxjs';

let lost: WritableSignal<boolean> | null = null;

/** Set by the last request to end: no answer at all (status 0, or nothing within the time). */
const silent = signal(false);

/** Whether the browser has lost its network connection, as it reports it; one watch for all. */
export function offline(): Signal<boolean> {
  if (!lost) {
    const state = (lost = signal(navigator.onLine === false));
    addEventListener('offline', () => state.set(true));
    addEventListener('online', () => {
      state.set(false);
      silent.set(false); // what failed while offline says nothing about the shop
    });
  }
  return lost;
}

/** A request still unanswered after this long is taken as the shop not answering. */
export const NO_ANSWER_AFTER_MS = 20_000;

/**
 * Watches every request to the shop's services: one that gets no answer at all marks the shop as
 * not answering, any answer (a refusal too) clears it. The requests themselves are left alone.
 */
export function reachabilityInterceptor(
  request: HttpRequest<unknown>,
  next: HttpHandlerFn,
): Observable<HttpEvent<unknown>> {
  const timer = setTimeout(() => silent.set(true), NO_ANSWER_AFTER_MS);
  return next(request).pipe(
    tap({
      next: (event) => {
        if (event.type === HttpEventType.Response) silent.set(false);
      },
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse) silent.set(error.status === 0);
      },
    }),
    finalize(() => clearTimeout(timer)),
  );
}

let notice: Signal<string | null> | null = null;

/** The offline bar's text: the lost connection first, else a shop that does not answer; or none. */
export function connectionNotice(): Signal<string | null> {
  if (!notice) {
    const browserOffline = offline();
    notice = computed(() =>
      browserOffline()
        ? 'You are offline. What you see was saved on this device.'
        : silent()
          ? 'The shop cannot be reached right now. What you see was saved on this device.'
          : null,
    );
  }
  return notice;
}
