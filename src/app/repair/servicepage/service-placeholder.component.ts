import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The service page as the page's frame draws it before the app: the hero box and, over its foot
 * from 768 px, the request card's place.
 */
@Component({
  selector: 'app-service-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="hero"></div>
    <div class="column"><div class="request skeleton"></div></div>
  `,
  styleUrls: ['../../core/skeleton.scss', './service-placeholder.component.scss'],
})
export class ServicePlaceholderComponent {}
