/*
 * Pins how the card texts are rewritten while typing and when a card counts as complete. The
 * tables pair typed text with the text shown, and the last cases check the error order and the
 * parsed result of `readCard`.
 */
import {
  caretAfterDigits,
  formatCardNumber,
  formatCvc,
  formatExpiry,
  readCard,
} from './card-format';

describe('card formats', () => {
  // Digits past the sixteenth are dropped, and a number starting with 37 is grouped 4-6-5.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 42', '4242 42'],
    ['4242-4242-4242-4242-99', '4242 4242 4242 4242'],
    ['378282246310005', '3782 822463 10005'],
    ['abc', ''],
  ])('number %j is written %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  // "0" stays as it is because a second month digit must follow. "12 / " shrinks to "12", so
  // deleting the last year digit also removes the separator.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12 / 3'],
    ['12 / 345', '12 / 34'],
    ['4', '04'],
    ['0', '0'],
    ['12/2034', '12 / 34'],
    ['3/2031', '03 / 31'],
    ['12 / ', '12'],
  ])('expiry %j is written %j', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });

  // Two leading digits are enough to tell the brand, so an unfinished number already sets the CVC
  // length.
  it('keeps three CVC digits, four for American Express', () => {
    expect(formatCvc('12a345', '4242 4242')).toBe('123');
    expect(formatCvc('12345', '3782 822463')).toBe('1234');
  });

  // The fifth digit stands at index 5, behind the blank, so the caret goes to 6.
  it('puts the caret behind the same digit after a rewrite', () => {
    expect(caretAfterDigits('4242 4242', 4)).toBe(4);
    expect(caretAfterDigits('4242 4242', 5)).toBe(6);
    expect(caretAfterDigits('4242 4242', 0)).toBe(0);
    expect(caretAfterDigits('42', 9)).toBe(2);
  });

  it.each([
    ['', '12 / 34', '123', 'Your card number is incomplete.'],
    ['4242 4242 4242 424', '12 / 34', '123', 'Your card number is incomplete.'],
    ['4242 4242 4242 4242', '12 / 3', '123', "Your card's expiration date is incomplete."],
    ['4242 4242 4242 4242', '12 / 34', '12', "Your card's security code is incomplete."],
    ['3782 822463 10005', '12 / 34', '123', "Your card's security code is incomplete."],
  ])('refuses %j %j %j with the provider message', (number, expiry, cvc, error) => {
    expect(readCard(number, expiry, cvc)).toEqual({ error });
  });

  it('reads a complete card as digits, month and four-digit year', () => {
    expect(readCard('4242 4242 4242 4242', '09 / 31', '123')).toEqual({
      card: { number: '4242424242424242', expMonth: 9, expYear: 2031, cvc: '123' },
    });
  });
});
