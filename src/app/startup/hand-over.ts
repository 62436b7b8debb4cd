// The one hand-over between the page's early script and the app: what the script started for
// the app (a reply, a picture) under the address it concerns, until the app takes it or it
// grows stale. It lives on the global object: the script and the app each carry their own copy
// of this file.
import { HAND_OVER_KEEP_MS } from './timing';

/**
 * What is handed over: `reply`, an `EarlyReply` to a GET of the address; `picture`, a leading
 * picture loaded through the picture cache (the cache's own result).
 */
export type HandOverKind = 'reply' | 'picture';

/** A reply as the early script got it, body read. A request that got no reply is one too. */
export interface EarlyReply {
  /** 0 when the request got no reply at all (offline, refused). */
  status: number;
  statusText: string;
  url: string;
  headers: [string, string][];
  /** The body as text; for a picture fetched as a reply, its bytes. */
  body: string | Blob;
}

/** Whether the early request was answered with success. */
export const answered = (reply: EarlyReply): boolean => reply.status >= 200 && reply.status < 300;

interface Entry {
  job: Promise<unknown>;
  /** The app takes it within its request, once settled (`LandingRequest.atOnce`). */
  atOnce: boolean;
  taken: boolean;
  /** Its outcome, once the job has settled. */
  settled?: { value: unknown };
}

const KEY = '__zunHandOver';
type WithHandOver = typeof globalThis & { [KEY]?: Map<string, Entry> };
const entries = (): Map<string, Entry> => ((globalThis as WithHandOver)[KEY] ??= new Map());

/** The early script's side: keeps `job` for the app, for HAND_OVER_KEEP_MS. */
export function handOver(
  kind: HandOverKind,
  address: string,
  job: Promise<unknown>,
  atOnce = false,
): void {
  const key = `${kind} ${address}`;
  const entry: Entry = { job, atOnce, taken: false };
  entries().set(key, entry);
  job.then(
    (value) => (entry.settled = { value }),
    () => undefined,
  );
  setTimeout(() => {
    if (entries().get(key) === entry) entries().delete(key);
  }, HAND_OVER_KEEP_MS);
}

/**
 * The app's side: what the early script started for `address`, handed out once; undefined when
 * there is none. `settled` holds its outcome when it is already there, so the app can use it
 * within the task that asks.
 */
export function takeHandOver<T>(
  kind: HandOverKind,
  address: string,
): { job: Promise<T>; atOnce: boolean; settled?: { value: T } } | undefined {
  const entry = entries().get(`${kind} ${address}`);
  if (!entry || entry.taken) return undefined;
  entry.taken = true;
  return entry as { job: Promise<T>; atOnce: boolean; settled?: { value: T } };
}

/**
 * The outcome for `address` once it has settled, taken or not, until it grows stale: the
 * elements drawn meanwhile show a picture the early script has without waiting for the one load
 * that took it.
 */
export function handedOver<T>(kind: HandOverKind, address: string): T | undefined {
  return entries().get(`${kind} ${address}`)?.settled?.value as T | undefined;
}
