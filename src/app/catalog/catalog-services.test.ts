/*
 * Checks how the catalogue services treat server replies: what a caller is handed, what ends up in
 * `storedData`, what is persisted and which toasts appear. Tests subscribe first, since a request
 * goes out only then, and next answer it through `HttpTestingController`, which delivers
 * synchronously, so most results can be checked on the following line. Two tables, of bad answers
 * and of services, run the shared rules across the five. `setUpServices` has to run before a
 * service is injected, and `verify` after each test fails on a request left unanswered.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ResourceService } from '../core/resource.service';
import { Id } from '../core/same-id';
import { MemoryLocalStore, Toasted, setUpServices, settle } from '../../testing/test-providers';
import { CategoryApiService } from './category-api.service';
import { FeaturedProductApiService } from './featured-product-api.service';
import { OfferApiService } from './offer-api.service';
import { ProductApiService } from './product-api.service';
import { SliderService } from './slider.service';
import { emptySearchQuery } from './catalog.models';

/** Any of the five, seen through what they share. */
type Service = ResourceService<{ id?: Id | null; [field: string]: unknown }>;

/** Subscribes and records what the caller is handed. */
function handed<T>(source: Observable<T>): { values: T[]; done: boolean; failed: boolean } {
  // Filled in as the source emits, so callers keep the object and look at it after the flush.
  // Destructuring it early would freeze `done` and `failed` at false.
  const result = { values: [] as T[], done: false, failed: false };
  source.subscribe({
    next: (v) => result.values.push(v),
    complete: () => (result.done = true),
    error: () => (result.failed = true),
  });
  return result;
}

/**
 * Shared by the `getById`, `getAll` and `search` tests. Most entries are wrong for each of them,
 * but the list is a well-formed reply for the latter two, which matters where they use this table.
 */
const answers: [string, (r: TestRequest) => void][] = [
  ['an empty body', (r) => r.flush('')],
  ['text that is not JSON', (r) => r.flush('Service Unavailable')],
  [
    'an HTML error page',
    (r) => r.flush('<!doctype html><h1>502</h1>', { status: 502, statusText: 'Bad Gateway' }),
  ],
  ['a record without id', (r) => r.flush({ name: 'nameless' })],
  ['a list where a record is expected', (r) => r.flush([{ id: 1 }])],
  ['an error status', (r) => r.flush({ message: 'nope' }, { status: 500, statusText: 'x' })],
];

/**
 * Holds functions instead of instances: the table is built before any test runs, while
 * `TestBed.inject` must wait for `setUpServices`.
 */
const services: [string, () => Service, string, string][] = [
  [
    'ProductApiService',
    () => TestBed.inject(ProductApiService) as unknown as Service,
    'http://product.test',
    '/api/product/getProductById',
  ],
  [
    'CategoryApiService',
    () => TestBed.inject(CategoryApiService) as unknown as Service,
    'http://product.test',
    '/api/category/getCategoryById',
  ],
  [
    'OfferApiService',
    () => TestBed.inject(OfferApiService) as unknown as Service,
    'http://ecommerce.test',
    '/api/offer/getOfferById',
  ],
  [
    'SliderService',
    () => TestBed.inject(SliderService) as unknown as Service,
    'http://ecommerce.test',
    '/api/landingSlider/getLandingSliderById',
  ],
  [
    'FeaturedProductApiService',
    () => TestBed.inject(FeaturedProductApiService) as unknown as Service,
    'http://product.test',
    '/api/featuredProducts/getFeaturedProductById',
  ],
];

describe.each(services)('%s', (_name, make, base, byIdPath) => {
  let http: HttpTestingController;
  let service: Service;

  beforeEach(() => {
    // The parentheses make this an assignment to the outer variable; a line starting with a brace
    // would be read as a block.
    ({ http } = setUpServices());
    service = make();
  });

  afterEach(() => http.verify());

  // The id goes out as text in the query and comes back as a number; the record is accepted and
  // stored with the number from the reply.
  it('merges getById replies, matching "7" to 7', () => {
    const got = handed(service.getById('7'));
    http.expectOne(`${base}${byIdPath}?id=7`).flush({ id: 7, name: 'seven' });
    expect(got.values).toEqual([{ id: 7, name: 'seven' }]);
    expect(service.storedData).toEqual([{ id: 7, name: 'seven' }]);
  });

  it.each(answers)('getById hands over nothing and merges nothing on %s', (_what, answer) => {
    const got = handed(service.getById(1));
    answer(http.expectOne(`${base}${byIdPath}?id=1`));
    // A bad reply ends in a plain completion: no value and no error, even for status 500. A caller
    // that needs to notice must look for the missing value.
    expect(got).toEqual({ values: [], done: true, failed: false });
    expect(service.storedData).toEqual([]);
  });
});

describe('getAll of the catalogue services', () => {
  let http: HttpTestingController;
  let local: MemoryLocalStore;

  beforeEach(() => ({ http, local } = setUpServices()));
  afterEach(() => http.verify());

  // The last column tells the two behaviours apart. Starting from id 1, a reply of 3, 2 and a
  // record without id leaves [3, 2] where the store is replaced, and [1, 3, 2] where the reply is
  // merged behind what was there. The record without id is dropped in both.
  it.each([
    ['banners', SliderService, 'http://ecommerce.test/api/landingSlider/getAll', true],
    ['offers', OfferApiService, 'http://ecommerce.test/api/offer/getAll', true],
    [
      'featured products',
      FeaturedProductApiService,
      'http://product.test/api/featuredProducts/getAll',
      false,
    ],
    ['categories', CategoryApiService, 'http://product.test/api/category/getAll', false],
  ] as const)('%s: replaces the store first: %p', async (_what, type, url, replaces) => {
    const service = TestBed.inject(type as never) as Service;
    // Stored copies are restored asynchronously after creation, so the local record goes in only
    // once that has had its turn.
    await settle();
    service.storeLocal({ id: 1, name: 'gone?' } as never);
    service.getAll().subscribe();
    http.expectOne(url).flush([{ id: 3 }, { id: 2 }, { name: 'no id' }]);
    expect(service.storedData.map((r) => r.id)).toEqual(replaces ? [3, 2] : [1, 3, 2]);
  });

  it('an empty banner reply empties the slider but keeps the stored copy for the next start', async () => {
    // Has to be in place before the service is injected, because the slider reads its stored copy
    // at the start.
    local.data.set('BANNER', JSON.stringify([{ id: 1, image: 'b.png' }]));
    const slider = TestBed.inject(SliderService);
    await settle();
    expect(slider.storedData).toEqual([{ id: 1, image: 'b.png' }]);
    slider.getAll().subscribe();
    http.expectOne('http://ecommerce.test/api/landingSlider/getAll').flush([]);
    await new Promise((r) => setTimeout(r, 20));
    // From here memory and store differ: the slider shows nothing, while the stored text still
    // holds the one banner.
    expect(slider.storedData).toEqual([]);
    expect(local.data.get('BANNER')).toBe(JSON.stringify([{ id: 1, image: 'b.png' }]));
  });

  it.each(answers)('a getAll answered with %s changes nothing', (_what, answer) => {
    const offers = TestBed.inject(OfferApiService);
    // Gives the test something to lose: a valid `getAll` of offers replaces the store, so a bad
    // reply taken for an empty list would clear this record. The table's list answer is valid here
    // and replaces it with an equal `{ id: 1 }`; with another id that case would fail.
    offers.storeLocal({ id: 1 });
    offers.getAll().subscribe();
    answer(http.expectOne('http://ecommerce.test/api/offer/getAll'));
    expect(offers.storedData).toEqual([{ id: 1 }]);
  });
});

describe('ProductApiService', () => {
  let http: HttpTestingController;
  let local: MemoryLocalStore;
  let toasts: Toasted[];
  let products: ProductApiService;

  beforeEach(() => {
    ({ http, local, toasts } = setUpServices());
    products = TestBed.inject(ProductApiService);
  });
  afterEach(() => http.verify());

  it('sends the search query in its order, lists repeated and empty values kept', () => {
    const got = handed(
      products.search({ ...emptySearchQuery(), keyword: 'ssd', c: ['Storage'], f: 'LTH' }),
    );
    // `url` leaves out the query, so the request is found by its path and a wrong parameter shows
    // up in the exact comparison below.
    const req = http.expectOne((r) => r.url === 'http://product.test/api/product/search');
    // Fields without a value, such as `rating`, `min` and `max`, are sent empty rather than left
    // out.
    expect(req.request.urlWithParams).toBe(
      'http://product.test/api/product/search?keyword=ssd&c=Storage&rating=&f=LTH&min=&max=&pagenumber=0&itemperpage=10',
    );
    // The entry that is not a record is dropped and the rest of the list still reaches the caller.
    req.flush([{ id: 1, name: 'SSD' }, 'junk']);
    expect(got.values).toEqual([[{ id: 1, name: 'SSD' }]]);
  });

  // The list is filtered out because for a search it is a proper reply and would be handed over.
  it.each(answers.filter(([w]) => w !== 'a list where a record is expected'))(
    'a search answered with %s hands over no list',
    (_what, answer) => {
      const got = handed(products.search(emptySearchQuery()));
      answer(http.expectOne((r) => r.url.endsWith('/api/product/search')));
      expect(got.values).toEqual([]);
      expect(got.done).toBe(true);
    },
  );

  // Each row is a reply and the pair read from it, nested because `it.each` spreads a row into
  // arguments. A missing or non-numeric place becomes 0: `[3]` gives `[3, 0]`, and `[null, 'x']`
  // gives `[0, 0]`.
  it.each([
    [
      [4.5, 12],
      [4.5, 12],
    ],
    [[3], [3, 0]],
    [[], [0, 0]],
    [
      [null, 'x'],
      [0, 0],
    ],
  ])('reads the rating overview %p as %p', (body, overview) => {
    const got = handed(products.getRating(5));
    http
      .expectOne('http://product.test/api/product/getProductRatingOverview?productId=5')
      .flush(body);
    expect(got.values).toEqual([overview]);
  });

  it('reads pages of ratings, making null fields safe', () => {
    const got = handed(products.getProductRatingBy(5, 1, 10));
    http
      .expectOne(
        'http://product.test/api/product/getProductRatingBy?productId=5&pagenumber=1&itemperpage=10',
      )
      .flush({
        content: [{ id: 1, rating: 5 }],
        numberOfElements: null,
        totalElements: 25,
        pageable: null,
      });
    // The null count is taken from the content's length, 1, and the null `pageable` becomes page 0
    // although page 1 was asked for. The total of 25 is kept as sent.
    expect(got.values[0]).toMatchObject({
      numberOfElements: 1,
      totalElements: 25,
      pageable: { pageNumber: 0 },
    });
  });

  // Unlike the null fields above, a missing content list is not filled in: the caller gets no page
  // at all rather than an empty one.
  it.each([
    ['no content list', { content: null }],
    ['a list', [{ id: 1 }]],
  ])('a page reply with %s is no page', (_what, body) => {
    const got = handed(products.getWithQuery({ pagenumber: 0, itemperpage: 8 }));
    http
      .expectOne('http://product.test/api/product/getAllProduct?pagenumber=0&itemperpage=8')
      .flush(body);
    expect(got.values).toEqual([]);
  });

  it('persists merges under "PRODUCT"; a full record replaces a search item of the same id', async () => {
    // Waits for the stored copy to be read back first, so that it cannot mix with the records
    // merged below.
    await products.restored;
    // Spelled `displayimage` here and `displayImage` in the full record. Merging field by field
    // would keep both keys, so the exact comparison at the end proves the old record was replaced
    // whole.
    products.storeLocal({ id: 4, name: 'SSD', displayimage: 's.png' });
    products.getById(4).subscribe();
    http
      .expectOne('http://product.test/api/product/getProductById?id=4')
      .flush({ id: 4, name: 'SSD', displayImage: 's.png' });
    // Persisting lags behind the merge; the wait on the real clock outlasts that delay before the
    // stored text is read.
    await new Promise((r) => setTimeout(r, 1100));
    expect(JSON.parse(local.data.get('PRODUCT')!)).toEqual([
      { id: 4, name: 'SSD', displayImage: 's.png' },
    ]);
  });

  it('toasts the staff add: success and failure with the reply message', () => {
    products.add({ id: 0, name: 'New' }).subscribe();
    http.expectOne('http://product.test/api/product/addProduct').flush({ id: 9, name: 'New' });
    products.add({ id: 0, name: 'Bad' }).subscribe();
    http
      .expectOne('http://product.test/api/product/addProduct')
      .flush({ message: 'Name taken' }, { status: 400, statusText: 'x' });
    expect(toasts).toEqual([
      { header: 'UPLOADED', message: 'Product has been added', color: 'success' },
      { header: 'Error', message: 'Name taken', color: 'danger' },
    ]);
    // The stored record carries the id 9 from the reply, not the 0 that was sent, and the refused
    // product left nothing behind.
    expect(products.allProduct.map((p) => p.id)).toEqual([9]);
  });

  it('category add toasts only failures; delete removes only on success', () => {
    const categories = TestBed.inject(CategoryApiService);
    categories.add({ id: 0, name: 'CPU' }).subscribe();
    http.expectOne('http://product.test/api/category/addCategory').flush({ id: 2, name: 'CPU' });
    expect(toasts).toEqual([]);
    categories.delete(2).subscribe();
    http
      .expectOne('http://product.test/api/category/deleteCategory?id=2')
      .flush({ message: 'x' }, { status: 500, statusText: 'x' });
    // The failed delete must leave the category in place, which the second delete then relies on.
    expect(categories.storedData).toHaveLength(1);
    // The id is text this time and still removes the record stored with the number 2. The empty
    // body counts as success here, while for `getById` it means no record.
    categories.delete('2').subscribe();
    http.expectOne('http://product.test/api/category/deleteCategory?id=2').flush('');
    expect(categories.storedData).toHaveLength(0);
  });
});
