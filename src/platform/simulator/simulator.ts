/** One command a simulator received, in arrival order. */
export type SimCall = { plugin: string; command: string; options: unknown; at: number };

/** What the browser sees as `window.__sim`; end-to-end tests read `calls` and script `settings`. */
export type SimWindowApi = {
  readonly calls: readonly SimCall[];
  readonly settings: Record<string, string>;
  /** The last text the app put on the clipboard, or undefined when it copied nothing yet. */
  readonly clipboard: string | undefined;
  set(name: string, value: string): void;
  clear(): void;
};

declare global {
  interface Window {
    __sim?: SimWindowApi;
  }
}

const calls: SimCall[] = [];
let clipboard: string | undefined;
const hasWindow = typeof window !== 'undefined';

// Settings placed on window.__sim before the app loaded (a test's init script) are kept.
function takeEarlySettings(): Record<string, string> {
  const early: unknown = hasWindow ? window.__sim?.settings : undefined;
  const settings: Record<string, string> = {};
  if (typeof early === 'object' && early !== null) {
    for (const [name, value] of Object.entries(early)) {
      if (typeof value === 'string') settings[name] = value;
    }
  }
  return settings;
}

const settings = takeEarlySettings();

function fromLocalStorage(name: string): string | undefined {
  try {
    return window.localStorage.getItem(`sim.${name}`) ?? undefined;
  } catch {
    // Storage can be blocked (privacy mode, opaque origin); then it simply holds no settings.
    return undefined;
  }
}

function fromQuery(name: string): string | undefined {
  return new URLSearchParams(window.location.search).get(`sim.${name}`) ?? undefined;
}

export const simulator = {
  /** A setting, from (first match) window.__sim.settings, then localStorage "sim.<name>", then the page URL query "sim.<name>"; undefined when unset. */
  setting(name: string): string | undefined {
    const own = settings[name];
    if (own !== undefined || !hasWindow) return own;
    return fromLocalStorage(name) ?? fromQuery(name);
  },
  /** Appends a received command to `calls`. */
  record(plugin: string, command: string, options: unknown): void {
    calls.push({ plugin, command, options, at: Date.now() });
  },
  /** Every recorded command since the start (or the last `clear`). */
  get calls(): readonly SimCall[] {
    return calls;
  },
  /** The last text written to the clipboard, so tests can read what was copied. */
  get clipboard(): string | undefined {
    return clipboard;
  },
  /** Keeps `text` as the last copied text. */
  keepClipboard(text: string): void {
    clipboard = text;
  },
  /** Sets a setting in window.__sim.settings. */
  set(name: string, value: string): void {
    settings[name] = value;
  },
  /** Forgets the recorded calls, the copied text and the window.__sim settings (not localStorage or the URL). */
  clear(): void {
    calls.length = 0;
    clipboard = undefined;
    for (const name of Object.keys(settings)) delete settings[name];
  },
};

if (hasWindow) {
  window.__sim = {
    calls,
    settings,
    get clipboard() {
      return simulator.clipboard;
    },
    set: (name, value) => simulator.set(name, value),
    clear: () => simulator.clear(),
  };
}
