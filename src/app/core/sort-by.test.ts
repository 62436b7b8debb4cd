/*
 * Pins down how `sortBy` orders a list and when it hands back the very array it was given. With a
 * key the result must be a new list; without one the caller's own array is reordered. `toBe`
 * checks identity and `toEqual` content, so swapping one for the other would lose that
 * distinction.
 */
import { sortBy } from './sort-by';

describe('sortBy', () => {
  const a = { n: 3, t: 'b', updatedOn: '2021-03-01' };
  const b = { n: 1, t: 'a', updatedOn: '2021-01-01' };
  const c = { n: 2, t: 'c', updatedOn: '2021-02-01' };
  // Lacks `n`, so it exercises the missing-field branch; the cast only gets it into a list typed
  // like `a`.
  const none = { other: true } as unknown as typeof a;

  it.each([
    ['asc by number', [a, b, c], 'asc', 'n', [b, c, a]],
    ['desc by number', [a, b, c], 'desc', 'n', [a, c, b]],
    ['any other order is ascending', [a, b, c], 'up', 'n', [b, c, a]],
    ['texts by character codes', [a, b, c], 'asc', 't', [b, a, c]],
    ['dates as texts', [a, c, b], 'asc', 'updatedOn', [b, c, a]],
    ['missing field last ascending', [none, a, b], 'asc', 'n', [b, a, none]],
    ['missing field first descending', [a, none, b], 'desc', 'n', [none, a, b]],
  ])('%s', (_name, list, order, key, expected) => {
    const result = sortBy(list, order, key);
    expect(result).toEqual(expected);
    expect(result).not.toBe(list); // a new list with a key
  });

  it('is stable for equal keys', () => {
    const x = { k: 1, id: 'x' };
    const y = { k: 1, id: 'y' };
    const z = { k: 0, id: 'z' };
    expect(sortBy([x, y, z], 'asc', 'k')).toEqual([z, x, y]);
    // Descending negates the comparison instead of reversing the sorted list, so x still precedes
    // y.
    expect(sortBy([x, y, z], 'desc', 'k')).toEqual([x, y, z]);
  });

  it('compares numbers numerically, not as text', () => {
    expect(sortBy([{ n: 10 }, { n: 9 }], 'asc', 'n')).toEqual([{ n: 9 }, { n: 10 }]);
  });

  it.each([
    ['absent list', undefined, 'asc'],
    ['null list', null, 'asc'],
    ['empty order', [a, b], ''],
    ['single element', [a], 'desc'],
    ['empty list', [], 'asc'],
  ])('returns the input unchanged for %s', (_name, list, order) => {
    expect(sortBy(list as never, order, 'n')).toBe(list);
  });

  it('without a key sorts the list itself by its text form', () => {
    const list = ['b', 'c', 'a'];
    expect(sortBy(list, 'asc')).toBe(list);
    expect(list).toEqual(['a', 'b', 'c']);
    // Compared as text, "2" > "10" > "1", so this list is already in descending order.
    expect(sortBy([2, 10, 1], 'desc')).toEqual([2, 10, 1]);
    expect(sortBy([2, 10, 1], 'asc')).toEqual([1, 10, 2]);
  });
});
