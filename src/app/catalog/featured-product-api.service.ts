/*
 * Points the shared resource service at the featured-product paths, typed to FeaturedProduct. The
 * home page's featured strip calls its getAll and reads the list from its stored data.
 */
import { Injectable, inject } from '@angular/core';
import { ResourceService } from '../core/resource.service';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { FeaturedProduct } from './catalog.models';

@Injectable({ providedIn: 'root' })
export class FeaturedProductApiService extends ResourceService<FeaturedProduct> {
  constructor() {
    // inject() works inside the super arguments because a constructor runs in an injection
    // context, though `this` does not exist yet.
    super({
      base: inject(SERVICE_ENDPOINTS).BASEURL_PRODUCT,
      paths: {
        add: '/api/featuredProducts/addFeaturedProduct',
        getById: '/api/featuredProducts/getFeaturedProductById',
        getWithQuery: '/api/featuredProducts/getAllFeaturedProduct',
        update: '/api/featuredProducts/editFeaturedProduct',
        delete: '/api/featuredProducts/deleteFeaturedProduct',
        getAll: '/api/featuredProducts/getAll',
      },
      addSuccessToast: true,
    });
  }
}
