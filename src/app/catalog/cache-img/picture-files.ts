// The picture cache's own rules, free of the app's framework so that the page's early script
// can follow them too (`src/early-requests.ts`).
import { whenIdle } from '../../core/after-paint';
import { WRITE_AT_MOST_AFTER_MS, WRITE_QUIET_MS } from './picture-timing';
import { CacheDirectory, browserCacheDirectory, deviceCacheDirectory } from './cache-directory';

/** The part of the file store the cache uses: the device's cache directory. */
export interface CacheFiles {
  read(name: string): Promise<string | null>;
  write(name: string, base64: string): Promise<void>;
}

/**
 * The cache's files in `directory`. Where it can be listed, its names are listed once, on the
 * first read, and a name not among them is known to be missing without a read of its own (a
 * list page's ten new pictures then cost no IndexedDB transaction each before their downloads);
 * elsewhere every name is read. A name another window has cached since the list was made is
 * not written again: a cached name is never refreshed.
 */
export function cacheFilesOf(directory: CacheDirectory): CacheFiles {
  let listed: Promise<Set<string> | null> | undefined;
  const names = () =>
    (listed ??= directory.list().then(
      (list) => (list ? new Set(list) : null),
      () => null,
    ));
  return {
    async read(name) {
      const known = await names();
      return known && !known.has(name) ? null : directory.read(name);
    },
    async write(name, base64) {
      const known = await names();
      // The list may be older than another window's write of the same name.
      const cachedMeanwhile = known !== null && (await directory.read(name)) !== null;
      if (!cachedMeanwhile) await directory.write(name, base64);
      known?.add(name);
    },
  };
}

/** The browser's cache directory, as the page's early script uses it too. */
export function webCacheFiles(): CacheFiles {
  return cacheFilesOf(browserCacheDirectory());
}

/** The device's cache directory: the native one in the installed app, else the browser's. */
export function deviceCacheFiles(): CacheFiles {
  return cacheFilesOf(deviceCacheDirectory());
}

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

/** A picture's bytes from the network, at `priority`; rejects on a failed reply. */
export async function downloadPicture(
  src: string,
  priority: RequestPriority = 'auto',
): Promise<Blob> {
  const response = await fetch(src, { priority });
  if (!response.ok) throw new Error(`${src}: ${response.status} ${response.statusText}`);
  return response.blob();
}

let waitingWrites: (() => void)[] = [];
let firstWaiting = 0;
let quietTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Calls `write` once pictures have stopped arriving for WRITE_QUIET_MS and the browser is idle
 * (at most WRITE_AT_MOST_AFTER_MS later, however many arrive). A list that grows gets ten new
 * pictures at once, and its page is drawn when they are all there: their writes (several
 * IndexedDB requests each) wait until that page is on the screen instead of sharing its frames.
 */
function afterPicturesSettle(write: () => void): void {
  const now = Date.now();
  if (waitingWrites.length === 0) firstWaiting = now;
  waitingWrites.push(write);
  clearTimeout(quietTimer);
  const wait = Math.max(0, Math.min(WRITE_QUIET_MS, firstWaiting + WRITE_AT_MOST_AFTER_MS - now));
  quietTimer = setTimeout(
    () =>
      whenIdle(() => {
        const writes = waitingWrites;
        waitingWrites = [];
        for (const job of writes) job();
      }),
    wait,
  );
}

/** A picture as a data address, and the settling of its write to the cache. */
export interface LoadedPicture {
  /** Null when the picture cannot be had. */
  url: string | null;
  written: Promise<unknown>;
}

/**
 * The cache's own rule for one picture: a name found in `files` is shown as stored and never
 * downloaded again (so a picture replaced on the server keeps its old content); otherwise it is
 * downloaded with `download` and shown at once, and written to the cache at a quiet moment
 * (`afterPicturesSettle`). A failed write only means the next start downloads the picture again.
 */
export async function loadPicture(
  files: CacheFiles,
  src: string,
  download: (src: string) => Promise<Blob>,
): Promise<LoadedPicture> {
  const name = cacheName(src);
  const asUrl = (base64: string) => `data:image/${pictureType(name)};base64,${base64}`;
  try {
    const cached = await files.read(name);
    if (cached !== null) return { url: asUrl(cached), written: Promise.resolve() };
    const content = await toBase64(await download(src));
    const written = new Promise<void>((quiet) => afterPicturesSettle(quiet))
      .then(() => files.write(name, content))
      .catch(() => undefined);
    return { url: asUrl(content), written };
  } catch {
    return { url: null, written: Promise.resolve() };
  }
}
