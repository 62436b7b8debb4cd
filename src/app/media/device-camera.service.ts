import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  Camera,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
  type ImageOptions,
} from '@capacitor/camera';

/** A photo the device camera took: where it is, and its bytes once read. */
export interface CameraPhoto {
  /** Address the page can read the photo from (and show it with). */
  webPath: string;
  /** The file's path on the device, where the platform gives one. */
  path?: string;
}

/** The Camera plugin; tests provide a fake. */
export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('camera plugin', {
  providedIn: 'root',
  factory: () => Camera,
});

/** Settings of every camera capture: quality 50 %, no in-camera editing, the camera itself. */
export const CAMERA_SETTINGS: Readonly<ImageOptions> = {
  quality: 50,
  allowEditing: false,
  resultType: CameraResultType.Uri,
  source: CameraSource.Camera,
};

/**
 * The device camera, through Capacitor's Camera plugin: one photo, delivered as an address of
 * the photo file, which `readPhoto` turns into bytes for an upload.
 * A camera closed without a photo fails, as the plugin does ("User cancelled photos app");
 * callers treat that like a dismissed file chooser.
 *
 *     const photo = await camera.takePhoto();
 *     const bytes = await camera.readPhoto(photo);  // then ImageService.upload(bytes, cameraName())
 */
@Injectable({ providedIn: 'root' })
export class DeviceCameraService {
  private readonly camera = inject(CAMERA_PLUGIN);

  async takePhoto(): Promise<CameraPhoto> {
    const photo = await this.camera.getPhoto({ ...CAMERA_SETTINGS });
    if (!photo.webPath) throw new Error('The camera gave no photo');
    return { webPath: photo.webPath, path: photo.path };
  }

  /** The photo's bytes, typed as the platform reports them (PNG when it reports nothing). */
  async readPhoto(photo: CameraPhoto): Promise<Blob> {
    const reply = await fetch(photo.webPath);
    if (!reply.ok) throw new Error('The photo could not be read');
    const blob = await reply.blob();
    return blob.type ? blob : new Blob([blob], { type: 'image/png' });
  }
}
