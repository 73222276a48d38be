/**
 * The absolute http(s) address of `url`, a relative one taken from the page's own address (the dev
 * server's pages are served beside the app). Throws for any other scheme: `javascript:`, `intent:` and
 * the like must never reach a browser from server-supplied text.
 */
export function toWebUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    throw new Error(`Not a web address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Only http(s) addresses open, not ${parsed.protocol}`);
  }
  return parsed.href;
}
