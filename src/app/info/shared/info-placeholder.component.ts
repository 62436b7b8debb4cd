import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { ABOUT_TITLE, aboutParagraphs, aboutPhoto } from '../aboutus/about-text';
import { PRIVACY_TITLE, privacyPolicy } from '../privacy/privacy-policy';
import { TERMS_TITLE, TERMS_UPDATED, termsOfService } from '../tac/terms';
import { LegalSectionsComponent } from './legal-sections.component';

/** The information pages the frame opens with their own text. */
export type InfoPageName = 'about' | 'privacy' | 'terms';

/**
 * The sections of a legal text the frame draws: more than a phone's window shows (two fill it),
 * so that the text it shows is the page's to the last line in sight.
 */
export const FRAMED_SECTIONS = 3;

/**
 * An information page's opening as the page's frame draws it before the app: the page's card
 * (its own layout, `info-page.scss`) with its title and the text a window shows, the same words
 * in the same boxes as the page drawn over it, so nothing moves and the text is there to read
 * from the first paint. The foot and the rest of the text come with the page.
 */
@Component({
  selector: 'app-info-placeholder',
  imports: [LegalSectionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="shop-column">
      <div class="info-card">
        @switch (page()) {
          @case ('about') {
            <h1>{{ about.title }}</h1>
            <img
              class="photo"
              [src]="about.photo.src"
              width="1200"
              height="600"
              [alt]="about.photo.alt"
              loading="lazy"
            />
            <div class="info-body">
              @for (paragraph of about.paragraphs; track $index) {
                <p>{{ paragraph }}</p>
              }
            </div>
          }
          @default {
            <h1>{{ legal().title }}</h1>
            <div class="info-body">
              @if (legal().updated; as date) {
                <p class="updated">Last updated: {{ date }}</p>
              }
              <app-legal-sections [sections]="legal().sections" />
            </div>
          }
        }
      </div>
    </div>
  `,
  styleUrls: [
    './info-placeholder.component.scss',
    './info-page.scss',
    '../aboutus/aboutus.component.scss',
  ],
})
export class InfoPlaceholderComponent {
  readonly page = input.required<InfoPageName>();
  private readonly shop = inject(SHOP_DETAILS);
  protected readonly about = {
    title: ABOUT_TITLE,
    photo: aboutPhoto(this.shop),
    paragraphs: aboutParagraphs(this.shop),
  };
  protected readonly legal = computed(() =>
    this.page() === 'terms'
      ? {
          title: TERMS_TITLE,
          updated: TERMS_UPDATED,
          sections: termsOfService(this.shop).slice(0, FRAMED_SECTIONS),
        }
      : {
          title: PRIVACY_TITLE,
          updated: '',
          sections: privacyPolicy(this.shop).slice(0, FRAMED_SECTIONS),
        },
  );
}
