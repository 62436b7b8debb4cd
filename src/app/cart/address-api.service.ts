import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { asRecordList } from '../core/http-json';
import { QueryRecord } from '../core/query-entries';
import { ResourceService, nonNull } from '../core/resource.service';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { Address } from './order.models';

/**
 * The customer's delivery addresses. `storedData` grows by merge: every address read or saved is
 * merged by id, and addresses of earlier replies stay. Saves toast their outcome; reads fail
 * silently and hand nothing over.
 */
@Injectable({ providedIn: 'root' })
export class AddressApiService extends ResourceService<Address> {
  constructor() {
    super({
      base: inject(SERVICE_ENDPOINTS).BASEURL_ECOMMERCE,
      paths: {
        add: '/api/address/addAddress',
        getById: '/api/address/getAddressById',
        getWithQuery: '/api/address/getAllAddress',
        delete: '/api/address/deleteAddress',
      },
    });
  }

  /** Saves a new address, or the address of that `id` again. */
  override add(address: Address): Observable<Address> {
    return super
      .add(address)
      .pipe(tap(() => this.toast.basicToast('Saved', 'Your address has been saved.', 'success')));
  }

  /** Reads a customer's addresses (`userid`) and merges each, in reply order. */
  override getWithQuery<R = Address[]>(query: QueryRecord): Observable<R> {
    return this.read(this.config.paths.getWithQuery, query).pipe(
      map((body) =>
        asRecordList<Address>(body)?.filter((a) => a.id !== undefined && a.id !== null),
      ),
      nonNull(),
      tap((list) => list.forEach((address) => this.store.storeLocal(address))),
      map((list) => list as R),
    );
  }
}
