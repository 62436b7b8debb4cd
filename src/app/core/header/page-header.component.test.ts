/*
 * Checks `PageHeaderComponent` with a small header provided through `PAGE_HEADER` and a page that
 * hosts the place. Values go down from the page's signals through the place's inputs to the
 * header, which reads them by injecting the place; what the header emits comes back through the
 * place's `output` into `got`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PAGE_HEADER, PageHeaderComponent } from './page-header.component';

/** A header that shows what its place says and answers through it, as the shell's does. */
@Component({
  selector: 'app-test-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ place.search() ? 'page' : 'list' }}:{{ place.searched() }}</p>
    <button type="button" (click)="place.output.emit('sent')">send</button>`,
})
class TestHeader {
  /**
   * Resolves only because the header is created beneath `app-header`, whose element injector holds
   * the place.
   */
  protected readonly place = inject(PageHeaderComponent);
}

@Component({
  imports: [PageHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main>
    @if (shown()) {
      <app-header [search]="search()" [searched]="searched()" (output)="got.push($event)" />
    }
  </main>`,
})
class Page {
  readonly shown = signal(true);
  readonly search = signal(false);
  readonly searched = signal('');
  readonly got: string[] = [];
}

/**
 * Builds a fresh page for each test and waits for its first render, so the header is already drawn
 * when the elements are queried.
 */
async function page() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: PAGE_HEADER, useValue: TestHeader }],
  });
  const fixture = TestBed.createComponent(Page);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, page: fixture.componentInstance };
}

describe('PageHeaderComponent', () => {
  it('draws the app’s header inside the page’s place, once', async () => {
    const { el } = await page();
    expect(el.querySelectorAll('app-header > app-test-header')).toHaveLength(1);
    expect(el.querySelector('app-test-header p')?.textContent).toBe('list:');
  });

  // The first row repeats the page's initial values, so the text stays "list:"; the second changes
  // both signals and must give "page:ssd".
  it.each([
    { search: false, searched: '', shows: 'list:' },
    { search: true, searched: 'ssd', shows: 'page:ssd' },
  ])(
    'the header follows the place’s inputs (search $search, searched "$searched")',
    async (row) => {
      const { fixture, el, page: p } = await page();
      p.search.set(row.search);
      p.searched.set(row.searched);
      // Without zones the signal changes only schedule a render, so the text is read after it has
      // run.
      await fixture.whenStable();
      expect(el.querySelector('app-test-header p')?.textContent).toBe(row.shows);
    },
  );

  it('hands what the header sends to the page, and goes with the place', async () => {
    const { fixture, el, page: p } = await page();
    el.querySelector<HTMLButtonElement>('app-test-header button')?.click();
    // No wait is needed here: the click, the emit and the push into `got` run synchronously.
    expect(p.got).toEqual(['sent']);
    p.shown.set(false);
    await fixture.whenStable();
    expect(el.querySelector('app-test-header')).toBeNull();
  });
});
