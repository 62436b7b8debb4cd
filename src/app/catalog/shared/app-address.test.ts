/*
 * Checks row by row that an address is kept, trimmed, only with a single leading slash, no
 * backslash or control character and no colon before its first ?, # or ;, and otherwise gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { appAddress } from './app-address';

describe('appAddress', () => {
  it.each([
    ['/productlist', '/productlist'],
    ['/offer;id=1', '/offer;id=1'],
    [' /service ', '/service'],
    ['/product;id=2?x=http://a', '/product;id=2?x=http://a'],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    ['//evil.example/path', null],
    ['/\\evil.example', null],
    ['productlist', null],
    ['/java\nscript:x', null],
    ['/javascript:alert(1)', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (text, expected) => {
    expect(appAddress(text)).toBe(expected);
  });
});
