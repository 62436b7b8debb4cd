import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { HeaderComponent } from '../../core/header/header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { InquiryFootComponent } from '../shared/inquiry-foot.component';
import { LegalSectionsComponent } from '../shared/legal-sections.component';
import { privacyPolicy } from './privacy-policy';

/** The shop's privacy policy. */
@Component({
  selector: 'app-privacy',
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
        <article class="shop-card info-card" data-testid="privacy-card">
          <h1>PRIVACY POLICY</h1>
          <div class="info-body">
            <app-legal-sections [sections]="sections" />
          </div>
          <app-inquiry-foot [email]="shop.salesEmail" />
        </article>
      </div>
    </ion-content>
  `,
  styleUrl: '../shared/info-page.scss',
})
export class PrivacyComponent {
  protected readonly shop = inject(SHOP_DETAILS);
  protected readonly sections = privacyPolicy(this.shop);
}
