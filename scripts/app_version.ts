import { readFileSync } from 'node:fs';

/** The package's version, which the web build reports as the app's own (the phone asks Android instead). */
export function appVersionDefine(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return { __APP_VERSION__: JSON.stringify(pkg.version) };
}
