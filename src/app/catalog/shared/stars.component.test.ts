/*
 * Tests the star row at two levels: starShapes as a plain function, then the component inside a
 * small host, where a signal changes the average and the label and mask must follow.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { StarsComponent, starShapes } from './stars.component';

describe('stars', () => {
  // Halves are rounded: 3.74 doubles to 7.48 and gives 7 halves, 3.75 to 7.5 and gives 8. Values
  // outside 0 to 5 are clamped, and NaN and null count as 0.
  it.each([
    [0, 'empty empty empty empty empty'],
    [3.6, 'full full full half empty'],
    [3.74, 'full full full half empty'],
    [3.75, 'full full full full empty'],
    [0.25, 'half empty empty empty empty'],
    [5, 'full full full full full'],
    [7, 'full full full full full'],
    [-1, 'empty empty empty empty empty'],
    [Number.NaN, 'empty empty empty empty empty'],
    [null, 'empty empty empty empty empty'],
  ])('%s shows %s', (value, shapes) => {
    expect(starShapes(value).join(' ')).toBe(shapes);
  });

  @Component({
    imports: [StarsComponent],
    template: `<app-stars [value]="value()" />`,
  })
  class Host {
    /**
     * The label rounds to tenths, 4.3, but the stars to halves: 8.52 becomes 9, so four full and
     * one half.
     */
    readonly value = signal<number | null>(4.26);
  }

  it('is one picture of five masked stars, named by its average', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const row = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.stars')!;
    expect(row.getAttribute('role')).toBe('img');
    expect(row.getAttribute('aria-label')).toBe('4.3 out of 5 stars');
    // Splits only at commas followed by url(, so a comma inside a drawing does not count as a new
    // layer.
    const layers = () => row.style.maskImage.split(/,\s*(?=url\()/);
    expect(layers()).toHaveLength(5);
    const four = row.style.maskImage;

    fixture.componentInstance.value.set(2);
    await fixture.whenStable();
    expect(row.getAttribute('aria-label')).toBe('2 out of 5 stars');
    expect(layers()).toHaveLength(5);
    expect(row.style.maskImage).not.toBe(four);
  });
});
