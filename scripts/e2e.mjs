// Builds the app against the stand-in API's test port, then runs the browser tests.
// UMO_E2E_PORT_API / UMO_E2E_PORT_APP let two checkouts run side by side.
import { spawnSync } from 'node:child_process';
import { assurerChromium } from './chromium.mjs';

assurerChromium();

const portApi = process.env.UMO_E2E_PORT_API ?? '8797';
// Map tiles come from the stand-in too: the browser tests never leave loopback.
const env = {
  ...process.env,
  VITE_API_BASE_URL: `http://127.0.0.1:${portApi}`,
  VITE_TUILES_CARTE: `http://127.0.0.1:${portApi}/__test/tuiles/{z}/{x}/{y}.png`,
  UMO_PAGES_DE_TEST: '1',
};
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
