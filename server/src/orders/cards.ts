/** The stand-in card provider's rules: the test cards of the provider, checked as it checks them. */

export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Test cards that tokenise but are refused when charged, with the provider's code and text. */
export const REFUSED: Record<string, [string, string]> = {
  '4000000000000002': ['card_declined', 'Your card was declined.'],
  '4000000000009995': ['insufficient_funds', 'Your card has insufficient funds.'],
};

export const REFUSED_BY_CODE: Record<string, string> = Object.fromEntries(Object.values(REFUSED));

/** Smallest and largest charge, in cents, as the provider allows them. */
export const MIN_CHARGE = 50;
export const MAX_CHARGE = 99_999_999;

export function brandOf(number: string): string {
  if (number.startsWith('4')) return 'Visa';
  if (/^5[1-5]/.test(number)) return 'MasterCard';
  return 'Unknown';
}

/** Why a card cannot be tokenised, as the provider says it, or null when it can. */
export function cardProblem(
  number: string,
  month: number,
  year: number,
  cvc: string,
  today = new Date(),
): { message: string; code: string } | null {
  if (!luhnValid(number))
    return { message: 'Your card number is invalid.', code: 'incorrect_number' };
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year))
    return { message: "Your card's expiration date is invalid.", code: 'invalid_expiry' };
  // A card is good until the end of its expiry month.
  if (year < today.getFullYear() || (year === today.getFullYear() && month < today.getMonth() + 1))
    return { message: "Your card's expiration year is in the past.", code: 'invalid_expiry_year' };
  if (!/^\d{3,4}$/.test(cvc))
    return { message: "Your card's security code is invalid.", code: 'invalid_cvc' };
  return null;
}
