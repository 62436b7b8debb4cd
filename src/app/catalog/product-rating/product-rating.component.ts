/*
 * Loads the first page of reviews when the component starts and a further one each time the
 * infinite scroll fires, gathering the replies in one signal that the template loops over. The
 * page counter moves on only when a reply arrives, so an attempt without one leaves the next
 * scroll asking for the same page. Product, average and count come in as inputs, and the dialog
 * closes through Ionic's modal controller.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { take } from 'rxjs';
import { DEFAULT_PICTURE, downloadUrl } from '../../core/files';
import { Id } from '../../core/same-id';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { ProductRating } from '../catalog.models';
import { ProductApiService } from '../product-api.service';
import { StarsComponent } from '../shared/stars.component';

/**
 * Both requests have to send the same size, since page numbers only line up while it stays put:
 * with 10, page 0 covers reviews 1 to 10 and page 1 covers 11 to 20.
 */
export const RATINGS_PER_PAGE = 10;

/**
 * The reviews of one product, ten per page, appended as the customer scrolls. A page that cannot
 * be fetched ends the trigger's loading and is asked again on the next scroll. The bottom bar
 * shows the opener's average and count, which do not change while the dialog is open.
 */
@Component({
  selector: 'app-product-rating',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    StarsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Ratings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- Focusable, so the keyboard can scroll the list. -->
      <div class="reviews" data-testid="reviews" tabindex="0" role="region" aria-label="Reviews">
        @for (review of reviews(); track $index) {
          <article class="review" data-testid="review">
            <img
              class="avatar"
              [src]="avatar(review.userId)"
              alt=""
              width="48"
              height="48"
              loading="lazy"
              (error)="fallback($event)"
            />
            <div class="text">
              <div class="who">{{ review.userName }}</div>
              <app-stars [value]="review.rating" />
              <div class="title">{{ review.title }}</div>
              <p>{{ review.details }}</p>
            </div>
          </article>
        } @empty {
          @if (loaded()) {
            <p class="empty">No reviews yet.</p>
          }
        }
      </div>
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadData($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more data..." />
      </ion-infinite-scroll>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="bar">
          <span class="summary" data-testid="rating-summary">
            <app-stars [value]="rating()" />
            {{ count() }} Ratings
          </span>
          <ion-button fill="outline" data-testid="rating-close" (click)="close()">
            Close
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .reviews {
      border-radius: var(--shop-radius);
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .review {
      display: flex;
      gap: 12px;
      padding: 12px;
      background: var(--shop-card-background);
      border: 1px solid var(--shop-border);
      border-radius: var(--shop-radius);
    }
    .avatar {
      width: 48px;
      height: 48px;
      border-radius: 50%;
      object-fit: cover;
      flex: none;
      background: #eceff3;
    }
    .who {
      font-weight: 600;
    }
    .title {
      font-weight: 700;
      margin-top: 4px;
    }
    p {
      margin: 4px 0 0;
      line-height: 1.5;
    }
    .empty {
      text-align: center;
      color: var(--shop-muted-text);
    }
    /* Wraps rather than pushing the button off a window narrow for its text. */
    .bar {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 12px calc(4px + var(--ion-safe-area-bottom, 0));
    }
    .summary {
      white-space: pre;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class ProductRatingComponent implements OnInit {
  private readonly products = inject(ProductApiService);
  private readonly modals = inject(ModalController);
  /**
   * Root of the avatar addresses; the review requests do not use it.
   */
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;

  /**
   * A required input cannot be read before it is set, which is why the first request waits for
   * ngOnInit and is not sent from the constructor.
   */
  readonly productId = input.required<Id>();
  /**
   * Without values from the opener the bar reads "0 Ratings".
   */
  readonly count = input<number>(0);
  readonly rating = input<number>(0);

  protected readonly reviews = signal<ProductRating[]>([]);
  /**
   * Tells a product without reviews from a reply still on its way: "No reviews yet." needs this to
   * be true and the list to be empty.
   */
  protected readonly loaded = signal(false);
  /**
   * Number of the last page appended, counted from 0. It starts at 0 because ngOnInit asks for
   * that page itself.
   */
  private page = 0;

  ngOnInit(): void {
    this.products
      .getProductRatingBy(this.productId(), 0, RATINGS_PER_PAGE)
      .pipe(take(1))
      .subscribe((reply) => {
        this.reviews.set(reply.content);
        this.loaded.set(true);
      });
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    // Kept local until the reply is there: if page 2 brings nothing, the field stays at 1 and the
    // next scroll works out 2 again.
    const next = this.page + 1;
    this.products
      .getProductRatingBy(this.productId(), next, RATINGS_PER_PAGE)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          this.page = next;
          // Builds a new array because a signal compares by reference; pushing into the held one
          // would not tell the OnPush view to redraw.
          this.reviews.update((held) => [...held, ...reply.content]);
        },
        // Done on completion and not in next, because a request that ends without a page completes
        // too. Ionic keeps the trigger loading, and does not fire it again, until this call.
        complete: () => void event.target.complete(),
      });
  }

  protected avatar(userId: Id): string {
    // For user 7 the path handed on is "customer/7".
    return downloadUrl(this.base, `customer/${userId}`);
  }

  protected fallback(event: Event): void {
    const img = event.target as HTMLImageElement;
    // Setting the source again after the default picture itself failed would raise the error event
    // in a loop. The check uses endsWith because src reads back as a resolved absolute address,
    // which can be longer than the value assigned.
    if (!img.src.endsWith(DEFAULT_PICTURE)) img.src = DEFAULT_PICTURE;
  }

  close(): void {
    // No data is passed, so the opener gets no result from the dialog; nothing here waits for the
    // returned promise.
    void this.modals.dismiss();
  }
}
