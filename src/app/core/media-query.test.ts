/*
 * Renders a page whose aside depends on `mediaMatches`, over a stubbed `matchMedia` whose
 * listeners the test calls by hand. The stub has to be in place before the component is created,
 * because the query is made while its fields are set up, and the fixture is destroyed last to see
 * the listener removed.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEDIUM_UP, mediaMatches } from './media-query';

@Component({
  template: `@if (wide()) {
    <aside>filters</aside>
  }`,
})
class Page {
  /**
   * A field initializer runs in the injection context from which `mediaMatches` takes its
   * `DestroyRef`.
   */
  readonly wide = mediaMatches(MEDIUM_UP);
}

describe('mediaMatches', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('follows the window across the breakpoint and lets go of it with the page', async () => {
    const listeners = new Set<(event: { matches: boolean }) => void>();
    const asked: string[] = [];
    vi.stubGlobal('matchMedia', (query: string) => {
      asked.push(query);
      return {
        matches: false,
        addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
          listeners.add(listener),
        removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
          listeners.delete(listener),
      };
    });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Page);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(asked).toEqual(['(min-width: 768px)']);
    expect(page.querySelector('aside')).toBeNull();

    // The signal takes the event's own `matches`; the stubbed query's `matches` stays false
    // throughout.
    listeners.forEach((listener) => listener({ matches: true }));
    await fixture.whenStable();
    expect(page.querySelector('aside')?.textContent).toBe('filters');
    listeners.forEach((listener) => listener({ matches: false }));
    await fixture.whenStable();
    expect(page.querySelector('aside')).toBeNull();

    fixture.destroy();
    expect(listeners.size).toBe(0);
  });
});
