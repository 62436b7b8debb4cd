/*
 * Shows the closing block from two injected sets of details: the shop data shared across the app
 * and the footer's own token. The token carries a default, so the footer works without a provider.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { logoFacebook, logoInstagram, logoTwitter } from 'ionicons/icons';
import { IconComponent } from '../../core/icon/icon.component';
import { SHOP_DETAILS } from '../../core/service-endpoints';

/** The footer's own shop details beside the shared ones: opening hours and trading years. */
export interface FooterDetails {
  hours: { days: string; time: string }[];
  tradingSince: number;
}

export const FOOTER_DETAILS = new InjectionToken<FooterDetails>('FooterDetails', {
  providedIn: 'root',
  // Runs when the token is first injected without a provider of its own. The texts bring their own
  // spaces and commas, as in ' Mon-Thur: ' before '10am-7pm,'.
  factory: () => ({
    hours: [
      { days: ' Mon-Thur: ', time: '10am-7pm,' },
      { days: ' Fri: ', time: '4pm-8pm,' },
      { days: ' Sat: ', time: ' 10am-8pm ' },
    ],
    tradingSince: 2012,
  }),
});

/** The home page's closing block: contact data, hours, site links and social links. */
@Component({
  selector: 'app-footer',
  imports: [IconComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
})
export class FooterComponent {
  protected readonly shop = inject(SHOP_DETAILS);
  protected readonly details = inject(FOOTER_DETAILS);
  /**
   * Read once, when the component is created.
   */
  protected readonly year = new Date().getFullYear();
  /**
   * Reads this.shop, so it must stay below that field: initialisers run in order.
   */
  protected readonly social = [
    { label: 'Instagram', icon: logoInstagram, href: this.shop.social.instagram },
    { label: 'Twitter', icon: logoTwitter, href: this.shop.social.twitter },
    { label: 'Facebook', icon: logoFacebook, href: this.shop.social.facebook },
  ];
}
