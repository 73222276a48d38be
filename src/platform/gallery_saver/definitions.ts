/** A picture to put in the photo gallery. */
export type SaveImageOptions = {
  /** The PNG file, base64-encoded, without a data-URL prefix. */
  base64: string;
  /** The file name without extension; the saver picks one when absent. */
  name?: string;
};

/** What the saver reports; a failure it can describe comes back here rather than as a rejection. */
export type SaveImageResult = {
  isSuccess: boolean;
  /** Where the picture went, when the platform says. */
  filePath?: string;
  errorMessage?: string;
};

/** Saves pictures to the device's photo gallery. */
export interface GallerySaverPlugin {
  /** Saves one PNG. */
  saveImage(options: SaveImageOptions): Promise<SaveImageResult>;
}
