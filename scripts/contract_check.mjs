// Calls the read-only endpoints of a running game server as the app does and reports, per call, whether
// the reply reads with the app's records: which fields are missing or of the wrong type.
//   npm run contract:check -- <server URL> [token]
import { importAppModule } from './run_app_module.mjs';

const [base, token] = process.argv.slice(2);
if (base === undefined || !/^https?:\/\//.test(base)) {
  console.error('usage: npm run contract:check -- <server URL> [token]');
  process.exit(2);
}

const module = await importAppModule('scripts/contract/contract_check.ts');
const results = await module.checkServer(base, token);
console.log(module.formatReport(results));
process.exit(module.passed(results) ? 0 : 1);
