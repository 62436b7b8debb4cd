import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CardPlaceholderComponent } from '../placeholders/card-placeholder.component';
import { FRAMED_CARDS, WISHLIST_HINT, WISHLIST_TITLE } from './wishlist-words';

/**
 * The wishlist as the page's frame draws it before the app: its title and line, and the first
 * cards' placeholders, in whose picture boxes the early script draws the saved products' pictures
 * (`data-frame-picture`), the page's largest paint, in the boxes the page's cards have them.
 */
@Component({
  selector: 'app-wishlist-placeholder',
  imports: [CardPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="column">
      <h1>{{ title }}</h1>
      <p class="hint">{{ hint }}</p>
      <div class="grid">
        @for (n of cards; track n) {
          <app-card-placeholder>
            <img class="picture" [attr.data-frame-picture]="n" alt="" />
          </app-card-placeholder>
        }
      </div>
    </section>
  `,
  styleUrl: './wishlist.component.scss',
  styles: `
    @use '../../core/placeholder-column';
    :host {
      display: block;
    }
    .column {
      @include placeholder-column.column;
    }
    // A product's picture as its card's picture box draws it, hidden until the early script has it.
    .picture {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
      &:not([src]) {
        visibility: hidden;
      }
    }
  `,
})
export class WishlistPlaceholderComponent {
  protected readonly title = WISHLIST_TITLE;
  protected readonly hint = WISHLIST_HINT;
  protected readonly cards = Array.from({ length: FRAMED_CARDS }, (_, n) => n);
}
