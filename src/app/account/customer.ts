// The customer record is the gateway's (core); the account area names it from here too.
export type { Customer, SignupRecord } from '../core/customer';
