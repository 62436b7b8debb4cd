/*
 * Shows one picture in an Ionic modal that lies over the current page. The service builds the
 * modal around the component and passes `src` and `alt` as component props, so those keys must
 * match the names of the component's inputs. Closing needs no link back to the opener: the
 * component asks the modal controller itself to dismiss, and no result is handed over.
 */
import { ChangeDetectionStrategy, Component, Injectable, inject, input } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular/standalone';
import { closeOutline } from 'ionicons/icons';
import { IconComponent } from '../../core/icon/icon.component';

/** A picture on the whole screen, closed by its button, Escape or the back button. */
@Component({
  selector: 'app-picture-viewer',
  imports: [IonContent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="viewer" [scrollY]="false">
      <div class="frame" data-testid="picture-viewer">
        <img [src]="src()" [alt]="alt()" />
      </div>
      <button
        type="button"
        class="close"
        aria-label="Close picture"
        data-testid="picture-viewer-close"
        (click)="close()"
      >
        <app-icon [icon]="icons.closeOutline" />
      </button>
    </ion-content>
  `,
  styles: `
    .viewer {
      --background: #000;
    }
    .frame {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 56px 8px 8px;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .close {
      position: absolute;
      top: 8px;
      right: 8px;
      width: 48px;
      height: 48px;
      border: 0;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.15);
      color: #fff;
      font-size: 28px;
      display: flex;
      align-items: center;
      justify-content: center;
      cursor: pointer;
    }
    .close:focus-visible {
      outline: 3px solid #fff;
    }
  `,
})
export class PictureViewerComponent {
  protected readonly icons = { closeOutline };
  private readonly modals = inject(ModalController);
  readonly src = input('');
  readonly alt = input('');

  protected close(): void {
    // Without an id, `dismiss` closes the modal on top, which is the viewer while its button can
    // be clicked. The promise is dropped on purpose because nothing here waits for the closing.
    void this.modals.dismiss();
  }
}

/** Opens pictures in the full-screen viewer. */
@Injectable({ providedIn: 'root' })
export class PictureViewerService {
  private readonly modals = inject(ModalController);

  async open(src: string, alt = ''): Promise<void> {
    const viewer = await this.modals.create({
      component: PictureViewerComponent,
      componentProps: { src, alt },
      cssClass: 'picture-viewer',
    });
    // `create` only prepares the modal and `present` shows it. The promise of `open` settles once
    // the picture is shown, not when the viewer is closed.
    await viewer.present();
  }
}
