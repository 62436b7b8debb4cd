import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { arrowForwardOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { IconComponent } from '../../core/icon/icon.component';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { pageStages } from '../../core/page-drawing';

/** The order number carried in `data` (standard Base64), or null when it is absent or unreadable. */
export function orderNumberOf(data: string | null): string | null {
  if (!data) return null;
  try {
    const number = atob(data);
    return number.trim() === '' ? null : number;
  } catch {
    return null;
  }
}

/** The confirmation after a checkout: the order's number and the way to the order history. */
@Component({
  selector: 'app-ordersuccess',
  imports: [IconComponent, IonContent, IonButton, RouterLink, PageHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (stages.header) {
      <app-header />
    }
    @if (stages.page) {
      <ion-content>
        <section class="done shop-card" data-testid="order-success">
          <app-icon class="check ion-color-success" [icon]="icons.checkmarkCircleOutline" />
          <h1>SUCCESS</h1>
          @if (orderNumber(); as number) {
            <p>
              Your order has been placed.
              <strong class="number" data-testid="order-number">{{ number }}</strong>
            </p>
          } @else {
            <p data-testid="order-number-missing">
              We could not read the order number here. Your orders and their numbers are in your
              order history.
            </p>
          }
          <ion-button routerLink="/profile/pf/order" data-testid="track-order">
            Track your Order
            <app-icon slot="end" [icon]="icons.arrowForwardOutline" />
          </ion-button>
        </section>
      </ion-content>
    }
  `,
  styles: `
    .done {
      max-width: 560px;
      margin: 32px auto;
      padding: 32px 16px;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      text-align: center;
    }
    @media (max-width: 599px) {
      .done {
        margin: 16px;
      }
    }
    .check {
      font-size: 96px;
      animation: bounce-once 0.9s ease-out 1;
    }
    @keyframes bounce-once {
      0%,
      100% {
        transform: translateY(0);
      }
      30% {
        transform: translateY(-24px);
      }
      55% {
        transform: translateY(0);
      }
      75% {
        transform: translateY(-8px);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .check {
        animation: none;
      }
    }
    h1 {
      margin: 0;
      font-size: 2rem;
      letter-spacing: 0.08em;
    }
    p {
      margin: 0 0 8px;
      line-height: 1.5;
    }
    .number {
      color: #1b7a3d;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class OrdersuccessComponent {
  /** The header, then the page: two short tasks rather than one long one. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'] });
  protected readonly icons = { arrowForwardOutline, checkmarkCircleOutline };
  private readonly data = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((p) => p.get('data'))),
    {
      initialValue: null,
    },
  );
  protected readonly orderNumber = computed(() => orderNumberOf(this.data()));
}
