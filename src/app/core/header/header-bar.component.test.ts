/*
 * Checks the header bar in its two renderings, the static frame of plain links and the live one
 * with Ionic's buttons, and then how the search results open and close. One helper builds the bar
 * with given inputs and records the searches it emits; the tests read the drawn HTML and send DOM
 * events to it. The bar gets its data through inputs alone, so a test changes state by setting an
 * input and drawing again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { TEST_ENDPOINTS } from '../../../testing/test-providers';
import { SERVICE_ENDPOINTS } from '../service-endpoints';
import { FramedActionsComponent } from './framed-actions.component';
import { FRAMED_ACTIONS, HeaderBarComponent } from './header-bar.component';

/**
 * Builds one bar per call and returns its fixture, its element and a list that grows with each
 * search emitted. It configures the test bed itself, so a test should call it once.
 */
function bar(inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      // A result's link opens a page; it must be there for the navigation to end.
      provideRouter([{ path: 'product', children: [] }]),
      { provide: SERVICE_ENDPOINTS, useValue: TEST_ENDPOINTS },
      // As the frame's render provides them (frame.config.ts).
      { provide: FRAMED_ACTIONS, useValue: FramedActionsComponent },
    ],
  });
  const fixture = TestBed.createComponent(HeaderBarComponent);
  // Inputs are set before the first drawing, so that drawing already shows the requested variant.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const searched: string[] = [];
  fixture.componentInstance.searched.subscribe((text) => searched.push(text));
  return { fixture, el, searched };
}

const resultIn = (el: HTMLElement) =>
  el.querySelector<HTMLAnchorElement>('[data-testid="header-result"]')!;
/**
 * Cancelable, so that a handler can stop the browser from submitting the form itself.
 */
const submitIn = (el: HTMLElement) =>
  el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
/**
 * The key event is sent to the search field and does not bubble; an ordinary listener further up
 * would not hear it.
 */
const keyIn = (el: HTMLElement, key: string) =>
  el
    .querySelector('[data-testid="header-search"]')!
    .dispatchEvent(new KeyboardEvent('keydown', { key }));

describe('HeaderBarComponent', () => {
  it('in the frame, draws real links and the login button the app answers, and no test ids', () => {
    const { el } = bar({ framed: true });
    // getAttribute returns the path as written, where the href property would give a full address
    // with the host.
    const links = [...el.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['/', '/productlist', '/service', '/wishlist', '/cart']);
    expect(el.querySelector('button[data-frame-action="login"]')?.textContent).toContain('Login');
    expect(el.querySelector('form[data-frame-search]')).not.toBeNull();
    // What belongs to the live bar must be absent here: test ids, Ionic buttons and the skip link.
    expect(el.querySelectorAll('[data-testid], ion-button, .skip-link')).toHaveLength(0);
  });

  it("in the app, draws Ionic's buttons, the badge only with a cart, and the account once signed in", () => {
    const { fixture, el } = bar({ cartCount: 0, cartLabel: 'Cart, 0 items' });
    expect(el.querySelector('form[data-frame-search]')).toBeNull();
    // A count of 0 still draws the badge; null, set below, is what stands for no cart and removes
    // it.
    expect(el.querySelector('[data-testid="header-cart-badge"]')?.textContent?.trim()).toBe('0');
    expect(el.querySelector('[data-testid="header-login"]')).not.toBeNull();
    fixture.componentRef.setInput('cartCount', null);
    fixture.componentRef.setInput('customer', { id: 1, image: 'me.png' });
    fixture.detectChanges();
    expect(el.querySelector('[data-testid="header-cart-badge"]')).toBeNull();
    expect(el.querySelector('[data-testid="header-login"]')).toBeNull();
    expect(el.querySelector('[data-testid="header-account"] img')?.getAttribute('src')).toBe(
      'http://files.test/files/download/me.png',
    );
  });

  // Each row closes the list in its own way. The functions take the element as an argument because
  // the table is built before any bar exists.
  it.each([
    { how: 'a search sent', close: (el: HTMLElement) => submitIn(el) },
    { how: 'a result chosen', close: (el: HTMLElement) => resultIn(el).click() },
    { how: 'Escape', close: (el: HTMLElement) => keyIn(el, 'Escape') },
  ])('lists the results once the field is reached for, and closes them on $how', async (row) => {
    const { fixture, el, searched } = bar({
      text: 'gpu',
      results: [{ id: 3, name: 'GPU', overview: 'fast' }],
    });
    // Results alone do not open the list, even with a search text present; the field must get the
    // focus first.
    expect(el.querySelector('[data-testid="header-results"]')).toBeNull();
    el.querySelector<HTMLInputElement>('[data-testid="header-search"]')!.dispatchEvent(
      new Event('focus'),
    );
    // Each try draws again before counting, so a list that takes more than one pass to appear is
    // still found.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelectorAll('[data-testid="header-result"]')).toHaveLength(1);
    });
    // The id travels as a matrix parameter of the path, not as a query string.
    expect(resultIn(el).getAttribute('href')).toBe('/product;id=3');
    expect(el.querySelector('.results .name')?.textContent).toBe('GPU');
    row.close(el);
    // Choosing a result starts a navigation, which has to end before the list is checked.
    await fixture.whenStable();
    expect(el.querySelector('[data-testid="header-results"]')).toBeNull();
    // Sending the form is the one way of closing that emits the text; a chosen result or Escape
    // must not start a search.
    expect(searched).toEqual(row.how === 'a search sent' ? ['gpu'] : []);
  });
});
