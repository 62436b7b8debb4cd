/*
 * Checks which errors count as the shop being out of reach, and when the offline notice appears
 * and clears. Requests pass through the real interceptor to a fake backend, so each test decides
 * when and how a reply comes. The interceptor records the outcome in a module-level signal that
 * outlives a test, which is why cleanup ends with an answered request.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProtocolError } from './http-json';
import { NO_ANSWER_AFTER_MS, connectionNotice, reachabilityInterceptor } from './connection';
import { unreachable } from './unreachable';

describe('unreachable', () => {
  it.each([
    ['no reply at all (offline, refused)', new HttpErrorResponse({ status: 0 }), true],
    ['a server fault', new HttpErrorResponse({ status: 500 }), true],
    ['a gateway that gave up', new HttpErrorResponse({ status: 504 }), true],
    ['a refusal', new HttpErrorResponse({ status: 401 }), false],
    ['an unknown address', new HttpErrorResponse({ status: 404 }), false],
    ['a reply that is no customer', new ProtocolError('no customer'), false],
  ])('%s: %p', (_, error, expected) => {
    expect(unreachable(error)).toBe(expected);
  });
});

describe('reachabilityInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  const notice = () => connectionNotice()();
  // The empty error handler keeps the failures sent on purpose from surfacing as unhandled errors.
  const ask = () => http.get('/api/x').subscribe({ error: () => undefined });

  beforeEach(() => {
    // The clock is faked before any request, since the interceptor starts its timer as the request
    // passes.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([reachabilityInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Leaves the shared state answered for the next test.
    ask();
    // A successful reply sets the signal back to false; the fake timers and the test module must
    // still be in place for it.
    backend.expectOne('/api/x').flush('');
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('tells a shop that gives no answer, and clears on any answer, a refusal too', () => {
    ask();
    backend.expectOne('/api/x').error(new ProgressEvent('error'), { status: 0 });
    expect(notice()).toMatch(/cannot be reached/);
    ask();
    backend.expectOne('/api/x').flush('no', { status: 401, statusText: 'Unauthorized' });
    expect(notice()).toBeNull();
    ask();
    backend.expectOne('/api/x').flush('down', { status: 500, statusText: 'Server Error' });
    // Only status 0 marks silence here, whereas unreachable() also counts a 500.
    expect(notice()).toBeNull(); // the shop answered, if badly
  });

  it('tells a request left unanswered for the time-out, while it is still on its way', () => {
    ask();
    // 20,000 - 1 = 19,999 ms: the timer has not fired yet.
    vi.advanceTimersByTime(NO_ANSWER_AFTER_MS - 1);
    expect(notice()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(notice()).toMatch(/cannot be reached/);
    // A late reply still clears the notice the timer raised.
    backend.expectOne('/api/x').flush('[]');
    expect(notice()).toBeNull();
  });
});
