import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { ApiService } from '../core/api.service';
import { errorMessage } from '../core/http-json';
import { CommonService } from './common.service';

/** An upload the storage service refused, or a file that is no picture; `message` says why. */
export class PictureRefused extends Error {}

/**
 * Choosing a picture from the device and uploading it.
 *
 * `promptForImageFromCamera()` / `promptForImageFromFile()` open the platform's file chooser for
 * one picture (accept "image/*"; the first with the capture hint "camera", so phones offer the
 * camera first). They emit the first chosen file and complete; an error of the chooser fails
 * them; a chooser dismissed without a choice neither emits, completes nor fails, so a caller
 * simply does nothing:
 *
 *     images.promptForImageFromFile().subscribe((file) => {
 *       const name = images.storedName(file);           // stem + the file's own name
 *       images.upload(file, name).subscribe({ next: () => save(name), error: (e) => toast(e.message) });
 *     });
 *
 * `upload` posts one multipart part "file" under the stored name. It refuses a file whose type is
 * not a picture before sending anything, and fails with `PictureRefused` carrying the storage
 * service's reason (too large, say) when the service refuses it.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly document = inject(DOCUMENT);
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);

  promptForImageFromCamera(): Observable<File> {
    return this.choose(true);
  }

  promptForImageFromFile(): Observable<File> {
    return this.choose(false);
  }

  /** The stored name of a chosen file: a new stem followed by the file's own name. */
  storedName(file: { name: string }): string {
    return this.common.generateName() + file.name;
  }

  /** The stored name of a device-camera photo: a new stem followed by ".png". */
  cameraName(): string {
    return this.common.generateName() + '.png';
  }

  /** Uploads `picture` under `name`; the storage service's text reply is handed over unread. */
  upload(picture: Blob, name: string): Observable<string> {
    if (picture.type && !picture.type.startsWith('image/')) {
      return throwError(
        () => new PictureRefused('This file is not a picture. Please choose a photo or an image.'),
      );
    }
    const form = new FormData();
    form.append('file', picture, name);
    return this.api
      .fileUpload(form)
      .pipe(
        catchError((error: unknown) =>
          throwError(
            () => new PictureRefused(errorMessage(error) || 'The picture was not uploaded.'),
          ),
        ),
      );
  }

  private choose(camera: boolean): Observable<File> {
    return new Observable<File>((subscriber) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (camera) input.setAttribute('capture', 'camera');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) {
          subscriber.next(file);
          subscriber.complete();
        }
      });
      input.addEventListener('cancel', done);
      input.addEventListener('error', (event) => {
        done();
        subscriber.error(event);
      });
      this.document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        done();
        subscriber.error(error);
      }
      return done;
    });
  }
}
