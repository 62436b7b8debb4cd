type Keyed = Record<string, unknown>;

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Sorts a list for display. No list, an empty order or fewer than two elements: the list comes back
 * unchanged. With a key: a new list, sorted stably by that field, descending for "desc" and
 * ascending otherwise; elements without the field come last ascending and first descending. With
 * an empty key the list itself is sorted by the text form of its elements ("asc" ascending, any
 * other order descending).
 */
export function sortBy<T>(
  list: T[] | null | undefined,
  order: string,
  key = '',
): T[] | null | undefined {
  if (!list || !order || list.length < 2) return list;
  if (!key) {
    list.sort((a, b) => compareValues(String(a), String(b)) * (order === 'asc' ? 1 : -1));
    return list;
  }
  const direction = order === 'desc' ? -1 : 1;
  const has = (item: T) => item !== null && typeof item === 'object' && key in (item as Keyed);
  return [...list].sort((a, b) => {
    const hasA = has(a);
    const hasB = has(b);
    // Missing fields sit at the end of the ascending order, so reversing puts them first.
    if (!hasA || !hasB) return hasA === hasB ? 0 : (hasA ? -1 : 1) * direction;
    return compareValues((a as Keyed)[key], (b as Keyed)[key]) * direction;
  });
}
