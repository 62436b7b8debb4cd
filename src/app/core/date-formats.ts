import { Pipe, PipeTransform } from '@angular/core';

// Dates are written out here rather than with Angular's `formatDate`: that function lives in a
// module of @angular/common the start bundle already carries, so any page using it would add it
// and its en-US data to the start bundle (a unit test compares the two over many dates).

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

/** Forms written as other patterns (Angular's pattern letters, en-US). */
const FORM_PATTERNS: Partial<Record<DateForm, string>> = {
  medium: 'MMM d, y',
  // The locale's own short form puts a narrow space before AM; a plain blank reads the same.
  short: 'M/d/yy, h:mm a',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');
const hour12 = (date: Date) => date.getHours() % 12 || 12;

/** What each pattern letter group writes, in local time. */
const FIELDS: Record<string, (date: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  yy: (d) => two(d.getFullYear() % 100),
  y: (d) => String(d.getFullYear()),
  MMM: (d) => MONTHS[d.getMonth()] ?? '',
  MM: (d) => two(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  d: (d) => String(d.getDate()),
  HH: (d) => two(d.getHours()),
  hh: (d) => two(hour12(d)),
  h: (d) => String(hour12(d)),
  mm: (d) => two(d.getMinutes()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};
const FIELD = /yyyy|yy|y|MMM|MM|M|dd|d|HH|hh|h|mm|a/g;

function writeDate(date: Date, pattern: string): string {
  return pattern.replace(FIELD, (letters) => FIELDS[letters]?.(date) ?? letters);
}

/**
 * A date in local time with English month names. Takes ISO texts, RFC 1123 texts, epoch
 * milliseconds or a Date; anything that is not a date shows nothing.
 */
export function formatShopDate(value: unknown, form: DateForm = 'medium'): string {
  if (value === null || value === undefined || value === '') return '';
  const date = readDate(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return writeDate(date, FORM_PATTERNS[form] ?? form);
}

/**
 * The point in time a value names, read as Angular reads it: a date without a time ("2030-05-01",
 * an estimated date) is that day in local time, where `new Date` would take midnight UTC and show
 * the day before west of Greenwich; text of digits is epoch milliseconds.
 */
function readDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const day = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/.exec(text);
  if (day) {
    const date = new Date(0, 0, 1);
    date.setFullYear(Number(day[1]), Number(day[2] ?? 1) - 1, Number(day[3] ?? 1));
    return date;
  }
  if (text !== '' && !Number.isNaN(Number(text))) return new Date(Number(text));
  return new Date(text);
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
