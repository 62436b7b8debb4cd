// The pictures a landing page leads with, loaded through the picture cache by the page's early
// script (`src/early-requests.ts`) while the app's code is still on its way. The app takes them
// from here: a picture already there is drawn with the page's first paint rather than a few tasks
// after it. They live on the global object, which the script and the app share.
import type { LoadedPicture } from './picture-files';

interface EarlyPicture {
  /** Until the app takes it. */
  job?: Promise<LoadedPicture>;
  /** The data address once the job has settled with one. */
  url?: string;
}

type EarlyPictures = Map<string, EarlyPicture>;
const KEY = '__zunEarlyPictures';
type WithPictures = typeof globalThis & { [KEY]?: EarlyPictures };
/** How long a picture is kept for the app: later its own load reads the cache as usual. */
const KEEP_MS = 20_000;

const pictures = (): EarlyPictures => ((globalThis as WithPictures)[KEY] ??= new Map());

/** Keeps the early load `job` of the picture at `src`. */
export function keepEarlyPicture(src: string, job: Promise<LoadedPicture>): void {
  const entry: EarlyPicture = { job };
  pictures().set(src, entry);
  void job.then(({ url }) => {
    if (url !== null) entry.url = url;
  });
  setTimeout(() => {
    if (pictures().get(src) === entry) pictures().delete(src);
  }, KEEP_MS);
}

/** The early load of `src`, handed out once; undefined when there is none. */
export function takeEarlyPicture(src: string): Promise<LoadedPicture> | undefined {
  const entry = pictures().get(src);
  const job = entry?.job;
  // The address stays for the elements drawn meanwhile; only the load is handed out.
  if (entry) entry.job = undefined;
  return job;
}

/** The data address of `src` when its early load is already done; null otherwise. */
export function earlyPictureNow(src: string): string | null {
  return pictures().get(src)?.url ?? null;
}
