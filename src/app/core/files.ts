/*
 * Turns a record's file name into a picture address for templates, joining the injected base URL
 * to helpers that are re-exported here for code that already uses Angular.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { pictureUrl } from './download-url';
import { SERVICE_ENDPOINTS } from './service-endpoints';

export { DEFAULT_PICTURE, downloadUrl, pictureUrl } from './download-url';

/** `{{ record.image | fileUrl }}`: every picture address in templates goes through here. */
@Pipe({ name: 'fileUrl' })
export class FileUrlPipe implements PipeTransform {
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;

  transform(name: string | null | undefined): string {
    return pictureUrl(this.base, name);
  }
}
