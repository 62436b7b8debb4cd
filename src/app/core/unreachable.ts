import { HttpErrorResponse } from '@angular/common/http';

// Apart from the connection watch (connection.ts), which every page starts with: only the pages
// that send a customer's form tell this failure, and they come later.

export const CONNECTION_MESSAGE =
  'We could not reach the shop. Please check your connection and try again.';

/**
 * A request that got no reply (offline, refused, aborted: status 0) or a server fault (5xx):
 * the shop did not answer the question, so it must not be told as the shop's refusal.
 */
export function unreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}
