import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { Observable, Subscription, finalize } from 'rxjs';
import { markFailure } from './load-failed.component';

/** A page's read and where it stands: on its way, answered, or failed (ended with nothing). */
export interface PageRead {
  /** True from `run()` until the read ends. */
  readonly loading: Signal<boolean>;
  /** True when the last read ended without handing anything over. */
  readonly failed: Signal<boolean>;
  /** True once a read has handed its value over: the page may show its content or empty text. */
  readonly answered: Signal<boolean>;
  /** Asks (again); a read still on its way is dropped, so only the last one counts. */
  run(): void;
  /**
   * Asks again behind what the page shows: no placeholders, and a failure leaves the content as
   * it was (the offline bar tells a shop that does not answer). Before a first answer, `run()`.
   */
  refresh(): void;
}

/**
 * The load state of a page whose read goes through a service object that completes empty on a
 * failure: `use` takes each value, and the page tells loading, content or empty text, and failure
 * apart. Call in an injection context; the read ends with the page.
 */
export function pageRead<T>(request: () => Observable<T>, use: (value: T) => void): PageRead {
  const loading = signal(false);
  const failed = signal(false);
  const answered = signal(false);
  let current: Subscription | undefined;
  let runs = 0;
  inject(DestroyRef).onDestroy(() => current?.unsubscribe());
  const run = () => {
    current?.unsubscribe();
    const run = ++runs;
    loading.set(true);
    current = request()
      .pipe(
        markFailure(failed),
        finalize(() => {
          if (run === runs) loading.set(false);
        }),
      )
      .subscribe((value) => {
        answered.set(true);
        use(value);
      });
  };
  return {
    loading: loading.asReadonly(),
    failed: failed.asReadonly(),
    answered: answered.asReadonly(),
    run,
    refresh() {
      if (!answered() || loading() || failed()) return run();
      current?.unsubscribe();
      const refresh = ++runs;
      current = request().subscribe({
        next: (value) => {
          if (refresh === runs) use(value);
        },
        error: () => undefined,
      });
    },
  };
}
