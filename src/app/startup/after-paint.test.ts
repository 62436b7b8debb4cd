/*
 * Checks that deferred work runs at the right moment and only once: on a first interaction, after
 * the load event, or when the page has gone quiet. Window events drive the first group; the second
 * replaces PerformanceObserver, so that each test decides when something arrives. Fake timers move
 * the clock to just before a limit, then onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterLoad, onFirstInteraction, whenQuiet } from './after-paint';
import { FIRST_INTERACTIONS, PAGE_COMPLETE_AT_MOST_MS, PAGE_QUIET_MS } from './timing';

describe('waiting for the customer', () => {
  afterEach(() => vi.useRealTimers());

  it.each(FIRST_INTERACTIONS)('a first %s calls the job, once', (type) => {
    const job = vi.fn();
    onFirstInteraction(job);
    dispatchEvent(new Event(type));
    // This repeats the first type as well, so neither the same event nor a different one may call
    // the job again.
    for (const other of FIRST_INTERACTIONS) dispatchEvent(new Event(other));
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('waits for the load event, then the time asked', () => {
    vi.useFakeTimers();
    const job = vi.fn();
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    afterLoad(100, job);
    // Ten times the 100 ms asked for passes here without a call: the delay counts from the load
    // event, not from the call.
    vi.advanceTimersByTime(1000);
    expect(job).not.toHaveBeenCalled();
    state.mockReturnValue('complete');
    dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(99);
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
    state.mockRestore();
  });
});

describe('waiting for the page to be complete', () => {
  /** A resource watch the test feeds: `arrive()` is one more file or reply come in. */
  let arrive = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: () => void) {
          arrive = callback;
        }
        observe() {}
        disconnect() {
          // A disconnected watch reports nothing more, so later arrivals go nowhere.
          arrive = () => {};
        }
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits until nothing has come in for PAGE_QUIET_MS', () => {
    const job = vi.fn();
    whenQuiet(job);
    for (let i = 0; i < 3; i++) {
      // Each gap ends 1 ms short of the quiet time, yet the three together exceed it: the job
      // stays uncalled only if every arrival restarts the wait.
      vi.advanceTimersByTime(PAGE_QUIET_MS - 1);
      arrive();
    }
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(PAGE_QUIET_MS);
    expect(job).toHaveBeenCalledTimes(1);
    arrive();
    vi.advanceTimersByTime(PAGE_COMPLETE_AT_MOST_MS);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('waits PAGE_COMPLETE_AT_MOST_MS at most, however much keeps coming', () => {
    const job = vi.fn();
    whenQuiet(job);
    // The loop leaves the clock at most 100 ms short of the limit, so the single step after it
    // reaches the limit although the last arrival is recent.
    for (let t = 0; t < PAGE_COMPLETE_AT_MOST_MS - 100; t += 100) {
      vi.advanceTimersByTime(100);
      arrive();
    }
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(job).toHaveBeenCalledTimes(1);
  });
});
