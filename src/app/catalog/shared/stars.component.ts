import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

/** Five read-only stars showing an average (halves rounded to the nearest half star). */
@Component({
  selector: 'app-stars',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="stars" role="img" [attr.aria-label]="label()" [style.color]="color()">
      @for (name of icons(); track $index) {
        <ion-icon [name]="name" aria-hidden="true"></ion-icon>
      }
    </span>
  `,
  styles: `
    .stars {
      display: inline-flex;
      gap: 1px;
      vertical-align: middle;
      font-size: var(--stars-size, 16px);
    }
  `,
})
export class StarsComponent {
  readonly value = input<number | null | undefined>(0);
  readonly color = input('#ffab00');

  private readonly stars = computed(() => {
    const v = Number(this.value());
    return Number.isFinite(v) ? Math.min(5, Math.max(0, v)) : 0;
  });
  protected readonly label = computed(() => `${Math.round(this.stars() * 10) / 10} out of 5 stars`);
  protected readonly icons = computed(() => {
    const halves = Math.round(this.stars() * 2);
    return [0, 1, 2, 3, 4].map((i) =>
      halves >= 2 * i + 2 ? 'star' : halves === 2 * i + 1 ? 'star-half' : 'star-outline',
    );
  });

  constructor() {
    addIcons({ star, starHalf, starOutline });
  }
}
