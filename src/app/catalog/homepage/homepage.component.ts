import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { refreshOutline, rocketOutline, shieldCheckmarkOutline } from '../../startup/landing-icons';
import { IconComponent } from '../../core/icon/icon.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { sectionsInTurn } from '../../startup/sections-in-turn';
import { StoreButtonsComponent } from '../shared/store-buttons/store-buttons.component';
import { CommonService } from '../../media/common.service';
import { FooterComponent } from '../footer/footer.component';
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
    FooterComponent,
    StoreButtonsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './homepage.component.html',
  styleUrl: './homepage.component.scss',
})
export class HomepageComponent {
  protected readonly icons = { refreshOutline, rocketOutline, shieldCheckmarkOutline };
  private readonly common = inject(CommonService);
  protected readonly shown = sectionsInTurn(1, 8);

  ionViewDidEnter(): void {
    this.common.title.next('change');
  }
}
