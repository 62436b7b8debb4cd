import { assert } from 'vitest';

/** `list[index]` (counted from the end when negative), failing the test right there when absent. */
export function itemAt<T>(list: readonly T[], index: number): NonNullable<T> {
  const item = list.at(index);
  assert.exists(item, `no item ${index} in a list of ${list.length}`);
  return item;
}

type Items<T, N extends number, R extends T[] = []> = R['length'] extends N
  ? R
  : Items<T, N, [...R, T]>;

/** The first `count` items of `list`, failing the test right there when it holds fewer. */
export function firstItems<T, N extends number>(
  list: readonly T[],
  count: N,
): Items<NonNullable<T>, N> {
  // As many items as the type says: each one is there or itemAt failed.
  return Array.from({ length: count }, (_, i) => itemAt(list, i)) as Items<NonNullable<T>, N>;
}
