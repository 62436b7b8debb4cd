import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterLoad, onFirstInteraction } from './after-paint';
import { FIRST_INTERACTIONS } from './timing';

describe('waiting for the customer', () => {
  afterEach(() => vi.useRealTimers());

  it.each(FIRST_INTERACTIONS)('a first %s calls the job, once', (type) => {
    const job = vi.fn();
    onFirstInteraction(job);
    dispatchEvent(new Event(type));
    for (const other of FIRST_INTERACTIONS) dispatchEvent(new Event(other));
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('waits for the load event, then the time asked', () => {
    vi.useFakeTimers();
    const job = vi.fn();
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
