import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { firstValueFrom } from 'rxjs';

/** The part of the file store the cache uses: the device's cache directory. */
export interface CacheFiles {
  read(name: string): Promise<string | null>;
  write(name: string, base64: string): Promise<void>;
}

/** Capacitor's Filesystem (its IndexedDB implementation in browsers), cache directory. */
export const CACHE_FILES = new InjectionToken<CacheFiles>('CacheFiles', {
  providedIn: 'root',
  factory: () => {
    // In browsers the IndexedDB implementation itself: through the plugin it would be fetched
    // only on the first read, one more round trip before the first picture.
    const files = Capacitor.isNativePlatform() ? Filesystem : new FilesystemWeb();
    return {
      async read(name) {
        try {
          const { data } = await files.readFile({ path: name, directory: Directory.Cache });
          return typeof data === 'string' && data !== '' ? data : null;
        } catch {
          return null; // not cached yet
        }
      },
      async write(name, base64) {
        await files.writeFile({ path: name, data: base64, directory: Directory.Cache });
      },
    };
  },
});

/** Cache name of a picture address: what follows its last "/". */
export function cacheName(src: string): string {
  return src.slice(src.lastIndexOf('/') + 1);
}

/** Picture type of a cache name: what follows its last "."; the whole name when it has none. */
export function pictureType(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * Catalogue pictures kept in the cache directory by file name. A name found there is shown as
 * stored and never downloaded again (so a picture replaced on the server keeps its old content);
 * otherwise the picture is downloaded once and shown at once, while it is written to the cache
 * behind it. Loads of one name share a single download, until the write is done. A failure
 * resolves to null: the caller keeps its placeholder.
 */
@Injectable({ providedIn: 'root' })
export class PictureCacheService {
  private readonly http = inject(HttpClient);
  private readonly files = inject(CACHE_FILES);
  private readonly pending = new Map<string, Promise<string | null>>();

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

  private async fetchOnce(src: string, name: string): Promise<string | null> {
    const type = pictureType(name);
    const forget = () => this.pending.delete(name);
    try {
      const cached = await this.files.read(name);
      if (cached !== null) {
        forget();
        return `data:image/${type};base64,${cached}`;
      }
      const body = await firstValueFrom(this.http.get(src, { responseType: 'blob' }));
      const content = await toBase64(body);
      // Shown at once; loads of this name share this job until the write is done. A failed
      // write only means the next start downloads the picture again.
      void this.files
        .write(name, content)
        .catch(() => undefined)
        .finally(forget);
      return `data:image/${type};base64,${content}`;
    } catch {
      forget();
      return null;
    }
  }
}
