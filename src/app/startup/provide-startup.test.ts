import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFrames } from '../../testing/frames';
import { pageStages } from '../core/page-drawing';
import { framedTurnsDrawn } from './first-page-turns';
import { provideStartup } from './provide-startup';

@Component({ template: '' })
class Page {
  readonly data = signal<string | null>(null);
  readonly stages = pageStages({
    underFrame: ['header', 'page'],
    inTurn: ['below', 'footer'],
    after: this.data,
  });
}

const nextTask = () => new Promise((done) => setTimeout(done));
const drawn = (page: Page) => Object.entries(page.stages).flatMap(([k, v]) => (v ? [k] : []));

describe('named stages', () => {
  let frames: ReturnType<typeof stubFrames>;

  beforeEach(() => {
    frames = stubFrames();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideStartup()],
    });
  });
  afterEach(() => {
    document.querySelector('app-frame')?.remove();
    vi.unstubAllGlobals();
  });

  it('come in order: the parts under the frame a task each, the sections a frame each after the data', async () => {
    document.body.append(document.createElement('app-frame'));
    const fixture = TestBed.createComponent(Page);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    expect(drawn(page)).toEqual([]); // the empty page first
    await nextTask();
    expect(drawn(page)).toEqual(['header']);
    await nextTask();
    expect(drawn(page)).toEqual(['header', 'page']);
    await framedTurnsDrawn();

    await frames.settle();
    expect(drawn(page)).toEqual(['header', 'page']); // the sections wait for the data
    page.data.set('in');
    fixture.detectChanges();
    for (let i = 0; i < 6 && drawn(page).length < 3; i++) await frames.next();
    expect(drawn(page)).toEqual(['header', 'page', 'below']);
    await frames.next();
    expect(drawn(page)).toEqual(['header', 'page', 'below', 'footer']);
  });

  it('draw the parts of a page opened later at once', () => {
    const fixture = TestBed.createComponent(Page);
    fixture.detectChanges();
    expect(drawn(fixture.componentInstance)).toEqual(['header', 'page']);
  });
});
