/** The base address with surrounding blanks and trailing slashes removed; empty means the page's own origin. */
export function resolveGameServerBase(configured: string | undefined, origin: string | undefined): string {
  const base = (configured ?? '').trim().replace(/\/+$/, '');
  return base !== '' ? base : (origin ?? '');
}

/** Release builds talk to the operator's server over HTTPS only; anything else is a build mistake. */
export function assertReleaseSafeBaseUrl(base: string, isRelease: boolean): void {
  if (!isRelease) return;
  let protocol = '';
  try {
    protocol = new URL(base).protocol;
  } catch {
    // An unparsable address is refused below like any other non-HTTPS one.
  }
  if (protocol !== 'https:') {
    throw new Error(
      `Release build refused: the game server address "${base}" is not HTTPS. Set VITE_GAME_SERVER_URL to an https:// origin.`,
    );
  }
}

export function gameServerBase(): string {
  const origin = typeof window === 'undefined' ? undefined : window.location.origin;
  return resolveGameServerBase(import.meta.env.VITE_GAME_SERVER_URL, origin);
}

/** Full address of a game-server path such as "/gameapi/config/getconfig". */
export function gameServerUrl(path: string): string {
  return gameServerBase() + path;
}
