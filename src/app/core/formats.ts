import { Pipe, PipeTransform } from '@angular/core';

/**
 * The decimal digits a number prints as, without an exponent: "1.5e+300" becomes "15" and 299
 * zeros, "1e-7" becomes "0.0000001".
 */
function plainDecimal(abs: number): string {
  const text = String(abs);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const [whole, fraction = ''] = text.slice(0, e).split('.');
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
  const [whole, fraction = ''] = plainDecimal(Math.abs(amount)).split('.');
  let cents = whole + fraction.slice(0, 2).padEnd(2, '0');
  if (fraction.length > 2 && fraction[2] >= '5') cents = plusOne(cents);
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

/** The date forms in use; "medium" is "Jun 5, 2021", "short" is "6/5/21, 9:03 AM". */
export type DateForm =
  | 'medium'
  | 'short'
  | 'yyyy-MM-dd'
  | 'MM-dd-yyyy'
  | 'dd-MM-yyyy'
  | 'hh:mm a'
  | 'MM-dd-yyyy hh:mm a'
  | 'yyyy-MM-dd | hh:mm';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** The parts of `date` in local time, written as the forms name them. */
function written(date: Date, form: DateForm): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const day = two(date.getDate());
  const month = two(date.getMonth() + 1);
  const hours = date.getHours();
  const clock = `${two(hours % 12 || 12)}:${two(date.getMinutes())}`;
  const half = hours < 12 ? 'AM' : 'PM';
  switch (form) {
    case 'medium':
      return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
    case 'short':
      return (
        `${date.getMonth() + 1}/${date.getDate()}/${year.slice(-2)}, ` +
        `${hours % 12 || 12}:${two(date.getMinutes())} ${half}`
      );
    case 'yyyy-MM-dd':
      return `${year}-${month}-${day}`;
    case 'MM-dd-yyyy':
      return `${month}-${day}-${year}`;
    case 'dd-MM-yyyy':
      return `${day}-${month}-${year}`;
    case 'hh:mm a':
      return `${clock} ${half}`;
    case 'MM-dd-yyyy hh:mm a':
      return `${month}-${day}-${year} ${clock} ${half}`;
    case 'yyyy-MM-dd | hh:mm':
      return `${year}-${month}-${day} | ${clock}`;
  }
}

/**
 * A date in local time with English month names, written as Angular's `formatDate` writes these
 * forms in en-US ("short" as "M/d/yy, h:mm a", with a plain space before AM; a unit test
 * compares the two), by hand so that no page pulls the date formatter and its locale data into
 * the start bundle. Takes ISO texts, RFC 1123 texts, epoch milliseconds or a Date; anything that
 * is not a date shows nothing.
 */
export function formatShopDate(value: unknown, form: DateForm = 'medium'): string {
  if (value === null || value === undefined || value === '') return '';
  const date =
    value instanceof Date
      ? value
      : typeof value === 'number' || typeof value === 'string'
        ? new Date(value)
        : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return written(date, form);
}

/**
 * A repair order's number as the customer sees it: " #ZUNS" and the id with at least three digits,
 * thousands separated by commas (7: " #ZUNS007", 1234: " #ZUNS1,234"). An id that is not a whole
 * number is shown as it is.
 */
export function formatRepairNumber(id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id).trim();
  const digits = /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '').padStart(3, '0') : null;
  const shown = digits === null ? text : digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return ` #ZUNS${shown}`;
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoney(value);
  }
}

@Pipe({ name: 'repairNumber' })
export class RepairNumberPipe implements PipeTransform {
  transform(id: unknown): string {
    return formatRepairNumber(id);
  }
}

@Pipe({ name: 'shopDate' })
export class ShopDatePipe implements PipeTransform {
  transform(value: unknown, form: DateForm = 'medium'): string {
    return formatShopDate(value, form);
  }
}
