import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { filter, map } from 'rxjs';
import { NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { personOutline } from 'ionicons/icons';
import { UserAuthService } from '../../account/user-auth.service';
import { IconComponent } from '../../core/icon/icon.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { PROFILE_BANNER } from '../profile-pictures';
import { addressBookOutline, truckOutline } from '../shared/profile-icons';
import { ProfilePlaceholderComponent } from '../profile-placeholder.component';
import { pageStages } from '../../core/page-drawing';

/** The three sections of the profile, in the order of their buttons. */
export const PROFILE_SECTIONS = [
  { label: 'Account', link: '/profile/pf/account', icon: personOutline, testId: 'profile-account' },
  { label: 'Order', link: '/profile/pf/order', icon: truckOutline, testId: 'profile-order' },
  {
    label: 'Address',
    link: '/profile/pf/address',
    icon: addressBookOutline,
    testId: 'profile-address',
  },
] as const;

/**
 * The profile frame: the header bar, a greeting banner, the section buttons (the current one
 * highlighted; icons only on narrow windows, the names still read out) and the child page. It
 * shows the greeting and the child page only while a customer is signed in, and follows every
 * change of the customer.
 */
@Component({
  selector: 'app-customer-profile-base',
  imports: [
    IconComponent,
    RouterOutlet,
    RouterLink,
    IonContent,
    PageHeaderComponent,
    ScrollbarDirective,
    ProfilePlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customer-profile-base.component.html',
  styleUrl: './customer-profile-base.component.scss',
})
export class CustomerProfileBaseComponent {
  /** The header, then the page: two short tasks rather than one long one. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'] });
  private readonly auth = inject(UserAuthService);
  private readonly router = inject(Router);
  protected readonly sections = PROFILE_SECTIONS;
  protected readonly banner = `url(${PROFILE_BANNER})`;
  protected readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  /** The section shown now: its address starts the current one. */
  protected isCurrent(link: string): boolean {
    const [path = ''] = this.url().split(/[;?#]/);
    return path === link || path.startsWith(link + '/');
  }
}
