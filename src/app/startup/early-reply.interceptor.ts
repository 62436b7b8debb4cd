import { HttpHeaders, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { from, of, switchMap } from 'rxjs';
import { nextTask } from '../core/after-paint';
import { EARLY_REPLY_AT_ONCE } from '../core/leads-page';
import { ReadEarlyReply, takeEarlyReply, takeReadEarlyReply } from './early-replies';

/** A text body as the text or JSON `request` asks for; throws on JSON that does not parse. */
function textBody(request: HttpRequest<unknown>, text: string): unknown {
  if (request.responseType === 'text') return text;
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** The read early reply as the response `request` asks for; null when its body is unusable. */
function readResponse(
  request: HttpRequest<unknown>,
  read: ReadEarlyReply,
): HttpResponse<unknown> | null {
  let body: unknown;
  try {
    body = textBody(request, read.body);
  } catch {
    return null;
  }
  return new HttpResponse({
    body,
    status: read.status,
    statusText: read.statusText,
    url: read.url,
  });
}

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
      default:
        body = textBody(request, await response.text());
    }
  } catch {
    return null;
  }
  // Delivered in a task of its own, as a reply from the network would be, rather than inside
  // whatever task asked for it.
  await nextTask();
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
 * `early-replies.ts`), in a task of its own or, with `EARLY_REPLY_AT_ONCE`, at once; when that
 * reply failed or cannot be read, the request goes out as usual.
 */
export const earlyReplyInterceptor: HttpInterceptorFn = (request, next) => {
  if (
    request.method === 'GET' &&
    request.context.get(EARLY_REPLY_AT_ONCE) &&
    (request.responseType === 'text' || request.responseType === 'json')
  ) {
    const read = takeReadEarlyReply(request.urlWithParams);
    if (read) {
      const response = readResponse(request, read);
      return response ? of(response) : next(request);
    }
  }
  const early = request.method === 'GET' ? takeEarlyReply(request.urlWithParams) : undefined;
  if (!early) return next(request);
  return from(early.then((response) => asResponse(request, response))).pipe(
    switchMap((reply) => (reply ? of(reply) : next(request))),
  );
};
