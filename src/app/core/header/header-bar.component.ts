import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  Type,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonButtons } from '@ionic/angular/standalone';
import { Customer } from '../customer';
import { DrawComponentDirective } from '../draw-component.directive';
import { FileUrlPipe } from '../files';
import { IconComponent } from '../icon/icon.component';
import { cartOutline, heartOutline, personCircleOutline, searchOutline } from '../icon/icons';
import { focusHeading } from '../page-focus';
import { HeaderResult, RESULTS_HOST, ResultsHost } from './header-results';

/**
 * The stand-ins the bar draws for its Ionic buttons in the page's frame
 * (`FramedActionsComponent`): the frame's render provides them, so the app's code is without.
 */
export const FRAMED_ACTIONS = new InjectionToken<Type<unknown>>('FramedActions');

/**
 * The bar at the top of every page, as it is drawn: the skip link, the logo, the search field
 * and its live results, the links, the wishlist, cart and account buttons. The shell's header
 * feeds it inside Ionic's header; the page's frame draws it too (`framed`), before the app, so
 * the two are one markup. The results list opens while the search area is in use; its code
 * comes once the customer first reaches for the search (no page needs it to draw).
 */
@Component({
  selector: 'app-header-bar',
  imports: [IconComponent, RouterLink, FileUrlPipe, IonButtons, IonButton, DrawComponentDirective],
  providers: [{ provide: RESULTS_HOST, useExisting: forwardRef(() => HeaderBarComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './header-bar.component.html',
  styleUrl: './header-bar.component.scss',
})
export class HeaderBarComponent implements ResultsHost {
  protected readonly icons = { cartOutline, heartOutline, personCircleOutline, searchOutline };
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly standIns = inject(FRAMED_ACTIONS, { optional: true });

  /** Drawn in the page's frame, by the HTML alone: plain links and a button for Ionic's. */
  readonly framed = input(false);
  readonly customer = input<Customer | null>(null);
  /** The cart's number of lines; null without a cart (no badge). */
  readonly cartCount = input<number | null>(null);
  readonly cartLabel = input('Cart');
  readonly text = input('');
  readonly results = input<readonly HeaderResult[]>([]);
  /** What the live region reads out. */
  readonly announcement = input('');
  /** Why what the page shows may be old: the browser is offline, or the shop does not answer. */
  readonly connectionNotice = input<string | null>(null);

  /** The search field's text, as typed. */
  readonly typed = output<string>();
  /** The search sent, with its text. */
  readonly searched = output<string>();
  readonly loginTapped = output<void>();
  readonly menuOpened = output<Event>();

  protected readonly resultsOpen = signal(false);
  protected readonly resultsList = signal<Type<unknown> | null>(null);
  private resultsComing = false;

  protected typeText(value: string): void {
    this.openResults();
    this.typed.emit(value);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    this.resultsOpen.set(false);
    this.searched.emit(this.text());
  }

  protected openResults(): void {
    this.resultsOpen.set(true);
    this.loadResults();
  }

  /** The list's code, asked for once; it is there long before the first reply to a search. */
  private loadResults(): void {
    if (this.resultsComing) return;
    this.resultsComing = true;
    import('./header-results.component').then(
      ({ HeaderResultsComponent }) => this.resultsList.set(HeaderResultsComponent),
      () => (this.resultsComing = false),
    );
  }

  closeResults(): void {
    this.resultsOpen.set(false);
  }

  /** Pointer left the search area: keep the list only while the field still has the focus. */
  protected leaveSearch(): void {
    if (!this.host.querySelector('.search-area')?.contains(document.activeElement)) {
      this.resultsOpen.set(false);
    }
  }

  protected blurSearch(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    if (!next || !this.host.querySelector('.search-area')?.contains(next)) {
      this.resultsOpen.set(false);
    }
  }

  /** The first stop after the skip link: the page's main heading. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    const page = this.host.closest('.ion-page') ?? document;
    if (!focusHeading(page)) {
      const content = page.querySelector<HTMLElement>('ion-content');
      if (content) {
        content.tabIndex = -1;
        content.focus();
      }
    }
  }
}
