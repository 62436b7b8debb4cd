import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonButtons, IonHeader } from '@ionic/angular/standalone';
import { Customer } from '../customer';
import { FileUrlPipe } from '../files';
import { IconComponent } from '../icon/icon.component';
import { cartOutline, heartOutline, personCircleOutline, searchOutline } from '../icon/icons';
import { Id } from '../same-id';

/** A live search result as the bar lists it. */
export interface HeaderResult {
  id: Id;
  name: string;
  overview?: string;
  displayimage?: string | null;
}

/**
 * The bar at the top of every page, as it is drawn: the logo, the search field and its live
 * results, the links, the wishlist, cart and account buttons. The header of `shell/` feeds it;
 * the page's frame draws it too (`framed`), before the app, so the two are one markup.
 */
@Component({
  selector: 'app-header-bar',
  imports: [
    IconComponent,
    RouterLink,
    FileUrlPipe,
    NgTemplateOutlet,
    IonHeader,
    IonButtons,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './header-bar.component.html',
  styleUrl: './header-bar.component.scss',
})
export class HeaderBarComponent {
  protected readonly icons = { cartOutline, heartOutline, personCircleOutline, searchOutline };

  /** Drawn in the page's frame, by the HTML alone: plain links and a button for Ionic's. */
  readonly framed = input(false);
  readonly customer = input<Customer | null>(null);
  /** The cart's number of lines; null without a cart (no badge). */
  readonly cartCount = input<number | null>(null);
  readonly cartLabel = input('Cart');
  readonly text = input('');
  readonly results = input<readonly HeaderResult[]>([]);
  readonly resultsOpen = input(false);
  /** What the live region reads out. */
  readonly announcement = input('');
  readonly offline = input(false);

  readonly typed = output<string>();
  readonly searched = output<Event>();
  readonly resultsOpened = output<void>();
  readonly resultsClosed = output<void>();
  readonly searchLeft = output<void>();
  readonly searchBlurred = output<FocusEvent>();
  readonly loginTapped = output<void>();
  readonly menuOpened = output<Event>();
  readonly skipped = output<Event>();
}
