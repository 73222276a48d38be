// Writes the OpenAPI 3.1 document of every game-server call, made from the app's own record schemas.
//   npm run contract [-- <file>]     (default contract/openapi.json)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { importAppModule, root } from './run_app_module.mjs';

const out = resolve(root, process.argv[2] ?? 'contract/openapi.json');

const module = await importAppModule('scripts/contract/contract.ts');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify(module.buildContract(), null, 2)}\n`);
console.log(`contract: wrote ${out}`);
