// How the local card field writes what is typed, and what it checks before asking for a token:
// the same groupings and the same messages as the card provider's own field.

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** American Express numbers have 15 digits grouped 4-6-5; the others 16 grouped by four. */
const isAmex = (digits: string) => /^3[47]/.test(digits);

export const numberLength = (digits: string) => (isAmex(digits) ? 15 : 16);
export const cvcLength = (digits: string) => (isAmex(digits) ? 4 : 3);

/** "4242424242424242" → "4242 4242 4242 4242"; extra digits are dropped. */
export function formatCardNumber(text: string): string {
  const digits = digitsOf(text);
  const kept = digits.slice(0, numberLength(digits));
  const groups = isAmex(kept) ? [4, 6, 5] : [4, 4, 4, 4];
  const parts: string[] = [];
  let at = 0;
  for (const size of groups) {
    if (at >= kept.length) break;
    parts.push(kept.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}

/**
 * "1234" → "12 / 34". A first digit above 1 can only be a month of one digit ("4" → "04"); an
 * autofilled "12/2034" keeps its month and the last two digits of its year.
 */
export function formatExpiry(text: string): string {
  const filled = /^\s*(\d{1,2})\s*\/\s*(\d{4})\s*$/.exec(text);
  if (filled) {
    const [, month = '', year = ''] = filled;
    return `${month.padStart(2, '0')} / ${year.slice(2)}`;
  }
  let digits = digitsOf(text);
  if (/^[2-9]/.test(digits)) digits = `0${digits}`;
  digits = digits.slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)} / ${digits.slice(2)}`;
}

export function formatCvc(text: string, cardNumber: string): string {
  return digitsOf(text).slice(0, cvcLength(digitsOf(cardNumber)));
}

/**
 * Where the caret goes after a field was rewritten: behind the same number of digits as before,
 * so typing or deleting in the middle does not throw it to the end.
 */
export function caretAfterDigits(formatted: string, digitsBefore: number): number {
  if (digitsBefore <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < formatted.length; i++) {
    if (/\d/.test(formatted.charAt(i)) && ++seen === digitsBefore) return i + 1;
  }
  return formatted.length;
}

export interface CardEntry {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
}

/**
 * The card as typed, or the provider's message for the first part that is incomplete. Whether a
 * complete number, date or code is valid is the provider's to say when tokenising.
 */
export function readCard(
  number: string,
  expiry: string,
  cvc: string,
): { card: CardEntry } | { error: string } {
  const digits = digitsOf(number);
  if (digits.length < numberLength(digits)) return { error: 'Your card number is incomplete.' };
  const date = digitsOf(expiry);
  if (date.length < 4) return { error: "Your card's expiration date is incomplete." };
  const code = digitsOf(cvc);
  if (code.length < cvcLength(digits)) return { error: "Your card's security code is incomplete." };
  return {
    card: {
      number: digits,
      expMonth: Number(date.slice(0, 2)),
      expYear: 2000 + Number(date.slice(2, 4)),
      cvc: code,
    },
  };
}
