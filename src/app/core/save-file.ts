import { Capacitor } from '@capacitor/core';

/** Base64 of bytes, in slices so a large file does not overflow the argument list. */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/**
 * Saves bytes on the device under a file name: in a browser as a download, in the installed app
 * into the documents folder (the file plugin loads only there).
 */
export async function saveFile(bytes: ArrayBuffer, name: string, type: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({
      path: name,
      data: base64Of(new Uint8Array(bytes)),
      directory: Directory.Documents,
    });
    return;
  }
  const address = URL.createObjectURL(new Blob([bytes], { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the link; the address can go once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
