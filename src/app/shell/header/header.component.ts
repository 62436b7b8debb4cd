import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonHeader, PopoverController } from '@ionic/angular/standalone';
import { Subject, defaultIfEmpty, switchMap } from 'rxjs';
import { UserAuthService } from '../../account/user-auth.service';
import { CartService } from '../../cart/cart.service';
import { emptySearchQuery, ProductSummary, SearchQuery } from '../../catalog/catalog.models';
import { ProductApiService } from '../../catalog/product-api.service';
import { connectionNotice } from '../../core/connection';
import { HeaderBarComponent } from '../../core/header/header-bar.component';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { PageDrawing } from '../../core/page-drawing';
import { focusElement } from '../../core/page-focus';
import { cartAnnouncement, itemCount } from './cart-announcement';

/** Wait after the last keystroke before the live search goes out. */
export const LIVE_SEARCH_DELAY_MS = 500;

/**
 * The header of every page (a page places it with `app-header`, `PageHeaderComponent`), drawn by
 * `HeaderBarComponent`. Creating one restores the customer and loads the saved cart, so both are
 * fresh whenever a page opens. The live search keeps only the reply to the latest text: a newer
 * text abandons the older request, and a failed search empties the list.
 */
@Component({
  selector: 'app-shop-header',
  imports: [HeaderBarComponent, IonHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header class="shop-header"
    ><app-header-bar
      [customer]="customer()"
      [cartCount]="lines()"
      [cartLabel]="cartLabel()"
      [text]="text()"
      [results]="results()"
      [announcement]="cartAnnouncement()"
      [connectionNotice]="connectionNotice()"
      (typed)="typeText($event)"
      (searched)="submit($event)"
      (loginTapped)="login()"
      (menuOpened)="openMenu($event)"
  /></ion-header>`,
  styles: ':host { display: contents; }',
})
export class HeaderComponent {
  private readonly auth = inject(UserAuthService);
  private readonly carts = inject(CartService);
  private readonly products = inject(ProductApiService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The page's place for it: whether the page takes the search (`search`, `output`). */
  private readonly place = inject(PageHeaderComponent);
  private readonly drawing = inject(PageDrawing);

  protected readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  protected readonly cart = toSignal(this.carts.cart$, { initialValue: this.carts.cart });
  protected readonly connectionNotice = connectionNotice();
  protected readonly lines = computed(() => this.cart()?.cartProducts.length ?? null);
  protected readonly cartLabel = computed(() => {
    const lines = this.lines();
    return lines === null ? 'Cart' : `Cart, ${itemCount(lines)}`;
  });
  /** What the live region reads out: the badge's new number, once it changes. */
  protected readonly cartAnnouncement = signal('');

  protected readonly text = signal('');
  protected readonly results = signal<ProductSummary[]>([]);
  private readonly popovers = inject(PopoverController);
  private menuOpening = false;

  private readonly query: SearchQuery = { ...emptySearchQuery(), c: '' };
  // The text to search for, once typing has paused: a plain timer, as rxjs's debounce would
  // bring its schedulers into the start bundle for this alone.
  private readonly typed = new Subject<string>();
  private typing: ReturnType<typeof setTimeout> | undefined;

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
    const loginTapped = this.drawing.frameAction('login');
    void this.auth.loadCustomer().finally(() => {
      this.carts.getSavedCart();
      if (loginTapped && !this.auth.customer) void this.login();
    });
    this.carryFrameSearch();
    let shown = '';
    effect(() => {
      const searched = this.place.searched();
      if (searched === shown) return;
      shown = searched;
      this.text.set(searched);
    });

    inject(DestroyRef).onDestroy(() => clearTimeout(this.typing));
    this.typed
      .pipe(
        switchMap((keyword) =>
          this.products
            .search({ ...this.query, keyword })
            .pipe(defaultIfEmpty([] as ProductSummary[])),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((list) => this.results.set(list));
  }

  /** The search text typed in the page's frame, with the focus if it has it, goes on here. */
  private carryFrameSearch(): void {
    const { text, focused } = this.drawing.frameSearch();
    if (!focused) {
      this.text.set(text);
      return;
    }
    if (text) this.typeText(text);
    // The field takes the focus as the frame goes, with what was typed meanwhile: until then the
    // page is being shown under the frame, and its entrance may take the focus away.
    this.drawing.whenFrameGoes(() => {
      const field = this.host.nativeElement.querySelector<HTMLInputElement>('.search-form input');
      const now = this.drawing.frameSearch().text;
      if (now !== this.text()) {
        this.typeText(now);
        if (field) field.value = now;
      }
      field?.focus();
    });
  }

  protected typeText(value: string): void {
    this.text.set(value);
    clearTimeout(this.typing);
    this.typing = setTimeout(() => this.typed.next(value), LIVE_SEARCH_DELAY_MS);
  }

  protected submit(text: string): void {
    if (this.place.search()) {
      this.place.output.emit(text);
    } else {
      void this.router.navigate(['/productlist', { search: text }]);
    }
  }

  protected async login(): Promise<void> {
    const dialog = await this.auth.openDialog();
    await dialog.present();
    await dialog.onDidDismiss();
    this.refocusAccount();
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
