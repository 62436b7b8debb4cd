import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetHandOver, settle, TEST_ENDPOINTS } from '../../testing/test-providers';
import { CacheImgComponent } from '../catalog/cache-img/cache-img.component';
import {
  CACHE_FILES,
  PICTURE_DOWNLOAD,
  PictureCacheService,
} from '../catalog/cache-img/picture-cache.service';
import { WRITE_QUIET_MS } from '../catalog/cache-img/picture-timing';
import { startEarlyRequests } from './early-requests';
import { handOver } from './hand-over';
import { provideStartup } from './provide-startup';

// The picture cache takes what the page's early script loaded (`earlyPictures`).

@Component({
  imports: [CacheImgComponent],
  template: `<app-cache-img [src]="src()" [eager]="true" />`,
})
class Host {
  readonly src = signal('');
}

/** Lets the cache's writes run: they wait for a quiet moment and for the browser to be idle. */
const idle = () => new Promise((done) => setTimeout(done, WRITE_QUIET_MS + 100));

/** The start-up path with an empty picture cache whose downloads never answer. */
function withEmptyCache() {
  const download = vi.fn(() => new Promise<Blob>(() => undefined));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideStartup(),
      { provide: CACHE_FILES, useValue: { read: async () => null, write: async () => undefined } },
      { provide: PICTURE_DOWNLOAD, useValue: download },
    ],
  });
  return download;
}

describe("the early script's pictures", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    forgetHandOver();
  });

  it('draws a picture the early script already has with its first render, decoded for that paint', async () => {
    const lead = 'http://files.test/files/download/banners/first.jpg';
    handOver(
      'picture',
      lead,
      Promise.resolve({ url: 'data:image/jpg;base64,Zmlyc3Q=', written: Promise.resolve() }),
    );
    await settle();
    withEmptyCache(); // anything else stays on its placeholder here
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.src.set(lead);
    fixture.detectChanges(); // the first render only
    const img = (fixture.nativeElement as HTMLElement).querySelector('img');
    expect(img?.getAttribute('src')).toBe('data:image/jpg;base64,Zmlyc3Q=');
    expect(img?.getAttribute('decoding')).toBe('sync');

    fixture.componentInstance.src.set('http://files.test/files/download/banners/second.jpg');
    await fixture.whenStable();
    // Not loaded yet: the picture shown so far stays, drawn as usual.
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('decoding'),
    ).toBeNull();
  });

  it('takes a picture the early script has loaded, and downloads nothing for it', async () => {
    const url = 'http://files.test/files/download/banners/lead.jpg';
    handOver(
      'picture',
      url,
      Promise.resolve({ url: 'data:image/jpg;base64,bGVhZA==', written: idle() }),
    );
    await settle();
    const download = withEmptyCache();
    const cache = TestBed.inject(PictureCacheService);
    expect(await cache.load(url)).toBe('data:image/jpg;base64,bGVhZA==');
    // Also after its write: this window's list of cached names may predate it.
    await idle();
    await idle();
    expect(await cache.load(url)).toBe('data:image/jpg;base64,bGVhZA==');
    expect(download).not.toHaveBeenCalled();
  });

  it("download the installed app's landing picture from its early reply, a failure too, and others from the network", async () => {
    const home = `${TEST_ENDPOINTS.BASEURL_ECOMMERCE}/api/landingSlider/getAll`;
    const lead = `${TEST_ENDPOINTS.BASEURL}/files/download/banners/lead.jpg`;
    const replies: Record<string, () => Response> = {
      [home]: () => new Response(JSON.stringify([{ id: 1, image: 'banners/lead.jpg' }])),
      [lead]: () => new Response('early bytes'),
    };
    const early = (async (url: string) => {
      const reply = replies[url];
      if (!reply) throw new TypeError(`no early reply for ${url}`);
      return reply();
    }) as unknown as typeof fetch;
    const network = vi.fn(async () => new Response('network bytes'));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideStartup()],
    });
    const download = TestBed.inject(PICTURE_DOWNLOAD);
    // Without a picture cache of its own, as in the installed app.
    startEarlyRequests('/', TEST_ENDPOINTS, { fetcher: early });
    await new Promise((done) => setTimeout(done, 20));
    vi.stubGlobal('fetch', network);

    expect(await (await download(lead)).text()).toBe('early bytes');
    expect(network).not.toHaveBeenCalled();
    expect(await (await download(lead)).text()).toBe('network bytes'); // handed out once
    await expect(
      download(`${TEST_ENDPOINTS.BASEURL}/files/download/x.jpg`).then((b) => b.text()),
    ).resolves.toBe('network bytes');

    // A failed early download is that picture's failure: it is not asked for again at once.
    forgetHandOver();
    replies[lead] = () => new Response('', { status: 503, statusText: 'Busy' });
    startEarlyRequests('/', TEST_ENDPOINTS, { fetcher: early });
    await new Promise((done) => setTimeout(done, 20));
    vi.stubGlobal('fetch', network);
    network.mockClear();
    await expect(download(lead)).rejects.toThrow('503 Busy');
    expect(network).not.toHaveBeenCalled();
  });
});
