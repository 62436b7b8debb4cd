import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The repair form's title and opening line: the page's, and its frame's before the app. */
@Component({
  selector: 'app-repair-form-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="intro">
      <h1>Create Order</h1>
      <p>Fill out form below to securely submit your order!</p>
    </header>
  `,
  styles: `
    :host {
      display: block;
    }
    .intro {
      padding: 8px 0 16px;
    }
    h1 {
      margin: 0 0 4px;
      font-size: 1.75rem;
    }
    p {
      margin: 0;
      color: var(--shop-muted-text);
    }
  `,
})
export class RepairFormIntroComponent {}
