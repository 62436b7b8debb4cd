/*
 * Shows the wishlist held by `WishlistService`, whose signals choose between the cards, a skeleton
 * while the list is still unread, and the empty message. A heart pressed in a card changes the
 * service's list, not this component; the shorter list redraws the grid and also triggers the
 * effect that looks after the focus.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { focusElement } from '../../core/page-focus';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { ProductcardComponent } from '../productcard/productcard.component';
import { WishlistService } from '../wishlist.service';
import { PageSkeletonComponent } from '../../core/page-skeleton.component';
import { pageStages } from '../../core/page-drawing';
import { WISHLIST_HINT, WISHLIST_TITLE } from './wishlist-words';

/**
 * The products saved on this device, as product cards; a card's heart takes one out. The heart
 * pressed goes with its card, so the focus moves on to the first card's heart (or the heading).
 */
@Component({
  selector: 'app-wishlist',
  imports: [
    PageSkeletonComponent,
    IonContent,
    IonButton,
    RouterLink,
    ScrollbarDirective,
    PageHeaderComponent,
    ProductcardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (stages.header) {
      <app-header />
    }
    @if (stages.page) {
      <ion-content scrollbar>
        <section class="shop-column" aria-labelledby="wishlist-heading">
          <h1 id="wishlist-heading" tabindex="-1">{{ words.title }}</h1>
          @if (products().length) {
            <p class="hint">{{ words.hint }}</p>
            <div class="grid" data-testid="wishlist-products">
              @for (product of products(); track product.id) {
                <app-productcard [product]="product" />
              }
            </div>
          } @else if (!loaded()) {
            <app-page-skeleton data-testid="wishlist-loading" label="Loading your wishlist" />
          } @else {
            <div class="empty" data-testid="wishlist-empty">
              <p>Your wishlist is empty. Tap the heart on a product to keep it here.</p>
              <ion-button routerLink="/productlist" fill="outline">Browse the store</ion-button>
            </div>
          }
        </section>
      </ion-content>
    }
  `,
  styleUrl: './wishlist.component.scss',
})
export class WishlistComponent {
  /** The header, then the page: two short tasks rather than one long one. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'] });
  protected readonly words = { title: WISHLIST_TITLE, hint: WISHLIST_HINT };
  private readonly wishlist = inject(WishlistService);
  protected readonly products = this.wishlist.products;
  protected readonly loaded = this.wishlist.loaded;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const injector = inject(Injector);
    // A plain variable, not a signal, so writing it in the effect does not trigger the effect
    // again. A saved list arriving late, say 0 to 3, is growth and leaves the focus alone; 3 to 2
    // moves it.
    let before = this.products().length;
    effect(() => {
      const now = this.products().length;
      const shrank = now < before;
      // Updated before the early return so that growth is remembered: after 2 to 3, a fall back to
      // 2 must be compared with 3.
      before = now;
      if (!shrank) return;
      // The removed card must have left the page before the focus is judged. The effect's callback
      // is no injection context, hence the explicit injector.
      afterNextRender(
        () => {
          // Removing the focused element leaves the focus on `body`; any other active element
          // means the customer's focus is still somewhere useful and must not be taken away.
          if (document.activeElement && document.activeElement !== document.body) return;
          const next = host.querySelector<HTMLElement>('[data-testid="card-wishlist"]');
          // With the last card gone there is no heart to find. The heading stands outside the
          // branches for full, loading and empty lists, and its `tabindex="-1"` lets it take the
          // focus from code.
          focusElement(next ?? host.querySelector<HTMLElement>('h1')!);
        },
        { injector },
      );
    });
  }
}
