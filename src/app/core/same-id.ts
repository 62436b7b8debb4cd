/** An identifier as the services send it, or as an address parameter carries it. */
export type Id = number | string;

/** Ids compare by numeric value, so the address text "7" matches the record id 7. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a === b) return true;
  const x = Number(a);
  const y = Number(b);
  if (String(a).trim() === '' || String(b).trim() === '') return false;
  return !Number.isNaN(x) && !Number.isNaN(y) ? x === y : String(a) === String(b);
}
