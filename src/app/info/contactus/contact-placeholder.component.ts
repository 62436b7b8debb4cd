import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTACT_INTRO, CONTACT_TITLE } from './contact-text';

/**
 * The contact page as the page's frame draws it before the app: the page's card with its title
 * and opening line, the same words in the same boxes as the page's, and the form's fields as
 * boxes of their heights.
 */
@Component({
  selector: 'app-contact-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="shop-column">
      <div class="info-card contact">
        <section class="left">
          <h1>{{ title }}</h1>
          <p class="intro">{{ intro }}</p>
          <div class="fields">
            @for (field of fields; track $index) {
              <div class="skeleton" [style.height.px]="field"></div>
            }
          </div>
        </section>
      </div>
    </div>
  `,
  styleUrls: [
    '../../core/skeleton.scss',
    '../shared/info-placeholder.component.scss',
    '../shared/info-page.scss',
    './contactus.component.scss',
  ],
  styles: `
    .fields {
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
    // The send button, as wide as its words.
    .fields > :last-child {
      width: 160px;
    }
  `,
})
export class ContactPlaceholderComponent {
  protected readonly title = CONTACT_TITLE;
  protected readonly intro = CONTACT_INTRO;
  /** The heights of the name, number and e-mail fields, the message's five rows and the button. */
  protected readonly fields = [56, 56, 56, 121, 48];
}
