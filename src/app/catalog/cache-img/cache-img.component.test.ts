/*
 * Checks that a preloaded picture is drawn with its element's first render and then let go. The
 * cache files count their reads and the download never settles, so a drawn picture can only have
 * come from the cache. Two hosts are created in turn for one address, and the order matters: the
 * first uses up the held picture, which leaves the second to load it.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/test-providers';
import { CacheImgComponent } from './cache-img.component';
import { CACHE_FILES, PICTURE_DOWNLOAD, PictureCacheService } from './picture-cache.service';

@Component({
  imports: [CacheImgComponent],
  template: `<app-cache-img [src]="src()" [eager]="true" />`,
})
class Host {
  readonly src = signal('');
}

describe('app-cache-img', () => {
  it('draws a picture loaded ahead of it with its first render, without reading it again', async () => {
    const src = 'http://files.test/files/download/products/ssd.png';
    let reads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: CACHE_FILES,
          useValue: { read: async () => (reads++, 'c3Nk'), write: async () => undefined },
        },
        { provide: PICTURE_DOWNLOAD, useValue: () => new Promise<Blob>(() => undefined) },
      ],
    });
    await TestBed.inject(PictureCacheService).preload(src);
    const pictureOf = (fixture: { nativeElement: unknown }) =>
      (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src') ?? null;

    const first = TestBed.createComponent(Host);
    first.componentInstance.src.set(src);
    first.detectChanges(); // the first render only
    expect(pictureOf(first)).toBe('data:image/png;base64,c3Nk');
    await first.whenStable();
    // Still the preload's read: the element's effect releases the held picture and returns before
    // it calls `load`. The image stays drawn because the computed reads a plain Map, which
    // notifies nothing when its entry is deleted.
    expect(reads).toBe(1);

    // It is handed out once: another element of the same picture loads it as usual.
    const second = TestBed.createComponent(Host);
    second.componentInstance.src.set(src);
    second.detectChanges();
    expect(pictureOf(second)).toBeNull();
    await settle(); // its read
    await second.whenStable();
    expect(pictureOf(second)).toBe('data:image/png;base64,c3Nk');
    expect(reads).toBe(2);
  });
});
