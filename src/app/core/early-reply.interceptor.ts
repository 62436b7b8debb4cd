import { HttpHeaders, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { from, of, switchMap } from 'rxjs';
import { takeEarlyReply } from './early-replies';

/** The early reply as the response `request` asks for; null when it is unusable. */
async function asResponse(
  request: HttpRequest<unknown>,
  response: Response | null,
): Promise<HttpResponse<unknown> | null> {
  if (!response?.ok) return null;
  let body: unknown;
  try {
    switch (request.responseType) {
      case 'blob':
        body = await response.blob();
        break;
      case 'arraybuffer':
        body = await response.arrayBuffer();
        break;
      case 'text':
        body = await response.text();
        break;
      default: {
        const text = await response.text();
        body = text === '' ? null : (JSON.parse(text) as unknown);
      }
    }
  } catch {
    return null;
  }
  // Delivered in a task of its own, as a reply from the network would be, rather than inside
  // whatever task asked for it.
  await new Promise((resolve) => setTimeout(resolve));
  let headers = new HttpHeaders();
  response.headers.forEach((value, name) => (headers = headers.set(name, value)));
  return new HttpResponse({
    body,
    headers,
    status: response.status,
    statusText: response.statusText,
    url: response.url || request.urlWithParams,
  });
}

/**
 * Hands a GET the reply the page's early script already has for the same address (see
 * `early-replies.ts`); when that reply failed or cannot be read, the request goes out as usual.
 */
export const earlyReplyInterceptor: HttpInterceptorFn = (request, next) => {
  const early = request.method === 'GET' ? takeEarlyReply(request.urlWithParams) : undefined;
  if (!early) return next(request);
  return from(early.then((response) => asResponse(request, response))).pipe(
    switchMap((reply) => (reply ? of(reply) : next(request))),
  );
};
