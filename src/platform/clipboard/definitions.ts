/** The device's clipboard, for plain text. */
export interface ClipboardPlugin {
  /** Puts `text` on the clipboard, replacing what was there. */
  write(text: string): Promise<void>;
}
