import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { LegalCardComponent } from '../shared/legal-card.component';
import { TERMS_UPDATED, termsOfService } from './terms';

/** The shop's terms and conditions. */
@Component({
  selector: 'app-tac',
  imports: [IonContent, PageHeaderComponent, ScrollbarDirective, LegalCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header />
    <ion-content scrollbar>
      <div class="shop-column">
        <app-legal-card
          data-testid="terms-card"
          title="TERMS AND CONDITIONS "
          [sections]="sections"
          [email]="shop.salesEmail"
          [updated]="updated"
        />
      </div>
    </ion-content>
  `,
  styleUrl: '../shared/info-page.scss',
})
export class TacComponent {
  protected readonly shop = inject(SHOP_DETAILS);
  protected readonly sections = termsOfService(this.shop);
  protected readonly updated = TERMS_UPDATED;
}
