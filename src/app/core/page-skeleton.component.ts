import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A page's body while its record is on its way: one block, named for screen readers. The page
 * shows it while loading and the page's frame (drawn before the app) shows the same block.
 */
@Component({
  selector: 'app-page-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="skeleton page-skeleton" aria-busy="true">
    <span class="hidden">{{ label() }}</span>
  </div>`,
  styleUrl: './skeleton.scss',
  // The theme's visually-hidden class is not in the frame's styles: the rule is this one's own.
  styles: `
    :host {
      display: block;
    }
    .page-skeleton {
      height: 240px;
      margin: 16px 0;
    }
    .hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class PageSkeletonComponent {
  readonly label = input('Loading');
}
