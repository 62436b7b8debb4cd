// The one place the picture cache reaches Capacitor's Filesystem plugin: the device's cache
// directory as the cache uses it. In browsers it drives the plugin's IndexedDB implementation
// itself (through the plugin that code would be fetched only on the first read, one more round
// trip before the first picture) and lists the directory with one request of that
// implementation's folder index (the plugin's `readdir` reads every file it lists). Both lean on
// the implementation's inside, a deep import and a method outside the plugin's API:
// `cache-directory.test.ts` runs them against the installed plugin and fails when they change.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';

/** The device's cache directory. */
export interface CacheDirectory {
  /** A file's Base64 content; null when there is none (or it is empty). */
  read(name: string): Promise<string | null>;
  write(name: string, base64: string): Promise<void>;
  /** Every name it holds, in one go; null where that is not cheap. */
  list(): Promise<string[] | null>;
}

type Files = Pick<FilesystemPlugin, 'readFile' | 'writeFile'>;

function directoryOf(files: Files, list: CacheDirectory['list']): CacheDirectory {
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
    list,
  };
}

/** The browser's cache directory (in IndexedDB); `web` is the plugin's implementation. */
export function browserCacheDirectory(web = new FilesystemWeb()): CacheDirectory {
  const folder = `/${Directory.Cache}`;
  return directoryOf(web, async () => {
    const paths: unknown = await web.dbIndexRequest('by_folder', 'getAllKeys', [
      IDBKeyRange.only(folder),
    ]);
    if (!Array.isArray(paths)) return null;
    return paths
      .filter((path): path is string => typeof path === 'string')
      .map((path) => path.slice(folder.length + 1));
  });
}

/** The installed app's cache directory, through the native plugin; it is not listed. */
export function nativeCacheDirectory(plugin: Files = Filesystem): CacheDirectory {
  return directoryOf(plugin, async () => null);
}

/** The device's cache directory: the native one in the installed app, else the browser's. */
export function deviceCacheDirectory(): CacheDirectory {
  return Capacitor.isNativePlatform() ? nativeCacheDirectory() : browserCacheDirectory();
}
