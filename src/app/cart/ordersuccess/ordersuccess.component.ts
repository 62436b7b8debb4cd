/*
 * Shows the customer that the order went through, with its number when the address carries a
 * readable one and a pointer to the order history when it does not. The route's `data` parameter
 * becomes a signal, the number is decoded from it, and the template picks its paragraph by whether
 * that gives null. Header and content are drawn as their stages come up.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { arrowForwardOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { IconComponent } from '../../core/icon/icon.component';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { pageStages } from '../../core/page-drawing';
import { orderNumberOf } from './order-number';
import { ORDER_PLACED } from './order-placed';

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
          <app-icon class="check ion-color-success" [icon]="placed.icon" />
          <h1>{{ placed.title }}</h1>
          @if (orderNumber(); as number) {
            <p>
              {{ placed.line }}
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
  styleUrl: './ordersuccess.component.scss',
})
export class OrdersuccessComponent {
  /** The header, then the page: two short tasks rather than one long one. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'] });
  protected readonly icons = { arrowForwardOutline };
  /**
   * The same words and icon as the placeholder draws, so the text stays the same when the page
   * takes over from the frame.
   */
  protected readonly placed = ORDER_PLACED;
  /**
   * Follows the parameter for as long as the component lives; `toSignal` ends the subscription on
   * destroy. Null stands for both no value yet and no parameter in the route.
   */
  private readonly data = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((p) => p.get('data'))),
    {
      initialValue: null,
    },
  );
  protected readonly orderNumber = computed(() => orderNumberOf(this.data()));
}
