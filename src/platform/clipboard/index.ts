/*
 * Sends copied text to the Capacitor plugin on a native platform and to the browser's own
 * clipboard elsewhere, behind one `write` call.
 */
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import type { ClipboardPlugin } from './definitions';
import { writeWebClipboard } from './web';

export * from './definitions';

export const clipboard: ClipboardPlugin = {
  async write(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    await writeWebClipboard(text);
  },
};
