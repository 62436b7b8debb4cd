import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone';

/** What the cart page and the checkout show for a cart without lines: a way back to the shop. */
@Component({
  selector: 'app-empty-cart',
  imports: [IonButton, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="empty shop-card" data-testid="empty-cart">
      <img src="assets/image/3298067.jpg" alt="" width="640" height="480" />
      <h1>Your cart is empty.</h1>
      <p>
        Your cart is currently empty. Return to our shop and check out the latest offers. We have
        some great items that are waiting for you.
      </p>
      <ion-button routerLink="/" data-testid="return-to-shop">Return to shop</ion-button>
    </section>
  `,
  styles: `
    .empty {
      max-width: 640px;
      margin: 16px auto;
      padding: 24px 16px 32px;
      text-align: center;
    }
    img {
      display: block;
      width: min(100%, 360px);
      height: auto;
      aspect-ratio: 4 / 3;
      margin: 0 auto 8px;
    }
    h1 {
      margin: 0 0 8px;
      font-size: 1.5rem;
    }
    p {
      margin: 0 auto 24px;
      max-width: 30rem;
      line-height: 1.5;
      color: var(--shop-muted-text);
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class EmptyCartComponent {}
