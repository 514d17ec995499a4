// Builds the app against the stand-in API, then serves both. Ctrl-C or
// SIGTERM stops both servers; a port already taken, or a server that fails,
// ends it with a message and a non-zero exit.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

const HOTE = '127.0.0.1';
const portApi = process.env.UMO_API_PORT ?? '8787';
const portApp = process.env.UMO_APP_PORT ?? '4173';
const env = { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://${HOTE}:${portApi}`, UMO_API_PORT: portApi };
// Node runs vite itself: an npx in between would not pass the stop on.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const racine = fileURLToPath(new URL('..', import.meta.url));

function portLibre(port) {
  return new Promise((fin) => {
    const essai = net.createServer();
    essai.once('error', (e) => fin(e.code !== 'EADDRINUSE' && e.code !== 'EACCES'));
    essai.once('listening', () => essai.close(() => fin(true)));
    essai.listen(Number(port), HOTE);
  });
}

function repond(port) {
  return new Promise((fin) => {
    const s = net.connect(Number(port), HOTE);
    s.once('connect', () => {
      s.destroy();
      fin(true);
    });
    s.once('error', () => fin(false));
  });
}

const serveurs = [
  { nom: "l'API de démonstration", port: portApi, variable: 'UMO_API_PORT' },
  { nom: "l'application", port: portApp, variable: 'UMO_APP_PORT' },
];
for (const s of serveurs) {
  if (!(await portLibre(s.port))) {
    console.error(`\nLe port ${s.port} de ${s.nom} est déjà utilisé : libérez-le, ou choisissez-en un autre avec ${s.variable}=…\n`);
    process.exit(1);
  }
}

const build = spawnSync(process.execPath, [vite, 'build'], { stdio: 'inherit', env, cwd: racine });
if (build.status !== 0) process.exit(build.status ?? 1);

const enfants = [];
let arret = false;

/** Stops every server still running (each in its own process group), then exits with `code`. */
function arreter(code, message) {
  if (arret) return;
  arret = true;
  if (message) console.error(`\n${message}\n`);
  const vivants = enfants.filter((e) => e.exitCode === null && e.signalCode === null);
  const signaler = (signal) => {
    for (const e of vivants) {
      try {
        process.kill(-e.pid, signal);
      } catch {
        // Already gone.
      }
    }
  };
  signaler('SIGTERM');
  const tue = setTimeout(() => signaler('SIGKILL'), 5_000);
  Promise.all(vivants.map((e) => new Promise((fin) => (e.exitCode !== null || e.signalCode !== null ? fin() : e.once('exit', fin))))).then(() => {
    clearTimeout(tue);
    process.exit(code);
  });
}

function lancer(nom, args) {
  const e = spawn(process.execPath, args, { stdio: 'inherit', env, cwd: racine, detached: true });
  enfants.push(e);
  e.on('exit', (code, signal) => arreter(code || 1, `${nom} s'est arrêté (${signal ?? `code ${code}`}) : arrêt de tout.`));
  return e;
}

process.on('SIGINT', () => arreter(130));
process.on('SIGTERM', () => arreter(143));

lancer("L'API de démonstration", ['dev/api/server.mjs']);
lancer("L'application", [vite, 'preview', '--host', HOTE, '--port', portApp, '--strictPort']);

// The address is given once both servers answer, never over one that failed.
const limite = Date.now() + 60_000;
while (!arret) {
  if ((await repond(portApi)) && (await repond(portApp))) {
    console.log(`\nApplication : http://${HOTE}:${portApp}/  (comptes de démonstration dans README.md)\n`);
    break;
  }
  if (Date.now() > limite) {
    arreter(1, 'Les serveurs ne répondent pas au bout de 60 s : arrêt de tout.');
    break;
  }
  await new Promise((fin) => setTimeout(fin, 100));
}
