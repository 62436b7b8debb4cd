import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { CartPlaceholderComponent } from '../../cart/cart-placeholder.component';
import { CartLinesPlaceholderComponent } from '../../cart/cartpage/cart-lines-placeholder.component';
import { WizardPlaceholderComponent } from '../../cart/new-order-wizard/wizard-placeholder.component';
import { OrdersuccessPlaceholderComponent } from '../../cart/ordersuccess/ordersuccess-placeholder.component';
import { CardPlaceholderComponent } from '../../catalog/placeholders/card-placeholder.component';
import { OfferPlaceholderComponent } from '../../catalog/placeholders/offer-placeholder.component';
import { ProductPlaceholderComponent } from '../../catalog/placeholders/product-placeholder.component';
import { ResultPlaceholderComponent } from '../../catalog/placeholders/result-placeholder.component';
import { WishlistPlaceholderComponent } from '../../catalog/wishlist/wishlist-placeholder.component';
import { ColumnPlaceholderComponent } from '../../core/column-placeholder.component';
import { HeaderBarComponent } from '../../core/header/header-bar.component';
import { ContactPlaceholderComponent } from '../../info/contactus/contact-placeholder.component';
import { InfoPlaceholderComponent } from '../../info/shared/info-placeholder.component';
import { ProfilePlaceholderComponent } from '../../profile/profile-placeholder.component';
import { CreateRepairPlaceholderComponent } from '../../repair/create-repair-order/create-repair-placeholder.component';
import { ServicePlaceholderComponent } from '../../repair/servicepage/service-placeholder.component';
import { PRODUCT_LIST_PAGE } from '../landing-pages';

/**
 * The page's frame, drawn into index.html when the app is built (Angular's app shell) and shown
 * by the HTML alone, before the start bundle has arrived: the header bar and, for the kind of
 * page the address names (`data-landing` on the root element, set by index.html's first script),
 * its layout with placeholders as large as what the app draws there: the pages' own placeholder
 * components. The app's page is drawn over
 * it and takes it away once shown (`landing-frame.ts`). Nothing in it is dead before the app
 * comes: its links load their pages, and what the app answers (a search, the login, the list's
 * filter) is carried on by the app's first page.
 * Keep in step with the header (its style sheet is this one's) and the pages' layouts.
 */
@Component({
  selector: 'app-landing-frame',
  imports: [
    HeaderBarComponent,
    OfferPlaceholderComponent,
    CardPlaceholderComponent,
    ResultPlaceholderComponent,
    ProductPlaceholderComponent,
    CartPlaceholderComponent,
    CartLinesPlaceholderComponent,
    WizardPlaceholderComponent,
    ProfilePlaceholderComponent,
    ServicePlaceholderComponent,
    InfoPlaceholderComponent,
    ContactPlaceholderComponent,
    CreateRepairPlaceholderComponent,
    OrdersuccessPlaceholderComponent,
    WishlistPlaceholderComponent,
    ColumnPlaceholderComponent,
  ],
  // The home strips' rows, as the app draws them before Swiper is there.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './landing-frame.component.html',
  styleUrls: [
    '../../core/skeleton.scss',
    '../../catalog/homepage/strip.scss',
    './landing-frame.component.scss',
  ],
})
export class LandingFrameComponent {
  protected readonly listBars = [1, 2, 3, 4];
  protected readonly offerSlides = [1, 2, 3, 4, 5];
  protected readonly cardSlides = [1, 2, 3, 4, 5, 6];
  protected readonly framedCards = PRODUCT_LIST_PAGE.framed;
}
