/*
 * Lists a greeting, a few links and a sign-out row, and answers a click by closing the popover and
 * then navigating or signing out. It keeps no state: the name comes in as an input, and the
 * session belongs to the auth service.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  PopoverController,
} from '@ionic/angular/standalone';
import { logOutOutline, receiptOutline } from 'ionicons/icons';
import { heartOutline, personCircleOutline } from '../../core/icon/icons';
import { UserAuthService } from '../../account/user-auth.service';
import { IconComponent } from '../../core/icon/icon.component';

/**
 * The signed-in customer's menu under the header's avatar. Loaded with its first opening: most
 * visits never open it, and its list elements need not come with every page.
 */
@Component({
  selector: 'app-account-menu',
  imports: [IconComponent, IonList, IonListHeader, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none" class="account-menu">
      <ion-list-header data-testid="account-menu-greeting">
        <ion-label>HI, {{ firstname() }}</ion-label>
      </ion-list-header>
      @for (entry of entries; track entry.url) {
        <ion-item button detail="false" [attr.data-testid]="entry.testId" (click)="goTo(entry.url)">
          <app-icon [icon]="entry.icon" slot="start"></app-icon>
          <ion-label>{{ entry.label }}</ion-label>
        </ion-item>
      }
      <ion-item
        button
        detail="false"
        class="divider"
        data-testid="account-menu-signout"
        (click)="signOut()"
      >
        <app-icon [icon]="icons.logOutOutline" slot="start"></app-icon>
        <ion-label>Sign out </ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .account-menu {
      min-width: 200px;
    }
    ion-list-header {
      font-weight: 700;
      text-transform: none;
    }
    /* A line above "Sign out": a rule element is no list item. */
    .divider {
      margin-top: 4px;
      border-top: 1px solid var(--shop-border);
    }
  `,
})
export class AccountMenuComponent {
  /**
   * `dismiss()` without an id closes the topmost popover, so this menu has to be the one on top
   * when a row is clicked.
   */
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);
  private readonly auth = inject(UserAuthService);
  readonly firstname = input('');

  /**
   * A template reaches only members of its class, so the imported icon is exposed through this
   * field.
   */
  protected readonly icons = { logOutOutline };
  protected readonly entries = [
    {
      label: 'Account ',
      url: '/profile/pf/account',
      icon: personCircleOutline,
      testId: 'account-menu-account',
    },
    {
      label: 'Order ',
      url: '/profile/pf/order',
      icon: receiptOutline,
      testId: 'account-menu-order',
    },
    { label: 'Wishlist', url: '/wishlist', icon: heartOutline, testId: 'account-menu-wishlist' },
  ];

  /**
   * Closing and navigating both start at once and neither is awaited; `void` marks the dropped
   * promises. Ionic keeps a popover outside the routed page, so a route change alone is not relied
   * on to remove it.
   */
  protected goTo(url: string): void {
    void this.popovers.dismiss();
    void this.router.navigateByUrl(url);
  }

  /** Signs out and stays on the page. */
  protected signOut(): void {
    // Nothing navigates here, so without this call the menu would stay open over the page after
    // the sign-out.
    void this.popovers.dismiss();
    this.auth.signOut();
  }
}
