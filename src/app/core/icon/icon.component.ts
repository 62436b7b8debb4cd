import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** The SVG markup of an Ionicons icon constant ("data:image/svg+xml;utf8,<svg …>"). */
export function iconMarkup(icon: string): string {
  return icon.startsWith('data:image/svg+xml;utf8,') ? icon.slice(icon.indexOf(',') + 1) : '';
}

/**
 * An Ionicons icon drawn inline, for the store pages a customer lands on. `ion-icon` validates and
 * parses its picture into a shadow root of its own on every use, a few milliseconds each on a
 * phone; the store's first page shows a dozen of them while the app starts. This draws the same
 * outline in the page itself, sized 1em and coloured by `color` like `ion-icon`.
 *
 * Only the constants of `ionicons/icons` are meant for `icon`: their markup is inserted as is.
 */
@Component({
  selector: 'app-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[innerHTML]': 'markup()' },
  // The markup is not the template's, so the rules reach it only unscoped.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      stroke: currentColor;
      box-sizing: content-box;
    }
    app-icon svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    app-icon .ionicon-fill-none {
      fill: none;
    }
    app-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
    /* Where Ionic's buttons and items place their slotted icons. */
    ion-button app-icon {
      font-size: 1.35em;
      pointer-events: none;
    }
    ion-button app-icon[slot='start'] {
      margin: 0 0.3em 0 -0.3em;
    }
    ion-button app-icon[slot='icon-only'] {
      font-size: 1.8em;
    }
    ion-buttons ion-button app-icon[slot='start'] {
      margin: 0 0.3em 0 0;
      font-size: 1.4em;
    }
    ion-buttons ion-button app-icon[slot='icon-only'] {
      margin: 0;
      padding: 0;
      font-size: 1.8em;
    }
    /* Ionic's colour classes, as on ion-icon (color="danger"). */
    app-icon[class*='ion-color-'] {
      color: var(--ion-color-base);
    }
    ion-item app-icon[slot='start'] {
      margin: 12px 32px 12px 0;
      font-size: 1.5em;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
    }
  `,
})
export class IconComponent {
  private readonly sanitizer = inject(DomSanitizer);
  /** An icon of `ionicons/icons`, such as `cartOutline`. */
  readonly icon = input.required<string>();
  protected readonly markup = computed(() =>
    this.sanitizer.bypassSecurityTrustHtml(iconMarkup(this.icon())),
  );
}
