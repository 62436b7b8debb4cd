/*
 * Drives the queue of deferred elements with made-up tags and loaders, and checks when each loader
 * is called and each definition run. Every test imports its own copy of the module, queues
 * elements by calling the function `defineWhenIdle` returns, then triggers the definitions or
 * leaves them waiting.
 */
import { describe, expect, it, vi } from 'vitest';

type Module = typeof import('./define-when-idle');

/** A fresh copy of the module: its queue and state are module-wide. */
async function fresh(): Promise<Module> {
  // Without the reset, `hurry` left true by one test would make the next test's elements load
  // without waiting.
  vi.resetModules();
  return import('./define-when-idle');
}

/**
 * A timer task runs after the promise callbacks already queued, so a load that resolves at once
 * has also been defined by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('deferred Ionic elements', () => {
  it('are not defined before idle time or an interaction', async () => {
    const { defineWhenIdle } = await fresh();
    const load = vi.fn(() => Promise.resolve({ defineCustomElement: vi.fn() }));
    defineWhenIdle('ion-test-a', load)();
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('are all defined at once when a page loaded on demand opens', async () => {
    const { defineWhenIdle, defineAllNow } = await fresh();
    const defined: string[] = [];
    const element = (tag: string) => () =>
      Promise.resolve({ defineCustomElement: () => void defined.push(tag) });
    defineWhenIdle('ion-test-b', element('ion-test-b'))();
    defineWhenIdle('ion-test-c', element('ion-test-c'))();
    defineAllNow();
    await settle();
    expect(defined).toEqual(['ion-test-b', 'ion-test-c']);
  });

  it.each<[string, boolean]>([
    ['later in the visit: at once', false],
    ['as the first page: once it is shown, not before', true],
  ])('are all defined when a page loaded on demand opens %s', async (_, first) => {
    const { defineWhenIdle, definePageElements } = await fresh();
    const load = vi.fn(() => Promise.resolve({ defineCustomElement: vi.fn() }));
    defineWhenIdle('ion-test-e', load)();
    let shown = () => {};
    definePageElements(first ? new Promise<void>((done) => (shown = done)) : undefined);
    await settle();
    expect(load).toHaveBeenCalledTimes(first ? 0 : 1);
    shown();
    // This frame callback is registered before the module's own, which waits for the promise
    // first; the 5 ms let the module's zero timeout run before the check.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 5)));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are fetched again after a failed load, and defined once it works', async () => {
    vi.useFakeTimers();
    try {
      const { defineWhenIdle, defineAllNow } = await fresh();
      const define = vi.fn();
      const load = vi
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue({ defineCustomElement: define });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      defineWhenIdle('ion-test-d', load)();
      defineAllNow();
      // Lets the rejection reach the handler without moving the clock on to the retry.
      await vi.advanceTimersByTimeAsync(0);
      expect(define).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      // The first retry waits `ELEMENT_RETRY_MS` * 2 ** 0, the base delay itself, so this holds
      // while the base is at most 1000 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(load).toHaveBeenCalledTimes(2);
      expect(define).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
