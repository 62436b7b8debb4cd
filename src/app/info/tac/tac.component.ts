/*
 * Shows the full terms and conditions under the app header, in two stages that `pageStages`
 * controls. Title, sections and date of last change go to the same legal card the privacy page
 * uses; that page passes no date.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { LegalCardComponent } from '../shared/legal-card.component';
import { TERMS_TITLE, TERMS_UPDATED, termsOfService } from './terms';
import { pageStages } from '../../core/page-drawing';

/** The shop's terms and conditions. */
@Component({
  selector: 'app-tac',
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
            data-testid="terms-card"
            [title]="title"
            [sections]="sections"
            [email]="shop.salesEmail"
            [updated]="updated"
          />
        </div>
      </ion-content>
    }
  `,
  styleUrl: '../shared/info-page.scss',
})
export class TacComponent {
  /** The header, then the page: two short tasks rather than one long one. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'] });
  /**
   * Has to be initialised before `sections`, which reads it while the fields are being set up in
   * order.
   */
  protected readonly shop = inject(SHOP_DETAILS);
  protected readonly title = TERMS_TITLE;
  /**
   * Called once per component, not from the template, so change detection never rebuilds the list.
   */
  protected readonly sections = termsOfService(this.shop);
  protected readonly updated = TERMS_UPDATED;
}
