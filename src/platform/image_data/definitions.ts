/** Pictures as data addresses for drawing into a capture. */
export interface ImageDataPlugin {
  /**
   * The picture at `url` as a data address, or false where this side cannot fetch it itself and the
   * page's own fetch is to be used (the browser, an address that is not http(s), a refused request).
   */
  fetchAsDataUrl(url: string): Promise<string | false>;
}

export type { NativeHttp } from '../http/definitions';
