// A phone for the release bundle: serves the bundle at https://localhost/ as the app's local server
// does, puts in what the Android side puts into every document, and plays the native side of every
// plugin call that comes over the bridge. Calls the native side would refuse become faults, one
// readable line each, which fail the journey.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { type OptionRead, type PluginHeader, readAndroidPlugins } from './android_sources.ts';
import { bridgeScript, type Header } from './bridge_page.ts';
import { type AppRecord, corePlugins, DeviceStorage, packageOf } from './core_plugins.ts';
import {
  type CallRecord,
  delay,
  type NativeContext,
  type NativePlugin,
  NativeRejection,
} from './native_call.ts';
import { type HttpExchange, nativeRequest } from './native_http.ts';
import { contractObjection, readVendorContracts, type VendorContract } from './vendor_contracts.ts';
import { type NativeScreen, vendorStandIns } from './vendor_plugins.ts';

export type VendorMode = 'present' | 'absent';

export type AndroidDeviceOptions = {
  repoRoot: string;
  /** The release bundle's folder. */
  bundleDir: string;
  /** Where the bundle's game server is played: the dev game server's address. */
  gameServerUrl: string;
  /** Whether the APK carries the vendor plugins, or is built without them as today. */
  vendors: VendorMode;
  /** Added to every CapacitorHttp request before it leaves (a slow network). */
  httpDelayMs?: number;
};

export type LaunchOptions = {
  /** Preferences already on the phone (values as the app stores them: JSON). */
  preferences?: Record<string, unknown>;
  /** Scenario settings (the simulators' names, plus "root", "secure.write", "app.version"). */
  settings?: Record<string, string>;
  /** The app link the app is launched with, e.g. "app.rewardquiz.client://withdraw?type=2". */
  appLink?: string;
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/** The https game-server address the bundle was built with, read from its content policy. */
export function bundleGameServer(bundleDir: string): string {
  const html = readFileSync(join(bundleDir, 'index.html'), 'utf8');
  const origin = /connect-src 'self' (https:\/\/[^\s;"']+)/.exec(html)?.[1];
  if (!origin) throw new Error(`${bundleDir}/index.html names no https game server in connect-src`);
  return new URL(origin).origin;
}

function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    let previous = row[0] ?? 0;
    row[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      const kept = row[j] ?? 0;
      row[j] = Math.min(kept + 1, (row[j - 1] ?? 0) + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
      previous = kept;
    }
  }
  return row[b.length] ?? 0;
}

const nearest = (name: string, names: string[]) => {
  const best = names
    .map((n) => [n, distance(name.toLowerCase(), n.toLowerCase())] as const)
    .sort((x, y) => x[1] - y[1])[0];
  return best && best[1] <= 3 ? ` (did you mean "${best[0]}"?)` : '';
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value}`;
}

function fits(read: OptionRead, value: unknown): boolean {
  switch (read.kind) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
  }
}

/** What the Java would say about the options of one call: missing required options, wrong types. */
export function optionObjections(reads: OptionRead[], options: Record<string, unknown>): string[] {
  const lines: string[] = [];
  for (const read of reads) {
    const value = options[read.key];
    if (value === undefined || value === null) {
      if (read.required) {
        lines.push(
          `option "${read.key}" is missing; the Android side reads ${read.read} and cannot do without it`,
        );
      }
    } else if (!fits(read, value)) {
      lines.push(
        `option "${read.key}" is ${kindOf(value)}; the Android side reads ${read.read}, which takes only ${read.kind === 'integer' ? 'an integer' : `a ${read.kind}`}`,
      );
    }
  }
  return lines;
}

// The secure-storage plugin's key prefix (its JS side adds it to every key it hands to Java).
const secureKeyPrefix = 'capacitor-storage_';

type Listener = { callbackId: string; generation: number };
type Message = {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Record<string, unknown>;
};

export class AndroidDevice {
  readonly storage = new DeviceStorage();
  readonly calls: CallRecord[] = [];
  readonly faults: string[] = [];
  readonly http: HttpExchange[] = [];
  /** Every event the native side sent to a listener of the page, in order. */
  readonly events: { plugin: string; event: string; data: Record<string, unknown> }[] = [];
  readonly app: AppRecord = { exits: 0, minimises: 0, unhandledBacks: 0 };
  readonly splash = { visible: true };
  readonly opened: string[] = [];
  readonly screens: NativeScreen[] = [];
  /** Scenario settings; change them at any time, they are read at each call. */
  readonly settings = new Map<string, string>();
  readonly gameServer: string;
  readonly android: PluginHeader[];
  readonly contracts: VendorContract[];
  private readonly plugins: Record<string, NativePlugin>;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly started = Date.now();
  private generation = 0;
  private readonly holds: { part: string; released: Promise<void> }[] = [];
  private appLink: string | undefined;
  private launchedAt = 0;
  private page: Page | undefined;

  constructor(private readonly options: AndroidDeviceOptions) {
    const nodeModules = join(options.repoRoot, 'node_modules');
    this.android = readAndroidPlugins(nodeModules);
    this.contracts = readVendorContracts(options.repoRoot);
    this.gameServer = bundleGameServer(options.bundleDir);
    const pkg = packageOf(options.repoRoot);
    const map = (url: URL) =>
      url.origin === this.gameServer
        ? new URL(`${url.pathname}${url.search}`, options.gameServerUrl)
        : undefined;
    this.plugins = {
      ...corePlugins({
        storage: this.storage,
        app: this.app,
        pkg,
        launchUrl: () => this.appLink,
        splash: this.splash,
        opened: this.opened,
      }),
      CapacitorHttp: {
        request: async (c) => {
          if (options.httpDelayMs) await delay(options.httpDelayMs);
          const url = String(c.options.url ?? '');
          await Promise.all(this.holds.filter((h) => url.includes(h.part)).map((h) => h.released));
          return nativeRequest(c, map, this.http);
        },
      },
      ...(options.vendors === 'present'
        ? vendorStandIns({ screens: this.screens, record: (p, m, o) => this.record(p, m, o), map })
        : {}),
    };
  }

  /** The plugin headers the APK carries. */
  headers(): Header[] {
    const native: Header[] = this.android.map((p) => ({
      name: p.name,
      methods: p.methods.map((m) =>
        m.rtype === 'none' ? { name: m.name } : { name: m.name, rtype: m.rtype },
      ),
    }));
    if (this.options.vendors === 'absent') return native;
    const vendor: Header[] = this.contracts.map((c) => ({
      name: c.name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        ...c.commands.map((m) => ({ name: m.name, rtype: 'promise' as const })),
      ],
    }));
    return [...native, ...vendor];
  }

  /** Makes `page` this phone's WebView. Call before the first launch. */
  async attach(page: Page): Promise<void> {
    this.page = page;
    const nodeModules = join(this.options.repoRoot, 'node_modules');
    const events: Record<string, string[]> = {};
    for (const p of this.android) events[p.name] = p.events;
    for (const c of this.contracts) events[c.name] = c.events;
    const absent: Record<string, string[]> = {};
    if (this.options.vendors === 'absent')
      for (const c of this.contracts) absent[c.name] = c.commands.map((m) => m.name);
    await page.exposeBinding('__androidBridgePost', (_source, message: string) => {
      this.receive(message);
    });
    await page.exposeBinding('__androidHarnessFault', (_source, line: string) => {
      const plugin = /no plugin "([^"]+)"/.exec(line)?.[1];
      const method = /has no method "([^"]+)"/.exec(line)?.[1];
      const owner = /^(\w+)\./.exec(line)?.[1];
      const methods =
        this.headers()
          .find((h) => h.name === owner)
          ?.methods.map((m) => m.name) ?? [];
      if (plugin)
        this.fault(
          `${line}${nearest(
            plugin,
            this.headers().map((h) => h.name),
          )}`,
        );
      else if (method) this.fault(`${line}${nearest(method, methods)}`);
      else this.fault(line);
    });
    await page.exposeBinding('__androidHarnessBoot', () => {
      this.generation += 1;
      this.listeners.clear();
    });
    // An error nothing caught ends up in the WebView's console on a phone, unseen: here it is a fault.
    page.on('pageerror', (error) => this.fault(`uncaught in the page: ${error.message}`));
    await page.addInitScript({ content: bridgeScript(nodeModules, this.headers(), { events, absent }) });
    await page.route('https://localhost/**', (route) => this.serveBundle(route));
    await page.route(`${this.gameServer}/**`, (route) => this.serveGameServer(route));
  }

  /** Starts the app (a cold start: a fresh document, the phone's storage kept). */
  async launch(options: LaunchOptions = {}): Promise<void> {
    const page = this.requirePage();
    for (const [key, value] of Object.entries(options.preferences ?? {})) {
      this.storage.preferences.set(key, JSON.stringify(value));
    }
    for (const [key, value] of Object.entries(options.settings ?? {})) this.settings.set(key, value);
    this.appLink = options.appLink;
    this.launchedAt = this.calls.length;
    this.splash.visible = true;
    this.screens.length = 0;
    await page.goto('https://localhost/');
  }

  /** The user presses Android's back key. */
  async pressBack(): Promise<void> {
    const listening = (this.listeners.get('App:backButton') ?? []).some(
      (l) => l.generation === this.generation,
    );
    if (!listening) {
      this.app.unhandledBacks += 1;
      return;
    }
    this.notify('App', 'backButton', { canGoBack: false });
    await this.requirePage().evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /** Android hands the running app an app link (the app was already open). */
  openAppLink(url: string): void {
    this.notify('App', 'appUrlOpen', { url });
  }

  /** Closes the native full-screen layer on top (skips a splash), as the user's tap on its close button. */
  closeAd(): void {
    const top = [...this.screens].reverse().find((s) => s.kind !== 'update');
    if (!top || !('close' in top)) throw new Error('no native ad on screen');
    top.close();
  }

  /** Puts `text` into the secure store under `key`, as the secure-storage plugin would have. */
  putSecure(key: string, text: string): void {
    this.storage.keystore.set(`${secureKeyPrefix}${key}`, this.storage.seal(text));
  }

  /** The value the secure store keeps under `key` (decrypted), or undefined. */
  secureValue(key: string): string | undefined {
    const entry = [...this.storage.keystore].find(
      ([prefixed]) => prefixed.endsWith(`_${key}`) || prefixed === key,
    );
    return entry ? this.storage.open(entry[1]) : undefined;
  }

  /** Every call that reached the native side, optionally of one plugin (and method). */
  callsOf(plugin: string, method?: string): CallRecord[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** The calls of the current start only. */
  callsOfThisStart(plugin: string, method?: string): CallRecord[] {
    return this.calls
      .slice(this.launchedAt)
      .filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** Game-server requests made through CapacitorHttp, with their path. */
  requests(path?: string): HttpExchange[] {
    return this.http.filter((h) => path === undefined || new URL(h.url).pathname === path);
  }

  /** Holds every CapacitorHttp request whose address contains `part` until `release` (a slow network). */
  holdRequests(part: string): { release(): void } {
    let release: () => void = () => {};
    const hold = { part, released: new Promise<void>((resolve) => (release = resolve)) };
    this.holds.push(hold);
    return {
      release: () => {
        this.holds.splice(this.holds.indexOf(hold), 1);
        release();
      },
    };
  }

  /** The next game-server exchange from now whose address contains `part`, once its reply arrived. */
  nextExchange(part: string, timeoutMs = 10_000): Promise<HttpExchange> {
    const from = this.http.length;
    return new Promise((resolve, reject) => {
      const give = setTimeout(() => {
        clearInterval(look);
        reject(new Error(`no CapacitorHttp request to ${part} within ${timeoutMs} ms`));
      }, timeoutMs);
      const look = setInterval(() => {
        const found = this.http.slice(from).find((h) => h.url.includes(part) && h.reply !== undefined);
        if (!found) return;
        clearInterval(look);
        clearTimeout(give);
        resolve(found);
      }, 20);
    });
  }

  fault(line: string): void {
    if (!this.faults.includes(line)) this.faults.push(line);
  }

  private record(plugin: string, method: string, options: Record<string, unknown>): void {
    this.calls.push({ plugin, method, options, at: Date.now() - this.started });
  }

  private requirePage(): Page {
    if (!this.page) throw new Error('attach a page first');
    return this.page;
  }

  private notify(plugin: string, event: string, data: Record<string, unknown>): void {
    this.events.push({ plugin, event, data });
    for (const listener of this.listeners.get(`${plugin}:${event}`) ?? []) {
      if (listener.generation !== this.generation) continue;
      this.send(listener.generation, {
        callbackId: listener.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
  }

  private send(generation: number, result: Record<string, unknown>): void {
    if (generation !== this.generation || !this.page) return;
    this.page
      .evaluate((json) => {
        const bridge = (
          window as unknown as { androidBridge?: { onmessage?: (e: { data: string }) => void } }
        ).androidBridge;
        bridge?.onmessage?.({ data: json });
      }, JSON.stringify(result))
      .catch(() => undefined);
  }

  private receive(json: string): void {
    const message = JSON.parse(json) as Message & { type?: string };
    if (message.type === 'js.error' || message.type === 'cordova') return;
    const generation = this.generation;
    const { callbackId, pluginId, methodName } = message;
    const options = message.options ?? {};
    const reply = (success: boolean, payload: Record<string, unknown> | undefined, save = false) => {
      if (callbackId === '-1') return;
      this.send(generation, {
        callbackId,
        pluginId,
        methodName,
        save,
        success,
        ...(success ? (payload === undefined ? {} : { data: payload }) : { error: payload }),
      });
    };
    const header = this.headers().find((h) => h.name === pluginId);
    const call = `${pluginId}.${methodName}()`;
    if (!header) {
      this.fault(
        `${call}: no plugin "${pluginId}" on the Android side${nearest(
          pluginId,
          this.headers().map((h) => h.name),
        )}`,
      );
      reply(false, { message: `unable to find plugin : ${pluginId}` });
      return;
    }
    if (!header.methods.some((m) => m.name === methodName)) {
      // PluginHandle.invoke throws InvalidPluginMethodException: logged, and the call never answers.
      this.fault(
        `${call}: the Android side of ${pluginId} has no method "${methodName}"${nearest(
          methodName,
          header.methods.map((m) => m.name),
        )}`,
      );
      return;
    }
    if (methodName === 'addListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), { callbackId, generation }]);
      return;
    }
    if (methodName === 'removeListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      this.listeners.set(
        key,
        (this.listeners.get(key) ?? []).filter((l) => l.callbackId !== options.callbackId),
      );
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const key of [...this.listeners.keys()])
        if (key.startsWith(`${pluginId}:`)) this.listeners.delete(key);
      reply(true, undefined);
      return;
    }
    this.record(pluginId, methodName, options);
    const objections = this.objections(pluginId, methodName, options);
    for (const line of objections.lines) this.fault(`${call}: ${line}`);
    if (objections.refused) {
      reply(false, { message: objections.lines.join('; '), code: 'ILLEGAL_ARGUMENT' });
      return;
    }
    const standIn = this.plugins[pluginId]?.[methodName];
    if (!standIn) {
      this.fault(`${call}: the harness plays no native side for this method yet`);
      reply(false, { message: 'not implemented', code: 'UNIMPLEMENTED' });
      return;
    }
    const context: NativeContext = {
      options,
      setting: (name) => this.settings.get(name),
      notify: (event, data) => {
        if (generation === this.generation) this.notify(pluginId, event, data);
      },
      delay,
      current: () => generation === this.generation,
    };
    // The native side answers on its own thread, never inside the page's call.
    setImmediate(() => {
      Promise.resolve()
        .then(() => standIn(context))
        .then(
          (data) => reply(true, (data ?? undefined) as Record<string, unknown> | undefined),
          (error: unknown) => {
            if (error instanceof NativeRejection) {
              reply(false, {
                message: error.message,
                ...(error.code === undefined ? {} : { code: error.code }),
              });
            } else {
              this.fault(`${call}: the harness's native side failed: ${String(error)}`);
              reply(false, { message: String(error) });
            }
          },
        );
    });
  }

  private objections(plugin: string, method: string, options: Record<string, unknown>) {
    const native = this.android.find((p) => p.name === plugin)?.methods.find((m) => m.name === method);
    if (native) {
      const lines = optionObjections(native.reads, options);
      const refused = native.reads.some(
        (r) =>
          r.required && (options[r.key] === undefined || options[r.key] === null || !fits(r, options[r.key])),
      );
      return { lines, refused };
    }
    const command = this.contracts.find((c) => c.name === plugin)?.commands.find((m) => m.name === method);
    const objection = command ? contractObjection(command, options) : undefined;
    if (objection === undefined) return { lines: [], refused: false };
    const source = this.contracts.find((c) => c.name === plugin)?.source ?? '';
    return { lines: [`${objection} (${source})`], refused: true };
  }

  private async serveBundle(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const root = this.options.bundleDir;
    const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    // The local server answers every path without a file with index.html (html5 mode).
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    await route.fulfill({
      status: 200,
      headers: { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' },
      body: readFileSync(file),
    });
  }

  private async serveGameServer(route: Route): Promise<void> {
    // Pictures of the game server load straight from it; the WebView has no other way there.
    const url = new URL(route.request().url());
    const reply = await fetch(new URL(`${url.pathname}${url.search}`, this.options.gameServerUrl), {
      method: route.request().method(),
    }).catch(() => undefined);
    if (!reply) {
      await route.abort('connectionfailed');
      return;
    }
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, key) => {
      if (key !== 'content-encoding' && key !== 'content-length') headers[key] = value;
    });
    await route.fulfill({ status: reply.status, headers, body: Buffer.from(await reply.arrayBuffer()) });
  }
}
