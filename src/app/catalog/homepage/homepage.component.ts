import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { refreshOutline, rocketOutline, shieldCheckmarkOutline } from '../../startup/landing-icons';
import { IconComponent } from '../../core/icon/icon.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { sectionsInTurn } from '../../startup/sections-in-turn';
import { turnsUnderFrame } from '../../startup/first-page-turns';
import { CommonService } from '../../media/common.service';
import { pageComplete } from '../../startup/after-paint';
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
    HeaderComponent,
    SliderComponent,
    MaincategoriesComponent,
    FeaturedproductsComponent,
    LatestproductComponent,
    NgComponentOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './homepage.component.html',
  styleUrl: './homepage.component.scss',
})
export class HomepageComponent {
  protected readonly icons = { refreshOutline, rocketOutline, shieldCheckmarkOutline };
  private readonly common = inject(CommonService);
  /** Under the frame: the header, then the page. */
  protected readonly turn = turnsUnderFrame(3);
  protected readonly shown = sectionsInTurn(1, 8);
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
