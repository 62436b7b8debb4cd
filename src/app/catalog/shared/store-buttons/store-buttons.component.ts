/*
 * Draws a centred row of two plain links that wraps when there is no room, with the addresses
 * taken from the injected `SHOP_DETAILS` and the pictures handed to `app-icon` as ionicons data.
 * It has no inputs and no click handlers: the browser follows the links itself, and `rel` keeps
 * the opened page from getting a reference to this window or its address as referrer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { logoApple, logoGooglePlaystore } from 'ionicons/icons';
import { IconComponent } from '../../../core/icon/icon.component';
import { SHOP_DETAILS } from '../../../core/service-endpoints';

/** The two buttons that open the customer app's pages in the app stores, in a new window. */
@Component({
  selector: 'app-store-buttons',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <a class="store-button" [href]="shop.appStoreUrl" target="_blank" rel="noopener noreferrer">
      <app-icon [icon]="icons.logoApple"></app-icon>
      <span><small>Download on the </small><strong>App Store</strong></span>
    </a>
    <a class="store-button" [href]="shop.playStoreUrl" target="_blank" rel="noopener noreferrer">
      <app-icon [icon]="icons.logoGooglePlaystore"></app-icon>
      <span><small>Download on the </small><strong>Play Store</strong></span>
    </a>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      justify-content: center;
    }
    .store-button {
      display: inline-flex;
      align-items: center;
      gap: 10px;
      min-height: 52px;
      padding: 6px 18px;
      border-radius: 10px;
      background: #111;
      color: #fff;
      text-decoration: none;
      app-icon {
        font-size: 28px;
      }
      span {
        display: flex;
        flex-direction: column;
        line-height: 1.15;
      }
      small {
        font-size: 0.75rem;
      }
      strong {
        font-size: 1.05rem;
      }
    }
  `,
})
export class StoreButtonsComponent {
  /**
   * A template sees only members of its class, so the two imported icons need a field to be bound.
   */
  protected readonly icons = { logoApple, logoGooglePlaystore };
  /**
   * Supplies `appStoreUrl` and `playStoreUrl` for the two `href` bindings.
   */
  protected readonly shop = inject(SHOP_DETAILS);
}
