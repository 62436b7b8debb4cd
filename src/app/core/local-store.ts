import { Injectable } from '@angular/core';
import { clear, get, set, type UseStore } from 'idb-keyval';
import { Observable, Subject } from 'rxjs';
import { localStoreDb } from './local-store-db';

/**
 * The app's key-value store of text values, over IndexedDB (localStorage is synchronous and capped
 * near 5 MB, which the product cache outgrows). Every operation may fail (private mode, quota):
 * callers decide what a failure means.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private store: UseStore | null = null;
  private readonly emptied = new Subject<void>();
  /** Publishes after each `clear` (signing out), so lists kept in memory can follow. */
  readonly cleared$: Observable<void> = this.emptied.asObservable();

  private db(): UseStore {
    this.store ??= localStoreDb();
    return this.store;
  }

  async get(key: string): Promise<string | null> {
    const value = await get<unknown>(key, this.db());
    return typeof value === 'string' ? value : null;
  }

  // Async so that a store that cannot even be opened rejects instead of throwing at the caller.
  async set(key: string, value: string): Promise<void> {
    return set(key, value, this.db());
  }

  async clear(): Promise<void> {
    await clear(this.db());
    this.emptied.next();
  }
}
