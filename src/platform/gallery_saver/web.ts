/*
 * Decodes a base64 picture in the browser, records its pixel size, byte count and file name with
 * the simulator, and hands it over as a file download. The "gallery.save" setting is read after
 * the recording, so a simulated refusal or error still leaves its call in the record.
 */
import { WebPlugin } from '@capacitor/core';
import { simDelay, simulator } from '../simulator';
import type { GallerySaverPlugin, SaveImageOptions, SaveImageResult } from './definitions';

/** Width and height from a PNG's header chunk; zero for bytes that are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 24 bytes is the least that holds the height, four bytes at offset 20, so neither read below
  // can run past the end.
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return { width: 0, height: 0 };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function decodeBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  // `atob` gives one character per byte, with codes 0 to 255, so each fits its slot unchanged.
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The browser's stand-in for the photo gallery: it records the picture and offers it as a download. */
export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  async saveImage({ base64, name }: SaveImageOptions): Promise<SaveImageResult> {
    const bytes = decodeBase64(base64);
    const { width, height } = pngSize(bytes);
    const fileName = `${name ?? `poster-${Date.now()}`}.png`;
    simulator.record('GallerySaver', 'saveImage', { width, height, bytes: bytes.length, fileName });
    await simDelay(30);
    const answer = simulator.setting('gallery.save');
    if (answer === 'error') throw new Error('模拟：相册不可用');
    if (answer === 'fail') return { isSuccess: false, errorMessage: '模拟：没有相册权限' };
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.dataset.testid = 'sim-gallery-download';
    document.body.append(link);
    link.click();
    link.remove();
    // Revoking at once could cut off the download just started; without it the picture would stay
    // in memory until the page goes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { isSuccess: true, filePath: fileName };
  }
}
