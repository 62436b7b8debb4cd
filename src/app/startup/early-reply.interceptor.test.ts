/*
 * Runs the interceptor inside a real HttpClient whose network is Angular's testing backend. A test
 * puts a reply in the hand-over store under an address, sends a request, and looks at what the
 * client delivers and whether the request got through to the backend. The store lives outside
 * TestBed, so it is emptied after every test, next to the check for stray requests.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forgetHandOver } from '../../testing/test-providers';
import { earlyReplyInterceptor } from './early-reply.interceptor';
import { EarlyReply, handOver } from './hand-over';

/**
 * Serves both as the key of the hand-over and as the address requested: the interceptor looks a
 * reply up by urlWithParams, so the query belongs to the key.
 */
const URL = 'http://product.test/api/product/getProductById?id=29';
const ok = (body: string): EarlyReply => ({
  status: 200,
  statusText: 'OK',
  url: URL,
  headers: [['content-type', 'application/json']],
  body,
});
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('earlyReplyInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([earlyReplyInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request reached the backend that no expectOne claimed; this is what
    // proves that an early reply kept the network out of it.
    backend.verify();
    forgetHandOver();
  });

  it('answers a GET of the same address with the early reply, as text or JSON, once', async () => {
    handOver('reply', URL, Promise.resolve(ok('{"id":29}')));
    const reply = await firstValueFrom(
      http.get(URL, { observe: 'response', responseType: 'text' }),
    );
    expect(reply.body).toBe('{"id":29}');
    expect(reply.headers.get('content-type')).toBe('application/json');

    // Taken: the next request goes to the network.
    const again = firstValueFrom(http.get<{ id: number }>(URL));
    backend.expectOne(URL).flush({ id: 29, name: 'fresh' });
    expect(await again).toEqual({ id: 29, name: 'fresh' });

    handOver('reply', URL, Promise.resolve(ok('{"id":29}')));
    expect(await firstValueFrom(http.get(URL))).toEqual({ id: 29 });
  });

  it('hands a reply already there over within the request when handed over so, else in a task of its own', async () => {
    // With the last argument true and the promise settled during flush, the interceptor answers
    // synchronously, so the body is there as soon as subscribe returns, with no await in between.
    handOver('reply', URL, Promise.resolve(ok('[1]')), true);
    await flush();
    let got: unknown = null;
    http.get(URL).subscribe((body) => (got = body));
    expect(got).toEqual([1]);

    handOver('reply', URL, Promise.resolve(ok('[2]')));
    await flush();
    http.get(URL).subscribe((body) => (got = body));
    // Settled as well, but not marked: this reply goes through its promise and nextTask, so got
    // still holds the value of the request before.
    expect(got).toEqual([1]);
    await flush();
    expect(got).toEqual([2]);

    // Still on its way: taken as it comes, without a request of the app's own.
    let arrive = (_: EarlyReply) => {};
    handOver('reply', URL, new Promise<EarlyReply>((resolve) => (arrive = resolve)), true);
    http.get(URL).subscribe((body) => (got = body));
    arrive(ok('[3]'));
    await flush();
    expect(got).toEqual([3]);
  });

  // The last column is matched as a subset of the error. In the HTML row the status stays 200:
  // JSON.parse throws on the text, so the client reports a failure although the server answered.
  it.each<[string, EarlyReply, 'text' | 'json', Partial<HttpErrorResponse>]>([
    [
      'an error status',
      { ...ok('{"message":"busy"}'), status: 503, statusText: 'Service Unavailable' },
      'text',
      { status: 503, statusText: 'Service Unavailable', error: '{"message":"busy"}' },
    ],
    [
      'an error status, read as JSON',
      { ...ok('{"message":"busy"}'), status: 503 },
      'json',
      { status: 503, error: { message: 'busy' } },
    ],
    [
      'no reply at all',
      { status: 0, statusText: '', url: URL, headers: [], body: '' },
      'text',
      { status: 0 },
    ],
    ['a JSON request answered with HTML', ok('<html>proxy page</html>'), 'json', { status: 200 }],
  ])(
    'hands over %s as that failure, without asking again',
    async (_, early, responseType, failure) => {
      handOver('reply', URL, Promise.resolve(early));
      // A rejection becomes the value to inspect; had the request succeeded, error would be the
      // body and the instance check would fail.
      const error = await firstValueFrom(
        responseType === 'text' ? http.get(URL, { responseType }) : http.get(URL),
      ).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ ok: false, url: URL, ...failure });
    },
  );

  it('leaves other requests alone', async () => {
    handOver('reply', URL, Promise.resolve(ok('{"id":29}')));
    // Both are passed on before the interceptor looks in the store, one for its method and one for
    // its response type, so neither uses up the reply.
    const posted = firstValueFrom(http.post(URL, {}));
    const bytes = firstValueFrom(http.get(URL, { responseType: 'arraybuffer' }));
    backend.expectOne({ method: 'POST', url: URL }).flush({ id: 1 });
    backend.expectOne({ method: 'GET', url: URL }).flush(new ArrayBuffer(2));
    expect(await posted).toEqual({ id: 1 });
    expect((await bytes).byteLength).toBe(2);
    // Still there for the request it belongs to.
    expect(await firstValueFrom(http.get(URL))).toEqual({ id: 29 });
  });
});
