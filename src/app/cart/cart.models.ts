import { Id } from '../core/same-id';

/** One cart line (also the line of a placed order); identified by `productId` and `varient`. */
export interface CartProduct {
  productId: Id;
  varient: Id;
  varientName?: string;
  productName?: string;
  image?: string;
  /** Unit price charged, unrounded dollars. */
  price: number;
  /** Unit saving: list price minus `price`. */
  discount: number;
  shipping: number;
  qty: number;
  stock?: number;
  review?: boolean;
  [extra: string]: unknown;
}

export interface Cart {
  id?: Id;
  status?: string;
  userid?: Id;
  cartProducts: CartProduct[];
  [extra: string]: unknown;
}
