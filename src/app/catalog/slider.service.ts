/*
 * Sets up the shared `ResourceService` for `LandingSlider` records, giving it a base address, a
 * path for each operation and the store key; the class adds no methods of its own.
 */
import { Injectable, inject } from '@angular/core';
import { ResourceService } from '../core/resource.service';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { BANNERS } from './catalog-endpoints';
import { LandingSlider } from './catalog.models';

@Injectable({ providedIn: 'root' })
export class SliderService extends ResourceService<LandingSlider> {
  constructor() {
    // `inject` may run before `super` returns, as it does not touch `this`.
    super({
      base: inject(SERVICE_ENDPOINTS).BASEURL_ECOMMERCE,
      paths: {
        add: '/api/landingSlider/addLandingSlider',
        getById: '/api/landingSlider/getLandingSliderById',
        getWithQuery: '/api/landingSlider/getAllLandingSlider',
        update: '/api/landingSlider/editLandingSlider',
        delete: '/api/landingSlider/deleteLandingSlider',
        getAll: BANNERS.path,
      },
      addSuccessToast: true,
      getAllReplaces: true,
      store: { key: 'BANNER' },
    });
  }
}
