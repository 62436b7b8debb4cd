/*
 * Passes one database handle to each family's data layer, so what one family writes the others can
 * read at once. The handle also stays on the result as `db`, for callers that run SQL of their
 * own.
 */
import { addressesData } from './addresses/data.ts';
import { cartData } from './cart/data.ts';
import { catalogueData } from './catalogue/data.ts';
import { Accounts } from './customers/data.ts';
import { openDatabase, type Synchronous } from './db.ts';
import { messagesData } from './messages/data.ts';
import { notificationsData } from './notifications/data.ts';
import { ordersData } from './orders/data.ts';
import { repairsData } from './repairs/data.ts';

/** The shop's data: one SQLite database, its tables grouped by the route family that owns them. */
export function openStore(dataDir: string, synchronous?: Synchronous) {
  const db = openDatabase(dataDir, synchronous);
  return {
    db,
    accounts: new Accounts(db),
    catalogue: catalogueData(db),
    cart: cartData(db),
    orders: ordersData(db),
    addresses: addressesData(db),
    repairs: repairsData(db),
    messages: messagesData(db),
    notifications: notificationsData(db),
  };
}

/**
 * Derived from what openStore returns, so a family added there joins the type without a second
 * edit.
 */
export type Store = ReturnType<typeof openStore>;
