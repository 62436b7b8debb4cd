/*
 * Tests the product list page's logic: searching, paging, filter chips, and the order in which
 * replies and pictures may arrive. The template is emptied, so the tests call the class's members
 * directly and read its signals. The search fake records each query with a subject, and a test
 * answers or fails searches by their position in `sent`, in whatever order it needs. The picture
 * fake works likewise, resolving at once unless told to hold. Drawing a further page passes
 * through promises, hence the waits on `settled` before its results are checked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { InfiniteScrollCustomEvent, ModalController } from '@ionic/angular/standalone';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageDrawing } from '../../core/page-drawing';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { PAGE_DRAWN_AT_ONCE } from '../../../testing/test-providers';
import { PictureCacheService } from '../cache-img/picture-cache.service';
import { ProductSummary, SearchQuery } from '../catalog.models';
import { ProductApiService } from '../product-api.service';
import {
  FIRST_CARDS,
  PICTURE_WAIT_MS,
  ProductlistpageComponent,
} from './productlistpage.component';
import { itemAt } from '../../../testing/items';

/**
 * Types the members the tests read or call beyond the class's public ones; `loadData` and
 * `userInput` are used too, but come from the class itself.
 */
type View = ProductlistpageComponent & {
  results(): ProductSummary[] | null;
  drawn(): ProductSummary[] | null;
  searchQuery(): SearchQuery;
  searchkey(): string;
  priceChip(): string | null;
  ratingChip(): string | null;
  categoryChips(): string[];
  headerSearch(text: string): void;
  failed(): boolean;
  tryAgain(): void;
  clearSearch(): void;
  dropCategory(): void;
  dropRating(): void;
  dropPrice(): void;
};

describe('ProductlistpageComponent', () => {
  // Searches in the order they were sent. The index is not a page number: a retry or a changed
  // filter takes the next place as well.
  let sent: { query: SearchQuery; reply: Subject<ProductSummary[]> }[];
  let stored: ProductSummary[];
  /** Pictures asked for ahead of their cards; they load at once unless `holdPictures`. */
  let preloads: { src: string; loaded: () => void }[];
  let holdPictures: boolean;
  let view: View;
  /** The replies' and pictures' promise callbacks run. */
  const settled = () => new Promise((r) => setTimeout(r, 0));

  const items = (...ids: number[]) => ids.map((id) => ({ id, name: `P${id}` }));
  const trigger = () => {
    const state = { completed: 0 };
    const event = { target: { complete: () => (state.completed++, Promise.resolve()) } };
    return { event: event as unknown as InfiniteScrollCustomEvent, state };
  };
  // One value, then completion, as an HTTP reply behaves.
  const answer = (n: number, list: ProductSummary[]) => {
    const { reply } = itemAt(sent, n);
    reply.next(list);
    reply.complete();
  };
  // Completing without a value is how the product service's `search` reports a failure: it hands
  // over no list and raises no error.
  const fail = (n: number) => itemAt(sent, n).reply.complete();

  // The fakes below close over these variables, so they are reset before the component is created
  // and sends its first search.
  beforeEach(() => {
    sent = [];
    stored = [];
    preloads = [];
    holdPictures = false;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PageDrawing, useValue: PAGE_DRAWN_AT_ONCE },
        { provide: SERVICE_ENDPOINTS, useValue: { BASEURL: 'https://shop.test' } },
        {
          provide: PictureCacheService,
          useValue: {
            // `loaded` is kept, so a held picture can be released later by the test. The flag is
            // read at each call, which lets a test start holding halfway through.
            preload: (src: string) =>
              new Promise<void>((loaded) => {
                preloads.push({ src, loaded });
                if (!holdPictures) loaded();
              }),
          },
        },
        { provide: ModalController, useValue: {} },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ search: 'ssd' })) },
        },
        {
          provide: ProductApiService,
          useValue: {
            search: (query: SearchQuery): Observable<ProductSummary[]> => {
              const reply = new Subject<ProductSummary[]>();
              // The query is copied, so a later change to the component's own object cannot alter
              // what was recorded.
              sent.push({ query: { ...query }, reply });
              return reply;
            },
            storeLocal: (item: ProductSummary) => stored.push(item),
          },
        },
      ],
    });
    TestBed.overrideComponent(ProductlistpageComponent, { set: { template: '', imports: [] } });
    // By the time this returns the first search has been sent: the tests use `sent[0]` straight
    // away.
    view = TestBed.createComponent(ProductlistpageComponent).componentInstance as View;
  });

  // A frozen clock left behind would hang `settled` in the next test, as it waits on `setTimeout`.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('draws a new list in two turns, the first cards at once, and a further page whole', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run by hand, so the test decides when the screen has been painted.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    const ten = items(1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    answer(0, ten);
    expect(view.drawn()).toEqual(ten.slice(0, FIRST_CARDS));
    TestBed.tick(); // the first cards are rendered
    // The rest once the frame that shows the first cards is on the screen.
    for (let frame = 0; frame < 3; frame++) {
      expect(view.drawn()).toHaveLength(FIRST_CARDS);
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by a callback
      // waits for the next round.
      frames.splice(0).forEach((callback) => callback(performance.now()));
    }
    expect(view.drawn()).toEqual(ten);

    view.loadData(trigger().event);
    answer(1, items(11, 12));
    await settled();
    // No frame is run after the second page arrives, so 10 + 2 = 12 shows that a further page does
    // not wait for one.
    expect(view.drawn()).toHaveLength(12);
  });

  it('opens with the address text from page 0 and merges the items into the product store', () => {
    // Filters not set are sent as blanks, and the page numbers as text.
    expect(sent[0]?.query).toEqual({
      keyword: 'ssd',
      c: [],
      rating: '',
      f: '',
      min: '',
      max: '',
      pagenumber: '0',
      itemperpage: '10',
    });
    // `null` means no reply yet, which an empty list would not tell apart from a search without
    // hits.
    expect(view.results()).toBeNull();
    answer(0, items(1, 2));
    expect(view.results()).toEqual(items(1, 2));
    expect(stored).toEqual(items(1, 2));
  });

  it('appends further pages and ignores a scroll before the first reply', async () => {
    const early = trigger();
    view.loadData(early.event);
    // The early scroll sends nothing, yet its trigger is completed; otherwise it would stay in its
    // loading state.
    expect(sent).toHaveLength(1);
    expect(early.state.completed).toBe(1);

    answer(0, items(1, 2));
    const next = trigger();
    view.loadData(next.event);
    expect(sent[1]?.query.pagenumber).toBe('1');
    answer(1, items(3));
    await settled();
    expect(view.results()).toEqual(items(1, 2, 3));
    expect(next.state.completed).toBe(1);
  });

  it('draws a further page once its pictures are loaded, and arms the trigger again only then', async () => {
    answer(0, items(1));
    holdPictures = true;
    const next = trigger();
    view.loadData(next.event);
    answer(1, [
      { id: 2, name: 'P2', displayimage: 'p2.png' },
      { id: 3, name: 'P3', displayimage: null },
    ]);
    await settled();
    // An item without a picture waits for the default one, so it is preloaded like the others.
    expect(preloads.map((p) => p.src)).toEqual([
      'https://shop.test/files/download/p2.png',
      'assets/image/default.jpg',
    ]);
    expect(view.results()).toEqual(items(1));
    expect(next.state.completed).toBe(0);
    itemAt(preloads, 0).loaded();
    await settled();
    expect(view.results()).toEqual(items(1)); // still one to come
    itemAt(preloads, 1).loaded();
    await settled();
    expect(view.results()!.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(next.state.completed).toBe(1);
  });

  it('draws a further page whose pictures are slow after PICTURE_WAIT_MS, with placeholders', async () => {
    // Switched on before the page is asked for, so that the component's waiting time runs on the
    // fake clock.
    vi.useFakeTimers();
    answer(0, items(1));
    holdPictures = true;
    const next = trigger();
    view.loadData(next.event);
    answer(1, items(2));
    // One millisecond short of the limit nothing is drawn; the next one draws the page although
    // its picture never loaded. The async variant also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
    expect(view.results()).toEqual(items(1));
    await vi.advanceTimersByTimeAsync(1);
    expect(view.results()).toEqual(items(1, 2));
    expect(next.state.completed).toBe(1);
  });

  it('replaces the placeholders of a failed first search by the notice, until Try again', () => {
    fail(0);
    expect(view.results()).toBeNull();
    expect(view.failed()).toBe(true);
    view.tryAgain();
    expect(view.failed()).toBe(false); // the placeholders again while it is asked
    // The retry repeats the failed query with the same filters and page.
    expect(sent[1]?.query).toEqual(itemAt(sent, 0).query);
    answer(1, items(1, 2));
    expect(view.results()).toEqual(items(1, 2));
    expect(view.failed()).toBe(false);
    // A later search that fails keeps the list shown.
    view.headerSearch('mouse');
    fail(2);
    expect(view.results()).toEqual(items(1, 2));
  });

  it('ends the loading of a failed page and asks for the same page on the next scroll', async () => {
    answer(0, items(1));
    const first = trigger();
    view.loadData(first.event);
    fail(1);
    expect(first.state.completed).toBe(1);
    view.loadData(trigger().event);
    // A failed page does not move the page count on: page 1 is asked for again, not page 2.
    expect(sent[2]?.query.pagenumber).toBe('1');
    answer(2, items(2));
    await settled();
    expect(view.results()).toEqual(items(1, 2));
  });

  // Places in `sent`: 0 the first search, 1 its second page, 2 the sort by `LTH`, 3 the added
  // rating, 4 the second page of that last query.
  it('never lets a reply to an older query replace or extend the newer list', async () => {
    answer(0, items(1));
    view.loadData(trigger().event); // page 1 of the old query, still on its way
    view.userInput({ f: 'LTH' }); // the newer query
    answer(1, items(99));
    await settled();
    // Item 99 belongs to the old query and is dropped, while the old list stays until the newer
    // query is answered.
    expect(view.results()).toEqual(items(1));
    view.userInput({ rating: '4' });
    answer(3, items(7)); // newest first
    answer(2, items(5)); // then the older query's reply
    // The newest query wins, not the latest reply: 5 arrives after 7 and is ignored.
    expect(view.results()).toEqual(items(7));
    expect(sent[3]?.query).toMatchObject({ f: 'LTH', rating: '4', pagenumber: '0' });

    // A further page still waiting for its pictures when the query changes is dropped too.
    holdPictures = true;
    view.loadData(trigger().event);
    answer(4, items(8));
    await settled();
    view.userInput({ rating: '5' });
    // The reply was accepted before the query changed, so the check has to be made again once the
    // pictures are there.
    preloads.at(-1)!.loaded();
    await settled();
    expect(view.results()).toEqual(items(7));
  });

  // `userInput` merges: each call changes the keys it is given and keeps the rest, so the four
  // calls add up.
  it('shows chips for the filters and drops only the one closed', () => {
    view.userInput({ c: ['Storage'] });
    view.userInput({ rating: '3' });
    view.userInput({ min: '200', max: '' });
    view.userInput({ f: 'HTL' });
    expect(view.categoryChips()).toEqual(['Storage']);
    expect(view.ratingChip()).toBe('Rating 3 & Up ');
    // The unset maximum leaves an empty place between two spaces, and the spaces count in the
    // comparison.
    expect(view.priceChip()).toBe('Price Min $200.00 - Max  ');

    view.dropRating();
    expect(sent.at(-1)!.query).toMatchObject({ c: ['Storage'], rating: '', min: '200', f: 'HTL' });
    view.dropPrice();
    view.dropCategory();
    expect(sent.at(-1)!.query).toMatchObject({ c: [], min: '', max: '', f: 'HTL', keyword: 'ssd' });

    view.userInput({ min: '0', max: '25' });
    // A minimum of "0" counts as set and is shown as $0.00; a blank one is not.
    expect(view.priceChip()).toBe('Price Min $0.00 - Max $25.00 ');
  });

  it('a header search drops every filter and the sort key; the backspace drops the text too', () => {
    view.userInput({ c: ['Laptops'], f: 'ATZ', rating: '2' });
    view.headerSearch('mouse');
    expect(sent.at(-1)!.query).toMatchObject({ keyword: 'mouse', c: [], f: '', rating: '' });
    expect(view.searchkey()).toBe('mouse');
    // A sort key is set again first, so that the blank `f` below is the work of `clearSearch` and
    // not of the header search.
    view.userInput({ f: 'NEW' });
    view.clearSearch();
    expect(sent.at(-1)!.query).toMatchObject({ keyword: '', f: '', pagenumber: '0' });
    expect(view.searchkey()).toBe('');
  });

  it('closing the filter dialog without data repeats the search unchanged from page 0', () => {
    view.userInput({ f: 'ZTA' });
    const before = sent.length;
    view.userInput(undefined);
    // Exactly one more search goes out, even though nothing changed.
    expect(sent).toHaveLength(before + 1);
    expect(sent.at(-1)!.query).toEqual(sent.at(-2)!.query);
  });
});
