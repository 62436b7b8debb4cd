import { HttpClient, HttpContext } from '@angular/common/http';
import { inject } from '@angular/core';
import { EMPTY, Observable, catchError, map } from 'rxjs';
import { ProtocolError, QueryRecord, asRecord, encodeQuery, parseJson } from './http-json';

/**
 * How a service object reaches one back-end service: URLs from its base URL and one query
 * encoder, bodies sent as JSON and replies taken as text, so an empty or HTML body never throws
 * inside the HTTP client. One rule for replies that break the protocol: where a record is due,
 * anything that is not an object with an `id` (empty, HTML, a list) is a failure, `ProtocolError`.
 */
export abstract class Gateway {
  protected readonly http = inject(HttpClient);

  protected constructor(private readonly baseUrl: string) {}

  protected url(path: string | undefined): string {
    if (!path) throw new Error('This resource has no such operation');
    return this.baseUrl + path;
  }

  protected getText(
    path: string | undefined,
    query: QueryRecord = {},
    context?: HttpContext,
  ): Observable<string> {
    return this.http.get(this.url(path), {
      params: encodeQuery(query),
      responseType: 'text',
      context,
    });
  }

  /** GET returning the decoded body; failures and unreadable bodies give nothing. */
  protected read(
    path: string | undefined,
    query: QueryRecord = {},
    context?: HttpContext,
  ): Observable<unknown> {
    return this.getText(path, query, context).pipe(
      map(parseJson),
      catchError(() => EMPTY),
    );
  }

  protected post(path: string | undefined, body: unknown): Observable<string> {
    return this.http.post(this.url(path), body, { responseType: 'text' });
  }

  protected deleteText(path: string | undefined, query: QueryRecord): Observable<string> {
    return this.http.delete(this.url(path), { params: encodeQuery(query), responseType: 'text' });
  }

  /** The reply as the record it must be; anything else fails with a `ProtocolError`. */
  protected record<T>(request: Observable<string>, what = 'record'): Observable<T> {
    return request.pipe(map((body) => recordOf<T>(body, what)));
  }

  /** The same for a reply that may also be "none": an empty body or JSON null gives null. */
  protected recordOrNone<T>(request: Observable<string>, what = 'record'): Observable<T | null> {
    return request.pipe(
      map((body) => {
        const text = (body ?? '').trim();
        return text === '' || text === 'null' ? null : recordOf<T>(text, what);
      }),
    );
  }
}

function recordOf<T>(body: string, what: string): T {
  const record = asRecord<T>(parseJson(body));
  if (!record) throw new ProtocolError(`no ${what} in the reply`);
  return record;
}
