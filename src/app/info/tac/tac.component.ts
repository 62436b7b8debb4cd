import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { HeaderComponent } from '../../core/header/header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { InquiryFootComponent } from '../shared/inquiry-foot.component';
import { LegalSectionsComponent } from '../shared/legal-sections.component';
import { TERMS_UPDATED, termsOfService } from './terms';

/** The shop's terms and conditions. */
@Component({
  selector: 'app-tac',
  imports: [
    IonContent,
    HeaderComponent,
    ScrollbarDirective,
    InquiryFootComponent,
    LegalSectionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header />
    <ion-content scrollbar>
      <div class="shop-column">
        <article class="shop-card info-card" data-testid="terms-card">
          <h1>TERMS AND CONDITIONS</h1>
          <div class="info-body">
            <p class="updated" data-testid="terms-updated">Last updated: {{ updated }}</p>
            <app-legal-sections [sections]="sections" />
          </div>
          <app-inquiry-foot [email]="shop.salesEmail" />
        </article>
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
