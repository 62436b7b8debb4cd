import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/** How long a new page may take to come and show its heading (a product waits for its record). */
const HEADING_WAIT_MS = 3000;
const HEADING_POLL_MS = 100;

/** The page Ionic shows: the last of its stack that is not hidden. */
export function shownPage(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  );
  return pages[pages.length - 1] ?? null;
}

/** Focuses an element, or the control inside an Ionic element's shadow root. */
export function focusElement(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, textarea');
  (inner ?? element).focus({ preventScroll: true });
}

/** The customer's last input was a key, not a pointer: moved focus then shows its ring. */
let byKeyboard = false;

/** Focuses the main heading of `page` (made focusable for it); false when it has none yet. */
export function focusHeading(page: ParentNode): boolean {
  const heading = page.querySelector<HTMLElement>('ion-content h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  // The browser's own guess rings a heading focused by script after a tap too, or not at all.
  heading.focus({ preventScroll: true, focusVisible: byKeyboard } as FocusOptions);
  return true;
}

/** Nothing the customer chose has the focus: it sits on the document or on a page left behind. */
function focusIsAdrift(page: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  if (active.closest('ion-modal, ion-popover, ion-alert, ion-action-sheet')) return false;
  return !page.contains(active);
}

/**
 * Where the keyboard focus goes when the view changes: to the new page's main heading after a
 * navigation (not the first, which leaves the skip link as the first stop), and to the field a
 * dialog marks with `data-autofocus`, else its first text field, when a dialog opens. Ionic gives
 * the focus back to a dialog's opener when it closes.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private readonly router = inject(Router);
  private navigation = 0;

  start(): void {
    // Also marked on the page: Ionic's own mark of keyboard focus starts only once it is idle.
    const input = (keys: boolean) => () => {
      byKeyboard = keys;
      document.documentElement.toggleAttribute('data-keyboard', keys);
    };
    addEventListener('keydown', input(true), true);
    addEventListener('pointerdown', input(false), true);
    let left: HTMLElement | null = null;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) left = shownPage();
      if (!(event instanceof NavigationEnd)) return;
      const navigation = ++this.navigation;
      if (navigation > 1) this.toHeading(navigation, left, Date.now());
    });
    document.addEventListener('ionModalDidPresent', (event) => {
      const modal = event.target as HTMLElement;
      const field = modal.querySelector<HTMLElement>(
        '[data-autofocus], ion-input, ion-textarea, input:not([type="hidden"]), textarea, select',
      );
      if (field) void focusField(field, modal);
    });
  }

  /**
   * Waits for the new page (Ionic may add it a little after the navigation ends) and its
   * heading; gives up when the customer has moved on.
   */
  private toHeading(navigation: number, left: HTMLElement | null, since: number): void {
    setTimeout(() => {
      const page = shownPage();
      const last = Date.now() - since > HEADING_WAIT_MS;
      if (navigation !== this.navigation || !page) return;
      // The page shown before stays on top when the address only changed its parameters.
      if (page !== left || last) {
        if (!focusIsAdrift(page) || focusHeading(page) || last) return;
      }
      this.toHeading(navigation, left, since);
    }, HEADING_POLL_MS);
  }
}

/** Whether the customer is already in a field of `dialog`: it can be typed in while it slides in. */
function typingIn(dialog: HTMLElement): boolean {
  const active = document.activeElement;
  return !!active && dialog.contains(active) && active.matches('input, textarea, select');
}

/** Focuses a dialog's first field, unless the customer has gone to one of its fields already. */
async function focusField(field: HTMLElement, dialog: HTMLElement): Promise<void> {
  if (typingIn(dialog)) return;
  const tag = field.tagName.toLowerCase();
  if (tag === 'ion-input' || tag === 'ion-textarea') {
    await customElements.whenDefined(tag);
    if (typingIn(dialog)) return;
    await (field as unknown as { setFocus(): Promise<void> }).setFocus();
    return;
  }
  if (field.tabIndex < 0 && !field.hasAttribute('tabindex')) field.tabIndex = -1;
  field.focus();
}
