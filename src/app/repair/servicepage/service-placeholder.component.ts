import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The service page as the page's frame draws it before the app: the hero box with the first
 * slide once the early script has it and, over its foot
 * from 768 px, the request card's place.
 */
@Component({
  selector: 'app-service-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="hero">
      <!-- The first slide, put in by the page's early script as soon as it is in. -->
      <img class="slide" data-frame-picture="0" alt="" />
      <div class="shade"></div>
    </div>
    <div class="column"><div class="request skeleton"></div></div>
  `,
  styleUrls: ['../../core/skeleton.scss', './service-placeholder.component.scss'],
})
export class ServicePlaceholderComponent {}
