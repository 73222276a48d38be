/*
 * Tests the Android gallery saver against an in-memory media plugin, and the PNG size reader on
 * raw bytes. The saver tests follow one path: find or create the app's album, save into it by
 * identifier, and turn the outcome into a result.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMediaGallerySaver, type MediaPlugin } from './media_gallery_saver';
import { pngSize } from './web';

function media(albums: { identifier: string; name: string }[] = []): MediaPlugin {
  // A copy, so albums created during a test do not leak into the caller's array. `createAlbum`
  // adds to it but returns nothing; a new album's identifier shows up in the next `getAlbums`.
  const known = [...albums];
  return {
    getAlbums: vi.fn(async () => ({ albums: [...known] })),
    createAlbum: vi.fn(async ({ name }) => void known.push({ identifier: `/Pictures/${name}`, name })),
    savePhoto: vi.fn(async ({ fileName }) => ({ filePath: `/Pictures/x/${fileName ?? 'auto'}.png` })),
  };
}

describe('the Android gallery saver', () => {
  it('makes the app album on first use and saves the PNG as a data address into it', async () => {
    const plugin = media();
    const result = await createMediaGallerySaver(plugin, '答题乐园').saveImage({ base64: 'iVBORw0K' });
    expect(plugin.createAlbum).toHaveBeenCalledExactlyOnceWith({ name: '答题乐园' });
    expect(plugin.savePhoto).toHaveBeenCalledExactlyOnceWith({
      path: 'data:image/png;base64,iVBORw0K',
      albumIdentifier: '/Pictures/答题乐园',
    });
    expect(result).toEqual({ isSuccess: true, filePath: '/Pictures/x/auto.png' });
  });

  it('uses the album once it exists', async () => {
    const plugin = media([{ identifier: 'id-1', name: '答题乐园' }]);
    await createMediaGallerySaver(plugin, '答题乐园').saveImage({ base64: 'x', name: 'poster' });
    expect(plugin.createAlbum).not.toHaveBeenCalled();
    expect(plugin.savePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ albumIdentifier: 'id-1', fileName: 'poster' }),
    );
  });

  it('reports a refused save as a result with the reason', async () => {
    const plugin = media([{ identifier: 'id-1', name: '答题乐园' }]);
    // Rejects just the next save; the saver must turn that into a resolved result carrying the
    // error's message.
    vi.mocked(plugin.savePhoto).mockRejectedValueOnce(new Error('accessDenied'));
    await expect(createMediaGallerySaver(plugin, '答题乐园').saveImage({ base64: 'x' })).resolves.toEqual({
      isSuccess: false,
      errorMessage: 'accessDenied',
    });
  });
});

describe('pngSize', () => {
  it('reads width and height from the header chunk', () => {
    const header = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 0x42, 0,
      0, 1, 0xfa,
    ]);
    // PNG stores each size as four bytes, highest first: 0, 0, 1, 0x42 is 256 + 66 = 322, and 0,
    // 0, 1, 0xfa is 256 + 250 = 506.
    expect(pngSize(header)).toEqual({ width: 322, height: 506 });
  });

  it('gives zero for bytes that are not a PNG', () => {
    // Thirty bytes are more than the 24-byte header above, so it is the content and not the length
    // that rules them out.
    expect(pngSize(new Uint8Array(30))).toEqual({ width: 0, height: 0 });
  });
});
