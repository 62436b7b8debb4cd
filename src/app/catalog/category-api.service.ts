/*
 * Points the shared resource service at the category paths of the product endpoint. It has no
 * logic of its own: requests and state come from the base class, typed here to Category.
 */
import { Injectable, inject } from '@angular/core';
import { ResourceService } from '../core/resource.service';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { Category } from './catalog.models';

@Injectable({ providedIn: 'root' })
export class CategoryApiService extends ResourceService<Category> {
  constructor() {
    super({
      base: inject(SERVICE_ENDPOINTS).BASEURL_PRODUCT,
      paths: {
        add: '/api/category/addCategory',
        getById: '/api/category/getCategoryById',
        delete: '/api/category/deleteCategory',
        getAll: '/api/category/getAll',
      },
    });
  }
}
