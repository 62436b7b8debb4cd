import { inject } from '@angular/core';
import { EMPTY, Observable, catchError, filter, map, tap } from 'rxjs';
import { Gateway } from './gateway';
import { QueryRecord, asRecord, errorMessage, parseJson } from './http-json';
import { LocalStore } from './local-store';
import { RecordStore, RecordStoreOptions, WithId } from './record-store';
import { Id } from './same-id';
import { ToastService } from './toast.service';

/** Endpoint paths of one back-end resource; an operation whose path is absent does not exist. */
export interface ResourcePaths {
  add?: string;
  getById?: string;
  getWithQuery?: string;
  update?: string;
  delete?: string;
  getAll?: string;
}

export interface ResourceConfig<T> {
  base: string;
  paths: ResourcePaths;
  /** Toast "UPLOADED" after a successful `add` (staff operations of the catalogue). */
  addSuccessToast?: boolean;
  /** `getAll` empties the store before merging the reply (banners, offers). */
  getAllReplaces?: boolean;
  store?: Omit<RecordStoreOptions<T>, 'local'>;
}

/**
 * One back-end resource and the list of its records the app has seen. Reads are cold observables:
 * they run when subscribed, emit at most once, and on failure or a reply without a record they
 * complete without a value (the caller is handed nothing, the store is untouched, nothing shown).
 * `add` reports failures with the toast "Error" and the reply's `message`; a save answered with
 * anything but a record (empty, HTML, no `id`, a list) is such a failure too.
 */
export abstract class ResourceService<T extends WithId> extends Gateway {
  protected readonly toast = inject(ToastService);
  protected readonly store: RecordStore<T>;

  protected constructor(protected readonly config: ResourceConfig<T>) {
    super(config.base);
    this.store = new RecordStore<T>({ ...config.store, local: inject(LocalStore) });
  }

  /** Every record held, as a live list. */
  get storedData$(): Observable<T[]> {
    return this.store.list$;
  }

  /** The list held right now. */
  get storedData(): T[] {
    return this.store.value;
  }

  /** The record held under `id` (compared by numeric value), without scanning the list. */
  find(id: Id | null | undefined): T | undefined {
    return this.store.find(id);
  }

  storeLocal(record: T | null | undefined): void {
    this.store.storeLocal(record);
  }

  remove(id: Id): void {
    this.store.remove(id);
  }

  /** A request whose reply is one record, merged into the store. */
  protected mergeReply(request: Observable<string>): Observable<T> {
    return this.record<T>(request).pipe(
      catchError(() => EMPTY),
      tap((record) => this.store.storeLocal(record)),
    );
  }

  getById(id: Id): Observable<T> {
    return this.mergeReply(this.getText(this.config.paths.getById, { id }));
  }

  getWithQuery<R = unknown>(query: QueryRecord): Observable<R> {
    return this.read(this.config.paths.getWithQuery, query).pipe(
      map((body) => body as R),
      nonNull(),
    );
  }

  /** Reads every record and merges them in reply order (banners and offers replace the store). */
  getAll(): Observable<T[]> {
    return this.read(this.config.paths.getAll, {}).pipe(
      map((body) => (Array.isArray(body) ? (body as unknown[]) : null)),
      nonNull(),
      map((items) => {
        if (this.config.getAllReplaces) this.store.clear();
        const records = items.map((item) => asRecord<T>(item)).filter((r): r is T => r !== null);
        for (const record of records) this.store.storeLocal(record);
        return records;
      }),
    );
  }

  /**
   * A save whose reply must be the saved record. A failure, or a reply that is no record, toasts
   * "Error" with the reply's `message` and hands the caller nothing; `failed` runs first, with
   * the failure.
   */
  protected saved(request: Observable<string>, failed?: (error: unknown) => void): Observable<T> {
    return this.record<T>(request).pipe(
      catchError((error: unknown) => {
        failed?.(error);
        this.toast.basicToast('Error', errorMessage(error), 'danger');
        return EMPTY;
      }),
    );
  }

  add(record: T): Observable<T> {
    return this.saved(this.post(this.config.paths.add, record)).pipe(
      tap((saved) => {
        this.store.storeLocal(saved);
        if (this.config.addSuccessToast) {
          this.toast.basicToast('UPLOADED', 'Product has been added', 'success');
        }
      }),
    );
  }

  update(record: T): Observable<T> {
    return this.mergeReply(
      this.http.put(this.url(this.config.paths.update), record, { responseType: 'text' }),
    );
  }

  delete(id: Id): Observable<unknown> {
    return this.deleteText(this.config.paths.delete, { id }).pipe(
      catchError(() => EMPTY),
      tap(() => this.store.remove(id)),
      map(parseJson),
    );
  }
}

/** Drops null and undefined: "no record" completes without handing anything over. */
export function nonNull<T>() {
  return filter((value: T | null | undefined): value is T => value !== null && value !== undefined);
}
