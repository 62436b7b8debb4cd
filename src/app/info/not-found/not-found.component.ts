import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { homeOutline, storefrontOutline } from 'ionicons/icons';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { IconComponent } from '../../core/icon/icon.component';
import { focusHeading } from '../../core/page-focus';
import { ScrollbarDirective } from '../../core/scrollbar.directive';

/**
 * The page of an address the app has no page for: a visit's mistyped first address, or a link
 * that opened the app. It says so and offers the way on.
 */
@Component({
  selector: 'app-not-found',
  imports: [
    IonContent,
    IonButton,
    RouterLink,
    PageHeaderComponent,
    IconComponent,
    ScrollbarDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header />
    <ion-content scrollbar>
      <div class="shop-column">
        <article class="shop-card info-card not-found" data-testid="not-found">
          <h1>Page not found</h1>
          <div class="info-body">
            <p>
              There is no page at this address. It may have been mistyped, or the page may have
              moved. Our home page and the store are a tap away.
            </p>
            <div class="ways">
              <ion-button routerLink="/" data-testid="not-found-home">
                <app-icon slot="start" [icon]="icons.home" />
                Go to the home page
              </ion-button>
              <ion-button routerLink="/productlist" fill="outline" data-testid="not-found-store">
                <app-icon slot="start" [icon]="icons.store" />
                Browse the store
              </ion-button>
            </div>
          </div>
        </article>
      </div>
    </ion-content>
  `,
  styleUrl: '../shared/info-page.scss',
  styles: `
    .not-found {
      max-width: 640px;
    }
    .ways {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 16px;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
    @media (max-width: 575px) {
      ion-button {
        flex: 1 1 100%;
      }
    }
  `,
})
export class NotFoundComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly icons = { home: homeOutline, store: storefrontOutline };

  // Also as a visit's first page: the heading says at once that the address led nowhere.
  ionViewDidEnter(): void {
    focusHeading(this.host.nativeElement);
  }
}
