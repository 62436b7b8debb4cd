import { Pipe, PipeTransform } from '@angular/core';

/**
 * The decimal digits a number prints as, without an exponent: "1.5e+300" becomes "15" and 299
 * zeros, "1e-7" becomes "0.0000001".
 */
function plainDecimal(abs: number): string {
  const text = String(abs);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const [whole = '', fraction = ''] = text.slice(0, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A string of decimal digits plus one. */
function plusOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/**
 * The whole cents of a non-negative amount, as decimal digits: half a cent rounds up, on the digits
 * the number prints as (1.005 is 101 cents, though its double lies a little below).
 */
function centDigits(abs: number): string {
  const [whole, fraction = ''] = plainDecimal(abs).split('.');
  const cents = whole + fraction.slice(0, 2).padEnd(2, '0');
  return fraction.charAt(2) >= '5' ? plusOne(cents) : cents;
}

/**
 * US dollars as `Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' })` writes them
 * (half a cent rounds away from zero, on the digits the number prints as; the minus of a negative
 * amount stays when it rounds to zero), written out here: the first Intl number format a page
 * makes loads the browser's locale data, some 20 ms of the app's start-up.
 */
function usd(amount: number): string {
  const cents = centDigits(Math.abs(amount));
  const dollars = cents.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const sign = amount < 0 || Object.is(amount, -0) ? '-' : '';
  return `${sign}$${dollars.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents.slice(-2)}`;
}

/**
 * Whole cents of a dollar amount, rounded as the money format rounds (half a cent away from zero):
 * 19.99 → 1999, not 1998.9999…; a payment is charged so. Not a finite number: 0.
 */
export function toCents(dollars: number): number {
  if (!Number.isFinite(dollars)) return 0;
  const cents = Number(centDigits(Math.abs(dollars)));
  return dollars < 0 && cents !== 0 ? -cents : cents;
}

/**
 * A dollar amount rounded to whole cents, as every sum the app keeps or sends is: the float noise
 * of 17 + 2.99 (19.990000000000002) goes, 19.99 stays.
 */
export const roundCents = (dollars: number): number => toCents(dollars) / 100;

/** A sum of dollar amounts, each rounded to cents and added as whole cents. */
export function sumCents(amounts: Iterable<number>): number {
  let cents = 0;
  for (const amount of amounts) cents += toCents(amount);
  return cents / 100;
}

function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** "$1,234.50"; nothing for an absent or non-numeric amount. */
export function formatMoney(value: unknown): string {
  const amount = toAmount(value);
  return amount === null ? '' : usd(amount);
}

/**
 * An amount shown as a plain number (no "$", no separators), with at most two decimals: "19.99"
 * for 19.990000000000002, "20" for 20, "19.5" for 19.5; nothing for an absent or non-numeric one.
 */
export function formatPlainAmount(value: unknown): string {
  const amount = toAmount(value);
  return amount === null ? '' : String(roundCents(amount));
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoney(value);
  }
}
