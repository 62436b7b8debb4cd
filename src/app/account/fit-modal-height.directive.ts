import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { MEDIUM_UP } from '../core/media-query';

/** Room for the content area's own padding around the dialog column. */
const CONTENT_PADDING_PX = 32;

/**
 * Sizes the surrounding modal to the dialog's column on wide windows. A modal with an automatic
 * height cannot take it from an `ion-content` (the content area has no height of its own), so
 * the column is measured and the modal follows it, up to 90 % of the window.
 */
@Directive({ selector: '[appFitModalHeight]' })
export class FitModalHeightDirective {
  constructor() {
    const column = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const modal = column.closest('ion-modal');
      if (!modal || typeof ResizeObserver === 'undefined' || typeof matchMedia !== 'function') {
        return;
      }
      // Wide windows show the account dialogs as a centred card; phones show them full screen.
      const card = matchMedia(MEDIUM_UP);
      const fit = () => {
        if (!card.matches) {
          modal.style.removeProperty('--height');
          return;
        }
        const height = Math.ceil(column.getBoundingClientRect().height) + CONTENT_PADDING_PX;
        modal.style.setProperty('--height', `min(90vh, ${height}px)`);
      };
      const observer = new ResizeObserver(fit);
      observer.observe(column);
      card.addEventListener('change', fit);
      fit();
      destroyRef.onDestroy(() => {
        observer.disconnect();
        card.removeEventListener('change', fit);
      });
    });
  }
}
