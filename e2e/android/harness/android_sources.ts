// Reads what the Android side of each installed plugin declares: the plugin's registered name, its
// `@PluginMethod`s with their return type, and the options each method reads from its `PluginCall`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The JSON type a `PluginCall` getter accepts; any other value reads as absent. */
export type OptionKind = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array';

/** One `call.getX("key")` read of a method. */
export type OptionRead = {
  key: string;
  kind: OptionKind;
  /** The getter as written, for messages: `call.getString("key")`. */
  read: string;
  /**
   * The method cannot do its work without it: the read has no default and its null is rejected (or the
   * method returns without answering), or the value is unboxed into a primitive.
   */
  required: boolean;
};

export type MethodHeader = { name: string; rtype: 'promise' | 'callback' | 'none'; reads: OptionRead[] };

export type PluginHeader = {
  name: string;
  methods: MethodHeader[];
  /** The events the plugin sends with `notifyListeners`. */
  events: string[];
  /** Where it was read from, relative to node_modules. */
  source: string;
};

const getters: Record<string, OptionKind> = {
  getString: 'string',
  getInt: 'integer',
  getLong: 'integer',
  getFloat: 'number',
  getDouble: 'number',
  getBoolean: 'boolean',
  getObject: 'object',
  getArray: 'array',
};

// Every plugin inherits these from com.getcapacitor.Plugin.
const inherited: MethodHeader[] = [
  { name: 'addListener', rtype: 'none', reads: [] },
  { name: 'removeListener', rtype: 'none', reads: [] },
  { name: 'removeAllListeners', rtype: 'promise', reads: [] },
  { name: 'checkPermissions', rtype: 'promise', reads: [] },
  { name: 'requestPermissions', rtype: 'promise', reads: [] },
];

/** The body of the block that opens at the first `{` at or after `from`. */
function blockAt(text: string, from: number): string {
  const open = text.indexOf('{', from);
  if (open === -1) return '';
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return text.slice(open + 1, i);
    }
  }
  return text.slice(open + 1);
}

/** Functions of a Java source that take a PluginCall, by name (helpers included). */
function callFunctions(text: string): Map<string, string> {
  const found = new Map<string, string>();
  const fn =
    /(?:public|private|protected|static|\s)+[\w<>[\],\s]+?\s+(\w+)\s*\([^)]*PluginCall\s+call[^)]*\)/g;
  for (const match of text.matchAll(fn)) {
    const name = match[1];
    if (name !== undefined) found.set(name, blockAt(text, (match.index ?? 0) + match[0].length));
  }
  return found;
}

function readsOf(body: string): OptionRead[] {
  const reads: OptionRead[] = [];
  const read = /(?:(\w+)(?:<[^>]*>)?\s+(\w+)\s*=\s*)?call\.(get\w+)\(\s*"([^"]+)"\s*(,[^;]*?)?\)/g;
  for (const match of body.matchAll(read)) {
    const [, type, variable, getter, key, fallback] = match;
    const kind = getter === undefined ? undefined : getters[getter];
    if (kind === undefined || key === undefined) continue;
    const unboxed = type !== undefined && /^(int|long|float|double|boolean)$/.test(type);
    const nullRefused =
      fallback === undefined &&
      variable !== undefined &&
      new RegExp(`if\\s*\\(\\s*${variable}\\s*==\\s*null[^)]*\\)\\s*\\{?[^}]*?(reject|return)`).test(body);
    // `if (key != null && …) return key; reject(…)`: only a present value gets past the check.
    const guarded =
      fallback === undefined &&
      variable !== undefined &&
      new RegExp(
        `if\\s*\\(\\s*${variable}\\s*!=\\s*null[^\\n]*?\\)\\s*\\{?\\s*return\\s+${variable}\\b`,
      ).test(body) &&
      /reject/.test(body);
    // An empty default handed to `new URL(…)` throws: the read is required all the same.
    const emptyUrl =
      variable !== undefined && /^,\s*""$/.test(fallback ?? '') && body.includes(`new URL(${variable})`);
    reads.push({
      key,
      kind,
      read: `call.${getter}("${key}"${fallback ?? ''})`,
      required: (fallback === undefined && unboxed) || nullRefused || guarded || emptyUrl,
    });
  }
  return reads;
}

function mergeReads(lists: OptionRead[][]): OptionRead[] {
  const byKey = new Map<string, OptionRead>();
  for (const read of lists.flat()) {
    const known = byKey.get(read.key);
    if (!known || (read.required && !known.required)) byKey.set(read.key, read);
  }
  return [...byKey.values()];
}

function javaFilesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFilesUnder(path);
    return /\.(java|kt)$/.test(name) ? [path] : [];
  });
}

const rtypeOf = (annotation: string): MethodHeader['rtype'] =>
  annotation.includes('RETURN_CALLBACK')
    ? 'callback'
    : annotation.includes('RETURN_NONE')
      ? 'none'
      : 'promise';

/** The header of the plugin class in `file`; helpers in the same folder count as its own code. */
export function readPluginSource(file: string, nodeModules: string): PluginHeader | undefined {
  const text = readFileSync(file, 'utf8');
  const annotation = /@CapacitorPlugin(\s*\((?:[^()]|\([^()]*\))*\))?/.exec(text);
  if (!annotation) return undefined;
  // Without a name Capacitor registers the plugin under its class's simple name.
  const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[1] ?? '')?.[1] ?? /\bclass\s+(\w+)/.exec(text)?.[1];
  if (name === undefined) return undefined;
  const kotlin = file.endsWith('.kt');
  // Option reads may sit in static helpers of the plugin's package (CapacitorHttp's request handler).
  const helpers = new Map<string, string>();
  for (const other of javaFilesUnder(dirname(file))) {
    if (other === file || kotlin) continue;
    for (const [fn, body] of callFunctions(readFileSync(other, 'utf8'))) helpers.set(fn, body);
  }
  const own = kotlin ? new Map<string, string>() : callFunctions(text);
  const methods: MethodHeader[] = [];
  const annotated = kotlin
    ? /@PluginMethod(\([^)]*\))?\s*(?:override\s+)?fun\s+(\w+)\s*\(/g
    : /@PluginMethod(\([^)]*\))?\s*public\s+void\s+(\w+)\s*\(/g;
  for (const match of text.matchAll(annotated)) {
    const methodName = match[2];
    if (methodName === undefined) continue;
    const body = blockAt(text, (match.index ?? 0) + match[0].length);
    const bodies = [body];
    // Follow one level of helpers the method hands its call to: `getKeyParam(call)`, `http(call, …)`.
    for (const helper of body.matchAll(/(\w+)\s*\(\s*call\b/g)) {
      const helperBody = helper[1] === undefined ? undefined : (own.get(helper[1]) ?? helpers.get(helper[1]));
      if (helperBody !== undefined) {
        bodies.push(helperBody);
        for (const inner of helperBody.matchAll(/(\w+)\.(\w+)\s*\(\s*call\b/g)) {
          const innerBody = inner[2] === undefined ? undefined : helpers.get(inner[2]);
          if (innerBody !== undefined) bodies.push(innerBody);
        }
      }
    }
    methods.push({
      name: methodName,
      rtype: rtypeOf(match[1] ?? ''),
      // Kotlin plugins read their options through typed helpers of their own; only the name is checked.
      reads: kotlin ? [] : mergeReads(bodies.map(readsOf)),
    });
  }
  for (const base of inherited) if (!methods.some((m) => m.name === base.name)) methods.push(base);
  const constants = new Map(
    [...text.matchAll(/static\s+final\s+String\s+(\w+)\s*=\s*"([^"]+)"/g)].map((m) => [m[1], m[2]]),
  );
  const events = [
    ...text.matchAll(/notifyListeners\(\s*(?:"([^"]+)"|(\w+))/g),
    ...text.matchAll(/hasListeners\(\s*(?:"([^"]+)"|(\w+))/g),
  ].flatMap((m) => {
    const event = m[1] ?? (m[2] === undefined ? undefined : constants.get(m[2]));
    return event === undefined ? [] : [event];
  });
  return {
    name,
    methods,
    events: [...new Set(events)],
    source: file.slice(nodeModules.length + 1),
  };
}

/** The packages whose Android code the app ships, and where their plugin classes are. */
export const androidPackages = [
  '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
  '@capacitor/app/android',
  '@capacitor/browser/android',
  '@capacitor/clipboard/android',
  '@capacitor/filesystem/android',
  '@capacitor/preferences/android',
  '@capacitor/splash-screen/android',
  '@aparajita/capacitor-secure-storage/android',
  '@capgo/capacitor-is-root/android',
  '@capacitor-community/media/android',
];

/** Every plugin header the packages' Android sources declare. */
export function readAndroidPlugins(nodeModules: string): PluginHeader[] {
  const headers: PluginHeader[] = [];
  for (const pkg of androidPackages) {
    const files = javaFilesUnder(join(nodeModules, pkg));
    if (files.length === 0) throw new Error(`no Android sources under node_modules/${pkg}`);
    for (const file of files) {
      if (!/@CapacitorPlugin\b/.test(readFileSync(file, 'utf8'))) continue;
      const header = readPluginSource(file, nodeModules);
      if (header) headers.push(header);
    }
  }
  return headers;
}
