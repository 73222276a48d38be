import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { writeWebClipboard } from './web';

/** The device's clipboard, for plain text. */
export const clipboard = {
  /** Puts `text` on the clipboard, replacing what was there. */
  async write(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    await writeWebClipboard(text);
  },
};
