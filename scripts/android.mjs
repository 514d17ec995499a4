// The Android project: made once from Capacitor's template (`generer`), then
// given each web build (`sync`, `sync --release`). The Capacitor CLI runs
// under Node.js 22 (scripts/node22.mjs). Every setting is checked first; a
// failure says why in one line and leaves android/ as it was.
//
//   node scripts/android.mjs generer          makes android/ anew
//   node scripts/android.mjs sync             web build (debug settings allowed), copied into android/
//   node scripts/android.mjs sync --release   the same for a release: the API must be HTTPS
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ErreurNode22, node22 } from './node22.mjs';
import { ErreurReglage, lireReglages } from './android/reglages.mjs';
import { ErreurModele, personnaliser } from './android/ressources.mjs';
import { defautsDuProjet } from './android/verification.mjs';

export const RACINE = join(dirname(fileURLToPath(import.meta.url)), '..');
const NEUF = '.android-neuf';
const ANCIEN = '.android-ancien';

export class ErreurAndroid extends Error {}

const cli = (racine) => join(racine, 'node_modules/@capacitor/cli/bin/capacitor');

function lancer(commande, args, { racine, env }) {
  const r = spawnSync(commande, args, { cwd: racine, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new ErreurAndroid(`${[commande.split('/').pop(), ...args].join(' ')} a échoué (code ${r.status ?? r.signal}).`);
  }
}

function construireLeWeb({ racine, release, seulementSiAbsent }) {
  if (seulementSiAbsent && existsSync(join(racine, 'dist/index.html'))) return;
  // A release is type-checked as `npm run build` does; other builds leave that to the checks.
  if (release) lancer('npm', ['run', '--silent', 'build'], { racine });
  else lancer('npx', ['vite', 'build', '--logLevel', 'warn'], { racine });
}

/** The application id android/ was made for. */
function idDuProjet(racine) {
  const gradle = join(racine, 'android/app/build.gradle');
  if (!existsSync(gradle)) throw new ErreurAndroid("android/ n'existe pas : faites-le avec npm run android:generer.");
  return /applicationId\s+"([^"]+)"/.exec(readFileSync(gradle, 'utf8'))?.[1];
}

export function synchroniser({ racine = RACINE, env = process.env, release = false } = {}) {
  const { appId } = lireReglages(env, { release });
  const id = idDuProjet(racine);
  if (id !== appId) throw new ErreurAndroid(`android/ est fait pour ${id} et VITE_APP_ID demande ${appId} : refaites-le (npm run android:generer).`);
  const node = node22();
  construireLeWeb({ racine, release, seulementSiAbsent: false });
  lancer(node, [cli(racine), 'sync', 'android'], { racine, env });
}

const capacitor = (racine) => (args, env) => lancer(node22(), [cli(racine), ...args], { racine, env });

/**
 * Makes the project beside android/ (in .android-neuf), checks it, then puts
 * it in android/'s place. `cap` runs the Capacitor CLI; a test gives its own.
 */
export function generer({ racine = RACINE, env = process.env, cap = capacitor(racine) } = {}) {
  const { appId } = lireReglages(env);
  const neuf = join(racine, NEUF);
  const ancien = join(racine, ANCIEN);
  const envNeuf = { ...env, UMO_DOSSIER_ANDROID: NEUF };
  rmSync(neuf, { recursive: true, force: true });
  try {
    construireLeWeb({ racine, release: false, seulementSiAbsent: true });
    cap(['add', 'android'], envNeuf);
    personnaliser(neuf, { marque: join(racine, 'public/assets/marque/umo-mark.png') });
    cap(['sync', 'android'], envNeuf);
    const [defaut] = defautsDuProjet(neuf, { appId });
    if (defaut) throw new ErreurAndroid(`Le projet fait ne convient pas : ${defaut}`);
    rmSync(ancien, { recursive: true, force: true });
    const garde = existsSync(join(racine, 'android'));
    if (garde) renameSync(join(racine, 'android'), ancien);
    try {
      renameSync(neuf, join(racine, 'android'));
    } catch (e) {
      if (garde) renameSync(ancien, join(racine, 'android'));
      throw e;
    }
    rmSync(ancien, { recursive: true, force: true });
    // The copied config named the new project's first place: it is written again for android/.
    cap(['sync', 'android'], env);
  } finally {
    rmSync(neuf, { recursive: true, force: true });
  }
}

const ERREURS = [ErreurReglage, ErreurAndroid, ErreurModele, ErreurNode22];

function principal([commande, ...options]) {
  try {
    if (commande === 'generer') {
      generer();
      console.log(`android/ refait pour ${lireReglages(process.env).appId}.`);
    } else if (commande === 'sync') {
      synchroniser({ release: options.includes('--release') });
      console.log(`Build web copié dans android/ (${lireReglages(process.env).appId}).`);
    } else throw new ErreurAndroid('Usage : node scripts/android.mjs generer | sync [--release]');
  } catch (e) {
    if (!ERREURS.some((E) => e instanceof E)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) principal(process.argv.slice(2));
