/*
 * Sets up the shared resource service for offers, with a path for each operation and flags for the
 * add toast and the full-list reply.
 */
import { Injectable, inject } from '@angular/core';
import { ResourceService } from '../core/resource.service';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { OFFER_BY_ID } from './catalog-endpoints';
import { Offer } from './catalog.models';

@Injectable({ providedIn: 'root' })
export class OfferApiService extends ResourceService<Offer> {
  constructor() {
    // `inject` works this early because the injector itself constructs the class.
    super({
      base: inject(SERVICE_ENDPOINTS).BASEURL_ECOMMERCE,
      paths: {
        add: '/api/offer/addOffer',
        getById: OFFER_BY_ID.path,
        getWithQuery: '/api/offer/getAllOffer',
        update: '/api/offer/editOffer',
        delete: '/api/offer/deleteOffer',
        getAll: '/api/offer/getAll',
      },
      addSuccessToast: true,
      getAllReplaces: true,
    });
  }
}
