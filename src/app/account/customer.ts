import { Id } from '../core/same-id';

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
