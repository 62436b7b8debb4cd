import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { IonButton, IonButtons, IonHeader, PopoverController } from '@ionic/angular/standalone';
import {
  cartOutline,
  heartOutline,
  personCircleOutline,
  searchOutline,
} from '../../startup/landing-icons';
import { IconComponent } from '../../core/icon/icon.component';
import { Subject, debounceTime, defaultIfEmpty, switchMap } from 'rxjs';
import { UserAuthService } from '../../account/user-auth.service';
import { CartService } from '../../cart/cart.service';
import { emptySearchQuery, ProductSummary, SearchQuery } from '../../catalog/catalog.models';
import { ProductApiService } from '../../catalog/product-api.service';
import { FileUrlPipe } from '../../core/files';
import { offline } from '../../core/connection';
import { focusElement, focusHeading } from '../../core/page-focus';
import { cartAnnouncement, itemCount } from './cart-announcement';
import { frameSearch, takeFrameAction, whenFrameGoes } from '../../startup/landing-frame';
import { defineAllNow } from '../../startup/idle-elements/define-when-idle';

/** Wait after the last keystroke before the live search goes out. */
export const LIVE_SEARCH_DELAY_MS = 500;

/**
 * The bar at the top of every page. Creating one restores the customer and loads the saved cart,
 * so both are fresh whenever a page opens. The live search keeps only the reply to the latest text:
 * a newer text abandons the older request, and a failed search empties the list.
 */
@Component({
  selector: 'app-header',
  imports: [IconComponent, RouterLink, FileUrlPipe, IonHeader, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent {
  protected readonly icons = { cartOutline, heartOutline, personCircleOutline, searchOutline };
  private readonly auth = inject(UserAuthService);
  private readonly carts = inject(CartService);
  private readonly products = inject(ProductApiService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** When set, a submitted search is handed to the page through `output` instead of navigating. */
  readonly search = input(false);
  readonly output = output<string>();
  /** The search the page shows: the field holds it, so the customer sees what was searched. */
  readonly searched = input('');

  protected readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  protected readonly cart = toSignal(this.carts.cart$, { initialValue: this.carts.cart });
  protected readonly offline = offline();
  private readonly lines = computed(() => this.cart()?.cartProducts.length ?? null);
  protected readonly cartLabel = computed(() => {
    const lines = this.lines();
    return lines === null ? 'Cart' : `Cart, ${itemCount(lines)}`;
  });
  /** What the live region reads out: the badge's new number, once it changes. */
  protected readonly cartAnnouncement = signal('');

  protected readonly text = signal('');
  protected readonly results = signal<ProductSummary[]>([]);
  protected readonly resultsOpen = signal(false);
  private readonly popovers = inject(PopoverController);
  private menuOpening = false;

  private readonly query: SearchQuery = { ...emptySearchQuery(), c: '' };
  private readonly typed = new Subject<string>();

  constructor() {
    // Read as the cart is published: a saved cart that a page loads is still "loading" then.
    let before = this.lines();
    this.carts.cart$.pipe(takeUntilDestroyed()).subscribe((cart) => {
      const now = cart?.cartProducts.length ?? null;
      const text = this.carts.loading() ? '' : cartAnnouncement(before, now);
      before = now;
      if (text) this.cartAnnouncement.set(text);
    });

    // The cart asked for is the customer's once the stored session has been read; a login
    // tapped in the page's frame, before the app was there, opens now (if nobody is signed in).
    const loginTapped = takeFrameAction('login');
    void this.auth.loadCustomer().finally(() => {
      this.carts.getSavedCart();
      if (loginTapped && !this.auth.customer) {
        defineAllNow();
        void this.login();
      }
    });
    this.carryFrameSearch();
    let shown = '';
    effect(() => {
      const searched = this.searched();
      if (searched === shown) return;
      shown = searched;
      this.text.set(searched);
    });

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

  /** The search text typed in the page's frame, with the focus if it has it, goes on here. */
  private carryFrameSearch(): void {
    const { text, focused } = frameSearch();
    if (!focused) {
      this.text.set(text);
      return;
    }
    if (text) this.typeText(text);
    // The field takes the focus as the frame goes, with what was typed meanwhile: until then the
    // page is being shown under the frame, and its entrance may take the focus away.
    whenFrameGoes(() => {
      const field = this.host.nativeElement.querySelector<HTMLInputElement>('.search-form input');
      const now = frameSearch().text;
      if (now !== this.text()) {
        this.typeText(now);
        if (field) field.value = now;
      }
      field?.focus();
    });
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
    await dialog.onDidDismiss();
    this.refocusAccount();
  }

  /** The first stop after the skip link: the page's main heading. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    const page = this.host.nativeElement.closest('.ion-page') ?? document;
    if (!focusHeading(page)) {
      const content = page.querySelector<HTMLElement>('ion-content');
      if (content) {
        content.tabIndex = -1;
        content.focus();
      }
    }
  }

  /**
   * Signing in or out swaps the login button and the account menu, so the control that opened
   * the dialog or menu is gone when it closes: the focus goes to the one that took its place.
   */
  private refocusAccount(): void {
    setTimeout(() => {
      const active = document.activeElement;
      if (active && active !== document.body) return;
      const control = this.host.nativeElement.querySelector<HTMLElement>(
        '[data-testid="header-account"], [data-testid="header-login"]',
      );
      if (control) focusElement(control);
    });
  }

  /** The account menu, loaded with its first opening. */
  protected async openMenu(event: Event): Promise<void> {
    if (this.menuOpening) return;
    this.menuOpening = true;
    try {
      const { AccountMenuComponent } = await import('./account-menu.component');
      const menu = await this.popovers.create({
        component: AccountMenuComponent,
        componentProps: { firstname: this.customer()?.firstname ?? '' },
        event,
        alignment: 'end',
        // Ionic marks its popover modal, which only a dialog may be.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Account menu' },
      });
      await menu.present();
      await menu.onDidDismiss();
    } finally {
      this.menuOpening = false;
    }
    this.refocusAccount();
  }
}
