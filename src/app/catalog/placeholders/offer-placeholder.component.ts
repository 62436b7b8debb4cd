import { ChangeDetectionStrategy, Component } from '@angular/core';

/** An offer card of the home page's strip while the offers are on their way: the slide itself. */
@Component({
  // The slide itself (`<swiper-slide appOfferPlaceholder>`): Swiper takes only direct children.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'swiper-slide[appOfferPlaceholder]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: '<div class="offer skeleton"></div>',
  styleUrls: ['../../core/skeleton.scss', './offer-box.scss'],
})
export class OfferPlaceholderComponent {}
