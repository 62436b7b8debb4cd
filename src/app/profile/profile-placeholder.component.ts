import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageSkeletonComponent } from '../core/page-skeleton.component';
import { PROFILE_BANNER } from './profile-pictures';

/**
 * A profile page before the customer is known: the greeting banner, the section buttons' bar
 * and the section's body as placeholders. The page's frame, drawn before the app, shows the same.
 */
@Component({
  selector: 'app-profile-placeholder',
  imports: [PageSkeletonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="banner" [style.background-image]="banner"></div>
    <div class="column">
      <div class="sections"></div>
      <app-page-skeleton />
    </div>
  `,
  styleUrl: './profile-placeholder.component.scss',
})
export class ProfilePlaceholderComponent {
  protected readonly banner = `url(${PROFILE_BANNER})`;
}
