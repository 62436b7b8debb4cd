import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonContent,
  IonFooter,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { backspace, closeCircle, star } from '../../core/icon/icons';
import { IconComponent } from '../../core/icon/icon.component';
import { LoadFailedComponent, markFailure } from '../../core/load-failed.component';
import { take } from 'rxjs';
import { pictureUrl } from '../../core/files';
import { formatMoney } from '../../core/formats';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { MEDIUM_UP, mediaMatches } from '../../core/media-query';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { PageDrawing, pageStages } from '../../core/page-drawing';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { PictureCacheService } from '../cache-img/picture-cache.service';
import { ProductSummary, SearchQuery, emptySearchQuery } from '../catalog.models';
import { ProductApiService } from '../product-api.service';
import { ProductcardhorizontalComponent } from '../productcardhorizontal/productcardhorizontal.component';
import { PartialQuery, ProductsidenavComponent } from '../productsidenav/productsidenav.component';

/** How long the list waits for a further page's pictures before drawing it anyway. */
export const PICTURE_WAIT_MS = 400;

/** The cards of a new list drawn with it (what a window shows); the rest follow once it is shown. */
export const FIRST_CARDS = 4;

function asList(c: string | string[]): string[] {
  return Array.isArray(c) ? c : c ? [c] : [];
}

/**
 * Search results with filters. Every change of the query asks for page 0 and replaces the list;
 * scrolling to the bottom appends the next page. Only replies to the query in force count: a
 * reply to an older query is dropped, so it can neither replace nor extend a newer list. A failed
 * further page ends the trigger's loading and steps the page number back, so scrolling again
 * asks for the same page; a scroll before the first reply has nothing to extend and does nothing.
 */
import { ResultPlaceholderComponent } from '../placeholders/result-placeholder.component';

@Component({
  selector: 'app-productlistpage',
  imports: [
    IconComponent,
    RouterLink,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScrollbarDirective,
    PageHeaderComponent,
    LoadFailedComponent,
    ProductsidenavComponent,
    ProductcardhorizontalComponent,
    ResultPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './productlistpage.component.html',
  styleUrl: './productlistpage.component.scss',
})
export class ProductlistpageComponent {
  protected readonly icons = { backspace, closeCircle, star };
  private readonly products = inject(ProductApiService);
  private readonly modals = inject(ModalController);
  protected readonly wide = mediaMatches(MEDIUM_UP);
  protected readonly stages = pageStages({ underFrame: ['header', 'page', 'results'] });
  private readonly drawing = inject(PageDrawing);

  protected readonly searchkey = signal('');
  protected readonly searchQuery = signal<SearchQuery>(emptySearchQuery());
  /** null until the first reply: the placeholders show. */
  protected readonly results = signal<ProductSummary[] | null>(null);
  /** The first search failed: a notice with "Try again" replaces the placeholders. */
  protected readonly failed = signal(false);
  /** How many of the results are drawn: a new list comes in two turns, so neither is a long task. */
  private readonly drawnCount = signal(Infinity);
  /** The results drawn: the list itself once it is drawn whole. */
  protected readonly drawn = computed(() => {
    const results = this.results();
    const count = this.drawnCount();
    return results && count < results.length ? results.slice(0, count) : results;
  });
  private readonly injector = inject(Injector);
  private readonly pictures = inject(PictureCacheService);
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;
  private pageNumber = 0;
  /** Bumped by every new search; replies carry the generation they were asked in. */
  private generation = 0;

  protected readonly categoryChips = computed(() => asList(this.searchQuery().c));
  protected readonly ratingChip = computed(() => {
    const rating = this.searchQuery().rating;
    return rating === '' ? null : `Rating ${rating} & Up `;
  });
  protected readonly priceChip = computed(() => {
    const { min, max } = this.searchQuery();
    if (min === '' && max === '') return null;
    return `Price Min ${formatMoney(min)} - Max ${formatMoney(max)} `;
  });

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.search(params.get('search') ?? ''));
    // FILTER tapped in the page's frame, before the app was there.
    if (this.drawing.frameAction('filter')) void this.openFilter();
  }

  /** A new search from page 0 with the query in force; its reply replaces the list. */
  search(text: string): void {
    this.searchkey.set(text);
    this.pageNumber = 0;
    this.searchQuery.update((q) => ({ ...q, keyword: text, pagenumber: '0' }));
    const generation = ++this.generation;
    // A failed later search keeps the list shown; with none yet, the notice replaces it.
    this.products
      .search(this.searchQuery())
      .pipe(take(1), markFailure(this.failed))
      .subscribe((list) => {
        if (generation !== this.generation) return;
        for (const item of list) this.products.storeLocal(item);
        this.drawnCount.set(FIRST_CARDS);
        this.results.set(list);
        this.drawing.whenShown(this.injector, () => this.drawnCount.set(Infinity));
      });
  }

  protected tryAgain(): void {
    this.search(this.searchkey());
  }

  /**
   * The trigger at the bottom: the next page, appended once its pictures are loaded (or after
   * PICTURE_WAIT_MS), so its cards come whole, in one frame rather than one per picture. The
   * trigger is armed again only then, so pages cannot overtake each other.
   */
  loadData(event: InfiniteScrollCustomEvent): void {
    const done = () => void event.target.complete();
    if (this.results() === null) return done();
    const generation = this.generation;
    const page = ++this.pageNumber;
    this.searchQuery.update((q) => ({ ...q, pagenumber: String(page) }));
    let appended: Promise<void> | null = null;
    this.products
      .search(this.searchQuery())
      .pipe(take(1))
      .subscribe({
        next: (list) => {
          if (generation !== this.generation) return;
          for (const item of list) this.products.storeLocal(item);
          appended = this.picturesOf(list).then(() => {
            if (generation === this.generation) {
              this.results.update((held) => [...(held ?? []), ...list]);
            }
          });
        },
        complete: () => {
          if (appended) return void appended.then(done);
          if (generation === this.generation && this.pageNumber === page) {
            this.pageNumber = page - 1;
          }
          done();
        },
      });
  }

  /** Settles once the pictures of `list` are loaded or PICTURE_WAIT_MS have passed. */
  private picturesOf(list: ProductSummary[]): Promise<void> {
    return new Promise((settle) => {
      const timer = setTimeout(settle, PICTURE_WAIT_MS);
      const loads = list.map((item) =>
        this.pictures.preload(pictureUrl(this.base, item.displayimage)),
      );
      void Promise.all(loads).then(() => {
        clearTimeout(timer);
        settle();
      });
    });
  }

  userInput(partial: PartialQuery | null | undefined): void {
    if (partial) this.searchQuery.update((q) => ({ ...q, ...partial }));
    this.search(this.searchkey());
  }

  clearQuery(): void {
    this.searchQuery.set({ ...emptySearchQuery(), pagenumber: String(this.pageNumber) });
  }

  async openFilter(): Promise<void> {
    const open = await this.modals.getTop();
    if (open) await open.dismiss();
    const modal = await this.modals.create({
      component: ProductsidenavComponent,
      componentProps: { inModal: true },
      cssClass: 'filter-dialog',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<PartialQuery>();
    this.userInput(data);
  }

  protected headerSearch(text: string): void {
    this.clearQuery();
    this.search(text);
  }

  protected clearSearch(): void {
    this.clearQuery();
    this.pageNumber = 0;
    this.search('');
  }

  protected dropCategory(): void {
    this.searchQuery.update((q) => ({ ...q, c: [] }));
    this.search(this.searchkey());
  }

  protected dropRating(): void {
    this.searchQuery.update((q) => ({ ...q, rating: '' }));
    this.search(this.searchkey());
  }

  protected dropPrice(): void {
    this.searchQuery.update((q) => ({ ...q, min: '', max: '' }));
    this.search(this.searchkey());
  }
}
