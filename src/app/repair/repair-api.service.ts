import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { asRecordList } from '../core/http-json';
import { ResourceService, nonNull } from '../core/resource.service';
import { Id } from '../core/same-id';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { Repair } from './repair.models';

/**
 * Repair orders. `storedData` holds every order read or saved, merged by id (the last merged at
 * the end; pages sort for themselves). `add` creates an order or saves a changed one whole; its
 * failure, or a reply that is no order, toasts "Error" with the reply's `message` and hands the
 * caller nothing. Every other operation fails silently: nothing shown, nothing stored, nothing
 * handed over (a failed list read yields no list, not an empty one).
 */
@Injectable({ providedIn: 'root' })
export class RepairApiService extends ResourceService<Repair> {
  constructor() {
    super({
      base: inject(SERVICE_ENDPOINTS).BASEURL_REPAIR,
      paths: {
        add: '/api/repair/addRepair',
        getById: '/api/repair/getRepairById',
        getWithQuery: '/api/repair/getAllRepair',
        delete: '/api/repair/deleteRepair',
      },
    });
  }

  /** A customer's orders, handed over as the service lists them; the caller stores them. */
  getOrderBycustId(custId: Id): Observable<Repair[]> {
    return this.read('/api/repair/getOrderBycustId', { custId }).pipe(
      map((body) => asRecordList<Repair>(body)?.filter((r) => r.id !== undefined && r.id !== null)),
      nonNull(),
    );
  }

  /** Figures of the service, handed over as it sends them. */
  getStatistics(): Observable<unknown> {
    return this.read('/api/repair/getStatistics').pipe(nonNull());
  }
}
