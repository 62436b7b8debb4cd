import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';

const BUILT_IN = `
  .inner-scroll { scrollbar-width: thin; scrollbar-color: #ccc #fff; }
  .inner-scroll::-webkit-scrollbar { width: 12px; }
  .inner-scroll::-webkit-scrollbar-track { background: #fff; }
  .inner-scroll::-webkit-scrollbar-track:hover { background: #f7f7f7; }
  .inner-scroll::-webkit-scrollbar-thumb { background: #ccc; }
  .inner-scroll::-webkit-scrollbar-thumb:hover { background: #888; }
`;

/**
 * Styles the scroll bar of an `ion-content`. The built-in style applies only where the main
 * pointer is fine (mouse, pen) unless `allowAllScreens` is set; `scrollbar` replaces it with a
 * style text of the page's own. Applied once, when the content area is created.
 */
@Directive({ selector: 'ion-content[scrollbar]' })
export class ScrollbarDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);
  readonly scrollbar = input<string | null | undefined>('');
  readonly allowAllScreens = input<boolean | string | null | undefined>(false);

  async ngAfterViewInit(): Promise<void> {
    const own = this.scrollbar();
    const everywhere = this.allowAllScreens() === true || this.allowAllScreens() === 'true';
    const finePointer = typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches;
    if (!own && !everywhere && !finePointer) return;
    const content = this.host.nativeElement;
    await content.componentOnReady?.();
    const root = content.shadowRoot;
    if (!root) return;
    const style = document.createElement('style');
    style.textContent = own || BUILT_IN;
    root.appendChild(style);
  }
}
