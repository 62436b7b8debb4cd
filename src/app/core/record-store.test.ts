/*
 * Exercises `RecordStore` in two halves: how merges and removals shape the list in memory, and how
 * that list is read from and written to a local store. The second half passes in a fake store
 * whose promises the tests can hold open, and runs on fake timers, so the order of load, merge and
 * write is decided by the test. Most of those tests await `ready` first; the ones that hold the
 * read back act on the store before it has loaded.
 */
import { LocalStore } from './local-store';
import { RecordStore } from './record-store';

interface Rec {
  id: number | string;
  v?: string;
  updatedAt?: string;
}

/** A local store in memory whose reads and writes can be held back or made to fail. */
class FakeLocalStore {
  /**
   * What has reached the store: a held write shows up here once it is released, not when `set` is
   * called.
   */
  data = new Map<string, string>();
  /**
   * The text of each accepted `set` call in order, recorded at once even while the write is held;
   * a rejected write is not recorded.
   */
  sets: string[] = [];
  failWrites = false;
  private pendingGet: (() => void) | null = null;
  holdReads = false;
  /** Writes left open until `releaseWrites`, as a slow IndexedDB transaction would be. */
  holdWrites = false;
  private openWrites: (() => void)[] = [];

  get(key: string): Promise<string | null> {
    // Looked up when the read is answered, so a held read returns what `data` holds at its
    // release.
    const answer = () => this.data.get(key) ?? null;
    if (!this.holdReads) return Promise.resolve(answer());
    return new Promise((resolve) => (this.pendingGet = () => resolve(answer())));
  }

  releaseRead(): void {
    this.pendingGet?.();
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    this.sets.push(value);
    const done = () => void this.data.set(key, value);
    if (!this.holdWrites) return Promise.resolve(done());
    return new Promise((resolve) => this.openWrites.push(() => resolve(done())));
  }

  /** Writes still open. */
  get writesOpen(): number {
    return this.openWrites.length;
  }

  releaseWrites(): void {
    // `splice(0)` empties the queue before the callbacks run, so no write is released twice.
    for (const release of this.openWrites.splice(0)) release();
  }

  clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
}

/**
 * The cast is enough because `RecordStore` calls just `get` and `set` on its local store.
 */
const local = (fake: FakeLocalStore) => fake as unknown as LocalStore;
const ids = (store: RecordStore<Rec>) => store.value.map((r) => r.id);

describe('RecordStore merge rules', () => {
  it('replaces a held id and moves it to the end; appends a new id', () => {
    const store = new RecordStore<Rec>();
    store.storeLocal({ id: 1, v: 'a' });
    store.storeLocal({ id: 2 });
    store.storeLocal({ id: 3 });
    // The text '1' and the number 1 share an id key, so this replaces the first record. The new
    // record is stored as given, which is why the list ends with '1' and not 1.
    store.storeLocal({ id: '1', v: 'b' });
    expect(ids(store)).toEqual([2, 3, '1']);
    expect(store.value[2]?.v).toBe('b');
  });

  it('publishes every list as a new array and gives a new listener the current list', () => {
    const store = new RecordStore<Rec>();
    const seen: Rec[][] = [];
    store.list$.subscribe((list) => seen.push(list));
    store.storeLocal({ id: 1 });
    const before = store.value;
    store.storeLocal({ id: 2 });
    expect(before).toEqual([{ id: 1 }]);
    // The leading 0 is the empty list a `BehaviorSubject` hands over on subscribing.
    expect(seen.map((l) => l.length)).toEqual([0, 1, 2]);
    let late: Rec[] = [];
    store.list$.subscribe((list) => (late = list)).unsubscribe();
    expect(late).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([null, undefined])('does not merge an empty reply (%p)', (reply) => {
    const store = new RecordStore<Rec>();
    store.storeLocal(reply as never);
    expect(store.value).toEqual([]);
  });

  it('removes the first record with a numerically equal id', () => {
    const store = new RecordStore<Rec>();
    [1, 2, 3].forEach((id) => store.storeLocal({ id }));
    store.remove('2');
    expect(ids(store)).toEqual([1, 3]);
    // An id that is not held makes `remove` return before it publishes anything.
    store.remove(9);
    expect(ids(store)).toEqual([1, 3]);
  });

  it('keeps an ordered list sorted after every merge', () => {
    const store = new RecordStore<Rec>({
      order: (a, b) => String(a.updatedAt).localeCompare(String(b.updatedAt)),
    });
    store.storeLocal({ id: 1, updatedAt: '2021-01-03' });
    store.storeLocal({ id: 2, updatedAt: '2021-01-01' });
    // Replacing id 1 first takes it out, leaving [2]; the search then finds that '2021-01-01' does
    // not come after '2021-01-02' and inserts at index 1.
    store.storeLocal({ id: 1, updatedAt: '2021-01-02' });
    expect(ids(store)).toEqual([2, 1]);
  });

  it('places each merge where a stable sort of the appended list would, ties after their equals', () => {
    const byTime = (a: Rec, b: Rec) => String(a.updatedAt).localeCompare(String(b.updatedAt));
    const store = new RecordStore<Rec>({ order: byTime });
    let model: Rec[] = [];
    let seed = 7;
    // A fixed seed gives the same sequence on every run, so a failure can be repeated; the first
    // id is 337897 % 40 = 17. The products stay below 2^53, so the arithmetic is exact.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let i = 0; i < 300; i++) {
      // Few ids and few times, so replacements and equal times are common.
      const record = { id: next(40), v: String(i), updatedAt: `2021-01-0${next(5)}` };
      store.storeLocal(record);
      // The plain but slower rule that the store's binary search must match: drop the old record,
      // append the new one, sort stably. An equal time leaves the new record after its equals,
      // which the search gets from `<= 0`.
      model = [...model.filter((r) => r.id !== record.id), record].sort(byTime);
      expect(store.value).toEqual(model);
    }
  });
});

describe('RecordStore persistence', () => {
  // The store delays its writes with `setTimeout` and measures the interval with `Date.now()`;
  // faking both lets a test step through the interval without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the stored list at creation', async () => {
    const fake = new FakeLocalStore();
    // Filled before the store is created, because the constructor starts the read.
    fake.data.set('PRODUCT', JSON.stringify([{ id: 1 }, { id: 2 }]));
    const store = new RecordStore<Rec>({ key: 'PRODUCT', local: local(fake) });
    await store.ready;
    expect(ids(store)).toEqual([1, 2]);
  });

  // The first text makes `JSON.parse` throw; the other two parse but are not lists. `ready` still
  // resolves in each case.
  it.each(['not json', '{"id":1}', '42'])(
    'leaves the list empty when the stored value is %p',
    async (text) => {
      const fake = new FakeLocalStore();
      fake.data.set('PRODUCT', text);
      const store = new RecordStore<Rec>({ key: 'PRODUCT', local: local(fake) });
      await store.ready;
      expect(store.value).toEqual([]);
    },
  );

  it('lays merges that land before the stored list over it', async () => {
    const fake = new FakeLocalStore();
    fake.holdReads = true;
    fake.data.set('PRODUCT', JSON.stringify([{ id: 1, v: 'old' }, { id: 2 }]));
    const store = new RecordStore<Rec>({ key: 'PRODUCT', local: local(fake) });
    store.storeLocal({ id: 1, v: 'new' });
    store.storeLocal({ id: 3 });
    fake.releaseRead();
    await store.ready;
    // Stored [1 old, 2] takes the merge of 1, giving [2, 1 new], and then 3 is appended. The write
    // scheduled by the early merges is still waiting on the fake clock, so it saves this combined
    // list.
    expect(store.value).toEqual([{ id: 2 }, { id: 1, v: 'new' }, { id: 3 }]);
    await vi.runAllTimersAsync();
    expect(JSON.parse(fake.data.get('PRODUCT')!)).toEqual(store.value);
  });

  it.each<[string, (store: RecordStore<Rec>) => void, (number | string)[]]>([
    ['alone', (store) => store.remove(2), [1, 3]],
    [
      'after a merge of its own id',
      (store) => (store.storeLocal({ id: 2 }), store.remove('2')),
      [1, 3],
    ],
    ['beside a merge', (store) => (store.storeLocal({ id: 4 }), store.remove(2)), [1, 3, 4]],
  ])(
    'keeps a removal made before the stored list has loaded, %s, in the list and the stored copy',
    async (_, act, left) => {
      const fake = new FakeLocalStore();
      fake.holdReads = true;
      fake.data.set('PRODUCT', JSON.stringify([{ id: 1 }, { id: 2 }, { id: 3 }]));
      const store = new RecordStore<Rec>({ key: 'PRODUCT', local: local(fake) });
      // Nothing stored is in memory yet, so `remove(2)` alone finds no record to drop. The store
      // remembers the id and filters it out of the stored list when that arrives.
      act(store);
      fake.releaseRead();
      await store.ready;
      expect(ids(store)).toEqual(left);
      await vi.runAllTimersAsync();
      expect(JSON.parse(fake.data.get('PRODUCT')!).map((r: Rec) => r.id)).toEqual(left);
    },
  );

  it('drops the stored list when the store was emptied before it arrived', async () => {
    const fake = new FakeLocalStore();
    fake.holdReads = true;
    fake.data.set('BANNER', JSON.stringify([{ id: 1 }]));
    const store = new RecordStore<Rec>({ key: 'BANNER', local: local(fake) });
    // Emptying makes the later load discard what it read, even though a merge follows.
    store.clear();
    store.storeLocal({ id: 5 });
    fake.releaseRead();
    await store.ready;
    expect(ids(store)).toEqual([5]);
  });

  it('coalesces rewrites to one per interval and ends with the last list', async () => {
    const fake = new FakeLocalStore();
    const store = new RecordStore<Rec>({ key: 'PRODUCT', local: local(fake) });
    await store.ready;
    for (let i = 0; i < 50; i++) store.storeLocal({ id: i });
    // No write has happened yet, so the first merge schedules one with no delay. The other 49 find
    // that timer pending and add none, and the single write carries all 50 records.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.sets.length).toBe(1);
    for (let i = 50; i < 100; i++) store.storeLocal({ id: i });
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.sets.length).toBe(1);
    // 1100 ms have now passed since the first write, beyond the default interval of 1000 ms, so
    // the second write has run.
    await vi.advanceTimersByTimeAsync(600);
    expect(fake.sets.length).toBe(2);
    expect(JSON.parse(fake.sets.at(-1)!)).toHaveLength(100);
  });

  it('writes a merge made while a write is in flight once that write is done', async () => {
    const fake = new FakeLocalStore();
    fake.holdWrites = true;
    const store = new RecordStore<Rec>({ key: 'PRODUCT', local: local(fake) });
    await store.ready;
    store.storeLocal({ id: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.writesOpen).toBe(1);
    store.storeLocal({ id: 2 }); // lands while [1] is being written
    // `flush()` returns while a write is open but leaves the list marked as changed; that mark is
    // what makes the store schedule another write when this one ends.
    window.dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.writesOpen).toBe(1); // one write at a time: the next waits for this one
    fake.holdWrites = false;
    fake.releaseWrites();
    await vi.runAllTimersAsync();
    expect(JSON.parse(fake.data.get('PRODUCT')!)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('writes at once when the page is hidden', async () => {
    const fake = new FakeLocalStore();
    const store = new RecordStore<Rec>({ key: 'PRODUCT', local: local(fake) });
    await store.ready;
    store.storeLocal({ id: 1 });
    await vi.advanceTimersByTimeAsync(0);
    store.storeLocal({ id: 2 });
    // The second merge waits on a timer for the rest of the interval. `pagehide` cancels that
    // timer and writes straight away, so the clock is not advanced here.
    window.dispatchEvent(new Event('pagehide'));
    await Promise.resolve();
    expect(JSON.parse(fake.sets.at(-1)!)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('does not rewrite on removal or on emptying', async () => {
    const fake = new FakeLocalStore();
    const store = new RecordStore<Rec>({ key: 'BANNER', local: local(fake) });
    await store.ready;
    store.storeLocal({ id: 1 });
    await vi.runAllTimersAsync();
    // Without `persistRemovals`, both calls publish the new list to listeners only and schedule no
    // write.
    store.remove(1);
    store.clear();
    await vi.runAllTimersAsync();
    expect(fake.sets).toEqual([JSON.stringify([{ id: 1 }])]);
  });

  it('rewrites on removal when removals are kept', async () => {
    const fake = new FakeLocalStore();
    const store = new RecordStore<Rec>({
      key: 'WISHLIST',
      local: local(fake),
      persistRemovals: true,
    });
    await store.ready;
    store.storeLocal({ id: 1 });
    store.storeLocal({ id: 2 });
    await vi.runAllTimersAsync();
    store.remove(1);
    await vi.runAllTimersAsync();
    expect(JSON.parse(fake.sets.at(-1)!)).toEqual([{ id: 2 }]);
  });

  it('logs a failed write once and keeps working', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = new FakeLocalStore();
    fake.failWrites = true;
    const store = new RecordStore<Rec>({ key: 'PRODUCT', local: local(fake) });
    await store.ready;
    for (let i = 0; i < 3; i++) {
      store.storeLocal({ id: i });
      // Longer than the write interval, so each of the three merges gets its own failed attempt; a
      // single warning then shows that the repeats are silenced.
      await vi.advanceTimersByTimeAsync(1100);
    }
    expect(ids(store)).toEqual([0, 1, 2]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
