import { BehaviorSubject, Observable } from 'rxjs';
import { Id, idKey } from './same-id';
import { LocalStore } from './local-store';

export interface WithId {
  id?: Id | null;
}

export interface RecordStoreOptions<T> {
  /** Local-store key of the persisted copy; absent: memory only. */
  key?: string;
  local?: LocalStore;
  /** Keeps the list in this order after every merge (messages by `updatedAt`). */
  order?: (a: T, b: T) => number;
  /** Shortest time between two full rewrites of the persisted copy. */
  writeIntervalMs?: number;
  /**
   * A removal rewrites the persisted copy too. Off for the catalogue caches, whose stored copy
   * loses a record at the next merge; on for a list the customer edits (the wishlist).
   */
  persistRemovals?: boolean;
}

/**
 * The list of records of one kind that the app has seen. Listeners get the current list at once and
 * every list published after. A merge replaces the record with the same id (moving it to the end);
 * lists are never mutated, each publication is a new array.
 *
 * Persistence: the stored list is read once at creation; merges that land before it are laid over
 * it rather than lost. Rewrites of the stored copy are coalesced (at most one per interval, plus one
 * when the page is hidden) and always end with the last published list. A failed write is logged
 * once and otherwise ignored: the cache is a convenience, never a reason to break a page.
 */
export class RecordStore<T extends WithId> {
  private readonly subject = new BehaviorSubject<T[]>([]);
  readonly list$: Observable<T[]> = this.subject.asObservable();

  /** The current list by id key, so a merge into a large list does not scan it. */
  private index = new Map<string, T>();
  private loaded = false;
  private touched = false;
  private cleared = false;
  private readonly removedBeforeLoad: Id[] = [];
  private dirty = false;
  private writing = false;
  private lastWrite = -Infinity;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private warned = false;
  /** Number of full rewrites of the stored copy, for the benchmark. */
  writes = 0;
  /** Resolves once the stored list has been read (at once for a memory-only store). */
  readonly ready: Promise<void>;

  constructor(private readonly options: RecordStoreOptions<T> = {}) {
    this.ready = this.load();
    if (options.key && typeof document !== 'undefined') {
      const flushNow = () => {
        if (document.visibilityState === 'hidden') this.flush();
      };
      document.addEventListener('visibilitychange', flushNow);
      window.addEventListener('pagehide', () => this.flush());
    }
  }

  get value(): T[] {
    return this.subject.value;
  }

  find(id: Id | null | undefined): T | undefined {
    const key = idKey(id);
    return key === null ? undefined : this.index.get(key);
  }

  /** Merges one record; a reply without a record (empty body) is not merged. */
  storeLocal(record: T | null | undefined): void {
    if (!record || typeof record !== 'object') return;
    this.touched = true;
    this.publish(this.merged(this.value, this.index, record));
  }

  remove(id: Id): void {
    if (!this.loaded) this.removedBeforeLoad.push(id);
    const held = this.find(id);
    // Nothing changed, so nothing is published.
    if (!held) return;
    // Unless asked to, a removal does not rewrite the stored copy; the next merge does.
    this.index.delete(idKey(id)!);
    const at = this.value.indexOf(held);
    const list = [...this.value.slice(0, at), ...this.value.slice(at + 1)];
    if (this.options.persistRemovals) this.publish(list);
    else this.subject.next(list);
  }

  /** Empties the list in memory; the stored copy stays until the next merge rewrites it. */
  clear(): void {
    this.touched = true;
    this.cleared = true;
    this.index = new Map();
    this.subject.next([]);
  }

  /** The list with `record` merged in; `index` is the list's id index and is kept up to date. */
  private merged(list: T[], index: Map<string, T>, record: T): T[] {
    const key = idKey(record.id);
    const held = key === null ? undefined : index.get(key);
    const at = held ? list.indexOf(held) : -1;
    if (key !== null) index.set(key, record);
    const { order } = this.options;
    if (!order) {
      return at < 0 ? [...list, record] : [...list.slice(0, at), ...list.slice(at + 1), record];
    }
    // The list is kept sorted, so the record goes in after the last one that does not come after
    // it: the place a stable sort of the appended list would give it, without sorting it again.
    const next = at < 0 ? list.slice() : [...list.slice(0, at), ...list.slice(at + 1)];
    let low = 0;
    let high = next.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (order(next[mid]!, record) <= 0) low = mid + 1;
      else high = mid;
    }
    next.splice(low, 0, record);
    return next;
  }

  private static indexOf<R extends WithId>(list: R[]): Map<string, R> {
    const index = new Map<string, R>();
    for (const record of list) {
      const key = idKey(record.id);
      // The first record of an id is the one a merge replaces.
      if (key !== null && !index.has(key)) index.set(key, record);
    }
    return index;
  }

  private publish(list: T[]): void {
    this.subject.next(list);
    if (this.options.key) this.scheduleWrite();
  }

  private async load(): Promise<void> {
    const { key, local } = this.options;
    if (!key || !local) {
      this.loaded = true;
      return;
    }
    let stored: T[] = [];
    try {
      const text = await local.get(key);
      const parsed: unknown = text ? JSON.parse(text) : [];
      stored = Array.isArray(parsed)
        ? (parsed.filter((r) => r && typeof r === 'object') as T[])
        : [];
    } catch {
      stored = [];
    }
    this.loaded = true;
    if (this.cleared) return;
    if (this.options.order) stored.sort(this.options.order);
    if (!this.touched && this.removedBeforeLoad.length === 0) {
      this.index = RecordStore.indexOf(stored);
      this.subject.next(stored);
      return;
    }
    // Lay what was merged meanwhile over the stored list, so no reply is lost or overwritten.
    const removed = new Set(this.removedBeforeLoad.map(idKey));
    let list = stored.filter((r) => !removed.has(idKey(r.id)));
    const index = RecordStore.indexOf(list);
    for (const record of this.value) list = this.merged(list, index, record);
    this.index = index;
    this.publish(list);
  }

  private scheduleWrite(): void {
    this.dirty = true;
    if (this.timer !== null || this.writing) return;
    const wait = Math.max(0, this.lastWrite + (this.options.writeIntervalMs ?? 1000) - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, wait);
  }

  /** Writes the current list now if it changed since the last write. */
  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const { key, local } = this.options;
    if (!this.dirty || !key || !local) return;
    if (this.writing) return; // the write in flight reschedules when it ends
    this.dirty = false;
    this.writing = true;
    this.lastWrite = Date.now();
    this.writes++;
    let text: string;
    try {
      text = JSON.stringify(this.value);
    } catch (error) {
      this.writing = false;
      this.warnOnce(error);
      return;
    }
    local
      .set(key, text)
      .catch((error: unknown) => this.warnOnce(error))
      .finally(() => {
        this.writing = false;
        if (this.dirty) this.scheduleWrite();
      });
  }

  private warnOnce(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`The local copy of "${this.options.key}" could not be saved`, error);
  }
}
