/*
 * Draws a page of three parts with and without an `app-frame` element in the document and compares
 * its paragraphs after each task. The turns run on timers, so a test creates the page first and
 * then waits one task per further part. The module's pending promise outlives a test, but each
 * framed page replaces it.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { framedTurnsDrawn, turnsUnderFrame } from './first-page-turns';

@Component({
  template: `
    <p>header</p>
    @if (turn() >= 2) {
      <p>bar</p>
    }
    @if (turn() >= 3) {
      <p>results</p>
    }
  `,
})
class Page {
  /**
   * Set as a field because `turnsUnderFrame` calls `inject`, which works while the component is
   * being constructed.
   */
  readonly turn = turnsUnderFrame(3);
}

const texts = (fixture: { nativeElement: HTMLElement }) =>
  [...fixture.nativeElement.querySelectorAll('p')].map((p) => p.textContent);
/**
 * Queued after the page's own timer with the same delay, so one wait lets one turn run.
 */
const nextTask = () => new Promise((done) => setTimeout(done));

describe('turnsUnderFrame', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }),
  );
  // The document is shared between tests: a frame left behind would put the next page under it.
  afterEach(() => document.querySelector('app-frame')?.remove());

  it('draws a page opened without the frame whole, at once', async () => {
    const fixture = TestBed.createComponent(Page);
    fixture.detectChanges();
    expect(texts(fixture)).toEqual(['header', 'bar', 'results']);
    await framedTurnsDrawn();
  });

  it('draws the first page under the frame a part per task, and says when the last is drawn', async () => {
    document.body.append(document.createElement('app-frame'));
    const fixture = TestBed.createComponent(Page);
    fixture.detectChanges();
    let drawn = false;
    void framedTurnsDrawn().then(() => (drawn = true));
    expect(texts(fixture)).toEqual(['header']);
    // No second `detectChanges`: the turn's own `app.tick()` has to draw the part.
    await nextTask();
    // Drawn within that task, not left to a later one.
    expect(texts(fixture)).toEqual(['header', 'bar']);
    expect(drawn).toBe(false);
    await nextTask();
    expect(texts(fixture)).toEqual(['header', 'bar', 'results']);
    await Promise.resolve();
    expect(drawn).toBe(true);
  });

  it('stops, and lets the frame go, once the page is gone', async () => {
    document.body.append(document.createElement('app-frame'));
    const fixture = TestBed.createComponent(Page);
    fixture.detectChanges();
    // Destroyed before its first timer fires: that turn sees `view.destroyed` and settles the
    // promise, without which the last await would hang.
    fixture.destroy();
    await nextTask();
    await framedTurnsDrawn();
  });
});
