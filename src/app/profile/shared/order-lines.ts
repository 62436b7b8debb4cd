import { CartProduct } from '../../cart/cart.models';

/** A line's variant as the customer knows it: its name, or its id where the line has no name. */
export function variantOf(line: CartProduct): string {
  const name = line.varientName;
  return name !== undefined && name !== null && name !== ''
    ? String(name)
    : String(line.varient ?? '');
}

/** Unit list price of a line: what was paid plus what was saved. */
export function unitListPrice(line: CartProduct): number {
  return (Number(line.price) || 0) + (Number(line.discount) || 0);
}

/** Line list total: quantity times the unit list price. */
export function lineListTotal(line: CartProduct): number {
  return (Number(line.qty) || 0) * unitListPrice(line);
}
