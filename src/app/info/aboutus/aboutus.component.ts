/*
 * Draws the about page in two stages, the header first and then the scrolling content with the
 * shop's card. The words and the photo come from about-text, filled in with the injected shop
 * details, and the foot of the card gets the shop's sales address. Everything but the stages is
 * set once, when the component is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { InquiryFootComponent } from '../shared/inquiry-foot.component';
import { pageStages } from '../../core/page-drawing';
import { ABOUT_TITLE, aboutParagraphs, aboutPhoto } from './about-text';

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
            <h1>{{ title }}</h1>
            <img class="photo" [src]="photo.src" width="1200" height="600" [alt]="photo.alt" />
            <div class="info-body">
              @for (paragraph of paragraphs; track $index) {
                <p>{{ paragraph }}</p>
              }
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
  /**
   * Must stay above `paragraphs` and `photo`: fields are initialised in the order they are
   * written, and both read `this.shop`.
   */
  protected readonly shop = inject(SHOP_DETAILS);
  protected readonly title = ABOUT_TITLE;
  /**
   * Built once as a plain array, not a signal, so a later change to the details would not redraw
   * the text.
   */
  protected readonly paragraphs = aboutParagraphs(this.shop);
  protected readonly photo = aboutPhoto(this.shop);
}
