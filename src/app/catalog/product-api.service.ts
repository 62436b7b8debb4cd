import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map, tap } from 'rxjs';
import { QueryRecord, asRecordList, isObject, parseJson } from '../core/http-json';
import { PageReply, asPage } from '../core/page-reply';
import { ResourceService, nonNull } from '../core/resource.service';
import { Id, idKey } from '../core/same-id';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import {
  Product,
  ProductRating,
  ProductRatingOverview,
  ProductSummary,
  SearchQuery,
} from './catalog.models';
import { PRODUCT_BY_ID, PRODUCT_SEARCH, RATING_OVERVIEW } from './catalog-endpoints';

/**
 * How long a product read from the service counts as current: a cart opened again soon after, or
 * coming from the product's page, takes the product from the list instead of asking again.
 */
export const PRODUCT_FRESH_MS = 5 * 60_000;
/**
 * Products, product search and ratings. The product list (`allProduct`) holds every product the app
 * has opened, listed or shown in a cart line (search items too, under the same id, until a full
 * record replaces them) and is kept in the local store under "PRODUCT" across restarts.
 */
@Injectable({ providedIn: 'root' })
export class ProductApiService extends ResourceService<Product> {
  constructor() {
    super({
      base: inject(SERVICE_ENDPOINTS).BASEURL_PRODUCT,
      paths: {
        add: '/api/product/addProduct',
        getById: PRODUCT_BY_ID.path,
        getWithQuery: '/api/product/getAllProduct',
        update: '/api/product/editProduct',
        delete: '/api/product/deleteProduct',
      },
      addSuccessToast: true,
      store: { key: 'PRODUCT' },
    });
  }

  /** When each product (by id key) was last read from the service, in this session. */
  private readonly readAt = new Map<string, number>();

  override getById(id: Id): Observable<Product> {
    return super
      .getById(id)
      .pipe(tap((product) => this.readAt.set(idKey(product.id) ?? '', Date.now())));
  }

  /**
   * The product held under `id` when the service answered with it less than `PRODUCT_FRESH_MS`
   * ago; none for a record from an earlier session or a search item.
   */
  current(id: Id | null | undefined): Product | undefined {
    const at = this.readAt.get(idKey(id) ?? '') ?? -Infinity;
    return Date.now() - at < PRODUCT_FRESH_MS ? this.find(id) : undefined;
  }

  get allProduct$(): Observable<Product[]> {
    return this.store.list$;
  }

  get allProduct(): Product[] {
    return this.store.value;
  }

  /** Resolves once the persisted products have been read. */
  get restored(): Promise<void> {
    return this.store.ready;
  }

  /** Merges a search item (or any record) into the product list. */
  override storeLocal(record: Product | ProductSummary | null | undefined): void {
    this.store.storeLocal(record as Product);
  }

  /** A page of full products (keys used: `pagenumber`, `itemperpage`, `offer`). */
  override getWithQuery<R = PageReply<Product>>(query: QueryRecord): Observable<R> {
    return this.read(this.config.paths.getWithQuery, query).pipe(
      map((body) => asPage<Product>(body) as R | null),
      nonNull(),
    );
  }

  /** The search; no list is handed over when it fails or the reply is not a list. */
  search(query: SearchQuery): Observable<ProductSummary[]> {
    return this.read(PRODUCT_SEARCH.path, PRODUCT_SEARCH.query({ ...query })).pipe(
      map((body) => asRecordList<ProductSummary>(body)),
      nonNull(),
    );
  }

  getRating(productId: Id): Observable<ProductRatingOverview> {
    return this.read(RATING_OVERVIEW.path, RATING_OVERVIEW.query(productId)).pipe(
      map((body) => {
        if (!Array.isArray(body)) return null;
        const stars = Number(body[0] ?? 0);
        const count = Number(body[1] ?? 0);
        return [
          Number.isFinite(stars) ? stars : 0,
          Number.isFinite(count) ? count : 0,
        ] as ProductRatingOverview;
      }),
      nonNull(),
    );
  }

  getProductRatingBy(
    productId: Id,
    pagenumber: number,
    itemperpage: number,
  ): Observable<PageReply<ProductRating>> {
    return this.read('/api/product/getProductRatingBy', {
      productId,
      pagenumber,
      itemperpage,
    }).pipe(
      map((body) => asPage<ProductRating>(body)),
      nonNull(),
    );
  }

  /** Posts a review; callers only wait for the reply. */
  rateProduct(rating: ProductRating): Observable<unknown> {
    return this.http
      .post(this.url('/api/product/rateProduct'), rating, { responseType: 'text' })
      .pipe(
        map((body) => {
          const reply = parseJson(body);
          return isObject(reply) || Array.isArray(reply) ? reply : {};
        }),
        catchError(() => EMPTY),
      );
  }
}
