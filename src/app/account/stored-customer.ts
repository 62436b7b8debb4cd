// The signed-in customer as the local store keeps it, without Angular: the page's early script
// reads it as the app does, to ask for the customer's saved cart before the app has started.
import { asRecord, parseJson } from '../core/json-values';

export const CUSTOMER_KEY = 'zun-cus-customer';

/** The customer record a stored text holds: a JSON object with an id; null when signed out. */
export function storedCustomer<T extends { id: unknown }>(text: string | null): T | null {
  return asRecord<T>(parseJson(text));
}
