// The script the Android side puts into every document before the page's own scripts: Capacitor's
// globals, `native-bridge.js` exactly as @capacitor/android ships it, and the plugin headers, built
// the way com.getcapacitor.JSExport builds them. A last part, ours, only watches: it reports calls to
// plugins and methods the native side does not declare, which Capacitor's core refuses in the page
// before anything reaches the bridge.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type HeaderMethod = { name: string; rtype?: 'promise' | 'callback' };
export type Header = { name: string; methods: HeaderMethod[] };
export type Watch = {
  /** Events each declared plugin sends. */
  events: Record<string, string[]>;
  /** Plugins that may be missing, as in an APK built without them, with their contract's commands. */
  absent: Record<string, string[]>;
};

export const nativeBridgePath = (nodeModules: string) =>
  join(nodeModules, '@capacitor/android/capacitor/src/main/assets/native-bridge.js');

/** JSExport.getPluginJS: one object per plugin with a function per method, then the headers. */
function pluginJs(headers: Header[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      if (method.rtype === 'callback') {
        lines.push(
          `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options, _callback)\n}`,
        );
      } else if (method.rtype === 'promise') {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options)\n}`,
        );
      } else {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options)\n}`,
        );
      }
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The whole document-start script of a release APK (DEBUG and logging off) with these plugins. */
export function bridgeScript(nodeModules: string, headers: Header[], watch: Watch): string {
  const globalJs = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const localUrlJs = "window.WEBVIEW_SERVER_URL = 'https://localhost';";
  // What the Android side adds as Java objects: the message port of the bridge (WebMessageListener
  // style: postMessage out, onmessage in) and CapacitorHttp's switch, off in this app's configuration.
  const javaObjects = [
    'window.androidBridge = { postMessage: function (message) { window.__androidBridgePost(String(message)); } };',
    'window.CapacitorHttpAndroidInterface = { isEnabled: function () { return false; } };',
  ].join('\n');
  return [
    javaObjects,
    globalJs,
    localUrlJs,
    readFileSync(nativeBridgePath(nodeModules), 'utf8'),
    pluginJs(headers),
    `${readFileSync(join(import.meta.dirname, 'bridge_watch.js'), 'utf8')
      .trim()
      .replace(/;$/, '')}(${JSON.stringify(watch)});`,
    'window.__androidHarnessBoot();',
  ].join('\n\n');
}
