import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { InquiryFootComponent } from '../shared/inquiry-foot.component';
import { pageStages } from '../../core/page-drawing';

/** Who the shop is and what it does. */
@Component({
  selector: 'app-aboutus',
  imports: [IonContent, PageHeaderComponent, ScrollbarDirective, InquiryFootComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (stages.header) {
      <app-header />
    }
    @if (stages.page) {
      <ion-content scrollbar>
        <div class="shop-column">
          <article class="shop-card info-card" data-testid="about-card">
            <h1>About Us</h1>
            <img
              class="photo"
              src="assets/info/shop-front.svg"
              width="1200"
              height="600"
              alt="The {{ shop.name }} shop front and repair counter"
            />
            <div class="info-body">
              <p>
                {{ shop.name }} looks after the computers of homes and offices in and around our
                town. We sell and set up desktops, laptops, printers and networks, and we repair
                them: from a cracked screen or a failed hard drive to a virus clean-up, data
                recovery and a full security check of your home or office network, with firewalls,
                backups and antivirus that keep working after we leave.
              </p>
              <p>
                Every repair comes with our service guarantee. You get a clear price before we
                start, you can follow the work on your repair order and talk to the technician doing
                it, and if the same fault comes back within 90 days we fix it again at no charge.
              </p>
              <p>
                For businesses that cannot afford to stop, we offer annual service contracts:
                scheduled maintenance visits, priority repairs, loan machines while yours is on the
                bench, and one yearly price that covers your whole office, so that you always know
                what your computers will cost you.
              </p>
              <p>
                Our counter also handles printing, scanning and faxing. Bring a file on a memory
                stick or send it by e-mail, and we print it in colour or black and white, scan your
                documents to PDF, and send or receive your faxes while you wait.
              </p>
            </div>
            <app-inquiry-foot [email]="shop.salesEmail" />
          </article>
        </div>
      </ion-content>
    }
  `,
  styleUrls: ['../shared/info-page.scss', './aboutus.component.scss'],
})
export class AboutusComponent {
  /** The header, then the page: two short tasks rather than one long one. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'] });
  protected readonly shop = inject(SHOP_DETAILS);
}
