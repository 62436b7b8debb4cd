/*
 * Shows one picture in a dark modal under a toolbar with a close button. The product page creates
 * the modal and passes the picture's address and the product's name as component props, which
 * arrive here as signal inputs; closing hands nothing back.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { close } from '../../core/icon/icons';
import { IconComponent } from '../../core/icon/icon.component';
import { CacheImgComponent } from '../cache-img/cache-img.component';

/** A product picture enlarged to the full screen, on dark. Loaded with its first opening. */
@Component({
  selector: 'app-picture-viewer',
  imports: [
    IconComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    CacheImgComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Close picture">
            <app-icon [icon]="icons.close" slot="icon-only"></app-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark">
      <div class="viewer" data-testid="picture-viewer">
        <app-cache-img [src]="src()" fit="contain" [alt]="alt()" />
      </div>
    </ion-content>
  `,
  styles: `
    .viewer {
      height: 100%;
      padding: 16px;
    }
  `,
})
export class PictureViewerComponent {
  private readonly modals = inject(ModalController);
  protected readonly icons = { close };
  /**
   * An opener must pass this in componentProps, since reading a required input that was never set
   * throws. The product page passes the result of pictureUrl, not the bare file name.
   */
  readonly src = input.required<string>();
  readonly alt = input('');

  close(): void {
    // With no id given, Ionic dismisses the topmost modal, which is this one while its button can
    // be tapped.
    void this.modals.dismiss();
  }
}
