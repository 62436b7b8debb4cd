import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IconComponent } from '../../core/icon/icon.component';
import { ORDER_PLACED } from './order-placed';

/**
 * The confirmation as the page's frame draws it before the app: its card with the icon, the
 * title and the line with the order's number, which the early script writes in from the address
 * (`data-frame-text`); the line stays hidden when the address holds none, for the page then says
 * so instead. The button's place below.
 */
@Component({
  selector: 'app-ordersuccess-placeholder',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="done">
      <app-icon class="check" [icon]="placed.icon" />
      <h1>{{ placed.title }}</h1>
      <p class="placed">
        {{ placed.line }}
        <strong class="number" data-frame-text="order-number"></strong>
      </p>
      <div class="skeleton track"></div>
    </section>
  `,
  styleUrls: ['../../core/skeleton.scss', './ordersuccess.component.scss'],
  // The theme's card and Ionic's colour class, which the frame's styles do not have.
  styles: `
    @use '../../core/placeholder-column';
    :host {
      display: block;
    }
    .done {
      @include placeholder-column.card;
    }
    .check {
      color: var(--ion-color-success);
      animation: none;
    }
    .placed:has(.number:empty) {
      visibility: hidden;
    }
    // Ionic's button: its height and margins.
    .track {
      width: 210px;
      height: 44px;
      margin: 4px 0;
    }
  `,
})
export class OrdersuccessPlaceholderComponent {
  protected readonly placed = ORDER_PLACED;
}
