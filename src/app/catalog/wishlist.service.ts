import { Injectable, inject, signal } from '@angular/core';
import { LocalStore } from '../core/local-store';
import { RecordStore } from '../core/record-store';
import { Product } from './catalog.models';
import { WISHLIST_KEY } from './wishlist/wishlist-words';

/**
 * The products the customer saved on this device, in the order saved; nothing goes to the shop.
 * Kept in the local store under "WISHLIST", a removal included. Signing out clears the whole local
 * store, and the wishlist with it, in memory too so that no heart stays filled for nothing.
 */
@Injectable({ providedIn: 'root' })
export class WishlistService {
  private readonly store: RecordStore<Product>;
  private readonly saved = signal<Product[]>([]);
  /** The saved products, as a live list. */
  readonly products = this.saved.asReadonly();
  private readonly read = signal(false);
  /** The device's saved list has been read: until then an empty list means "not known yet". */
  readonly loaded = this.read.asReadonly();

  constructor() {
    const local = inject(LocalStore);
    this.store = new RecordStore<Product>({
      key: WISHLIST_KEY,
      local,
      writeIntervalMs: 0,
      persistRemovals: true,
    });
    this.store.list$.subscribe((list) => this.saved.set(list));
    void this.store.ready.finally(() => this.read.set(true));
    local.cleared$.subscribe(() => this.store.clear());
  }

  /** Whether the product is saved; read in a template or computed, it follows the list. */
  has(product: Pick<Product, 'id'>): boolean {
    this.saved();
    return this.store.find(product.id) !== undefined;
  }

  /** Saves the product, or takes it out when it is saved already. */
  toggle(product: Product): void {
    if (this.has(product)) this.store.remove(product.id);
    else this.store.storeLocal(product);
  }
}
