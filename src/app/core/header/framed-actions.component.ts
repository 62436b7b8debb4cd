import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IconComponent } from '../icon/icon.component';
import { cartOutline, heartOutline, personCircleOutline } from '../icon/icons';

/**
 * The header bar's wishlist, cart and login buttons as the page's frame draws them, by the HTML
 * alone: real links, and a button index.html's script notes for the app. Only the build's
 * render of the frame draws it (FRAMED_ACTIONS), so the app's code does without it.
 */
@Component({
  selector: 'app-framed-actions',
  imports: [IconComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<a class="action" routerLink="/wishlist" aria-label="Wishlist"
      ><app-icon [icon]="icons.heartOutline"
    /></a>
    <a class="action" routerLink="/cart" aria-label="Cart"
      ><app-icon [icon]="icons.cartOutline"
    /></a>
    <button type="button" class="action login" data-frame-action="login" aria-label="Login">
      <app-icon [icon]="icons.personCircleOutline" />
      <span class="login-text">Login</span>
    </button>`,
  styleUrl: './framed-actions.component.scss',
})
export class FramedActionsComponent {
  protected readonly icons = { cartOutline, heartOutline, personCircleOutline };
}
