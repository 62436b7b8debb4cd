import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/test-providers';
import {
  CACHE_FILES,
  CacheFiles,
  PictureCacheService,
  cacheName,
  pictureType,
} from './picture-cache.service';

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

/** Waits for the request that a load sends after its cache read. */
async function expectDownload(http: HttpTestingController, url: string) {
  await settle();
  return http.expectOne(url);
}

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

describe('PictureCacheService', () => {
  let http: HttpTestingController;
  let files: MemoryFiles;
  let cache: PictureCacheService;

  beforeEach(() => {
    files = new MemoryFiles();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CACHE_FILES, useValue: files },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(PictureCacheService);
  });

  it('downloads a picture once, stores it as base64 and serves it as a data address', async () => {
    const url = 'http://files.test/files/download/products/mouse.jpg';
    const shown = cache.load(url);
    (await expectDownload(http, url)).flush(new Blob(['hi!'], { type: 'image/jpeg' }));
    expect(await shown).toBe('data:image/jpg;base64,aGkh');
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
    const a = cache.load('http://files.test/files/download/new.png');
    const b = cache.load('http://files.test/files/download/new.png');
    (await expectDownload(http, 'http://files.test/files/download/new.png')).flush(new Blob(['x']));
    expect(await a).toBe(await b);
    expect(files.writes).toBe(1);
    http.verify();
  });

  it('shows a downloaded picture without waiting for its write, which a second load shares', async () => {
    let finishWrite = () => {};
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
    (await expectDownload(http, url)).flush(new Blob(['ok']));
    expect(await shown).toBe('data:image/jpg;base64,b2s=');
    expect(files.files.has('slow.jpg')).toBe(false);
    // Still being written: no second download.
    expect(await cache.load(url)).toBe('data:image/jpg;base64,b2s=');
    http.verify();
    finishWrite();
    await settle();
    expect(files.files.get('slow.jpg')).toBe('b2s=');
    expect(files.writes).toBe(1);
  });

  it('still shows a downloaded picture when writing it to the cache fails', async () => {
    files.write = () => Promise.reject(new Error('disk full'));
    const url = 'http://files.test/files/download/full.jpg';
    const shown = cache.load(url);
    (await expectDownload(http, url)).flush(new Blob(['ok']));
    expect(await shown).toBe('data:image/jpg;base64,b2s=');
  });

  it('gives nothing when the download fails, and tries again next time', async () => {
    const url = 'http://files.test/files/download/gone.jpg';
    const first = cache.load(url);
    (await expectDownload(http, url)).flush(new Blob([]), { status: 404, statusText: 'Not Found' });
    expect(await first).toBeNull();
    expect(files.files.has('gone.jpg')).toBe(false);
    const second = cache.load(url);
    (await expectDownload(http, url)).flush(new Blob(['ok']));
    expect(await second).toBe('data:image/jpg;base64,b2s=');
  });
});
