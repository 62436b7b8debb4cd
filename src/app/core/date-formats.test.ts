/// <reference types="node" />
import { formatDate } from '@angular/common';
import { DateForm, formatRepairNumber, formatShopDate } from './date-formats';

describe('formatShopDate', () => {
  // Built from local parts so the expectations hold in any time zone.
  const local = new Date(2021, 5, 5, 14, 7, 0);

  // 14:07 exercises the twelve-hour forms: 14 % 12 is 2, which hh pads to 02 and h leaves as 2.
  it.each([
    ['medium', 'Jun 5, 2021'],
    ['yyyy-MM-dd', '2021-06-05'],
    ['MM-dd-yyyy', '06-05-2021'],
    ['dd-MM-yyyy', '05-06-2021'],
    ['hh:mm a', '02:07 PM'],
    ['MM-dd-yyyy hh:mm a', '06-05-2021 02:07 PM'],
    ['yyyy-MM-dd | hh:mm', '2021-06-05 | 02:07'],
    ['short', '6/5/21, 2:07 PM'],
  ] as const)('%s', (form, shown) => {
    expect(formatShopDate(local, form)).toBe(shown);
    expect(formatShopDate(local.getTime(), form)).toBe(shown);
    expect(formatShopDate(local.toISOString(), form)).toBe(shown);
  });

  it('reads RFC 1123 texts and shows them in local time', () => {
    const text = 'Sat, 05 Jun 2021 14:07:00 GMT';
    // Compared with the same instant rather than a fixed day, because far enough east of Greenwich
    // 14:07 GMT already falls on June 6.
    expect(formatShopDate(text, 'yyyy-MM-dd')).toBe(
      formatShopDate(new Date(Date.UTC(2021, 5, 5, 14, 7)), 'yyyy-MM-dd'),
    );
  });

  it("writes every form as Angular's en-US formatDate does, over many dates", () => {
    // Angular's named format "medium" also writes a time, so the form of that name is paired with
    // mediumDate.
    const forms: [DateForm, string][] = [
      ['medium', 'mediumDate'],
      ['yyyy-MM-dd', 'yyyy-MM-dd'],
      ['MM-dd-yyyy', 'MM-dd-yyyy'],
      ['dd-MM-yyyy', 'dd-MM-yyyy'],
      ['hh:mm a', 'hh:mm a'],
      ['MM-dd-yyyy hh:mm a', 'MM-dd-yyyy hh:mm a'],
      ['yyyy-MM-dd | hh:mm', 'yyyy-MM-dd | hh:mm'],
      ['short', 'M/d/yy, h:mm a'],
    ];
    // Every month, day, hour and minute class: midnight, noon, single and double digits.
    for (let i = 0; i < 3000; i++) {
      // The steps 7 and 13 share no factor with 24 and 60, so every hour and minute comes up. Day
      // 31 of a shorter month rolls into the next month, which is harmless as both sides format
      // the same Date.
      const date = new Date(1999 + (i % 40), i % 12, 1 + (i % 31), (i * 7) % 24, (i * 13) % 60);
      for (const [form, pattern] of forms) {
        expect(formatShopDate(date, form)).toBe(formatDate(date, pattern, 'en-US'));
      }
    }
  });

  // "2021" must be read as a year although it is all digits: the date pattern is tried before the
  // epoch rule, which the 13-digit text reaches.
  it.each([
    '2030-05-01',
    '2021-6-5',
    '2021',
    '2021-06-05T14:07:00.000Z',
    '2021-06-05T14:07:00',
    'Sat, 05 Jun 2021 14:07:00 GMT',
    '1622901600000',
    ' 2030-05-01 ',
  ])('reads the text %p as Angular does', (text) => {
    for (const form of ['medium', 'yyyy-MM-dd', 'MM-dd-yyyy hh:mm a'] as const) {
      const pattern = form === 'medium' ? 'mediumDate' : form;
      expect(formatShopDate(text, form)).toBe(formatDate(text, pattern, 'en-US'));
    }
  });

  it('shows a date without a time as that day wherever the device is', () => {
    const zone = process.env['TZ'];
    try {
      for (const place of ['America/Los_Angeles', 'UTC', 'Asia/Tokyo']) {
        process.env['TZ'] = place; // Node applies a changed zone to the dates made after it
        // Los Angeles is the telling zone: midnight UTC on May 1 is still April 30 there.
        expect(formatShopDate('2030-05-01', 'yyyy-MM-dd'), place).toBe('2030-05-01');
        expect(formatShopDate('2030-05-01'), place).toBe('May 1, 2030');
      }
    } finally {
      process.env['TZ'] = zone;
    }
  });

  it.each([undefined, null, '', 'not a date', {}])('shows nothing for %p', (value) => {
    expect(formatShopDate(value)).toBe('');
  });
});

describe('formatRepairNumber', () => {
  // Padding comes before grouping, and stripping leading zeros spares the last digit, so 0 becomes
  // 000. A12 is not all digits and stays as it is.
  it.each([
    [7, ' #ZUNS007'],
    ['7', ' #ZUNS007'],
    [42, ' #ZUNS042'],
    [100, ' #ZUNS100'],
    [1234, ' #ZUNS1,234'],
    [1234567, ' #ZUNS1,234,567'],
    [0, ' #ZUNS000'],
    ['A12', ' #ZUNSA12'],
    [undefined, ' #ZUNS'],
  ])('order %p is %p', (id, shown) => {
    expect(formatRepairNumber(id)).toBe(shown);
  });
});
