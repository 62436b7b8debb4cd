// A read a service sends, written once, free of the app's framework: the service sends it, and
// code that runs before the app (the page's early script) can send the very same address.
import type { QueryRecord } from './query-entries';

/** A GET endpoint: the base URL it is under (a key of `ServiceEndpoints`), its path, its query. */
export interface Endpoint<A> {
  base: 'BASEURL_PRODUCT' | 'BASEURL_ECOMMERCE';
  path: string;
  /** Keys in the order the service writes them: an address is compared whole. */
  query(arg: A): QueryRecord;
}
