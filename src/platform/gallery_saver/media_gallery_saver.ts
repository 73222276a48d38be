import type { GallerySaverPlugin, SaveImageOptions, SaveImageResult } from './definitions';

/** The part of the media plugin the saver uses. */
export type MediaPlugin = {
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: {
    path: string;
    albumIdentifier?: string;
    fileName?: string;
  }): Promise<{ filePath?: string }>;
};

/**
 * The gallery saver on Android: the media plugin writes into an album of the app's own (created on first
 * use), which needs no storage permission.
 */
export function createMediaGallerySaver(media: MediaPlugin, albumName: string): GallerySaverPlugin {
  async function albumIdentifier(): Promise<string> {
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === albumName)?.identifier;
    const known = await find();
    if (known !== undefined) return known;
    await media.createAlbum({ name: albumName });
    const made = await find();
    if (made === undefined) throw new Error(`album ${albumName} could not be made`);
    return made;
  }
  return {
    async saveImage({ base64, name }: SaveImageOptions): Promise<SaveImageResult> {
      try {
        const { filePath } = await media.savePhoto({
          path: `data:image/png;base64,${base64}`,
          albumIdentifier: await albumIdentifier(),
          ...(name === undefined ? {} : { fileName: name }),
        });
        return filePath === undefined ? { isSuccess: true } : { isSuccess: true, filePath };
      } catch (error) {
        return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
