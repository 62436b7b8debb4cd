import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRODUCT_FRESH_MS, ProductApiService } from '../catalog/product-api.service';
import { stubFrames } from '../../testing/frames';
import { catalogProduct } from '../../testing/catalog-records';
import { setUpServices } from '../../testing/test-providers';
import { LineProducts, READS_AT_ONCE } from './line-products';

const READ = 'http://product.test/api/product/getProductById';

describe('LineProducts (the products of the cart lines drawn)', () => {
  let http: HttpTestingController;
  let frames: ReturnType<typeof stubFrames>;
  let reads: LineProducts;
  let products: ProductApiService;

  /** The frame with the lines painted, the browser idle, and the reads begun. */
  const painted = async () => {
    await frames.next();
    await frames.next();
    await new Promise((done) => setTimeout(done, 60)); // no idle callback here: its fallback
  };
  const open = () => http.match((r) => r.url === READ);
  const answer = (request: TestRequest, price = 100) => {
    const id = Number(request.request.params.get('id'));
    request.flush(catalogProduct({ id, price: { sellingprice: price, mrp: 120, shipping: 3 } }));
  };

  beforeEach(async () => {
    frames = stubFrames();
    ({ http } = setUpServices());
    reads = TestBed.inject(LineProducts);
    products = TestBed.inject(ProductApiService);
    await products.restored;
  });
  afterEach(async () => {
    // RxJS's frame scheduler waits for the frame it asked for: it must come before the next test.
    await frames.settle();
    http.verify();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('reads each product of a long cart once, a few at a time, once the lines are painted', async () => {
    // 100 lines of 50 products, two variants each, ids as numbers and as text.
    for (let i = 0; i < 100; i++) reads.ask(i % 2 ? 1 + (i >> 1) : String(1 + (i >> 1)));
    expect(open()).toHaveLength(0); // nothing in the lines' own frame
    await painted();
    const asked = new Set<string>();
    let [most, sent] = [0, 0];
    for (let batch = open(); batch.length > 0; batch = open()) {
      most = Math.max(most, batch.length);
      sent += batch.length;
      for (const request of batch) {
        asked.add(request.request.params.get('id')!);
        answer(request);
      }
    }
    expect([asked.size, sent]).toEqual([50, 50]);
    expect(most).toBe(READS_AT_ONCE);
    await frames.settle();
    expect([1, 25, 50].map((id) => reads.answered(id))).toEqual([true, true, true]);
    expect(products.find(50)?.price?.sellingprice).toBe(100);

    // Opened again: every product is current, nothing is asked.
    for (let id = 1; id <= 50; id++) reads.ask(id);
    await painted();
    expect(open()).toHaveLength(0);
  });

  it('a product the catalogue read just now is not asked for; one read long ago is, with its new price', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    products.getById(7).subscribe();
    answer(http.expectOne(`${READ}?id=7`), 100);
    products.storeLocal({ id: 8, name: 'A search item', displayimage: 'p.png' });

    reads.ask(7);
    reads.ask(8);
    await painted();
    // The search item carries no variants: it is read, the full record is not.
    const asked = open();
    expect(asked.map((r) => r.request.params.get('id'))).toEqual(['8']);
    asked.forEach((r) => answer(r));
    await frames.settle();
    expect(reads.answered(7) && reads.answered(8)).toBe(true);

    vi.setSystemTime(Date.now() + PRODUCT_FRESH_MS + 1);
    reads.ask(7);
    await painted();
    answer(http.expectOne(`${READ}?id=7`), 90);
    expect(products.find(7)?.price?.sellingprice).toBe(90);
  });

  it('a product that cannot be read counts as answered, without a product; two asks share one read', async () => {
    reads.ask(5);
    await painted();
    reads.ask(5); // asked again while its read is under way
    await painted();
    http.expectOne(`${READ}?id=5`).flush('', { status: 404, statusText: 'Not Found' });
    expect(open()).toHaveLength(0);
    await frames.settle();
    expect(reads.answered(5)).toBe(true);
    expect(products.find(5)).toBeUndefined();
    expect(reads.answered(6)).toBe(false);
  });
});
