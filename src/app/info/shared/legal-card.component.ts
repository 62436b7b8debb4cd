/*
 * Lays out a legal text that its parent supplies entirely through inputs; the card holds no text
 * or state of its own beyond fixed labels. The sections go on to the sections component, which
 * numbers them, and the address goes on to the foot, which makes the mail link of it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { InquiryFootComponent } from './inquiry-foot.component';
import { LegalSection } from './legal-document';
import { LegalSectionsComponent } from './legal-sections.component';

/** The card of a legal page: its title, an optional date line, the sections and the mail foot. */
@Component({
  selector: 'app-legal-card',
  imports: [InquiryFootComponent, LegalSectionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="shop-card info-card">
      <h1>{{ title() }}</h1>
      <div class="info-body">
        @if (updated(); as date) {
          <p class="updated" data-testid="terms-updated">Last updated: {{ date }}</p>
        }
        <app-legal-sections [sections]="sections()" />
      </div>
      <app-inquiry-foot [email]="email()" />
    </article>
  `,
  styleUrl: './info-page.scss',
})
export class LegalCardComponent {
  readonly title = input.required<string>();
  /**
   * Shown in array order.
   */
  readonly sections = input.required<LegalSection[]>();
  readonly email = input.required<string>();
  readonly updated = input<string>('');
}
