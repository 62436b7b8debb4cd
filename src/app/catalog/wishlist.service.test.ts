/*
 * Checks `WishlistService` against an in-memory local store, both through its own methods and
 * through the text left under `WISHLIST_KEY`. The list in memory changes at once, while reading
 * and writing the store take a turn of the event loop, so the tests settle before they look there.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryLocalStore, setUpServices } from '../../testing/test-providers';
import { LocalStore } from '../core/local-store';
import { Product } from './catalog.models';
import { WishlistService } from './wishlist.service';
import { WISHLIST_KEY } from './wishlist/wishlist-words';

const product = (id: number): Product => ({ id, name: `P${id}` });
/**
 * A zero timeout fires after the promise callbacks already queued.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('WishlistService', () => {
  let local: MemoryLocalStore;

  beforeEach(() => {
    local = setUpServices().local;
  });

  // Parsed anew on each call; a missing key counts as an empty list.
  const stored = () => JSON.parse(local.data.get(WISHLIST_KEY) ?? '[]').map((p: Product) => p.id);

  it('saves a product on the first heart and takes it out on the second, in the store too', async () => {
    const wishlist = TestBed.inject(WishlistService);
    wishlist.toggle(product(7));
    wishlist.toggle(product(9));
    expect(wishlist.has({ id: '7' })).toBe(true); // ids by numeric value
    await settle();
    expect(stored()).toEqual([7, 9]);

    wishlist.toggle(product(7));
    expect(wishlist.has(product(7))).toBe(false);
    expect(wishlist.products().map((p) => p.id)).toEqual([9]);
    await settle();
    expect(stored()).toEqual([9]);
  });

  it('comes back from the store after a restart, and goes with it when it is cleared', async () => {
    // Filled before the service is injected, because its constructor creates the record store that
    // reads this key.
    local.data.set(WISHLIST_KEY, JSON.stringify([product(3)]));
    const wishlist = TestBed.inject(WishlistService);
    await settle();
    expect(wishlist.products()).toEqual([product(3)]);

    await TestBed.inject(LocalStore).clear(); // signing out
    expect(wishlist.products()).toEqual([]);
    expect(wishlist.has(product(3))).toBe(false);
  });
});
