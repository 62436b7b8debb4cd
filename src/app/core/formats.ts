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
 * US dollars as `Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' })` writes them
 * (half a cent rounds away from zero, on the digits the number prints as; the minus of a negative
 * amount stays when it rounds to zero), written out here: the first Intl number format a page
 * makes loads the browser's locale data, some 20 ms of the app's start-up.
 */
function usd(amount: number): string {
  const [whole = '', fraction = ''] = plainDecimal(Math.abs(amount)).split('.');
  let cents = whole + fraction.slice(0, 2).padEnd(2, '0');
  if (fraction.length > 2 && fraction.charAt(2) >= '5') cents = plusOne(cents);
  const dollars = cents.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const sign = amount < 0 || Object.is(amount, -0) ? '-' : '';
  return `${sign}$${dollars.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents.slice(-2)}`;
}

function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** "$1,234.50"; nothing for an absent or non-numeric amount. Amounts are rounded only here. */
export function formatMoney(value: unknown): string {
  const amount = toAmount(value);
  return amount === null ? '' : usd(amount);
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoney(value);
  }
}
