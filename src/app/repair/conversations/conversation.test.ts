/*
 * Exercises a conversation's message handling and the scroll trigger that asks for older pages.
 * The first suite builds a fresh conversation for order 5 around the injected message service and
 * plays the server through the HTTP testing controller, so a test decides when and how each
 * request ends. Messages go from the pending list through an optional upload to the add request,
 * and leave the list only when a reply arrives. The second suite hosts the directive in a small
 * component, sets the heights and scroll position by hand, and moves time with a fake clock.
 */
import { Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, of, throwError } from 'rxjs';
import { setUpServices } from '../../../testing/test-providers';
import { MessageApiService } from '../message-api.service';
import { Message } from '../repair.models';
import { Conversation, newMessage, topicOf } from './conversation';
import { SCROLL_UP_THROTTLE_MS, ScrollUpDirective } from './scroll-up.directive';
import { itemAt } from '../../../testing/items';

const addPath = 'http://repair.test/api/message/addMessage';

describe('Conversation', () => {
  let http: HttpTestingController;
  let talk: Conversation;
  let service: MessageApiService;

  beforeEach(() => {
    ({ http } = setUpServices());
    service = TestBed.inject(MessageApiService);
    // toSignal needs an injection context, which a plain hook lacks. The signal follows the
    // service's store, so what storeLocal adds turns up in `talk.messages()`.
    const stored = TestBed.runInInjectionContext(() =>
      toSignal(service.storedData$, { initialValue: [] }),
    );
    talk = new Conversation('all', service, '5', stored);
  });
  // Fails a test that leaves a request unclaimed; expectOne and match claim theirs, even when no
  // reply is flushed.
  afterEach(() => http.verify());

  const text = (msgText: string) =>
    newMessage({ repairId: '5', msgText, msgType: 'TEXT', userId: 1, userType: 'customer' });

  it('sends every field, in order, with what it does not fill as null', () => {
    // Compared as entries because toEqual on two objects would ignore the order of their keys.
    expect(Object.entries(text('hi'))).toEqual([
      ['username', null],
      ['repairId', '5'],
      ['createdAt', null],
      ['id', null],
      ['msgFileName', null],
      ['msgFileThumb', null],
      ['msgText', 'hi'],
      ['msgType', 'TEXT'],
      ['status', null],
      ['time', null],
      ['updatedAt', null],
      ['userId', 1],
      ['userProfile', null],
      ['views', null],
      ['replyMessageId', null],
      ['replyTxtMessage', null],
      ['replyType', null],
      ['replyUsername', null],
      ['replyFileName', null],
      ['userType', 'customer'],
    ]);
  });

  it('shows only its own order, by numeric id, in time order', () => {
    // The order's id comes once as a number and once as text, and both must match '5'. The
    // messages are stored out of time order, and the one for order 6 is the earliest, so both the
    // filter and the sort show in the result.
    service.storeLocal({ ...text('b'), id: 2, repairId: 5, updatedAt: '2021-06-15T10:02:00Z' });
    service.storeLocal({ ...text('x'), id: 3, repairId: '6', updatedAt: '2021-06-15T10:00:00Z' });
    service.storeLocal({ ...text('a'), id: 1, repairId: '5', updatedAt: '2021-06-15T10:01:00Z' });
    expect(talk.messages().map((m) => m.msgText)).toEqual(['a', 'b']);
    expect([topicOf('all', 5), topicOf('admin', '5')]).toEqual([
      '/topic/message/5',
      '/topic/admin/5',
    ]);
  });

  it('keeps a message that was not stored, marked as not sent, until it is sent again', () => {
    const entry = talk.queue(text('hello'), null);
    const handed: Message[] = [];
    talk.store(entry, () => of('')).subscribe((m) => handed.push(m));
    http.expectOne(addPath).flush({ message: 'down' }, { status: 500, statusText: 'x' });
    // Marking replaces the entry in the list with a copy, so `entry` itself still says failed:
    // false; the resend below therefore takes the current one from the list.
    expect(talk.pending()).toEqual([{ ...entry, failed: true }]);
    expect(handed).toEqual([]);

    talk.store(itemAt(talk.pending(), 0), () => of('')).subscribe((m) => handed.push(m));
    // The mark is cleared as soon as store is called, before any reply, so the bubble stops
    // showing as not sent while the retry runs.
    expect(talk.pending()[0]?.failed).toBe(false);
    http.expectOne(addPath).flush({ ...text('hello'), id: 9, updatedAt: 'now' });
    expect(talk.pending()).toEqual([]);
    expect(handed.map((m) => m.id)).toEqual([9]);
  });

  it('uploads a picture under its name before storing its message; a failed upload stores nothing', () => {
    const uploads: string[] = [];
    // Builds an upload that notes the name it was given and then fails or succeeds. The name is
    // noted in both cases, so a refused attempt still counts.
    const upload =
      (fail: boolean) =>
      (_p: Blob, name: string): Observable<unknown> => {
        uploads.push(name);
        return fail ? throwError(() => new Error('refused')) : of('ok');
      };
    const message = { ...text(''), msgText: null, msgType: 'image/jpeg', msgFileName: 'st1.png' };
    const entry = talk.queue(message, new Blob(['x'], { type: 'image/png' }));
    talk.store(entry, upload(true)).subscribe();
    // The add request is chained behind the upload's result, so an upload error skips it. The
    // error ends as a plain completion, which is why subscribing without an error handler is
    // enough.
    http.expectNone(addPath);
    expect(talk.pending()[0]?.failed).toBe(true);

    talk.store(itemAt(talk.pending(), 0), upload(false)).subscribe();
    expect(http.expectOne(addPath).request.body).toEqual(message);
    // The retry uploads again under the same name, because the pending entry keeps both picture
    // and message.
    expect(uploads).toEqual(['st1.png', 'st1.png']);
  });

  it('asks for the next older page each time', () => {
    // The page number goes up when readOlder is called, not when its reply comes, so two calls
    // with no answer between them ask for pages 1 and 2. Page 0 is the newest page, read
    // elsewhere.
    talk.readOlder().subscribe();
    talk.readOlder().subscribe();
    const pages = http
      .match((r) => r.url.endsWith('/api/message/getAllMessage'))
      .map((r) => [r.request.params.get('pagenumber'), r.request.params.get('itemperpage')]);
    expect(pages).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
  });
});

@Component({
  imports: [ScrollUpDirective],
  template: `<div (appScrollUp)="fired.set(fired() + 1)"></div>`,
})
class BoxComponent {
  readonly fired = signal(0);
}

describe('the upward scroll trigger', () => {
  beforeEach(() => {
    // The throttle must run on the fake clock, so that the tests can step past its window without
    // waiting.
    vi.useFakeTimers();
    setUpServices();
  });
  afterEach(() => vi.useRealTimers());

  function box() {
    const fixture = TestBed.createComponent(BoxComponent);
    const el = fixture.nativeElement.querySelector('div') as HTMLDivElement;
    const size = { scrollHeight: 2000, clientHeight: 500 };
    // Getters on the element stand in for layout and read `size` at each access, so a test can let
    // the content grow halfway through.
    Object.defineProperty(el, 'scrollHeight', { get: () => size.scrollHeight });
    Object.defineProperty(el, 'clientHeight', { get: () => size.clientHeight });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    return { fixture, el, size, scrollTo, fired: () => fixture.componentInstance.fired() };
  }

  it('fires within the top 15 % of the scrollable range, once for a given content height', () => {
    const { scrollTo, fired, size } = box();
    // Range 1500: the top 15 % ends at 225.
    scrollTo(226);
    expect(fired()).toBe(0);
    vi.advanceTimersByTime(SCROLL_UP_THROTTLE_MS);
    scrollTo(225);
    expect(fired()).toBe(1);
    vi.advanceTimersByTime(SCROLL_UP_THROTTLE_MS);
    // Nearer the top than before, but the content is still 2000 high, so this stretch has already
    // been asked for.
    scrollTo(0);
    expect(fired()).toBe(1);
    // Taller content arms the trigger again: the range is now 2500, its top 15 % ends at 375, and
    // 10 lies within it.
    size.scrollHeight = 3000;
    vi.advanceTimersByTime(SCROLL_UP_THROTTLE_MS);
    scrollTo(10);
    expect(fired()).toBe(2);
  });

  it('looks at most every 50 ms, and once more after a burst', () => {
    const { scrollTo, fired } = box();
    scrollTo(1400);
    // The first scroll is looked at immediately and is too far down. This one falls inside the
    // throttle window, so it only counts when the window ends; without that last look, a quick
    // flick to the top would load nothing.
    scrollTo(100);
    expect(fired()).toBe(0);
    vi.advanceTimersByTime(SCROLL_UP_THROTTLE_MS);
    expect(fired()).toBe(1);
  });

  it('keeps the reading position once older messages are put above it', () => {
    const { scrollTo, el, size, fixture } = box();
    scrollTo(100);
    const trigger = itemAt(fixture.debugElement.children, 0).injector.get(ScrollUpDirective);
    size.scrollHeight = 2800;
    trigger.restore();
    // The content grew by 800 above the reader, so 100 becomes 900. The distance to the bottom of
    // the content stays 1900, and the same messages remain in view.
    expect(el.scrollTop).toBe(900);
  });
});
