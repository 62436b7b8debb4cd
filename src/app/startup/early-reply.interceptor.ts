import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable, from, of, switchMap, throwError } from 'rxjs';
import { nextTask } from '../core/after-paint';
import { EarlyReply, answered, takeHandOver } from './hand-over';

/** JSON as the HTTP client reads it: an empty body is null; throws on text that is not JSON. */
function json(text: string): unknown {
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/**
 * The early reply as the HTTP client would have delivered it to `request`: a response, or the
 * error of a request that failed (no reply at all, an error status, JSON that does not parse).
 */
function delivered(
  request: HttpRequest<unknown>,
  reply: EarlyReply,
): Observable<HttpEvent<unknown>> {
  const text = typeof reply.body === 'string' ? reply.body : '';
  const init = {
    headers: new HttpHeaders(Object.fromEntries(reply.headers)),
    status: reply.status,
    statusText: reply.statusText,
    url: reply.url || request.urlWithParams,
  };
  if (reply.status === 0) {
    const error = new ProgressEvent('error');
    return throwError(() => new HttpErrorResponse({ ...init, error, statusText: 'Unknown Error' }));
  }
  if (!answered(reply)) {
    let error: unknown = text;
    if (request.responseType === 'json') {
      try {
        error = json(text);
      } catch {
        // the text as it came
      }
    }
    return throwError(() => new HttpErrorResponse({ ...init, error }));
  }
  if (request.responseType === 'text') return of(new HttpResponse({ ...init, body: text }));
  try {
    return of(new HttpResponse({ ...init, body: json(text) }));
  } catch (error) {
    return throwError(() => new HttpErrorResponse({ ...init, error: { error, text } }));
  }
}

/**
 * Hands a GET the reply the page's early script got for the same address (`early-requests.ts`),
 * as it came: a failure too, so nothing is asked twice. It comes in a task of its own, as a
 * reply from the network would, rather than inside whatever task asked for it; with
 * a reply the landing table marks `atOnce` already there, within the request itself (the home
 * page's banners: so the page's first frame shows the first banner). Text and JSON
 * requests only: the early script reads its data replies as text.
 */
export const earlyReplyInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.method !== 'GET' || !['text', 'json'].includes(request.responseType)) {
    return next(request);
  }
  const early = takeHandOver<EarlyReply>('reply', request.urlWithParams);
  if (!early) return next(request);
  if (early.settled && early.atOnce) {
    return delivered(request, early.settled.value);
  }
  return from(early.job.then((reply) => nextTask().then(() => reply))).pipe(
    switchMap((reply) => delivered(request, reply)),
  );
};
