import { HttpErrorResponse } from '@angular/common/http';
import { errorMessage, isObject, parseJson } from '../../core/http-json';

function failureBody(failure: HttpErrorResponse): Record<string, unknown> | null {
  const body = typeof failure.error === 'string' ? parseJson(failure.error) : failure.error;
  return isObject(body) ? body : null;
}

/**
 * What a failed payment call shows on the waiting overlay: the reply's `status` text cut before
 * its first ";" ("card_declined; Your card was declined." → "card_declined"), or "" without one.
 */
export function paymentFailureText(failure: unknown): string {
  if (!(failure instanceof HttpErrorResponse)) return '';
  const status = failureBody(failure)?.['status'];
  return typeof status === 'string' ? (status.split(';')[0] ?? '') : '';
}

/**
 * The sentence beside that code, for the customer: the reply's `message` as the card provider
 * words it ("Your card was declined."), else the reason the `status` text carries after its ";",
 * else what went wrong on the way.
 */
export function paymentFailureSentence(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    const body = failureBody(failure);
    const message = body?.['message'];
    if (typeof message === 'string' && message.trim()) return message.trim();
    const status = body?.['status'];
    const reason = typeof status === 'string' ? status.split(';')[1]?.trim() : '';
    if (reason) return reason;
    if (failure.status === 0) return errorMessage(failure);
  }
  return 'The payment did not go through.';
}
