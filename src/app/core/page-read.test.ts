/*
 * Drives a `PageRead` through a queue of hand-made observables and checks its three signals along
 * with the values handed to `use`. `EMPTY` plays a failed read, `of` answers within the call
 * itself, and a `Subject` keeps a read open until the test completes it.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { pageRead } from './page-read';

function read<T>(requests: (() => Observable<T>)[]) {
  const used: T[] = [];
  let n = 0;
  // `pageRead` injects a `DestroyRef`, so it must be called in an injection context. Each request
  // takes the next entry of `requests`, so a test lists one entry per read it expects.
  const state = runInInjectionContext(TestBed.inject(Injector), () =>
    pageRead(
      () => requests[n++]!(),
      (value: T) => used.push(value),
    ),
  );
  return { state, used };
}

describe('pageRead', () => {
  it('tells a failed read from an empty answer, and a retry clears the failure', () => {
    const { state, used } = read<number[]>([() => EMPTY, () => of([])]);
    state.run();
    expect([state.loading(), state.failed(), state.answered()]).toEqual([false, true, false]);
    state.run();
    expect([state.loading(), state.failed(), state.answered()]).toEqual([false, false, true]);
    expect(used).toEqual([[]]);
  });

  it('counts only the last read: an earlier one still on its way is dropped', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const { state, used } = read<string>([() => first, () => second]);
    state.run();
    expect(state.loading()).toBe(true);
    // Unsubscribing from the first read runs its `finalize` while `runs` is still 1, which sets
    // `loading` to false; `run()` sets it back to true right after.
    state.run();
    first.next('stale');
    first.complete();
    expect(state.loading()).toBe(true); // the second read is still on its way
    second.next('fresh');
    second.complete();
    expect(used).toEqual(['fresh']);
    expect([state.loading(), state.failed()]).toEqual([false, false]);
  });

  it('refreshes behind the content: no placeholders, and a failed refresh keeps what is shown', () => {
    const later = new Subject<string>();
    const { state, used } = read<string>([
      () => of('first'),
      () => later,
      () => EMPTY,
      () => of('third'),
    ]);
    state.refresh(); // nothing answered yet: a plain read
    expect(used).toEqual(['first']);
    state.refresh();
    // After a first answer `refresh()` subscribes without touching the signals, so `loading` stays
    // false although `later` is still open.
    expect(state.loading()).toBe(false);
    later.next('second');
    later.complete();
    state.refresh(); // fails: the page keeps 'second' and shows no notice
    expect([state.loading(), state.failed(), state.answered()]).toEqual([false, false, true]);
    state.refresh();
    expect(used).toEqual(['first', 'second', 'third']);
  });
});
