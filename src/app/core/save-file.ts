import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Base64 of `bytes`, in slices so a large file does not overflow the argument list. */
export function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  for (let i = 0; i < view.length; i += 0x8000) {
    text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * Saves bytes as a file under a given name. In a browser it is a download (the browser's own
 * "save" of a link with that file name); in the installed app the file is written to the app's
 * documents with the Filesystem plugin and handed to the share sheet, so the customer can open
 * or keep it. Both plugins load only when a file is first saved there.
 */
@Injectable({ providedIn: 'root' })
export class SaveFileService {
  private readonly document = inject(DOCUMENT);

  async save(bytes: ArrayBuffer, name: string, type = 'application/pdf'): Promise<void> {
    if (Capacitor.isNativePlatform()) await this.saveOnDevice(bytes, name);
    else this.download(bytes, name, type);
  }

  private download(bytes: ArrayBuffer, name: string, type: string): void {
    const address = URL.createObjectURL(new Blob([bytes], { type }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started; the address can go a little later.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }

  private async saveOnDevice(bytes: ArrayBuffer, name: string): Promise<void> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const written = await Filesystem.writeFile({
      path: name,
      data: base64Of(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    await Share.share({ title: name, url: written.uri, dialogTitle: name });
  }
}
