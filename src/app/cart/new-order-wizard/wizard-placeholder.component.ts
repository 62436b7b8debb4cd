import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CHECKOUT_STEPS, CHECKOUT_TITLE } from './wizard-words';

/**
 * The checkout as the page's frame draws it before the app, for a signed-in customer: its
 * title and steps, the first one open with the customer's name and e-mail, which the early
 * script writes in as text from the stored session (`data-frame-text`), the page's largest
 * paint; bars where the price summary goes. Until they are written the frame shows the
 * checkout's loading placeholder instead.
 */
@Component({
  selector: 'app-wizard-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>{{ title }}</h1>
    <div class="columns">
      <div class="sections">
        @for (step of steps; track step; let n = $index) {
          <section class="section shop-card" [class.open]="n === 0">
            <h2>
              <span class="section-header">
                <span class="step">{{ n + 1 }}</span>
                <span class="title"
                  >{{ step }} <span class="icon"></span>
                  <!-- The login's mark of a customer signed in. -->
                  @if (n === 0) {
                    <span class="icon"></span>
                  }
                </span>
                <span class="chevron"></span>
              </span>
            </h2>
            @if (n === 0) {
              <div class="section-body">
                <p class="who" data-frame-text="customer-name"></p>
                <p class="muted">login with <span data-frame-text="customer-email"></span></p>
                <p class="register">
                  Not registered?
                  <button type="button" class="text-link" data-frame-action="signup">
                    Create account
                  </button>
                </p>
              </div>
            }
          </section>
        }
      </div>
      <aside class="side"><div class="skeleton summary"></div></aside>
    </div>
  `,
  styleUrls: ['../../core/skeleton.scss', './wizard-placeholder.component.scss'],
})
export class WizardPlaceholderComponent {
  protected readonly title = CHECKOUT_TITLE;
  protected readonly steps = Object.values(CHECKOUT_STEPS);
}
