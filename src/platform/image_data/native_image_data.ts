import type { ImageDataPlugin, NativeHttp } from './definitions';

const TIMEOUT_MS = 10_000;

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  const entry = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return entry?.[1];
}

/**
 * Pictures fetched by the Android side: no WebView origin, so an image host without CORS headers does
 * not taint the capture.
 */
export function createNativeImageData(http: NativeHttp): ImageDataPlugin {
  return {
    async fetchAsDataUrl(url) {
      if (!/^https?:/i.test(url)) return false;
      const reply = await http.request({
        url,
        method: 'GET',
        responseType: 'blob',
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      });
      if (reply.status < 200 || reply.status > 299 || typeof reply.data !== 'string') return false;
      const type = headerOf(reply.headers, 'content-type')?.split(';')[0] ?? 'image/png';
      return `data:${type};base64,${reply.data}`;
    },
  };
}
