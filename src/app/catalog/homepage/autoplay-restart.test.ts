/*
 * Drives restartAutoplayOnShow on fake time, with a stub slider that only counts its starts and a
 * BehaviorSubject in place of the page-shown signal. Each test registers afresh in an injector of
 * its own, then moves the clock and emits values to see when, and how often, the restart comes.
 */
import { Injector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonService } from '../../media/common.service';
import { SwiperDirective } from '../shared/swiper.directive';
import { AUTOPLAY_RESTART_MS, restartAutoplayOnShow } from './autoplay-restart';

describe('restartAutoplayOnShow', () => {
  let starts: number;
  let shown: BehaviorSubject<string>;
  let destroy: () => void;

  beforeEach(() => {
    // Must precede the registration below, which already sets its first timer.
    vi.useFakeTimers();
    starts = 0;
    // Emits its current value on subscription, so the wait begins at registration and a row
    // without shows still expects one start.
    shown = new BehaviorSubject('');
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CommonService, useValue: { title: shown } },
      ],
    });
    // A child injector stands for the view: destroying it fires the DestroyRef that the function
    // injects, while TestBed's own injector lives on.
    const view = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
    const slider = { startAutoplay: () => starts++ } as unknown as SwiperDirective;
    runInInjectionContext(view, () => restartAutoplayOnShow(() => slider));
    destroy = () => (view as unknown as { destroy(): void }).destroy();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { shows: [], after: AUTOPLAY_RESTART_MS - 1, starts: 0 },
    { shows: [], after: AUTOPLAY_RESTART_MS, starts: 1 },
    // A page shown again within the wait starts it over: one restart, counted from the last.
    { shows: [1500], after: 1500 + AUTOPLAY_RESTART_MS - 1, starts: 0 },
    { shows: [1500], after: 1500 + AUTOPLAY_RESTART_MS, starts: 1 },
    { shows: [2500], after: 2500 + AUTOPLAY_RESTART_MS, starts: 2 },
  ])('shown again at $shows ms: $starts restarts after $after ms', (row) => {
    // Time already passed, since advancing is relative. For shows [2500] the first wait ends at
    // 2000, the second runs from 2500 to 4500: two starts.
    let at = 0;
    for (const when of row.shows) {
      vi.advanceTimersByTime(when - at);
      at = when;
      shown.next('change');
    }
    vi.advanceTimersByTime(row.after - at);
    expect(starts).toBe(row.starts);
  });

  it('starts nothing once its view is gone', () => {
    // Leaves the first wait pending, so both the timer and the subscription have to end with the
    // view.
    vi.advanceTimersByTime(1000);
    destroy();
    shown.next('change');
    vi.advanceTimersByTime(AUTOPLAY_RESTART_MS * 2);
    expect(starts).toBe(0);
  });
});
