import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  readonly shown = sectionsInTurn(1, 2, this.data);
}

describe('sectionsInTurn', () => {
  // Frames run only when the test says so.
  let frames: FrameRequestCallback[] = [];
  const nextFrame = async () => {
    await new Promise((done) => setTimeout(done)); // the turn between two frames
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(performance.now()));
  };
  const texts = (fixture: { nativeElement: HTMLElement }) =>
    [...fixture.nativeElement.querySelectorAll('p')].map((p) => p.textContent);

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first section with the page and one more in each frame once the first is shown', async () => {
    const fixture = TestBed.createComponent(Page);
    await fixture.whenStable();
    expect(texts(fixture)).toEqual(['top']);

    // The page's own first frame shows the page alone, and so does the next, while the first is
    // being put on the screen.
    await nextFrame();
    await nextFrame();
    expect(texts(fixture)).toEqual(['top']);
    await nextFrame();
    // Drawn within the frame itself, not in a later task.
    expect(texts(fixture)).toEqual(['top', 'middle']);
    await nextFrame();
    expect(texts(fixture)).toEqual(['top', 'middle', 'bottom']);

    await nextFrame();
    expect(frames).toHaveLength(0); // all shown: no more frames asked for
    expect(fixture.componentInstance.shown()).toBe(3);
  });

  it('with data to wait for, begins its turns once the data is there', async () => {
    const fixture = TestBed.createComponent(DataPage);
    await fixture.whenStable();
    for (let i = 0; i < 3; i++) await nextFrame();
    expect(fixture.componentInstance.shown()).toBe(1);
    expect(frames).toHaveLength(0); // nothing asked for while waiting

    fixture.componentInstance.data.set('product');
    await fixture.whenStable();
    await nextFrame();
    await nextFrame();
    expect(texts(fixture)).toEqual(['product']);
    await nextFrame();
    expect(texts(fixture)).toEqual(['product', 'more']);

    // Later data changes start nothing again.
    fixture.componentInstance.data.set('another');
    await fixture.whenStable();
    await nextFrame();
    expect(frames).toHaveLength(0);
    expect(texts(fixture)).toEqual(['another', 'more']);
  });

  it('stops counting once the page is gone', async () => {
    const fixture = TestBed.createComponent(Page);
    await fixture.whenStable();
    const shown = fixture.componentInstance.shown;
    fixture.destroy();
    await nextFrame();
    await nextFrame();
    await nextFrame();
    expect(shown()).toBe(1);
    expect(frames).toHaveLength(0);
  });
});
