import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  Type,
  inject,
  input,
  output,
} from '@angular/core';
import { DrawComponentDirective } from '../draw-component.directive';

/** The header every page carries: the shell's, which feeds `HeaderBarComponent` (app.config.ts). */
export const PAGE_HEADER = new InjectionToken<Type<unknown>>('PageHeader');

/**
 * Where a page puts the header atop itself. The header sits above the areas (it knows the
 * customer, the cart and the search), so a page names its place only and the app says which
 * header that is; the header reads `search` and answers through `output` of its host here.
 */
@Component({
  selector: 'app-header',
  imports: [DrawComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container [appDrawComponent]="header" />',
  styles: ':host { display: block; }',
})
export class PageHeaderComponent {
  protected readonly header = inject(PAGE_HEADER);
  /** When set, a submitted search is handed to the page through `output` instead of navigating. */
  readonly search = input(false);
  readonly output = output<string>();
  /** The search the page shows: the header's field holds it, so the customer sees what was searched. */
  readonly searched = input('');
}
