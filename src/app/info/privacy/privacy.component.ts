/*
 * Shows the full privacy policy under the app header, in two stages that `pageStages` controls.
 * The text is built once, when the component is created, from the injected shop details, and is
 * then passed to the legal card as inputs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { LegalCardComponent } from '../shared/legal-card.component';
import { PRIVACY_TITLE, privacyPolicy } from './privacy-policy';
import { pageStages } from '../../core/page-drawing';

/** The shop's privacy policy. */
@Component({
  selector: 'app-privacy',
  imports: [IonContent, PageHeaderComponent, ScrollbarDirective, LegalCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (stages.header) {
      <app-header />
    }
    @if (stages.page) {
      <ion-content scrollbar>
        <div class="shop-column">
          <app-legal-card
            data-testid="privacy-card"
            [title]="title"
            [sections]="sections"
            [email]="shop.salesEmail"
          />
        </div>
      </ion-content>
    }
  `,
  styleUrl: '../shared/info-page.scss',
})
export class PrivacyComponent {
  /** The header, then the page: two short tasks rather than one long one. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'] });
  /**
   * Must stay above `sections`: class fields are initialised in order, and that one reads
   * `this.shop`.
   */
  protected readonly shop = inject(SHOP_DETAILS);
  protected readonly title = PRIVACY_TITLE;
  /**
   * Holds one array for the component's lifetime, so the card's input keeps the same reference.
   */
  protected readonly sections = privacyPolicy(this.shop);
}
