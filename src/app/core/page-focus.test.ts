/*
 * Checks that PageFocus moves the focus into a dialog on `ionModalDidPresent`, using plain inputs
 * and a hand-made event in place of a real Ionic modal.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PageFocus } from './page-focus';
import { firstItems } from '../../testing/items';

describe('focus when a dialog opens', () => {
  beforeAll(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    });
    // `start()` adds listeners to the document, which outlive a single test, so it runs once for
    // the whole suite.
    TestBed.inject(PageFocus).start();
  });
  afterEach(() => document.body.replaceChildren());

  /** A dialog with two fields, opened by a button that has the focus. */
  const open = () => {
    const opener = document.createElement('button');
    const dialog = document.createElement('ion-modal');
    dialog.innerHTML = '<input data-testid="first" /><input data-testid="second" />';
    document.body.append(opener, dialog);
    // An element must be in the document to take the focus. With the opener focused, `typingIn`
    // finds no active field in the dialog, so the first one gets chosen.
    opener.focus();
    const [first, second] = firstItems(Array.from(dialog.querySelectorAll('input')), 2);
    // PageFocus listens on the document, so the event has to bubble up from the dialog.
    const presented = () =>
      dialog.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    return { first, second, presented };
  };

  it('goes to its first field', async () => {
    const { first, presented } = open();
    presented();
    await Promise.resolve();
    expect(document.activeElement).toBe(first);
  });

  it('stays in the field the customer went to while the dialog was still sliding in', async () => {
    const { second, presented } = open();
    second.focus();
    presented();
    await Promise.resolve();
    expect(document.activeElement).toBe(second);
  });
});
