import { ChangeDetectionStrategy, Component, WritableSignal, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { MonoTypeOperatorFunction, defer, tap } from 'rxjs';

/**
 * A page's first request, with `failed` cleared when it goes out and set when it ends without
 * handing anything over (the service objects' failed reads complete empty).
 */
export function markFailure<T>(failed: WritableSignal<boolean>): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      failed.set(false);
      let answered = false;
      return source.pipe(
        tap({ next: () => (answered = true), complete: () => failed.set(!answered) }),
      );
    });
}

/**
 * What a page shows in place of its placeholders when its first request failed: a short notice
 * and "Try again", which asks once more. Nothing is retried unless the customer asks.
 */
@Component({
  selector: 'app-load-failed',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="failed" role="alert" data-testid="load-failed">
      <p>{{ message() }}</p>
      <ion-button fill="outline" data-testid="try-again" (click)="retry.emit()"
        >Try again</ion-button
      >
    </div>
  `,
  styles: `
    .failed {
      grid-column: 1 / -1;
      max-width: 480px;
      margin: 24px auto;
      padding: 24px 16px;
      text-align: center;
      background: var(--shop-card-background);
      border: 1px solid var(--shop-border);
      border-radius: var(--shop-radius);
    }
    p {
      margin: 0 0 12px;
    }
  `,
})
export class LoadFailedComponent {
  readonly message = input.required<string>();
  readonly retry = output<void>();
}
