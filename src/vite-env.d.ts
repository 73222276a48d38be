/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The game server's base address; empty means the page's own origin. */
  readonly VITE_GAME_SERVER_URL?: string;
  /** The operator's ICP filing line shown at the foot of the login screen. */
  readonly VITE_ICP_FILING?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The package.json version, put in at build time. */
declare const __APP_VERSION__: string;
