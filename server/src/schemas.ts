/**
 * JSON schema pieces shared by the route families. Records stay open (`additionalProperties` is
 * never false): the shop keeps fields it does not know. A schema only pins down what the server
 * itself reads, so that a body of the wrong shape is a 400 and never reaches code that would fail.
 * Validation never converts types (see `app.ts`): `true` is not an id, "12" is not a number.
 */
import { MAX_ID } from './db.ts';

type Schema = Record<string, unknown>;

/** A record's own id: absent, null or "" (a new record), a whole number, or its decimal text. */
export const recordId = {
  type: ['integer', 'string', 'null'],
  minimum: 1,
  maximum: MAX_ID,
  pattern: '^(\\s*[0-9]{1,10}\\s*)?$',
} as const;

/** An id naming another record (a customer, a product, a repair order): a number or text. */
export const reference = { type: ['integer', 'string', 'null'], maxLength: 40 } as const;

/** A text field, capped. */
export const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/** A number, or the text of one, as the app's forms hand them over. */
export const numeric = { type: ['number', 'string', 'null'], maxLength: 40 } as const;

export const list = (items: Schema = {}, maxItems = 1000) =>
  ({ type: ['array', 'null'], items, maxItems }) as const;

/** A JSON object with the given typed fields; every other field is kept as it is. */
export function record(properties: Schema = {}, required: string[] = []): Schema {
  return { type: 'object', properties: { id: recordId, ...properties }, required };
}

/** Query values are text; lists repeat their key. */
export const queryText = (maxLength = 200) => ({ type: 'string', maxLength }) as const;
export const queryList = (maxItems = 50) =>
  ({
    anyOf: [
      { type: 'string', maxLength: 200 },
      { type: 'array', items: { type: 'string', maxLength: 200 }, maxItems },
    ],
  }) as const;
export const queryId = { type: 'string', pattern: '^\\s*[0-9]{1,10}\\s*$' } as const;
/** A page number or size: digits, or empty for the default. */
export const queryCount = { type: 'string', pattern: '^\\s*[0-9]{0,9}\\s*$' } as const;

export function querySchema(properties: Schema = {}, required: string[] = []): Schema {
  return { type: 'object', properties, required };
}

export const pagedQuery = (more: Schema = {}, required: string[] = []) =>
  querySchema({ pagenumber: queryCount, itemperpage: queryCount, ...more }, required);

export const byIdQuery = (key = 'id') => querySchema({ [key]: queryId }, [key]);

/** Turns a schema failure into the one sentence a client shows: "price.mrp must be number". */
export function schemaMessage(
  errors: { instancePath: string; keyword: string; message?: string; params: Schema }[],
  part: string,
): string {
  const e = errors[0];
  if (!e) return `The ${part} is not valid`;
  const where = e.instancePath ? e.instancePath.slice(1).replace(/\//g, '.') : part;
  if (e.keyword === 'required') return `${part} needs ${String(e.params.missingProperty)}`;
  if (e.keyword === 'type') {
    const types = String(e.params.type).split(',');
    const words =
      types.length > 1 ? `${types.slice(0, -1).join(', ')} or ${types.at(-1)}` : types[0];
    return `${where} must be ${part === 'body' && !e.instancePath ? 'a JSON ' : ''}${words}`;
  }
  if (e.keyword === 'pattern' || e.keyword === 'anyOf') return `${where} has the wrong form`;
  return `${where} ${e.message ?? 'is not valid'}`;
}
