import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

const money = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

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
  return amount === null ? '' : money.format(amount);
}

/** The date forms in use; "medium" is "Jun 5, 2021". */
export type DateForm =
  | 'medium'
  | 'yyyy-MM-dd'
  | 'MM-dd-yyyy'
  | 'dd-MM-yyyy'
  | 'hh:mm a'
  | 'MM-dd-yyyy hh:mm a'
  | 'yyyy-MM-dd | hh:mm';

/**
 * A date in local time with English month names. Takes ISO texts, RFC 1123 texts, epoch
 * milliseconds or a Date; anything that is not a date shows nothing.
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
  return formatDate(date, form === 'medium' ? 'mediumDate' : form, 'en-US');
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoney(value);
  }
}

@Pipe({ name: 'shopDate' })
export class ShopDatePipe implements PipeTransform {
  transform(value: unknown, form: DateForm = 'medium'): string {
    return formatShopDate(value, form);
  }
}
