/*
 * Tests the picture cache from its file names up to the service that elements load through. The
 * name and directory tests call the helpers directly, the service tests run against files in
 * memory and downloads answered by hand, and the last group calls `loadPicture` without the
 * service. Writes happen well after a picture is shown, so a test that looks at stored files first
 * waits for `idle()`, for `written`, or moves fake timers. The pattern for a download is to start
 * the load, answer it through `expectOne`, and only then await the load.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/test-providers';
import { PRELOAD_KEEP_MS, WRITE_AT_MOST_AFTER_MS, WRITE_QUIET_MS } from './picture-timing';
import { CACHE_FILES, PICTURE_DOWNLOAD, PictureCacheService } from './picture-cache.service';
import type { CacheDirectory } from './cache-directory';
import { CacheFiles, cacheFilesOf, cacheName, loadPicture, pictureType } from './picture-files';
import { itemAt } from '../../../testing/items';

/**
 * Cache files held in memory. A missing name reads as null, and `writes` counts calls rather than
 * names, so storing the same name twice would show.
 */
class MemoryFiles implements CacheFiles {
  readonly files = new Map<string, string>();
  writes = 0;
  read(name: string) {
    return Promise.resolve(this.files.get(name) ?? null);
  }
  write(name: string, base64: string) {
    this.writes++;
    this.files.set(name, base64);
    return Promise.resolve();
  }
}

/** Downloads that the test answers one by one. */
class Downloads {
  /**
   * Downloads asked for and not yet answered. `expectOne` takes its entry out, so a second request
   * for the same address stays behind and makes `verify` fail.
   */
  private open: { src: string; done: (blob: Blob) => void; fail: (error: Error) => void }[] = [];
  readonly download = (src: string) =>
    new Promise<Blob>((done, fail) => this.open.push({ src, done, fail }));

  /** The one open download of `src`, asked for after the load's cache read. */
  async expectOne(src: string) {
    await settle();
    const at = this.open.findIndex((d) => d.src === src);
    expect(at, `a download of ${src}`).toBeGreaterThanOrEqual(0);
    const asked = itemAt(this.open.splice(at, 1), 0);
    return {
      flush: (blob: Blob) => asked.done(blob),
      fail: () => asked.fail(new Error('404 Not Found')),
    };
  }

  verify() {
    expect(this.open.map((d) => d.src)).toEqual([]);
  }
}

/** Lets the cache's writes run: they wait for a quiet moment and for the browser to be idle. */
const idle = () => new Promise((done) => setTimeout(done, WRITE_QUIET_MS + 100));

// The name is the last segment of the address and the type is what follows its last dot: `a.b.png`
// gives `png`. A name without a dot is its own type, as `17` shows.
describe('picture names', () => {
  it.each([
    ['http://files.test/files/download/products/mouse.jpg', 'mouse.jpg', 'jpg'],
    ['http://files.test/files/download/a.b.png', 'a.b.png', 'png'],
    ['http://files.test/files/download/customer/17', '17', '17'],
    ['assets/image/default.jpg', 'default.jpg', 'jpg'],
  ])('%s is cached as %s of type %s', (src, name, type) => {
    expect(cacheName(src)).toBe(name);
    expect(pictureType(cacheName(src))).toBe(type);
  });
});

describe("the cache's files", () => {
  /** A cache directory that counts its reads; `files` is what any window has written. */
  const directory = (list: CacheDirectory['list'] = async () => null) => {
    // Tests also set entries here directly, past `write`, to play content that was stored earlier
    // or by another window.
    const files = new Map<string, string>();
    const reads: string[] = [];
    const dir: CacheDirectory = {
      read: async (name) => {
        reads.push(name);
        return files.get(name) ?? null;
      },
      write: async (name, base64) => void files.set(name, base64),
      list,
    };
    return { files, reads, dir };
  };

  it('reads only listed names, lists them once, and reads what it has written', async () => {
    const list = vi.fn(async () => ['kept.png']);
    const fs = directory(list);
    fs.files.set('kept.png', 'a2VwdA==');
    const cached = cacheFilesOf(fs.dir);

    expect(await Promise.all([cached.read('kept.png'), cached.read('new.png')])).toEqual([
      'a2VwdA==',
      null,
    ]);
    // `new.png` is not on the list, so it was answered with null without touching the directory.
    // Both reads began together and still shared one listing.
    expect(fs.reads).toEqual(['kept.png']);
    await cached.write('new.png', 'bmV3');
    expect(await cached.read('new.png')).toBe('bmV3');
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('never rewrites a name another window has cached since the list was made', async () => {
    const fs = directory(async () => []);
    const cached = cacheFilesOf(fs.dir);
    expect(await cached.read('both.png')).toBeNull();
    fs.files.set('both.png', 'Zmlyc3Q='); // the other window's write
    await cached.write('both.png', 'c2Vjb25k');
    expect(fs.files.get('both.png')).toBe('Zmlyc3Q=');
    // The name was not on the list, yet after the write that gave way it is read from the
    // directory, so this window shows the content the other one stored.
    expect(await cached.read('both.png')).toBe('Zmlyc3Q=');
  });

  // A rejected list and a null one must behave alike: with no names to go by, a miss is known only
  // by reading the directory, and writes still go through.
  it.each([
    ['when the list fails', () => Promise.reject(new Error('blocked'))],
    ['when there is no list', async () => null],
  ])('reads every name %s', async (_, list) => {
    const fs = directory(list);
    fs.files.set('kept.png', 'a2VwdA==');
    const cached = cacheFilesOf(fs.dir);
    expect(await cached.read('kept.png')).toBe('a2VwdA==');
    expect(await cached.read('new.png')).toBeNull();
    await cached.write('new.png', 'bmV3');
    expect(fs.files.get('new.png')).toBe('bmV3');
  });
});

describe('PictureCacheService', () => {
  let http: Downloads;
  let files: MemoryFiles;
  let cache: PictureCacheService;

  beforeEach(() => {
    files = new MemoryFiles();
    http = new Downloads();
    // The tokens have to be provided before the service is injected, because it takes them in its
    // field initialisers. `http.download` can be handed over bare since it is an arrow function
    // bound to its instance. `EARLY_PICTURES` keeps its default, which has nothing to take, so
    // loads here go through `loadPicture`.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CACHE_FILES, useValue: files },
        { provide: PICTURE_DOWNLOAD, useValue: http.download },
      ],
    });
    cache = TestBed.inject(PictureCacheService);
  });

  it('downloads a picture once, stores it as base64 and serves it as a data address', async () => {
    const url = 'http://files.test/files/download/products/mouse.jpg';
    const shown = cache.load(url);
    (await http.expectOne(url)).flush(new Blob(['hi!'], { type: 'image/jpeg' }));
    // The type comes from the file name, not from the blob: `image/jpeg` was sent, but `mouse.jpg`
    // gives `image/jpg`. The three bytes of `hi!` make the four characters `aGkh`, without
    // padding.
    expect(await shown).toBe('data:image/jpg;base64,aGkh');
    expect(files.files.has('mouse.jpg')).toBe(false); // written at a quiet moment
    await idle();
    expect(files.files.get('mouse.jpg')).toBe('aGkh');

    // Another address ending in the same name shares the entry and sends nothing.
    expect(await cache.load('http://other.test/x/mouse.jpg')).toBe('data:image/jpg;base64,aGkh');
    http.verify();
  });

  it('never refreshes a cached name, and loads of one name at once share a download', async () => {
    files.files.set('old.png', 'T0xE');
    expect(await cache.load('http://files.test/files/download/old.png')).toBe(
      'data:image/png;base64,T0xE',
    );
    // Neither load is awaited before the other starts, so the second finds the name in the
    // service's `pending` map and gets the same promise.
    const a = cache.load('http://files.test/files/download/new.png');
    const b = cache.load('http://files.test/files/download/new.png');
    (await http.expectOne('http://files.test/files/download/new.png')).flush(new Blob(['x']));
    expect(await a).toBe(await b);
    await idle();
    expect(files.writes).toBe(1);
    http.verify();
  });

  it('shows a downloaded picture without waiting for its write, which a second load shares', async () => {
    let finishWrite = () => {};
    // Replaces the method on the object the service already holds, with a write that stays open
    // until the test calls `finishWrite`.
    files.write = (name, base64) => {
      files.writes++;
      return new Promise<void>((done) => {
        finishWrite = () => {
          files.files.set(name, base64);
          done();
        };
      });
    };
    const url = 'http://files.test/files/download/slow.jpg';
    const shown = cache.load(url);
    (await http.expectOne(url)).flush(new Blob(['ok']));
    expect(await shown).toBe('data:image/jpg;base64,b2s=');
    expect(files.files.has('slow.jpg')).toBe(false);
    // Still being written: no second download.
    expect(await cache.load(url)).toBe('data:image/jpg;base64,b2s=');
    http.verify();
    // The write begins only after this wait. Until then `finishWrite` is still the empty function,
    // and calling it would store nothing.
    await idle();
    finishWrite();
    await settle();
    expect(files.files.get('slow.jpg')).toBe('b2s=');
    expect(files.writes).toBe(1);
  });

  it('still shows a downloaded picture when writing it to the cache fails', async () => {
    files.write = () => Promise.reject(new Error('disk full'));
    const url = 'http://files.test/files/download/full.jpg';
    const shown = cache.load(url);
    (await http.expectOne(url)).flush(new Blob(['ok']));
    expect(await shown).toBe('data:image/jpg;base64,b2s=');
  });

  it('gives nothing when the download fails, and tries again next time', async () => {
    const url = 'http://files.test/files/download/gone.jpg';
    const first = cache.load(url);
    (await http.expectOne(url)).fail();
    expect(await first).toBeNull();
    expect(files.files.has('gone.jpg')).toBe(false);
    // The failed load has left `pending`, so this call starts over with a cache read and a new
    // download. Had the entry stayed, the old null would be returned again.
    const second = cache.load(url);
    (await http.expectOne(url)).flush(new Blob(['ok']));
    expect(await second).toBe('data:image/jpg;base64,b2s=');
  });

  it('holds a picture loaded ahead for its element until it is drawn, or for PRELOAD_KEEP_MS', async () => {
    const at = (name: string) => `http://files.test/files/download/${name}`;
    const gone = cache.preload(at('gone.png'));
    (await http.expectOne(at('gone.png'))).fail();
    await gone;
    // `preload` resolves even though the download failed, but it returns before holding anything.
    expect(cache.preloadedPicture(at('gone.png'))).toBeNull();

    files.files.set('a.png', 'YQ==');
    files.files.set('b.png', 'Yg==');
    // Faked before the next two preloads because `preload` itself starts the timer that ends the
    // hold, and `advanceTimersByTime` moves only timers started on the fake clock. Both pictures
    // are already in the files, so no download has to be answered.
    vi.useFakeTimers();
    try {
      await cache.preload(at('a.png'));
      await cache.preload(at('b.png'));
      expect(cache.preloadedPicture(at('a.png'))).toBe('data:image/png;base64,YQ==');
      // Asked twice on purpose: looking at a held picture does not use it up, only
      // `releasePreloaded` or the timer does.
      expect(cache.preloadedPicture(at('a.png'))).toBe('data:image/png;base64,YQ==');
      cache.releasePreloaded(at('a.png'));
      expect(cache.preloadedPicture(at('a.png'))).toBeNull();
      vi.advanceTimersByTime(PRELOAD_KEEP_MS);
      expect(cache.preloadedPicture(at('b.png'))).toBeNull();
    } finally {
      // In a `finally` so that a failed expectation does not leave later tests on a clock that
      // stands still, where `idle()` would never resolve.
      vi.useRealTimers();
    }
  });
});

describe('early pictures', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('follow the cache: a cached name is shown as stored, a new one is downloaded and written later', async () => {
    const files = new MemoryFiles();
    files.files.set('kept.png', 'a2VwdA==');
    const download = vi.fn(async () => new Blob(['new']));

    const kept = await loadPicture(files, 'http://files.test/files/download/kept.png', download);
    expect(kept.url).toBe('data:image/png;base64,a2VwdA==');
    expect(download).not.toHaveBeenCalled();

    const fresh = await loadPicture(files, 'http://files.test/files/download/fresh.jpg', download);
    expect(fresh.url).toBe('data:image/jpg;base64,bmV3');
    // The address is handed over while the write is still waiting; `written` settles later, once
    // the file is stored.
    expect(files.writes).toBe(0);
    await fresh.written;
    expect(files.files.get('fresh.jpg')).toBe('bmV3');

    const failed = await loadPicture(files, 'http://files.test/files/download/x.jpg', () =>
      Promise.reject(new Error('offline')),
    );
    // A failed download resolves with a null address instead of rejecting, which is what lets the
    // service pass null on to its caller.
    expect(failed.url).toBeNull();
  });

  it('are written once pictures stop arriving and the browser is idle, or after WRITE_AT_MOST_AFTER_MS', async () => {
    await idle(); // earlier writes are done
    const idleCalls: (() => void)[] = [];
    // Collects the callbacks without running them, so the test decides when the browser counts as
    // idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCalls.push(callback));
    // Not setImmediate: the test DOM's FileReader reads with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const files = new MemoryFiles();
      const load = (name: string) =>
        loadPicture(
          files,
          `http://files.test/files/download/${name}`,
          async () => new Blob([name]),
        );
      await load('a.jpg');
      await vi.advanceTimersByTimeAsync(WRITE_QUIET_MS - 1);
      await load('b.jpg'); // puts off the write of a.jpg too
      // By now `a.jpg` has waited twice WRITE_QUIET_MS less 2 ms, but `b.jpg` restarted the wait
      // and is itself 1 ms short of it, so no idle callback has been requested.
      await vi.advanceTimersByTimeAsync(WRITE_QUIET_MS - 1);
      expect(idleCalls).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(files.writes).toBe(0); // and the browser is idle
      // `splice(0)` empties the array as it runs the callbacks, so the counts below start from
      // zero again.
      idleCalls.splice(0).forEach((call) => call());
      await vi.advanceTimersByTimeAsync(0);
      expect([...files.files.keys()]).toEqual(['a.jpg', 'b.jpg']);

      // Pictures arriving without a pause are written all the same.
      const step = WRITE_QUIET_MS / 2;
      // Each step is half the quiet time, so the next picture always arrives before the wait can
      // end. Only the upper limit, counted from the first of these pictures, can request the idle
      // callback.
      for (let waited = 0; waited < WRITE_AT_MOST_AFTER_MS; waited += step) {
        expect(idleCalls).toHaveLength(0);
        await load(`s${waited}.jpg`);
        await vi.advanceTimersByTimeAsync(step);
      }
      // The last step reaches WRITE_AT_MOST_AFTER_MS, and the waiting pictures share a single idle
      // request rather than one each.
      expect(idleCalls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
