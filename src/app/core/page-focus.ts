import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** How long a new page may take to show its heading (a product page waits for its product). */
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

/** Focuses the main heading of `page` (made focusable for it); false when it has none yet. */
export function focusHeading(page: ParentNode): boolean {
  const heading = page.querySelector<HTMLElement>('ion-content h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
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
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
      const navigation = ++this.navigation;
      if (navigation > 1) this.toHeading(navigation, Date.now());
    });
    document.addEventListener('ionModalDidPresent', (event) => {
      const modal = event.target as HTMLElement;
      const field = modal.querySelector<HTMLElement>(
        '[data-autofocus], ion-input, ion-textarea, input:not([type="hidden"]), textarea, select',
      );
      if (field) void focusField(field);
    });
  }

  /** Waits for the shown page's heading; gives up when the customer has moved on. */
  private toHeading(navigation: number, since: number): void {
    setTimeout(() => {
      const page = shownPage();
      if (navigation !== this.navigation || !page || !focusIsAdrift(page)) return;
      if (focusHeading(page) || Date.now() - since > HEADING_WAIT_MS) return;
      this.toHeading(navigation, since);
    }, HEADING_POLL_MS);
  }
}

async function focusField(field: HTMLElement): Promise<void> {
  const tag = field.tagName.toLowerCase();
  if (tag === 'ion-input' || tag === 'ion-textarea') {
    await customElements.whenDefined(tag);
    await (field as unknown as { setFocus(): Promise<void> }).setFocus();
    return;
  }
  if (field.tabIndex < 0 && !field.hasAttribute('tabindex')) field.tabIndex = -1;
  field.focus();
}
