/*
 * Runs `markFailure` over an empty source, one driven by hand and a synchronous one. They share
 * one `failed` signal, so each step starts from the state the step before left.
 */
import { signal } from '@angular/core';
import { EMPTY, Subject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { markFailure } from './load-failed.component';

describe('markFailure', () => {
  it('marks a request that ends without handing anything over, and clears it when asked again', () => {
    const failed = signal(false);
    EMPTY.pipe(markFailure(failed)).subscribe();
    expect(failed()).toBe(true);

    // Held open by hand, so the flag can be read between subscribing and completion.
    const reply = new Subject<number>();
    reply.pipe(markFailure(failed)).subscribe();
    expect(failed()).toBe(false); // asked again: the placeholders show while it is on its way
    reply.next(1);
    reply.complete();
    expect(failed()).toBe(false);

    of(2).pipe(markFailure(failed)).subscribe();
    expect(failed()).toBe(false);
  });
});
