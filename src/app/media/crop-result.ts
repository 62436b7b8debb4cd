/** Aspect ratio of the cropper dialog when the caller names none (width over height). */
export const DEFAULT_CROP_RATIO = 4 / 3;

/** What the cropper dialog closes with: the cropped PNG as a data URL, or "" when none. */
export interface CropResult {
  imagedata: string;
}
