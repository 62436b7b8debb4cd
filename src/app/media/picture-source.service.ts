import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone';
import { cameraOutline, closeOutline, shareOutline } from 'ionicons/icons';

/** Where the customer wants a picture from; null when the sheet was cancelled or dismissed. */
export type PictureSource = 'camera' | 'gallery' | null;

/**
 * The picture source sheet: "Choose Images" with "Open Camera", "Choose from gallery" and
 * "Cancel". What each source does is the calling page's:
 *
 *     const source = await inject(PictureSourceService).choose();
 *     if (source === 'camera') ... // device camera, or ImageService.promptForImageFromCamera()
 *     if (source === 'gallery') ... // ImageService.promptForImageFromFile()
 */
@Injectable({ providedIn: 'root' })
export class PictureSourceService {
  private readonly sheets = inject(ActionSheetController);

  async choose(): Promise<PictureSource> {
    const sheet = await this.sheets.create({
      header: 'Choose Images',
      buttons: [
        { text: 'Open Camera', icon: cameraOutline, data: 'camera' },
        { text: 'Choose from gallery', icon: shareOutline, data: 'gallery' },
        { text: 'Cancel', icon: closeOutline, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onWillDismiss<PictureSource>();
    return role === 'cancel' || (data !== 'camera' && data !== 'gallery') ? null : data;
  }
}
