/*
 * Draws a heading from its required title and one line per route parameter, which come from the
 * route's `paramMap` as a signal and so follow later parameter changes.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

/** The title of a page whose content is still to come, with the address parameters it received. */
@Component({
  selector: 'app-page-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="placeholder">
      <h1 data-testid="page-title">{{ title() }}</h1>
      @for (param of params(); track param.key) {
        <p [attr.data-testid]="'route-param-' + param.key">{{ param.key }}: {{ param.value }}</p>
      }
    </section>
  `,
  styles: `
    .placeholder {
      max-width: 1200px;
      margin: 0 auto;
      padding: 24px 16px;
    }
  `,
})
export class PagePlaceholderComponent {
  readonly title = input.required<string>();
  /**
   * For "product;id=12" the list holds one entry, drawn as "id: 12" under the test id
   * `route-param-id`.
   */
  protected readonly params = toSignal(
    inject(ActivatedRoute).paramMap.pipe(
      map((p) => p.keys.map((key) => ({ key, value: p.get(key) ?? '' }))),
    ),
    { initialValue: [] },
  );
}
