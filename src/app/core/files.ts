import { Pipe, PipeTransform, inject } from '@angular/core';
import { SERVICE_ENDPOINTS } from './service-endpoints';

/** The local picture shown where a record holds no file name. */
export const DEFAULT_PICTURE = 'assets/image/default.jpg';

/**
 * The download address of a stored file. Names may carry one sub-folder ("customer/7"); they are
 * appended unchanged so the "/" is not escaped.
 */
export function downloadUrl(baseUrl: string, name: string): string {
  return `${baseUrl}/files/download/${name}`;
}

/** Download address of `name`, or the default picture when the record holds no name. */
export function pictureUrl(baseUrl: string, name: string | null | undefined): string {
  return name ? downloadUrl(baseUrl, name) : DEFAULT_PICTURE;
}

/** `{{ record.image | fileUrl }}`: every picture address in templates goes through here. */
@Pipe({ name: 'fileUrl' })
export class FileUrlPipe implements PipeTransform {
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;

  transform(name: string | null | undefined): string {
    return pictureUrl(this.base, name);
  }
}
