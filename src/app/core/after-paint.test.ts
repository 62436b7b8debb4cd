/*
 * Checks that deferred jobs run at the right moment and only once, using events sent to the window
 * and a faked clock. The first group drives the interaction and load helpers directly. The second
 * awaits the promise built from both, once by letting time pass and once by interacting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_INTERACTIONS,
  PAGE_COMPLETE_AFTER_LOAD_MS,
  afterLoad,
  onFirstInteraction,
} from './after-paint';

describe('waiting for the customer', () => {
  afterEach(() => vi.useRealTimers());

  it.each(FIRST_INTERACTIONS)('a first %s calls the job, once', (type) => {
    const job = vi.fn();
    onFirstInteraction(job);
    dispatchEvent(new Event(type));
    // Repeats the first type as well; the count stays at 1 because the listener removes itself
    // from every type before calling the job.
    for (const other of FIRST_INTERACTIONS) dispatchEvent(new Event(other));
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('waits for the load event, then the time asked', () => {
    vi.useFakeTimers();
    const job = vi.fn();
    // afterLoad reads readyState once, when called, so it must say 'loading' beforehand or the 100
    // ms would start without the load event.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    afterLoad(100, job);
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

describe('the page complete', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => void, number]>([
    [
      'PAGE_COMPLETE_AFTER_LOAD_MS after load, once the browser is idle',
      () => undefined,
      PAGE_COMPLETE_AFTER_LOAD_MS,
    ],
    [
      'at the first interaction, if that comes sooner',
      () => dispatchEvent(new Event('pointerdown')),
      0,
    ],
  ])('comes %s', async (_, interact, after) => {
    vi.useFakeTimers();
    vi.resetModules(); // a page of its own: its completeness is worked out once
    const { pageComplete } = await import('./after-paint');
    let complete = false;
    void pageComplete().then(() => (complete = true));
    interact();
    if (after) {
      // 4000 - 1 = 3999 ms: one short of the timer that starts the idle wait.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(complete).toBe(false);
      await vi.advanceTimersByTimeAsync(1 + 2000); // then an idle moment, at most IDLE_AT_MOST_MS
    } else {
      // Advancing by 0 ms still lets pending promise callbacks run, so the flag is set before it
      // is read.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(complete).toBe(true);
  });
});
