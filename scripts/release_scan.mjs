// Checks a built release bundle for what must never ship: simulator code, the debug log, source maps
// and plain-http addresses (XML namespace names excepted; they are identifiers, never fetched).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const markers = [
  { pattern: /__sim\b/, what: 'the simulators’ window hook' },
  // Every simulator labels its layers "模拟…"; the integrity warning's "模拟环境" (an emulator) is ours.
  { pattern: /模拟(?!环境)/, what: 'a simulator’s on-screen label' },
  { pattern: /__debugLog/, what: 'the debug log’s window hook' },
  // The dev game server's controls, such as the simulated ad network's reward callback.
  { pattern: /\/__dev\//, what: 'a dev-server control route' },
  { pattern: /\[debug\]/, what: 'debug log output' },
];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every problem found in the bundle under `dir`, as "file: what" lines; empty when it is clean. */
export function scanReleaseBundle(dir) {
  const findings = [];
  for (const path of filesUnder(dir)) {
    const file = relative(dir, path);
    if (file.endsWith('.map')) {
      findings.push(`${file}: a source map`);
      continue;
    }
    if (!/\.(js|mjs|html|css|json)$/.test(file)) continue;
    const text = readFileSync(path, 'utf8');
    for (const { pattern, what } of markers) {
      const found = pattern.exec(text);
      if (found) findings.push(`${file}: ${what} ("${found[0]}")`);
    }
    for (const [address] of text.matchAll(/http:\/\/[^\s"'`)<>]*/g)) {
      if (!address.startsWith('http://www.w3.org/'))
        findings.push(`${file}: a plain-http address (${address})`);
    }
  }
  return findings;
}
