/** An identifier as the services send it, or as an address parameter carries it. */
export type Id = number | string;

/**
 * The comparable form of an id: numbers by value (so "7", "07" and 7 are one id), other texts as
 * they are; no id at all gives null, which matches nothing.
 */
export function idKey(id: Id | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  const text = String(id).trim();
  if (text === '') return null;
  const value = Number(text);
  return Number.isNaN(value) ? text : String(value);
}

/** Ids compare by numeric value, so the address text "7" matches the record id 7. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}
