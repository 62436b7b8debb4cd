import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { firstValueFrom } from 'rxjs';

/** The part of the file store the cache uses: the device's cache directory. */
export interface CacheFiles {
  read(name: string): Promise<string | null>;
  write(name: string, base64: string): Promise<void>;
}

/** Capacitor's Filesystem (its IndexedDB implementation in browsers), cache directory. */
export const CACHE_FILES = new InjectionToken<CacheFiles>('CacheFiles', {
  providedIn: 'root',
  factory: () => ({
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
        return typeof data === 'string' && data !== '' ? data : null;
      } catch {
        return null; // not cached yet
      }
    },
    async write(name, base64) {
      await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
    },
  }),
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
 * otherwise the picture is downloaded once, written, and read back. Loads of one name share a
 * single download. A failure resolves to null: the caller keeps its placeholder.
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
      job = this.fetchOnce(src, name).finally(() => this.pending.delete(name));
      this.pending.set(name, job);
    }
    return job;
  }

  private async fetchOnce(src: string, name: string): Promise<string | null> {
    const type = pictureType(name);
    try {
      let content = await this.files.read(name);
      if (content === null) {
        const body = await firstValueFrom(this.http.get(src, { responseType: 'blob' }));
        await this.files.write(name, await toBase64(body));
        content = await this.files.read(name);
      }
      return content === null ? null : `data:image/${type};base64,${content}`;
    } catch {
      return null;
    }
  }
}
