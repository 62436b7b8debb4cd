import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFrames } from '../../testing/frames';
import { rowsFillingWindow, rowsInTurn } from '../core/rows-in-turn';
import { provideStartup } from './provide-startup';

/** Rows this tall: four of them fill the window. */
const ROW = () => window.innerHeight / 4;

@Component({
  template: `
    <ul>
      @for (row of drawn(); track row) {
        <li>{{ row }}</li>
      }
    </ul>
  `,
})
class List {
  readonly rows = signal<readonly number[]>([]);
  /**
   * Made in a field initializer because `rowsInTurn` injects. The window is measured once here,
   * giving a first batch of four rows.
   */
  readonly drawn = rowsInTurn(this.rows, ROW());
}

describe('rowsInTurn', () => {
  let frames: ReturnType<typeof stubFrames>;
  const drawn = (fixture: { nativeElement: HTMLElement }) =>
    [...fixture.nativeElement.querySelectorAll('li')].map((li) => Number(li.textContent));
  const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

  beforeEach(() => {
    frames = stubFrames(); // frames run only when the test says so
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideStartup()],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fills the window with whole rows, at least one', () => {
    // In a window of 800 px, rows of 200 px give 4, rows of 199 px give 4.02, rounded up to 5, and
    // rows of 1600 px give 0.5, rounded up to 1.
    expect(rowsFillingWindow(ROW())).toBe(4);
    expect(rowsFillingWindow(ROW() - 1)).toBe(5);
    expect(rowsFillingWindow(window.innerHeight * 2)).toBe(1);
  });

  it('draws a long list a screenful first and every row once that is on the screen', async () => {
    const fixture = TestBed.createComponent(List);
    fixture.componentInstance.rows.set(numbers(30));
    await fixture.whenStable();
    expect(drawn(fixture)).toEqual([1, 2, 3, 4]);

    // Not in the page's own frame, nor in the next while that one is put on the screen.
    for (let i = 0; i < 2; i++) await frames.next();
    expect(drawn(fixture)).toEqual([1, 2, 3, 4]);
    // The first frame only finds the page in sight. That starts three nested frame requests in
    // `sectionsInTurn`, and the last of them lets the other rows in.
    await frames.settle();
    expect(drawn(fixture)).toEqual(numbers(30));

    // From then on every change shows whole at once.
    fixture.componentInstance.rows.set(numbers(40).slice(5));
    await fixture.whenStable();
    // These are 35 rows, well over a screenful, yet none is held back because the count of shown
    // sections never falls again.
    expect(drawn(fixture)).toEqual(numbers(40).slice(5));
    await frames.next();
    expect(frames.pending()).toBe(0);
  });

  it('draws the rest in frames of twice as many rows as the frame before, down to the last', async () => {
    const fixture = TestBed.createComponent(List);
    fixture.componentInstance.rows.set(numbers(30));
    await fixture.whenStable();
    const counts = [drawn(fixture).length];
    for (let i = 0; i < 8; i++) {
      await frames.next();
      await fixture.whenStable();
      const count = drawn(fixture).length;
      if (count !== counts.at(-1)) counts.push(count);
    }
    expect(counts).toEqual([4, 8, 16, 30]);
    expect(drawn(fixture)).toEqual(numbers(30));
  });

  it('draws a short list whole at once, and takes the turn once it grows past the window', async () => {
    const fixture = TestBed.createComponent(List);
    // Four rows are not more than the first batch, so `begin` stays null and no turn starts.
    fixture.componentInstance.rows.set(numbers(4));
    await fixture.whenStable();
    expect(drawn(fixture)).toEqual(numbers(4));
    for (let i = 0; i < 4; i++) await frames.next();
    expect(frames.pending()).toBe(0); // nothing to wait for

    // The page has been in sight since the earlier frames, so passing four rows is enough to start
    // the turn.
    fixture.componentInstance.rows.set(numbers(9));
    await fixture.whenStable();
    expect(drawn(fixture)).toEqual([1, 2, 3, 4]);
    await frames.settle();
    expect(drawn(fixture)).toEqual(numbers(9));
  });

  it('on a page still hidden before its transition, draws the rest only once it shows', async () => {
    const fixture = TestBed.createComponent(List);
    const page = fixture.nativeElement as HTMLElement;
    // The classes must be there before the first frame runs, when `pageInSight` looks at the page.
    // `closest` starts at the element itself, so the component's host can serve as the page.
    page.classList.add('ion-page', 'ion-page-invisible');
    fixture.componentInstance.rows.set(numbers(30));
    await fixture.whenStable();
    await frames.settle();
    expect(drawn(fixture)).toEqual([1, 2, 3, 4]);
    // The wait rests on a MutationObserver and not on a check in each frame.
    expect(frames.pending()).toBe(0); // nothing asked for while waiting

    // The observer reports the class change, which sets the sight signal; the three frames are
    // counted from there, so two of them still show four rows.
    page.classList.remove('ion-page-invisible');
    await fixture.whenStable();
    for (let i = 0; i < 2; i++) await frames.next();
    expect(drawn(fixture)).toEqual([1, 2, 3, 4]);
    await frames.settle();
    expect(drawn(fixture)).toEqual(numbers(30));
  });
});
