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
 * An Ionicons icon drawn inline, the app's icon element. `ion-icon` validates and parses its
 * picture into a shadow root of its own on every use, a few milliseconds each on a phone, and the
 * store's first page shows a dozen while the app starts. This draws the same outline in the page
 * itself: 1em square, in the text colour, or an Ionic colour through its class
 * (`class="ion-color-success"`), placed in Ionic's buttons and items as `ion-icon` is.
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
    /* Where Ionic's buttons, toolbar buttons and items place and size their slotted icons, in
       both modes (their own rules reach only ion-icon). */
    ion-button app-icon {
      font-size: 1.35em;
      pointer-events: none;
    }
    ion-button app-icon[slot='start'] {
      margin-block: 0;
      margin-inline: -0.3em 0.3em;
    }
    ion-button app-icon[slot='end'] {
      margin-block: 0;
      margin-inline: 0.3em -0.2em;
    }
    ion-button.md app-icon[slot='icon-only'] {
      font-size: clamp(15.104px, 1.6em, 43.008px);
    }
    ion-button.md.button-small app-icon[slot='icon-only'] {
      font-size: clamp(13.002px, 1.23125em, 40.385px);
    }
    ion-button.md.button-large app-icon[slot='icon-only'] {
      font-size: clamp(15.008px, 1.4em, 43.008px);
    }
    ion-button.ios app-icon[slot='icon-only'] {
      font-size: clamp(15.12px, 1.125em, 43.02px);
    }
    ion-button.ios.button-small app-icon[slot='icon-only'] {
      font-size: clamp(12.1394px, 1.308125em, 40.1856px);
    }
    ion-button.ios.button-large app-icon[slot='icon-only'] {
      font-size: clamp(15.12px, 0.9em, 43.056px);
    }
    ion-buttons ion-button app-icon[slot] {
      margin: 0;
      padding: 0;
    }
    ion-buttons ion-button app-icon[slot='start'] {
      margin-inline-end: 0.3em;
    }
    ion-buttons ion-button app-icon[slot='end'] {
      margin-inline-start: 0.4em;
    }
    ion-buttons.md ion-button app-icon[slot='start'],
    ion-buttons.md ion-button app-icon[slot='end'] {
      font-size: 1.4em;
    }
    ion-buttons.md ion-button app-icon[slot='icon-only'] {
      font-size: 1.8em;
    }
    ion-buttons.ios ion-button app-icon[slot='start'],
    ion-buttons.ios ion-button app-icon[slot='end'] {
      font-size: 1.41em;
      line-height: 0.67;
    }
    ion-buttons.ios ion-button app-icon[slot='icon-only'] {
      font-size: 1.65em;
      line-height: 0.67;
    }
    ion-item.md app-icon {
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
      font-size: 1.5em;
    }
    ion-item.md app-icon[slot] {
      margin-block: 12px;
    }
    ion-item.md app-icon[slot='start'] {
      margin-inline-end: 32px;
    }
    ion-item.md app-icon[slot='end'] {
      margin-inline-start: 16px;
    }
    ion-item.ios app-icon {
      font-size: 1.6em;
    }
    ion-item.ios app-icon[slot='start'],
    ion-item.ios app-icon[slot='end'] {
      margin-block: 7px;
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
