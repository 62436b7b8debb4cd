import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonPopover,
} from '@ionic/angular/standalone';
import {
  cartOutline,
  logOutOutline,
  personCircleOutline,
  receiptOutline,
  searchOutline,
} from '../../startup/landing-icons';
import { IconComponent } from '../../core/icon/icon.component';
import { Subject, debounceTime, defaultIfEmpty, switchMap } from 'rxjs';
import { UserAuthService } from '../../account/user-auth.service';
import { CartService } from '../../cart/cart.service';
import { emptySearchQuery, ProductSummary, SearchQuery } from '../../catalog/catalog.models';
import { ProductApiService } from '../../catalog/product-api.service';
import { FileUrlPipe } from '../../core/files';

/** Wait after the last keystroke before the live search goes out. */
export const LIVE_SEARCH_DELAY_MS = 500;

/**
 * The bar at the top of every page. Creating one restores the customer and loads the saved cart,
 * so both are fresh whenever a page opens. The live search keeps only the reply to the latest text:
 * a newer text abandons the older request, and a failed search empties the list.
 */
@Component({
  selector: 'app-header',
  imports: [
    IconComponent,
    RouterLink,
    FileUrlPipe,
    IonHeader,
    IonButtons,
    IonButton,
    IonPopover,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent {
  protected readonly icons = {
    cartOutline,
    logOutOutline,
    personCircleOutline,
    receiptOutline,
    searchOutline,
  };
  private readonly auth = inject(UserAuthService);
  private readonly carts = inject(CartService);
  private readonly products = inject(ProductApiService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** When set, a submitted search is handed to the page through `output` instead of navigating. */
  readonly search = input(false);
  readonly output = output<string>();

  protected readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  protected readonly cart = toSignal(this.carts.cart$, { initialValue: this.carts.cart });

  protected readonly text = signal('');
  protected readonly results = signal<ProductSummary[]>([]);
  protected readonly resultsOpen = signal(false);
  protected readonly menuOpen = signal(false);
  protected readonly menuMade = signal(false);
  protected readonly menuEvent = signal<Event | null>(null);

  private readonly query: SearchQuery = { ...emptySearchQuery(), c: '' };
  private readonly typed = new Subject<string>();

  constructor() {
    // The cart asked for is the customer's once the stored session has been read.
    void this.auth.loadCustomer().finally(() => this.carts.getSavedCart());

    this.typed
      .pipe(
        debounceTime(LIVE_SEARCH_DELAY_MS),
        switchMap((keyword) =>
          this.products
            .search({ ...this.query, keyword })
            .pipe(defaultIfEmpty([] as ProductSummary[])),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((list) => this.results.set(list));
  }

  protected typeText(value: string): void {
    this.text.set(value);
    this.resultsOpen.set(true);
    this.typed.next(value);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    const text = this.text();
    this.resultsOpen.set(false);
    if (this.search()) {
      this.output.emit(text);
    } else {
      void this.router.navigate(['/productlist', { search: text }]);
    }
  }

  protected openResults(): void {
    this.resultsOpen.set(true);
  }

  /** Pointer left the search area: keep the list only while the field still has the focus. */
  protected leaveSearch(): void {
    if (!this.host.nativeElement.querySelector('.search-area')?.contains(document.activeElement)) {
      this.resultsOpen.set(false);
    }
  }

  protected blurSearch(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    const area = this.host.nativeElement.querySelector('.search-area');
    if (!next || !area?.contains(next)) this.resultsOpen.set(false);
  }

  protected closeResults(): void {
    this.resultsOpen.set(false);
  }

  protected async login(): Promise<void> {
    const dialog = await this.auth.openDialog();
    await dialog.present();
  }

  protected openMenu(event: Event): void {
    this.menuEvent.set(event);
    this.menuMade.set(true);
    this.menuOpen.set(true);
  }

  protected goTo(url: string): void {
    this.menuOpen.set(false);
    void this.router.navigateByUrl(url);
  }

  protected signOut(): void {
    this.menuOpen.set(false);
    this.auth.signOut();
  }
}
