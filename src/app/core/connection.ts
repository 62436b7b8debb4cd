import { HttpErrorResponse } from '@angular/common/http';
import { Signal, WritableSignal, signal } from '@angular/core';

let lost: WritableSignal<boolean> | null = null;

/** Whether the browser has lost its network connection, as it reports it; one watch for all. */
export function offline(): Signal<boolean> {
  if (!lost) {
    const state = (lost = signal(navigator.onLine === false));
    addEventListener('offline', () => state.set(true));
    addEventListener('online', () => state.set(false));
  }
  return lost;
}

export const CONNECTION_MESSAGE =
  'We could not reach the shop. Please check your connection and try again.';

/**
 * A request that got no reply (offline, refused, aborted: status 0) or a server fault (5xx):
 * the shop did not answer the question, so it must not be told as the shop's refusal.
 */
export function unreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}
