import { HttpErrorResponse } from '@angular/common/http';
import { isObject, parseJson } from '../../core/http-json';

/**
 * What a failed payment call shows on the waiting overlay: the reply's `status` text cut before
 * its first ";" ("card_declined; Your card was declined." → "card_declined"), or "" without one.
 */
export function paymentFailureText(failure: unknown): string {
  if (!(failure instanceof HttpErrorResponse)) return '';
  const body = typeof failure.error === 'string' ? parseJson(failure.error) : failure.error;
  const status = isObject(body) ? body['status'] : undefined;
  return typeof status === 'string' ? (status.split(';')[0] ?? '') : '';
}
