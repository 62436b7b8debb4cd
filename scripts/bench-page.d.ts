// What the benchmarks leave in the page they measure, for their later calls into it.
interface Window {
  /** bench-store-cache.mjs: the app's stores, bundled into the page. */
  bench?: {
    RecordStore: typeof import('../src/app/core/record-store').RecordStore;
    LocalStore: typeof import('../src/app/core/local-store').LocalStore;
  };
  /** bench-repair.mjs: when each message text was first seen in the conversation. */
  benchSeen?: Map<string, number>;
  /**
   * bench-shop.mjs (`watchInputs`): clicks or calls `input` between the trace's stamps of the
   * input and of the frame `shown()` first holds; resolves once that frame is drawn.
   */
  benchInput?: (input: HTMLElement | (() => unknown), shown: () => boolean) => Promise<void>;
  /** bench-store.mjs: resolves with whether the product list showed its next page in time. */
  __appended?: Promise<boolean>;
}
