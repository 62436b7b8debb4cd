import { describe, expect, it } from 'vitest';
import { cartAnnouncement } from './cart-announcement';

describe('cartAnnouncement', () => {
  it.each([
    [2, 3, '3 items in the cart'],
    [0, 1, '1 item in the cart'],
    [1, 0, '0 items in the cart'],
    [2, 2, ''], // a quantity changed: the badge did not
    [null, 1, '1 item in the cart'], // the first line makes the cart
    [null, 0, ''],
    [2, null, ''], // the cart went with the order
  ])('from %p to %p lines: %p', (before, now, expected) => {
    expect(cartAnnouncement(before, now)).toBe(expected);
  });
});
