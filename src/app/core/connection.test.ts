/*
 * Pins which failures count as the shop not answering: status 0 and 5xx replies do, while 4xx
 * refusals and errors that are no HttpErrorResponse do not, because there a reply did arrive and
 * must not pass for a lost connection.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { ProtocolError } from './http-json';
import { unreachable } from './connection';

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
