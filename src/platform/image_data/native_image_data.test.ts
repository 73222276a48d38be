/*
 * Checks that pictures for a capture come from the native HTTP call as a data address on the
 * phone, and that false is answered where the page has to fetch for itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageDataPlugin, NativeHttp } from './definitions';
import { createNativeImageData } from './native_image_data';
import { webImageData } from './web';

/**
 * The reply is spread last, so headers given by a test replace the empty default.
 */
const http = (reply: { status: number; data: unknown; headers?: Record<string, string> }): NativeHttp => ({
  request: vi.fn(async () => ({ url: '', headers: {}, ...reply })),
});

describe('pictures for a capture', () => {
  it('on the phone come from the native side as a data address of their own type', async () => {
    const native = http({
      status: 200,
      data: 'iVBORw0K',
      headers: { 'Content-Type': 'image/png; charset=binary' },
    });
    // The type keeps image/png and drops the charset parameter; the base64 body is carried over as
    // it came.
    await expect(
      createNativeImageData(native).fetchAsDataUrl('https://cdn.example.com/share.png'),
    ).resolves.toBe('data:image/png;base64,iVBORw0K');
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'GET', responseType: 'blob' }),
    );
  });

  // The 404 row carries a body too, so the status alone must lead to false.
  it.each<[string, ImageDataPlugin, string]>([
    ['in the browser', webImageData, 'https://cdn.example.com/a.png'],
    [
      'for an address that is data already',
      createNativeImageData(http({ status: 200, data: 'x' })),
      'data:image/png;base64,AA',
    ],
    [
      'for a refused request',
      createNativeImageData(http({ status: 404, data: 'x' })),
      'https://cdn.example.com/a.png',
    ],
  ])('fall back to the page’s own fetch %s', async (_name, images, url) => {
    await expect(images.fetchAsDataUrl(url)).resolves.toBe(false);
  });
});
