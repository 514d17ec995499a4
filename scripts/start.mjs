// Builds the app against the stand-in API, then serves both.
import { spawn, spawnSync } from 'node:child_process';

const portApi = process.env.UMO_API_PORT ?? '8787';
const portApp = process.env.UMO_APP_PORT ?? '4173';
const env = { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${portApi}`, UMO_API_PORT: portApi };

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const enfants = [
  spawn('node', ['dev/api/server.mjs'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', portApp, '--strictPort'], { stdio: 'inherit', env }),
];
console.log(`\nApplication : http://127.0.0.1:${portApp}/  (comptes de démonstration dans README.md)\n`);
const arreter = () => {
  for (const e of enfants) e.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', arreter);
process.on('SIGTERM', arreter);
for (const e of enfants)
  e.on('exit', (code) => {
    if (code) arreter();
  });
