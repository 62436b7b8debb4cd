/**
 * JSON schema pieces shared by the route families. Records stay open (`additionalProperties` is
 * never false): the shop keeps fields it does not know. A schema only pins down what the server
 * itself reads, so that a body of the wrong shape is a 400 and never reaches code that would fail.
 * Validation never converts types (see `app.ts`): `true` is not an id, "12" is not a number.
 *
 * The pieces keep their literal types, so that the routes' type provider (json-schema-to-ts)
 * gives each handler the type of its body, query and reply from the very schema that checks it.
 */
import type { JSONSchema } from 'json-schema-to-ts';
import { MAX_ID } from './db.ts';

type Schema = Record<string, unknown>;
type Properties = Record<string, JSONSchema>;
/** No fields, or as a schema: any value. */
type Empty = Record<never, never>;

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

export const list = <const I extends JSONSchema = Empty>(items: I = {} as I, maxItems = 1000) =>
  ({ type: ['array', 'null'], items, maxItems }) as const;

/** A JSON object with the given typed fields; every other field is kept as it is. */
export const record = <const P extends Properties = Empty>(properties: P = {} as P) =>
  ({ type: 'object', properties: { id: recordId, ...properties }, required: [] }) as const;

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

export const querySchema = <
  const P extends Properties = Empty,
  const R extends readonly (keyof P & string)[] = [],
>(
  properties: P = {} as P,
  required: R = [] as unknown as R,
) => ({ type: 'object', properties, required }) as const;

export const pagedQuery = <
  const P extends Properties = Empty,
  const R extends readonly (keyof P & string)[] = [],
>(
  more: P = {} as P,
  required: R = [] as unknown as R,
) =>
  ({
    type: 'object',
    properties: { pagenumber: queryCount, itemperpage: queryCount, ...more },
    required,
  }) as const;

export const byIdQuery = <const K extends string = 'id'>(key: K = 'id' as K) =>
  querySchema({ [key]: queryId } as { [P in K]: typeof queryId }, [key]);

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

/**
 * Reply schemas. Fastify writes a reply through its schema and leaves out what the schema does not
 * name, so a stored record (which keeps fields the server does not know) is always an open object.
 */
export const openRecord = { type: 'object', additionalProperties: true } as const;

export const integer = { type: 'integer' } as const;
export const string = { type: 'string' } as const;
export const boolean = { type: 'boolean' } as const;
/** Counts by name: `{ "PENDING": 2 }`. */
export const counts = { type: 'object', additionalProperties: integer } as const;

/** A reply of the server's own making: exactly these fields, each of them there, in this order. */
export const shape = <const P extends Properties>(properties: P) =>
  ({
    type: 'object',
    properties,
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
  }) as const;

/** A paged read: the page's fields, each item a stored record as it is. */
export const pageReply = shape({
  content: { type: 'array', items: openRecord },
  numberOfElements: integer,
  totalElements: integer,
  totalPages: integer,
  number: integer,
  size: integer,
  first: boolean,
  last: boolean,
  empty: boolean,
  pageable: shape({ pageNumber: integer, pageSize: integer, offset: integer }),
});

/** What the delete endpoints answer. */
export const deletedReply = shape({ id: integer, deleted: boolean });

/** What the e-mail endpoints answer: the outbox entry made. */
export const sentReply = shape({ status: string, id: integer });
