import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  logoApple,
  logoGooglePlaystore,
  refreshOutline,
  rocketOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { HeaderComponent } from '../../core/header/header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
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
    RouterLink,
    IonContent,
    IonButton,
    IonIcon,
    ScrollbarDirective,
    HeaderComponent,
    SliderComponent,
    MaincategoriesComponent,
    FeaturedproductsComponent,
    LatestproductComponent,
    FooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './homepage.component.html',
  styleUrl: './homepage.component.scss',
})
export class HomepageComponent {
  private readonly common = inject(CommonService);
  protected readonly shop = inject(SHOP_DETAILS);

  constructor() {
    addIcons({
      rocketOutline,
      refreshOutline,
      shieldCheckmarkOutline,
      logoApple,
      logoGooglePlaystore,
    });
  }

  ionViewDidEnter(): void {
    this.common.title.next('change');
  }
}
