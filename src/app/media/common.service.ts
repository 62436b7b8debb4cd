import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { CropResult, DEFAULT_CROP_RATIO } from './crop-result';

export type { CropResult };
export { DEFAULT_CROP_RATIO };

/** Characters of the random part of a stored file name. */
export const NAME_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Shared helpers of the media area.
 *
 * - `generateName()` gives the stem of a stored file name: ten random characters, then the local
 *   year, month (from 0), day, hour, minute and second without leading zeros. Not a secret, so the
 *   general-purpose random source will do. A chosen file is stored as the stem plus its own name,
 *   a camera photo as the stem plus ".png".
 * - `dataURItoBlob` / `dataURItoBlobVideo` turn a data URL's Base64 part into bytes typed
 *   "image/jpeg" / "video/mp4", whatever the URL declares.
 * - `presentModal(ratio)` creates the cropper dialog (its code and the cropper library load on the
 *   first call); the caller presents it and reads `CropResult` from `onWillDismiss()`:
 *
 *       const dialog = await common.presentModal(1);
 *       await dialog.present();
 *       const { data } = await dialog.onWillDismiss<CropResult>();
 *       if (data?.imagedata) upload(common.dataURItoBlob(data.imagedata));
 *
 * - `title` is the page-shown signal: the home page writes "change" every time it becomes visible
 *   and its autoplaying sliders restart on each value. A subject, not a signal, because the same
 *   value written again must reach the listeners again.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly modals = inject(ModalController);

  readonly title = new BehaviorSubject<string>('');

  generateName(): string {
    const now = new Date();
    return (
      this.makeid(10) +
      now.getFullYear() +
      now.getMonth() +
      now.getDate() +
      now.getHours() +
      now.getMinutes() +
      now.getSeconds()
    );
  }

  makeid(length: number): string {
    let id = '';
    for (let i = 0; i < length; i++) {
      id += NAME_CHARACTERS.charAt(Math.floor(Math.random() * NAME_CHARACTERS.length));
    }
    return id;
  }

  /** The cropper dialog with `ratio` set, created but not shown. */
  async presentModal(ratio: number = DEFAULT_CROP_RATIO): Promise<HTMLIonModalElement> {
    const { ImagecropperComponent } = await import('./imagecropper/imagecropper.component');
    return this.modals.create({
      component: ImagecropperComponent,
      componentProps: { ratio },
      cssClass: 'cropper-dialog',
    });
  }

  dataURItoBlob(dataURI: string): Blob {
    return new Blob([base64Bytes(dataURI)], { type: 'image/jpeg' });
  }

  dataURItoBlobVideo(dataURI: string): Blob {
    return new Blob([base64Bytes(dataURI)], { type: 'video/mp4' });
  }
}

/** The bytes of the Base64 part of a data URL: everything after its first comma. */
function base64Bytes(dataURI: string): Uint8Array<ArrayBuffer> {
  const text = atob(dataURI.slice(dataURI.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
