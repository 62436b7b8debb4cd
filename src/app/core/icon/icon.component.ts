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
  styleUrl: './icon.component.scss',
})
export class IconComponent {
  private readonly sanitizer = inject(DomSanitizer);
  /** An icon of `ionicons/icons`, such as `cartOutline`. */
  readonly icon = input.required<string>();
  protected readonly markup = computed(() =>
    this.sanitizer.bypassSecurityTrustHtml(iconMarkup(this.icon())),
  );
}
