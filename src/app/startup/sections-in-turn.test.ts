/*
 * Exercises `sectionsInTurn` with one page that starts its turns at once and another that waits
 * for data. Frames are stepped by hand and the paragraphs read after each, which pins the exact
 * frame a section appears in. The count of pending frames shows that the turns end and that
 * waiting costs none.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFrames } from '../../testing/frames';
import { sectionsInTurn } from './sections-in-turn';

@Component({
  template: `
    <p>top</p>
    @if (shown() > 1) {
      <p>middle</p>
    }
    @if (shown() > 2) {
      <p>bottom</p>
    }
  `,
})
class Page {
  readonly shown = sectionsInTurn(1, 3);
}

@Component({
  template: `
    @if (data(); as d) {
      <p>{{ d }}</p>
      @if (shown() > 1) {
        <p>more</p>
      }
    }
  `,
})
class DataPage {
  readonly data = signal<string | null>(null);
  /**
   * `data` has to be declared first, as field initializers run in order and this one passes the
   * signal on. Null counts as no value yet.
   */
  readonly shown = sectionsInTurn(1, 2, this.data);
}

describe('sectionsInTurn', () => {
  let frames: ReturnType<typeof stubFrames>;
  const texts = (fixture: { nativeElement: HTMLElement }) =>
    [...fixture.nativeElement.querySelectorAll('p')].map((p) => p.textContent);

  beforeEach(() => {
    frames = stubFrames(); // frames run only when the test says so
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first section with the page and one more in each frame once the first is shown', async () => {
    const fixture = TestBed.createComponent(Page);
    // The first frame is requested only after this render, so the steps below count from here.
    await fixture.whenStable();
    expect(texts(fixture)).toEqual(['top']);

    // The page's own first frame shows the page alone, and so does the next, while the first is
    // being put on the screen.
    await frames.next();
    await frames.next();
    expect(texts(fixture)).toEqual(['top']);
    // The third nested request runs `draw`, which raises the count from 1 to 2, and `app.tick()`
    // renders it before the callback returns.
    await frames.next();
    // Drawn within the frame itself, not in a later task.
    expect(texts(fixture)).toEqual(['top', 'middle']);
    // At 2 of 3 `draw` returned true and so got this frame; at 3 it returns false and the chain
    // ends.
    await frames.next();
    expect(texts(fixture)).toEqual(['top', 'middle', 'bottom']);

    await frames.next();
    expect(frames.pending()).toBe(0); // all shown: no more frames asked for
    expect(fixture.componentInstance.shown()).toBe(3);
  });

  it('with data to wait for, begins its turns once the data is there', async () => {
    const fixture = TestBed.createComponent(DataPage);
    await fixture.whenStable();
    for (let i = 0; i < 3; i++) await frames.next();
    expect(fixture.componentInstance.shown()).toBe(1);
    expect(frames.pending()).toBe(0); // nothing asked for while waiting

    fixture.componentInstance.data.set('product');
    // This lets both the effect that starts the turns and the render with the data finish; the
    // three frames are counted from that render.
    await fixture.whenStable();
    await frames.next();
    await frames.next();
    expect(texts(fixture)).toEqual(['product']);
    await frames.next();
    expect(texts(fixture)).toEqual(['product', 'more']);

    // Later data changes start nothing again.
    fixture.componentInstance.data.set('another');
    // The effect destroyed itself at the first value, so new data only renders again, with the
    // count still at 2.
    await fixture.whenStable();
    await frames.next();
    expect(frames.pending()).toBe(0);
    expect(texts(fixture)).toEqual(['another', 'more']);
  });

  it('stops counting once the page is gone', async () => {
    const fixture = TestBed.createComponent(Page);
    await fixture.whenStable();
    const shown = fixture.componentInstance.shown;
    // The first frame is already requested by now. The nested requests still run, but the third
    // finds the view destroyed and returns before `draw`, so the count stays at 1 and nothing more
    // is asked for.
    fixture.destroy();
    await frames.next();
    await frames.next();
    await frames.next();
    expect(shown()).toBe(1);
    expect(frames.pending()).toBe(0);
  });
});
