/*
 * Mounts the icon component through a small host and checks the picture it puts in the page, then
 * gives `iconMarkup` strings that are not Ionicons constants. A change travels from the host's
 * signal through the input to `innerHTML`, and each `whenStable` lets that drawing finish before
 * the page is read.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { cartOutline, star } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { IconComponent, iconMarkup } from './icon.component';

@Component({
  imports: [IconComponent],
  template: `<app-icon [icon]="icon()" slot="start" />`,
})
class Host {
  readonly icon = signal(cartOutline);
}

describe('app-icon', () => {
  it('draws the outline of an Ionicons icon in the page, hidden from screen readers', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('app-icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.shadowRoot).toBeNull();
    const svg = icon.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // Outline strokes keep Ionicons' classes, which the component's rules turn into strokes.
    expect(svg.querySelectorAll('.ionicon-stroke-width').length).toBeGreaterThan(0);

    // The new markup replaces the old as a whole, so one svg remains and the cart's stroke classes
    // go with it.
    fixture.componentInstance.icon.set(star);
    await fixture.whenStable();
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(icon.querySelector('.ionicon-stroke-width')).toBeNull();
  });

  it.each([
    ['an address', 'https://icons.test/cart.svg'],
    ['markup', '<img src=x onerror="alert(1)">'],
    ['another data address', 'data:text/html,<script>alert(1)</script>'],
  ])('draws nothing for %s', (_, value) => {
    // The last case starts with `data:` as well, but the whole prefix up to the comma has to
    // match.
    expect(iconMarkup(value)).toBe('');
  });
});
