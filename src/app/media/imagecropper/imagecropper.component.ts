import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { chevronForwardOutline, closeOutline } from 'ionicons/icons';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { IconComponent } from '../../core/icon/icon.component';
import { CropResult, DEFAULT_CROP_RATIO } from '../crop-result';

/** The rotation buttons: quarter turns and their labels. */
export const ROTATIONS = [
  { turns: 0, label: ' 0° ' },
  { turns: 1, label: ' 90° ' },
  { turns: 2, label: ' 180° ' },
] as const;

/**
 * The cropper dialog: the customer picks a picture, frames it at the fixed aspect `ratio` and
 * turns it by quarter turns. Every change of the frame replaces `croppedImage` (a PNG data URL).
 * "Next " closes with `imagedata` = that picture ("" when nothing was cropped yet); the close
 * button closes with `imagedata` "" whatever was cropped. Opened through
 * `CommonService.presentModal`, so this file and the cropper library load on first use only.
 */
@Component({
  selector: 'app-imagecropper',
  imports: [
    IconComponent,
    ImageCropperComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './imagecropper.component.html',
  styleUrl: './imagecropper.component.scss',
})
export class ImagecropperComponent {
  protected readonly icons = { chevronForwardOutline, closeOutline };
  protected readonly rotations = ROTATIONS;
  private readonly modals = inject(ModalController);

  /** Width over height of the crop frame. */
  readonly ratio = input<number>(DEFAULT_CROP_RATIO);

  protected readonly rotation = signal(0);
  protected readonly imageChangedEvent = signal<Event | null>(null);
  protected readonly croppedImage = signal('');

  protected fileChangeEvent(event: Event): void {
    this.imageChangedEvent.set(event);
  }

  protected imageCropped(event: ImageCroppedEvent): void {
    this.croppedImage.set(event.base64 ?? '');
  }

  protected rotate(turns: number): void {
    this.rotation.set(turns);
  }

  /** "Next ": the latest crop. */
  next(): Promise<boolean> {
    return this.finish(this.croppedImage());
  }

  /** The close button: no picture, whatever was cropped. */
  close(): Promise<boolean> {
    return this.finish('');
  }

  private finish(imagedata: string): Promise<boolean> {
    const result: CropResult = { imagedata };
    return this.modals.dismiss(result).catch(() => false);
  }
}
