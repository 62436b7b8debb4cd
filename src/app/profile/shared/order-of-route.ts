import { Signal, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';
import { OrderApiService } from '../../cart/order-api.service';
import { Order } from '../../cart/order.models';
import { PageRead, pageRead } from '../../core/page-read';
import { sameId } from '../../core/same-id';

/**
 * The order named by the page's `id` parameter, as the order store holds it: nothing until the
 * store has it, then each replacement as it lands. Asks the service for it once per `id`, and
 * again on `read.run()` ("Try again"); `read` tells a failed read from one on its way. Call in
 * an injection context.
 */
export function orderOfRoute(): {
  id: Signal<string>;
  order: Signal<Order | undefined>;
  read: PageRead;
} {
  const orders = inject(OrderApiService);
  const id$ = inject(ActivatedRoute).paramMap.pipe(
    map((params) => params.get('id') ?? ''),
    distinctUntilChanged(),
  );
  let asked = '';
  const read = pageRead(
    () => orders.getById(asked),
    () => undefined, // merged into the store
  );
  id$.pipe(takeUntilDestroyed()).subscribe((id) => {
    asked = id;
    if (id !== '') read.run();
  });
  const id = toSignal(id$, { initialValue: '' });
  const stored = toSignal(orders.storedData$, { initialValue: orders.storedData });
  const order = computed(() => {
    const wanted = id();
    return wanted === '' ? undefined : stored().find((o) => sameId(o.id, wanted));
  });
  return { id, order, read };
}
