/*
 * Tables of inputs and expected results pin down the pure helpers for money, query strings, reply
 * bodies, ids and file links. The functions are called directly, without Angular's test bed, and
 * nothing is carried from one test to the next. The money tests build on one another: the dollar
 * text is compared with the browser's own format, then rounded amounts are compared with that
 * text, so what is calculated and what is displayed cannot drift apart.
 */
import { formatMoney, formatPlainAmount, roundCents, sumCents, toCents } from './formats';
import { encodeQuery, parseJson, asRecord, asRecordList } from './http-json';
import { sameId } from './same-id';
import { downloadUrl, pictureUrl, DEFAULT_PICTURE } from './files';

describe('formatMoney', () => {
  // Numeric texts count as numbers, while blank or unreadable values show nothing rather than
  // "$0.00". For 0.005 the digits are "0" and "005": the cents start as "000", the third decimal 5
  // raises them to "001", and the text is "$0.01".
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [108, '$108.00'],
    [1234567.891, '$1,234,567.89'],
    [0.005, '$0.01'],
    ['99.9', '$99.90'],
    [-5, '-$5.00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('%p shows %p', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  it("writes every amount as the browser's US-dollar format does", () => {
    const intl = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: 'USD',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    // 1.005 is stored slightly below its printed digits, yet must round up to 1.01. -0 and -0.001
    // must keep their minus, and 1e-7, 1e21 and 1.5e300 print with an exponent that has to be
    // unfolded first.
    const amounts = [
      ...[1.005, 1.015, 2.675, 9.995, 99.995, 999.995, 0.125, 8.345, 0.3 - 0.1, 120 * 0.9],
      ...[-0, -0.001, -1.005, 1e-7, 5e-3, 4.9999e-3, 1e15 + 0.125, 1e21, 1.5e300, 123456789.125],
      ...[Number.MAX_SAFE_INTEGER, Number.MIN_VALUE, Number.MAX_VALUE, 999999.995, 1e6 - 0.005],
    ];
    // And a spread of magnitudes, halves and many-digit fractions.
    let seed = 7;
    // The fixed seed gives the same amounts on each run, so a failure can be repeated. The product
    // stays below 2^53 and is therefore exact, and the state never reaches 0.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 3000; i++) {
      // The exponent runs from -3 to 8, so scales go from 0.001 to 100,000,000.
      const scale = 10 ** Math.floor(random() * 12 - 3);
      const value = random() * scale * (random() < 0.2 ? -1 : 1);
      // Three amounts per pass: the raw value, the value at three decimals, and a half cent.
      // 12.3456 gives 12.3456, 12.346 and about 12.345.
      amounts.push(value, Math.round(value * 1000) / 1000, Math.floor(value * 100) / 100 + 0.005);
    }
    const differing = amounts.filter((a) => formatMoney(a) !== intl.format(a));
    // Comparing a list with an empty one makes a failure print each differing amount with both
    // texts.
    expect(differing.map((a) => [a, formatMoney(a), intl.format(a)])).toEqual([]);
  });
});

describe('money in whole cents', () => {
  it.each([
    // dollars, whole cents, rounded dollars
    [25, 2500, 25],
    [19.99, 1999, 19.99],
    [17 + 2.99, 1999, 19.99], // 19.990000000000002
    [0.1 + 0.2, 30, 0.3], // 0.30000000000000004
    [7 * 19.99, 13993, 139.93], // 139.92999999999998
    [100 * 4.35, 43500, 435], // 434.99999999999994
    [100 * 1.1, 11000, 110], // 110.00000000000001
    [1.005, 101, 1.01], // half a cent up, as the money format shows it
    [1234.565, 123457, 1234.57],
    [0.004, 0, 0],
    [-1.005, -101, -1.01],
    [Number.NaN, 0, 0],
  ])('%s dollars are %s cents, %s rounded', (dollars, cents, rounded) => {
    // toBe tells 0 from -0, so the rows that expect 0 also refuse a negative zero. NaN counts as 0
    // here but shows as an empty text, which is why the last check is for finite amounts.
    expect(toCents(dollars)).toBe(cents);
    expect(roundCents(dollars)).toBe(rounded);
    // What is kept is what is shown.
    if (Number.isFinite(dollars))
      expect(formatMoney(roundCents(dollars))).toBe(formatMoney(dollars));
  });

  // Adding in cents keeps binary fractions out of the sum: 10800 + 10800 + 3900 - 3201 is 22299,
  // so 222.99.
  it.each([
    [[17, 2.99], 19.99],
    [[0.1, 0.2], 0.3],
    [[19.99, 19.99, 19.99], 59.97],
    [[108, 108, 39, -32.01], 222.99],
    [[0.004, 0.004, 0.004], 0], // each amount is rounded before it is added
    [[], 0],
  ])('%j adds up to %s', (amounts, sum) => {
    expect(sumCents(amounts)).toBe(sum);
  });

  // No dollar sign, no padding: 19.5 stays "19.5" where the money format gives "$19.50".
  it.each([
    [19.990000000000002, '19.99'],
    [0.1 + 0.2, '0.3'],
    [20, '20'],
    [19.5, '19.5'],
    [7 * 19.99, '139.93'],
    ['19.994', '19.99'],
    [undefined, ''],
    ['abc', ''],
  ])('%p shows as the plain amount %p', (value, shown) => {
    expect(formatPlainAmount(value)).toBe(shown);
  });
});

describe('encodeQuery', () => {
  it('keeps key order, repeats lists, keeps empty texts and drops absent values', () => {
    // The page number 0 is falsy but must still be sent; an empty list leaves no key at all.
    const params = encodeQuery({
      keyword: '',
      c: ['CPU', 'GPU'],
      rating: '4',
      none: undefined,
      empty: [],
      page: 0,
    });
    expect(params.toString()).toBe('keyword=&c=CPU&c=GPU&rating=4&page=0');
  });

  it('escapes values', () => {
    // A space becomes %20 and a plus %2B, since a bare plus in a query is commonly read as a
    // space.
    expect(encodeQuery({ keyword: 'C++ a&b=c d' }).toString()).toBe(
      'keyword=C%2B%2B%20a%26b%3Dc%20d',
    );
  });
});

describe('reply decoding', () => {
  // An unreadable body gives undefined and the JSON text null gives null, so the two stay
  // distinguishable.
  it.each([
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    ['<html><body>502 Bad Gateway</body></html>', undefined],
    ['{"id":1}', { id: 1 }],
    ['null', null],
  ])('parseJson(%p)', (body, value) => {
    expect(parseJson(body)).toEqual(value);
  });

  // An id of 0 counts, a null id does not, and a list is refused even when it holds a record.
  // Gateway turns such a refusal into a ProtocolError.
  it.each([
    [{ id: 0 }, true],
    [{ id: '7' }, true],
    [{ name: 'no id' }, false],
    [{ id: null }, false],
    [[{ id: 1 }], false],
    [null, false],
    ['text', false],
  ])('asRecord(%p) is a record: %p', (value, isRecord) => {
    expect(asRecord(value) !== null).toBe(isRecord);
  });

  it('asRecordList keeps records only and refuses non-lists', () => {
    expect(asRecordList([{ id: 1 }, null, { x: 1 }, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    // Null, not an empty list, separates a reply of the wrong shape from a list without records.
    expect(asRecordList({ id: 1 })).toBeNull();
  });
});

describe('sameId', () => {
  // '07' equals 7 as a number, but '' must not match 0 although Number('') is 0, and two absent
  // ids are not the same id.
  it.each([
    ['7', 7, true],
    [7, '7', true],
    ['07', 7, true],
    [7, 8, false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['', 0, false],
    [null, null, false],
    [undefined, 0, false],
  ])('%p ~ %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('file download rule', () => {
  // The slash in the name must survive; escaped as %2F it would no longer be a path separator.
  it('appends names with a sub-folder unchanged', () => {
    expect(downloadUrl('https://files.example', 'customer/12')).toBe(
      'https://files.example/files/download/customer/12',
    );
  });

  it('uses the default picture when there is no name', () => {
    expect(pictureUrl('https://files.example', '')).toBe(DEFAULT_PICTURE);
    expect(pictureUrl('https://files.example', null)).toBe(DEFAULT_PICTURE);
    expect(pictureUrl('https://files.example', 'cpu.png')).toBe(
      'https://files.example/files/download/cpu.png',
    );
  });
});
