import { Injectable, InjectionToken, inject } from '@angular/core';
import { PRELOAD_KEEP_MS } from './picture-timing';
import {
  CacheFiles,
  LoadedPicture,
  cacheName,
  deviceCacheFiles,
  downloadPicture,
  loadPicture,
} from './picture-files';

/** The cache the pictures use. */
export const CACHE_FILES = new InjectionToken<CacheFiles>('CacheFiles', {
  providedIn: 'root',
  factory: () => deviceCacheFiles(),
});

/**
 * What the page's early script began for the pictures a landing page leads with; none unless the
 * start-up path provides it (`provideStartup`).
 */
export interface EarlyPictures {
  /** Its load of `src` through this cache (`loadPicture`), handed out once. */
  take(src: string): Promise<LoadedPicture> | undefined;
  /** The outcome of that load once settled, taken or not: for elements drawn meanwhile. */
  peek(src: string): LoadedPicture | undefined;
  /** Its download of `src` (the installed app's), handed out once; rejects when it failed. */
  download(src: string): Promise<Blob> | undefined;
}

export const EARLY_PICTURES = new InjectionToken<EarlyPictures>('EarlyPictures', {
  providedIn: 'root',
  factory: () => ({ take: () => undefined, peek: () => undefined, download: () => undefined }),
});

/**
 * How a picture missing from the cache is downloaded: straight through `fetch` rather than the
 * app's HTTP client, whose handling of each reply cost a list page a third of the main-thread
 * work of showing ten more cards. A landing picture the page's early script already asked for
 * (in the installed app) is taken from it, failure included.
 */
export const PICTURE_DOWNLOAD = new InjectionToken<(src: string) => Promise<Blob>>(
  'PictureDownload',
  {
    providedIn: 'root',
    factory: () => {
      const early = inject(EARLY_PICTURES);
      return (src) => early.download(src) ?? downloadPicture(src);
    },
  },
);

/**
 * Catalogue pictures kept in the cache directory by file name (`loadPicture`). Loads of one name
 * share a single download, until the write is done; a picture the page's early script has
 * already loaded is taken from it. A failure resolves to null: the caller keeps its placeholder.
 */
@Injectable({ providedIn: 'root' })
export class PictureCacheService {
  private readonly files = inject(CACHE_FILES);
  private readonly download = inject(PICTURE_DOWNLOAD);
  private readonly early = inject(EARLY_PICTURES);
  private readonly pending = new Map<string, Promise<string | null>>();
  private readonly preloaded = new Map<string, string>();

  /** The picture of `src` as a data address, or null when it cannot be had. */
  load(src: string): Promise<string | null> {
    const name = cacheName(src);
    let job = this.pending.get(name);
    if (!job) {
      job = this.fetchOnce(src, name);
      this.pending.set(name, job);
    }
    return job;
  }

  /**
   * Loads the picture of `src` ahead of the element that will show it, which then draws it with
   * its first render (`preloadedPicture`). Resolves once the load has settled, whatever its
   * outcome.
   */
  async preload(src: string): Promise<void> {
    const url = await this.load(src);
    if (url === null) return;
    this.preloaded.set(src, url);
    setTimeout(() => {
      if (this.preloaded.get(src) === url) this.preloaded.delete(src);
    }, PRELOAD_KEEP_MS);
  }

  /** The picture `preload` has loaded for `src` and still holds; null when there is none. */
  preloadedPicture(src: string): string | null {
    return this.preloaded.get(src) ?? null;
  }

  /** Ends the hold on the picture loaded ahead for `src`: its element has drawn it. */
  releasePreloaded(src: string): void {
    this.preloaded.delete(src);
  }

  private fetchOnce(src: string, name: string): Promise<string | null> {
    const early = this.early.take(src);
    const job = early ?? loadPicture(this.files, src, this.download);
    return job.then((picture) => {
      // The early script's picture stays at hand: this window's list of cached names may have
      // been made before the early script wrote it.
      if (!early || picture.url === null) {
        void picture.written.finally(() => this.pending.delete(name));
      }
      return picture.url;
    });
  }
}
