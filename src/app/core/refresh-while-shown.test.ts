/*
 * Exercises `refreshWhileShown` through a bare component whose read callback raises a shared
 * counter, so a test tells from `reads` how often a refresh ran. Time, tab visibility and the
 * app's resume signal are all faked: a test moves the clock or fires an event, then compares the
 * counter. The setup builds a new component with the counter at zero, and the teardown destroys it
 * before the real clock returns.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForegroundPushes, pushConcerns } from './foreground-push';
import { REFRESH_EVERY_MS, VIEW_TRIGGER_GAP_MS, refreshWhileShown } from './refresh-while-shown';

let reads = 0;

@Component({ selector: 'app-test-page', template: '' })
class PageComponent {
  constructor() {
    // Runs in the constructor because `refreshWhileShown` calls `inject`, which needs an injection
    // context.
    refreshWhileShown(() => reads++, { pushAbout: (push) => pushConcerns(push, 'view', 7) });
  }
}

describe('refreshWhileShown', () => {
  let fixture: ComponentFixture<PageComponent>;
  let visibility: DocumentVisibilityState;
  // One subject serves all the tests, so a component that stayed subscribed would add reads to
  // later ones.
  const resume = new Subject<void>();
  const page = () => fixture.nativeElement as HTMLElement;
  const ionic = (name: string) => page().dispatchEvent(new CustomEvent(name, { bubbles: false }));
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  /** Past the gap in which triggers of one return make a single read. */
  const pause = () => vi.advanceTimersByTime(VIEW_TRIGGER_GAP_MS);

  beforeEach(() => {
    // The clock is faked before the component exists, since its constructor already starts the 30
    // s timer.
    vi.useFakeTimers();
    reads = 0;
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Platform, useValue: { resume } }],
    });
    fixture = TestBed.createComponent(PageComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroyed while the timers are still fake, so the pending timeout is cleared on the clock
    // that made it.
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads every 30 s while shown, not before, and counts the period from the last read', () => {
    vi.advanceTimersByTime(REFRESH_EVERY_MS - 1);
    expect(reads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reads).toBe(1);
    vi.advanceTimersByTime(REFRESH_EVERY_MS / 2);
    // The focus comes 15 s after the read at 30 s, well past the gap, so it reads at 45 s and
    // restarts the period: the next read is due at 75 s, not 60 s.
    window.dispatchEvent(new Event('focus'));
    expect(reads).toBe(2);
    vi.advanceTimersByTime(REFRESH_EVERY_MS - 1);
    expect(reads).toBe(2);
    vi.advanceTimersByTime(1);
    expect(reads).toBe(3);
  });

  it.each([
    ['the window is focused', () => window.dispatchEvent(new Event('focus'))],
    ['the app is resumed', () => resume.next()],
    ['the tab is shown again', () => setVisibility('visible')],
  ])('reads at once when %s, and once for triggers that come together', (_when, trigger) => {
    trigger();
    expect(reads).toBe(1);
    trigger();
    window.dispatchEvent(new Event('focus'));
    expect(reads).toBe(1);
    // Moves exactly 500 ms on. The gap check is a strict "less than", so a trigger at 500 ms reads
    // again.
    pause();
    trigger();
    expect(reads).toBe(2);
  });

  it('stops while the tab is hidden and reads at once when it is shown again', () => {
    setVisibility('hidden');
    window.dispatchEvent(new Event('focus'));
    resume.next();
    vi.advanceTimersByTime(REFRESH_EVERY_MS * 3);
    expect(reads).toBe(0);
    setVisibility('visible');
    expect(reads).toBe(1);
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    expect(reads).toBe(2);
  });

  it('does nothing while the page is left in the stack, and reads when it is entered again', () => {
    ionic('ionViewDidEnter'); // the first entrance: the page has made its own first read
    expect(reads).toBe(0);
    // Leaving clears the timer and marks the page as off stage, so the focus, visibility and push
    // below find it not shown, even with the tab visible.
    ionic('ionViewWillLeave');
    vi.advanceTimersByTime(REFRESH_EVERY_MS * 3);
    window.dispatchEvent(new Event('focus'));
    setVisibility('visible');
    TestBed.inject(ForegroundPushes).publish({ link: 'service/view;id=7' });
    expect(reads).toBe(0);
    ionic('ionViewDidEnter');
    expect(reads).toBe(1);
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    expect(reads).toBe(2);
  });

  it.each([
    ['a push about this record', { link: 'service/view;id=7', title: 'Priced' }, 1],
    [
      'one with the id as text and a full address',
      { link: 'https://shop.test/service/view;id=007' },
      1,
    ],
    ['a push that names no address', { title: 'News' }, 1],
    ['a push about another record', { link: 'service/view;id=8' }, 0],
    ['a push about another page', { link: 'profile/pf/orderDetails;id=7' }, 0],
  ])('on %s reads %i times, at once', (_what, push, expected) => {
    const pushes = TestBed.inject(ForegroundPushes);
    pushes.publish(push);
    expect(reads).toBe(expected);
    // Pushes skip the gap check that view triggers go through, so a matching one gives 1 + 1 = 2
    // reads with no time passed, and a foreign one stays at 0.
    pushes.publish(push); // a push is news even right after a read
    expect(reads).toBe(expected * 2);
  });

  it("follows a frame's page events for a child page the frame holds", () => {
    // Removes the component from the setup, whose own 30 s timer would otherwise add a read.
    fixture.destroy();
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    const frame = outlet.appendChild(document.createElement('div'));
    fixture = TestBed.createComponent(PageComponent);
    // Must come before the tick: the enclosing page is looked up once, after the next render, as a
    // direct child of the outlet.
    frame.appendChild(fixture.nativeElement);
    TestBed.tick();
    frame.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    // Had the frame's leave event gone unheard, the 30 s timer would have made this 1.
    expect(reads).toBe(0);
    frame.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(reads).toBe(1);
    outlet.remove();
  });

  it('stops everything once the page is gone', () => {
    fixture.destroy();
    window.dispatchEvent(new Event('focus'));
    resume.next();
    setVisibility('visible');
    TestBed.inject(ForegroundPushes).publish({ link: 'service/view;id=7' });
    vi.advanceTimersByTime(REFRESH_EVERY_MS * 3);
    expect(reads).toBe(0);
    // The counter alone would miss a leftover timer, because one firing after destruction reads
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
