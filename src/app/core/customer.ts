import { asRecord, parseJson } from './json-values';
import { Id } from './same-id';

/** The signed-in customer as the customer service returns it; unknown fields travel unchanged. */
export interface Customer {
  id: Id;
  firstname?: string;
  lastname?: string;
  email?: string;
  phoneNumber?: string;
  custImage?: string;
  image?: string;
  password?: string;
  token?: string;
  [extra: string]: unknown;
}

/** The record sent to sign up. */
export interface SignupRecord {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  phoneNumber?: string;
  [extra: string]: unknown;
}

/** Local-store key of the signed-in customer, as JSON text. */
export const CUSTOMER_KEY = 'zun-cus-customer';

/**
 * The customer record a stored text holds: a JSON object with an id; null when signed out.
 * Framework-free: the page's early script reads the stored customer by the same rule.
 */
export function storedCustomer<T extends { id: unknown }>(text: string | null): T | null {
  return asRecord<T>(parseJson(text));
}
