import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { refreshOutline, rocketOutline, shieldCheckmarkOutline } from '../../core/icon/icons';
import { DrawComponentDirective } from '../../core/draw-component.directive';
import { IconComponent } from '../../core/icon/icon.component';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { pageStages } from '../../core/page-drawing';
import { CommonService } from '../../media/common.service';
import { pageComplete } from '../../core/after-paint';
import { FeaturedproductsComponent } from './featuredproducts/featuredproducts.component';
import { LatestproductComponent } from './latestproduct/latestproduct.component';
import { MaincategoriesComponent } from './maincategories/maincategories.component';
import { SliderComponent } from './slider/slider.component';

/** The shop's front page. Each time it is shown it raises the page-shown signal. */
@Component({
  selector: 'app-homepage',
  imports: [
    IconComponent,
    RouterLink,
    IonContent,
    IonButton,
    ScrollbarDirective,
    PageHeaderComponent,
    SliderComponent,
    MaincategoriesComponent,
    FeaturedproductsComponent,
    LatestproductComponent,
    DrawComponentDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './homepage.component.html',
  styleUrl: './homepage.component.scss',
})
export class HomepageComponent {
  protected readonly icons = { refreshOutline, rocketOutline, shieldCheckmarkOutline };
  private readonly common = inject(CommonService);
  /** The banners come with the page; each section below follows in a frame of its own. */
  protected readonly stages = pageStages({
    underFrame: ['header', 'page'],
    inTurn: ['categories', 'featured', 'service', 'latest', 'assurance', 'apps', 'footer'],
  });
  protected readonly belowTheFold = signal<typeof import('./below-the-fold') | null>(null);
  /** Whether the code below the fold is on its way (asked for once the page is complete). */
  private belowComing = true;

  constructor() {
    void pageComplete().then(() => this.loadBelowTheFold());
  }

  ionViewDidEnter(): void {
    this.common.title.next('change');
    // Its code could not be fetched before (offline, say): the page's next showing asks again.
    if (!this.belowComing && !this.belowTheFold()) this.loadBelowTheFold();
  }

  private loadBelowTheFold(): void {
    this.belowComing = true;
    import('./below-the-fold').then(
      (parts) => this.belowTheFold.set(parts),
      () => (this.belowComing = false),
    );
  }
}
