/**
 * Money on the server: US dollars as JSON numbers outside, whole cents inside. Sums are built in
 * cents, so that a stored record never carries float noise (17.00 + 2.99 is 19.99, not
 * 19.990000000000002).
 */

/** A finite number, or the text of one; anything else is not an amount. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Whole cents of a dollar amount, rounded half up. The product is read at 12 significant digits
 * first: 1.005 × 100 is 100.49999999999999 in floating point, and is 101 cents.
 */
export function toCents(dollars: number): number {
  return Math.round(Number((dollars * 100).toPrecision(12)));
}

/** Cents of a field that may be absent: an absent or non-numeric amount counts as 0. */
export const centsOf = (value: unknown): number => toCents(amountOf(value) ?? 0);

/** Dollars of whole cents: 1999 is 19.99 exactly as JSON writes it. */
export const toDollars = (cents: number): number => cents / 100;

/** A dollar amount rounded to whole cents. */
export const roundMoney = (dollars: number): number => toDollars(toCents(dollars));

/** Whether two dollar amounts are at most one cent apart. */
export function withinCent(a: number, b: number): boolean {
  return Math.abs(a * 100 - b * 100) <= 1 + 1e-6;
}
