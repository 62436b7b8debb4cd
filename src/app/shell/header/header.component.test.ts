/*
 * Tests the header's class logic with an empty template and fakes for the services around it. The
 * fakes record calls in arrays that are renewed before each case, and a case steers the component
 * through subjects, signals and a fake clock. Searches are answered by hand, which lets a case
 * deliver replies late or out of order. Each case must call `create` first, since the component
 * does its startup work from there.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/standalone';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAuthService } from '../../account/user-auth.service';
import { Cart } from '../../cart/cart.models';
import { CartService } from '../../cart/cart.service';
import { ProductSummary, SearchQuery } from '../../catalog/catalog.models';
import { ProductApiService } from '../../catalog/product-api.service';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { PageDrawing } from '../../core/page-drawing';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { PAGE_DRAWN_AT_ONCE, TEST_ENDPOINTS } from '../../../testing/test-providers';
import { HeaderComponent } from './header.component';
import { itemAt } from '../../../testing/items';

/**
 * The members the cases use. `create` casts the component to this through `unknown`, so access
 * modifiers don't matter, but the compiler won't notice when a member is renamed in the component.
 */
type View = {
  cartAnnouncement(): string;
  typeText(v: string): void;
  submit(text: string): void;
  results(): ProductSummary[];
};

describe('HeaderComponent', () => {
  // One entry per search, holding its query and the subject that answers it, in the order they
  // were sent.
  let searches: { query: SearchQuery; reply: Subject<ProductSummary[]> }[];
  let calls: string[];
  let navigate: ReturnType<typeof vi.fn>;
  let carts: BehaviorSubject<Cart | null>;
  // What the fake cart service's `loading()` returns; above zero, a cart that arrives counts as
  // the saved one being loaded.
  let cartLoads: number;
  /** The page's place for the header: whether the page takes the search, what it was handed. */
  let place: {
    search: ReturnType<typeof signal<boolean>>;
    searched: ReturnType<typeof signal<string>>;
    output: { emit(text: string): void };
  };
  let emitted: string[];

  beforeEach(() => {
    // Installed before the component exists, so that the timers it starts run on the fake clock.
    vi.useFakeTimers();
    searches = [];
    calls = [];
    navigate = vi.fn(() => Promise.resolve(true));
    carts = new BehaviorSubject<Cart | null>(null);
    cartLoads = 0;
    emitted = [];
    place = {
      search: signal(false),
      searched: signal(''),
      output: { emit: (text) => emitted.push(text) },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PageHeaderComponent, useValue: place },
        { provide: PageDrawing, useValue: PAGE_DRAWN_AT_ONCE },
        { provide: SERVICE_ENDPOINTS, useValue: TEST_ENDPOINTS },
        { provide: Router, useValue: { navigate } },
        { provide: PopoverController, useValue: {} },
        {
          provide: UserAuthService,
          useValue: {
            customer$: new BehaviorSubject(null),
            customer: null,
            // Logs the call and resolves at once; the shared `calls` array then shows whether the
            // cart was asked for after the customer.
            loadCustomer: () => {
              calls.push('loadCustomer');
              return Promise.resolve();
            },
          },
        },
        {
          provide: CartService,
          useValue: {
            cart$: carts,
            cart: null,
            loading: () => cartLoads,
            getSavedCart: () => calls.push('getSavedCart'),
          },
        },
        {
          provide: ProductApiService,
          useValue: {
            // The subject stays open until a case emits or completes it, so a search can remain
            // unanswered while a newer one starts.
            search: (query: SearchQuery): Observable<ProductSummary[]> => {
              const reply = new Subject<ProductSummary[]>();
              searches.push({ query, reply });
              return reply;
            },
          },
        },
      ],
    });
    // Without a template the child components and their providers aren't needed. The override has
    // to come before the component is created.
    TestBed.overrideComponent(HeaderComponent, { set: { template: '', imports: [] } });
  });

  // Puts the real clock back, so fake timers don't leak into later tests.
  afterEach(() => vi.useRealTimers());

  function create(search = false) {
    // Set before creation, so the header finds the page's search mode in place from its first
    // moment.
    place.search.set(search);
    const fixture = TestBed.createComponent(HeaderComponent);
    return { view: fixture.componentInstance as unknown as View, emitted };
  }

  const item = (id: number): ProductSummary => ({ id, name: `P${id}` });

  it('restores the customer, then loads the saved cart', async () => {
    create();
    // Also lets pending promises settle, which the second call needs because it follows the
    // customer's restoration.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['loadCustomer', 'getSavedCart']);
  });

  it('sends one search 500 ms after the last keystroke, with the header query', () => {
    const { view } = create();
    // The keystrokes fall at 0, 200 and 400 ms, and each restarts the wait. At 899 ms nothing has
    // been sent; at 900 ms the single search goes out.
    view.typeText('s');
    vi.advanceTimersByTime(200);
    view.typeText('ss');
    vi.advanceTimersByTime(200);
    view.typeText('ssd');
    vi.advanceTimersByTime(499);
    expect(searches).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(searches.map((s) => s.query)).toEqual([
      {
        keyword: 'ssd',
        c: '',
        rating: '',
        f: '',
        min: '',
        max: '',
        pagenumber: '0',
        itemperpage: '10',
      },
    ]);
  });

  it('shows only the reply to the latest text, and empties the list when a search fails', () => {
    const { view } = create();
    view.typeText('mo');
    vi.advanceTimersByTime(500);
    view.typeText('mouse');
    vi.advanceTimersByTime(500);
    // The newer search is answered first, and the reply to "mo" arrives after it. That late reply
    // must leave the list as it is.
    itemAt(searches, 1).reply.next([item(2)]);
    itemAt(searches, 0).reply.next([item(1)]); // late reply to the abandoned text
    expect(view.results()).toEqual([item(2)]);

    view.typeText('');
    vi.advanceTimersByTime(500);
    expect(searches[2]?.query.keyword).toBe('');
    // The list still holds the item from "mouse", so completing without a value has to clear it
    // actively rather than leave it alone.
    itemAt(searches, 2).reply.complete(); // a failed search hands over nothing
    expect(view.results()).toEqual([]);
  });

  // The expected navigations are nested as the mock records them: a list of calls, each a list of
  // arguments, whose one argument here is the array of route commands.
  it.each([
    [false, 'opens the product list', [[['/productlist', { search: 'gpu' }]]], []],
    [true, 'hands the text to the page', [], ['gpu']],
  ])('in search mode %s: enter %s', (mode, _, navigations, outputs) => {
    const { view, emitted } = create(mode);
    view.typeText('gpu');
    // Sent without moving the clock, so submitting doesn't wait for the 500 ms search delay.
    view.submit('gpu');
    expect(navigate.mock.calls).toEqual(navigations);
    expect(emitted).toEqual(outputs);
  });

  it('submits an empty field as an empty search', () => {
    const { view } = create();
    view.submit('');
    expect(navigate).toHaveBeenCalledWith(['/productlist', { search: '' }]);
  });

  it("reads out the badge's changes, but not the saved cart a page loads", () => {
    const { view } = create();
    // Only the number of lines matters here, so the products are empty objects and the cast
    // supplies the type.
    const cart = (lines: number) => ({ cartProducts: Array(lines).fill({}) }) as Cart;
    cartLoads = 1;
    carts.next(cart(2)); // the saved cart, as the page opens
    // The load is over, so from here on carts count as changes made by the customer.
    cartLoads = 0;
    expect(view.cartAnnouncement()).toBe('');
    carts.next(cart(3));
    expect(view.cartAnnouncement()).toBe('3 items in the cart');
    carts.next(cart(3)); // a quantity changed
    carts.next(null); // the order was placed
    // Neither step above makes a new announcement: 3 to 3 is no change, and a cart that goes away
    // is silent. The last text therefore stays.
    expect(view.cartAnnouncement()).toBe('3 items in the cart');
    // A missing cart counts as zero lines, so going from none to 1 is announced, in the singular.
    carts.next(cart(1));
    expect(view.cartAnnouncement()).toBe('1 item in the cart');
  });
});
