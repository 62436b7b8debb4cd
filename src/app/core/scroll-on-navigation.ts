import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Vertical room kept above a fragment target, clear of the header bar. */
export const FRAGMENT_OFFSET_PX = 90;

/**
 * Ionic pages scroll inside their own `ion-content`, and Ionic keeps earlier pages alive, so the
 * router's window scrolling cannot place them. After every navigation this puts the shown page at
 * its top, or its fragment target 90 px below the top edge.
 */
@Injectable({ providedIn: 'root' })
export class ScrollOnNavigation {
  private readonly router = inject(Router);

  start(): void {
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
      const fragment = this.router.parseUrl(this.router.url).fragment;
      // Let the entering page render (and Ionic finish its transition) first.
      setTimeout(() => void this.place(fragment), 50);
    });
  }

  private async place(fragment: string | null): Promise<void> {
    const pages = Array.from(
      document.querySelectorAll<HTMLElement>('ion-router-outlet .ion-page:not(.ion-page-hidden)'),
    );
    const page = pages.at(-1);
    const content = page?.querySelector<HTMLIonContentElement>('ion-content');
    if (!content) return;
    await content.componentOnReady?.();
    if (fragment) {
      const target = page?.querySelector<HTMLElement>(
        `[id="${CSS.escape(fragment)}"], [name="${CSS.escape(fragment)}"]`,
      );
      if (target) {
        const scroller = await content.getScrollElement();
        const top =
          target.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop;
        await content.scrollToPoint(0, Math.max(0, top - FRAGMENT_OFFSET_PX), 0);
        return;
      }
    }
    await content.scrollToTop(0);
  }
}
