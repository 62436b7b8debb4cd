/*
 * Runs the browser cache directory against the real `FilesystemWeb` class, with an in-memory
 * database in place of IndexedDB, and the native one against a stub plugin. The browser half
 * matters most: `list` relies on the plugin's `by_folder` index and on how it lays out paths, so a
 * plugin update that changes either fails here. The database fake covers just the calls these
 * tests need.
 */
import { Directory } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserCacheDirectory, nativeCacheDirectory } from './cache-directory';

type Row = Record<string, unknown>;

/**
 * IndexedDB in memory, as far as a database of object stores with key paths and value indexes
 * goes (the test DOM has none). Each request answers in a microtask, as a real one answers in a
 * task of its own.
 */
function memoryIndexedDb() {
  // Each store keeps its rows under the value of their `keyPath` field; `indexes` maps an index
  // name to the row field it searches.
  const stores = new Map<
    string,
    { keyPath: string; rows: Map<unknown, Row>; indexes: Map<string, string> }
  >();
  // Runs `work` later and reports through the request's handlers. The delay is needed because the
  // caller attaches `onsuccess` and `onerror` only after it has the request in hand. Whatever
  // `work` throws ends up in `onerror`.
  const answer = <T>(work: () => T) => {
    const request: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } =
      {};
    queueMicrotask(() => {
      try {
        request.result = work();
        request.onsuccess?.();
      } catch (error) {
        request.error = error;
        request.onerror?.();
      }
    });
    return request;
  };
  const storeOf = (name: string) => {
    const store = stores.get(name);
    if (!store) throw new DOMException(`No object store ${name}`, 'NotFoundError');
    return store;
  };
  const db = {
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    createObjectStore(name: string, { keyPath }: { keyPath: string }) {
      const store = { keyPath, rows: new Map<unknown, Row>(), indexes: new Map<string, string>() };
      stores.set(name, store);
      return { createIndex: (index: string, field: string) => store.indexes.set(index, field) };
    },
    deleteObjectStore: (name: string) => stores.delete(name),
    transaction: (names: string[]) => ({
      objectStore(name: string) {
        // As in IndexedDB, a transaction reaches only the stores it was opened for.
        if (!names.includes(name)) throw new DOMException(name, 'NotFoundError');
        const store = storeOf(name);
        return {
          get: (key: unknown) => answer(() => store.rows.get(key)),
          // `void` drops the Map that `set` returns, so the request's result is undefined.
          put: (row: Row) => answer(() => void store.rows.set(row[store.keyPath], row)),
          delete: (key: unknown) => answer(() => void store.rows.delete(key)),
          index(index: string) {
            // Looks up the row field behind the index; `getAllKeys` then scans the rows for an
            // exact match and returns their keys in the order they were first written.
            const field = store.indexes.get(index);
            if (!field) throw new DOMException(`No index ${index}`, 'NotFoundError');
            return {
              getAllKeys: (range: { only: unknown }) =>
                answer(() =>
                  [...store.rows.values()]
                    .filter((row) => row[field] === range.only)
                    .map((row) => row[store.keyPath]),
                ),
            };
          },
        };
      },
    }),
  };
  // Shared by every `open` of this database, so the stores are created once and a later `open`
  // finds the rows still there.
  let created = false;
  return {
    open() {
      const request: {
        result?: typeof db;
        onupgradeneeded?: (event: unknown) => void;
        onsuccess?: () => void;
      } = {};
      queueMicrotask(() => {
        request.result = db;
        // A new database is set up before it is handed out.
        if (!created) request.onupgradeneeded?.({ target: request, oldVersion: 0 });
        created = true;
        request.onsuccess?.();
      });
      return request;
    },
  };
}

describe("the browser's cache directory, on the installed Filesystem plugin", () => {
  // Each test gets an empty database. The key range stub keeps just the value, which is what
  // `getAllKeys` compares with.
  beforeEach(() => {
    vi.stubGlobal('indexedDB', memoryIndexedDb());
    vi.stubGlobal('IDBKeyRange', { only: (value: unknown) => ({ only: value }) });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('lists the names it holds in one request, reads what was written and nothing else', async () => {
    const web = new FilesystemWeb();
    const cache = browserCacheDirectory(web);
    expect(await cache.list()).toEqual([]);
    expect(await cache.read('a.png')).toBeNull();

    await cache.write('a.png', 'YQ==');
    await cache.write('b.jpg', 'Yg==');
    // A file of another directory is no cached picture.
    await web.writeFile({ path: 'c.png', data: 'Yw==', directory: Directory.Documents });

    // The spy starts after the writes, so the single call counted below belongs to `list` alone.
    const index = vi.spyOn(web, 'dbIndexRequest');
    // The plugin's keys are full paths: `/CACHE/a.png` loses its first 7 characters and becomes
    // `a.png`. The file in Documents has another folder value and stays out.
    expect(await cache.list()).toEqual(['a.png', 'b.jpg']);
    expect(index).toHaveBeenCalledTimes(1);
    expect(await cache.read('a.png')).toBe('YQ==');
    expect(await cache.read('c.png')).toBeNull();
    // Written through the plugin's own API, read through the adapter: one layout.
    expect((await web.readFile({ path: 'b.jpg', directory: Directory.Cache })).data).toBe('Yg==');
  });
});

describe("the installed app's cache directory", () => {
  it('reads and writes through the native plugin, and is not listed', async () => {
    // Keys join directory and path, so a read or write that left out the cache directory would
    // miss.
    const files = new Map<string, string>();
    const plugin = {
      readFile: vi.fn(async ({ path, directory }: { path: string; directory?: Directory }) => {
        const data = files.get(`${directory}/${path}`);
        // The adapter turns this rejection into null, which stands for a picture not cached yet.
        if (data === undefined) throw new Error('File does not exist.');
        return { data };
      }),
      writeFile: vi.fn(
        async ({
          path,
          data,
          directory,
        }: {
          path: string;
          data: string;
          directory?: Directory;
        }) => {
          files.set(`${directory}/${path}`, data);
          return { uri: path };
        },
      ),
    };
    const cache = nativeCacheDirectory(plugin as never);
    expect(await cache.read('a.png')).toBeNull();
    await cache.write('a.png', 'YQ==');
    expect(files.get(`${Directory.Cache}/a.png`)).toBe('YQ==');
    expect(await cache.read('a.png')).toBe('YQ==');
    // Null means the names are unknown, unlike an empty array, which would say that nothing is
    // cached.
    expect(await cache.list()).toBeNull();
  });
});
