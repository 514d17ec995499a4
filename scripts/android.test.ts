// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErreurAndroid, generer, RACINE } from './android.mjs';
import { ID_PAR_DEFAUT, idDeLApplication, lireReglages } from './android/reglages.mjs';
import { defautsDuProjet } from './android/verification.mjs';
import { node22 } from './node22.mjs';

/**
 * The checker comes from a plain JavaScript module; this type gives the tests a signature to call
 * it by. It returns one line per fault, and an empty list when there is none.
 */
type Defauts = (dossier: string, attendu: { appId: string }) => string[];
const defauts = defautsDuProjet as Defauts;
const MODELE = join(RACINE, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
/**
 * The checkout's real project. Tests that alter a project work on temporary copies of it.
 */
const ANDROID = join(RACINE, 'android');

/**
 * Every folder made by `dossierTemporaire` is listed here, so that `afterAll` also removes those
 * of tests that failed.
 */
const temporaires: string[] = [];
const dossierTemporaire = () => {
  const d = mkdtempSync(join(tmpdir(), 'umo-android-'));
  temporaires.push(d);
  return d;
};
afterAll(() => temporaires.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Runs the script as a separate process, so its exit code and both outputs can be checked. A
 * variable given as undefined is left out of the child's environment, even if this process has it.
 */
const lancer = (args: string[], env: Record<string, string | undefined>) =>
  spawnSync(process.execPath, [join(RACINE, 'scripts/android.mjs'), ...args], { cwd: RACINE, env: { ...process.env, ...env }, encoding: 'utf8' });

/** Every file under `dossier` but the copied web build, with its content: to see that nothing moved. */
function etat(dossier: string): Record<string, string> {
  const sortie: Record<string, string> = {};
  const parcourir = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const chemin = join(d, e.name);
      // Skips the copied web build, which another build may rewrite while a test compares two
      // states.
      if (chemin.includes('assets/public')) continue;
      // Base64 keeps binary files, such as images, comparable as strings without loss. An added,
      // removed or changed file then shows up as a difference between two results.
      if (e.isDirectory()) parcourir(chemin);
      else sortie[relative(dossier, chemin)] = readFileSync(chemin).toString('base64');
    }
  };
  parcourir(dossier);
  return sortie;
}

// The sync is slow, so it runs once in `beforeAll`. The tests that need a changed project copy the
// result and leave the shared one intact.
describe('the Android project, as synced with the web build', () => {
  const appId = idDeLApplication(process.env) as string;
  let synchronise = '';
  beforeAll(() => {
    // The project kept in git, synced by the CLI (Node.js 22) in a copy of the checkout: the
    // copied config is not kept in git, and the checkout's own build may be rewritten meanwhile.
    const racine = dossierTemporaire();
    // Leaves out the copied web build and the folder of Cordova plugins, which the sync writes
    // itself.
    cpSync(ANDROID, join(racine, 'android'), { recursive: true, filter: (s) => !/assets[/]public|capacitor-cordova-android-plugins/.test(s) });
    for (const f of ['capacitor.config.ts', 'package.json']) cpSync(join(RACINE, f), join(racine, f));
    // A link is enough for the CLI to find its packages, and avoids copying the whole folder.
    symlinkSync(join(RACINE, 'node_modules'), join(racine, 'node_modules'));
    mkdirSync(join(racine, 'dist'));
    // A minimal page serves as the web build, since these tests look at the native project and not
    // at the web content.
    writeFileSync(join(racine, 'dist/index.html'), '<!doctype html>');
    const r = spawnSync(node22(), [join(RACINE, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], { cwd: racine, encoding: 'utf8' });
    // The error output is passed as the message, so a failed sync says why.
    expect(r.status, r.stderr).toBe(0);
    // Set only after a successful sync; the tests below read it when they run, not when they are
    // declared.
    synchronise = join(racine, 'android');
  }, 180_000);

  it('declares the location permissions, keeps the pending clock-ins and tokens out of backups, refuses plain HTTP, logs only in debug, under the app id', () => {
    expect(defauts(synchronise, { appId })).toEqual([]);
  });

  // Shows that the checker does report faults, which gives its empty list in the previous test a
  // meaning. `arrayContaining` lets the template have other faults besides these.
  it("finds the faults of Capacitor's own template", () => {
    const modele = dossierTemporaire();
    // `tar` unpacks into a folder that must already exist, which `dossierTemporaire` ensures.
    expect(spawnSync('tar', ['-xzf', MODELE, '-C', modele]).status).toBe(0);
    expect(defauts(modele, { appId })).toEqual(
      expect.arrayContaining([
        'Le manifeste ne déclare pas android.permission.ACCESS_COARSE_LOCATION.',
        'Le manifeste ne déclare pas android.permission.ACCESS_FINE_LOCATION.',
        'La sauvegarde reste permise (android:allowBackup).',
        'Pas de règles android:dataExtractionRules lisibles.',
        'Pas de configuration de sécurité réseau (android:networkSecurityConfig).',
        "Les alertes n'ont pas de default_notification_icon.",
        `app/build.gradle construit com.getcapacitor.app au lieu de ${appId}.`,
      ]),
    );
  });

  // One change to the synced project, and the line that must name it.
  const MANIFESTE = 'app/src/main/AndroidManifest.xml';
  const EXTRACTION = 'app/src/main/res/xml/data_extraction_rules.xml';
  const SAUVEGARDE = 'app/src/main/res/xml/backup_rules.xml';
  const CONFIG = 'app/src/main/assets/capacitor.config.json';
  // Each row holds a title, the file to change, the change and the expected fault. A replacement
  // that no longer matches leaves the file as it was, so the missing fault makes the test fail.
  // The patterns starting at `<device-transfer>` or `<cloud-backup>` touch the rule of that
  // section alone, and the commented-out case keeps the text in the file to show that text inside
  // a comment does not count.
  const cas: [string, string, (texte: string) => string, string][] = [
    [
      'fine location dropped',
      MANIFESTE,
      (t) => t.replace(/.*ACCESS_FINE_LOCATION.*\n/, ''),
      'Le manifeste ne déclare pas android.permission.ACCESS_FINE_LOCATION.',
    ],
    [
      'background location declared',
      MANIFESTE,
      (t) => t.replace('</manifest>', '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" />\n</manifest>'),
      "Le manifeste déclare android.permission.ACCESS_BACKGROUND_LOCATION, dont l'app n'a pas l'usage.",
    ],
    [
      'backup on',
      MANIFESTE,
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'La sauvegarde reste permise (android:allowBackup).',
    ],
    [
      'the database left in device transfers',
      EXTRACTION,
      (t) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="database" path="." \/>/, '$1'),
      "Les règles device-transfer n'excluent pas la base des pointages en attente.",
    ],
    [
      'the secure storage left in old backups',
      SAUVEGARDE,
      (t) => t.replace(/<exclude domain="sharedpref"[^>]*>/, ''),
      "Les règles full-backup-content n'excluent pas le stockage sécurisé.",
    ],
    [
      'a commented-out exclusion',
      EXTRACTION,
      (t) => t.replace(/(<cloud-backup>[\s\S]*?)(<exclude domain="database" path="." \/>)/, '$1<!-- $2 -->'),
      "Les règles cloud-backup n'excluent pas la base des pointages en attente.",
    ],
    [
      'plain HTTP by default',
      'app/src/main/res/xml/network_security_config.xml',
      (t) => t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      'La configuration réseau (main) ne refuse pas le HTTP en clair par défaut.',
    ],
    [
      'a debug build reaching a LAN host',
      'app/src/debug/res/xml/network_security_config.xml',
      (t) => t.replace('<domain includeSubdomains="false">localhost</domain>', '<domain includeSubdomains="false">192.168.1.20</domain>'),
      'La configuration réseau (debug) permet le HTTP en clair vers 127.0.0.1, 192.168.1.20.',
    ],
    [
      'no alert icon',
      MANIFESTE,
      (t) => t.replace('com.google.firebase.messaging.default_notification_icon', 'x'),
      "Les alertes n'ont pas de default_notification_icon.",
    ],
    [
      'plugin logging in release',
      CONFIG,
      (t) => JSON.stringify({ ...JSON.parse(t), loggingBehavior: 'production' }),
      'Les plugins journalisent hors débogage (loggingBehavior "production").',
    ],
    [
      'another app id synced',
      CONFIG,
      (t) => JSON.stringify({ ...JSON.parse(t), appId: 'com.autre.app' }),
      `La config Capacitor porte l'id com.autre.app au lieu de ${appId}.`,
    ],
  ];
  it.each(cas)('names the fault: %s', (_, fichier, changer, ligne) => {
    const copie = dossierTemporaire();
    // Each case gets its own copy, so that changes do not add up from one row to the next.
    cpSync(synchronise, copie, { recursive: true, filter: (s) => !s.includes('assets/public') });
    writeFileSync(join(copie, fichier), changer(readFileSync(join(copie, fichier), 'utf8')));
    // Compares the whole list: the change must cause this fault and no other.
    expect(defauts(copie, { appId })).toEqual([ligne]);
  });

  it('names a plugin that would bring background location', () => {
    const copie = dossierTemporaire();
    cpSync(synchronise, copie, { recursive: true, filter: (s) => !s.includes('assets/public') });
    // A plugin is imitated by a folder with its own manifest. The app's manifest stays unchanged,
    // so the fault can only come from reading the plugin's.
    mkdirSync(join(copie, 'plugin/src/main'), { recursive: true });
    writeFileSync(
      join(copie, 'plugin/src/main/AndroidManifest.xml'),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" /></manifest>',
    );
    // The plugin is found through this Gradle settings entry. Its path is relative to the project,
    // so `plugin` is reported as the full path inside the copy.
    writeFileSync(
      join(copie, 'capacitor.settings.gradle'),
      `${readFileSync(join(copie, 'capacitor.settings.gradle'), 'utf8')}\nproject(':p').projectDir = new File('plugin')\n`,
    );
    expect(defauts(copie, { appId })).toEqual([`android.permission.ACCESS_BACKGROUND_LOCATION arrive par ${join(copie, 'plugin')}.`]);
  });
});

describe('the build settings', () => {
  // Returns either the settings or the error's message, so one table can hold accepted and refused
  // cases.
  const lire = (env: Record<string, string>, release: boolean) => {
    try {
      return (lireReglages as (e: object, o: object) => unknown)(env, { release });
    } catch (e) {
      return (e as Error).message;
    }
  };
  // Each row gives the environment, whether it is a release, and the settings or message expected.
  // Plain HTTP to this device passes even in a release, while a LAN host passes only outside one.
  // `127.0.0.1.example.com` starts like the loopback address but is another host, so it is
  // refused. An empty application id is an error and is not replaced by the default, unlike an
  // absent one. The other ids fail on a single segment, an empty segment, a leading digit, a
  // hyphen and a Java keyword.
  it.each([
    [{ VITE_API_BASE_URL: 'https://api.example.com' }, true, { appId: ID_PAR_DEFAUT, apiBaseUrl: 'https://api.example.com' }],
    [
      { VITE_API_BASE_URL: 'https://api.example.com:8443/v1', VITE_APP_ID: 'com.acme.pointage_2' },
      true,
      { appId: 'com.acme.pointage_2', apiBaseUrl: 'https://api.example.com:8443/v1' },
    ],
    [{ VITE_API_BASE_URL: 'http://127.0.0.1:8787' }, true, { appId: ID_PAR_DEFAUT, apiBaseUrl: 'http://127.0.0.1:8787' }],
    [{ VITE_API_BASE_URL: 'http://localhost:8787' }, true, { appId: ID_PAR_DEFAUT, apiBaseUrl: 'http://localhost:8787' }],
    [{ VITE_API_BASE_URL: 'http://192.168.1.20:8787' }, false, { appId: ID_PAR_DEFAUT, apiBaseUrl: 'http://192.168.1.20:8787' }],
    [{}, false, { appId: ID_PAR_DEFAUT, apiBaseUrl: null }],
    [
      { VITE_API_BASE_URL: 'http://api.example.com' },
      true,
      `VITE_API_BASE_URL="http://api.example.com" : une version de publication n'appelle l'API qu'en https:// (http:// seulement vers 127.0.0.1 ou localhost).`,
    ],
    [
      { VITE_API_BASE_URL: 'http://127.0.0.1.example.com' },
      true,
      `VITE_API_BASE_URL="http://127.0.0.1.example.com" : une version de publication n'appelle l'API qu'en https:// (http:// seulement vers 127.0.0.1 ou localhost).`,
    ],
    [{}, true, "VITE_API_BASE_URL manque : une version de publication doit nommer l'API qu'elle appelle (https://…)."],
    [{ VITE_API_BASE_URL: 'api.example.com' }, false, `VITE_API_BASE_URL="api.example.com" n'est pas une adresse : attendu https://hote[:port][/chemin].`],
    [
      { VITE_API_BASE_URL: 'ftp://api.example.com' },
      false,
      'VITE_API_BASE_URL="ftp://api.example.com" : seules les adresses https:// (ou http:// vers cet appareil) sont possibles.',
    ],
    ...['', 'pointage', 'fr..umo', '1fr.umo', 'fr.umo-pointage', 'fr.umo.class'].map(
      (id) =>
        [
          { VITE_APP_ID: id, VITE_API_BASE_URL: 'https://api.example.com' },
          true,
          `VITE_APP_ID="${id}" n'est pas un identifiant d'application Android : au moins deux segments séparés par des points, chacun commençant par une lettre (ex. fr.umo.pointage).`,
        ] as const,
    ),
  ])('%o (release %s) → %o', (env, release, attendu) => {
    expect(lire(env, release)).toEqual(attendu);
  });
});

describe('a build stopped by a bad setting or a failed step', () => {
  // Each row gives the arguments, the environment and the start of the expected message. These
  // runs use the real checkout, so they must stop before the build: the settings are read first,
  // and `sync` then compares the application id before it starts anything.
  it.each([
    [['sync', '--release'], { VITE_API_BASE_URL: 'http://api.example.com' }, /^VITE_API_BASE_URL="http:\/\/api\.example\.com" : une version de publication/],
    [['sync', '--release'], { VITE_API_BASE_URL: undefined }, /^VITE_API_BASE_URL manque/],
    [['generer'], { VITE_APP_ID: 'fr.umo.' }, /^VITE_APP_ID="fr\.umo\." n'est pas un identifiant/],
    [['sync'], { VITE_APP_ID: 'com.autre.app' }, /^android\/ est fait pour fr\.umo\.pointage et VITE_APP_ID demande com\.autre\.app/],
  ])('%o with %o says why in one line and leaves android/ as it was', (args, env, ligne) => {
    // Taken before the run, to be compared with the state after it.
    const avant = etat(ANDROID);
    const r = lancer(args, env);
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    // Exactly one line is expected: a stack trace or the output of a launched command would add
    // more.
    expect(r.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(ligne)]);
    expect(etat(ANDROID)).toEqual(avant);
    expect(existsSync(join(RACINE, '.android-neuf'))).toBe(false);
  });

  // Builds the least that `generer` needs. The existing `dist/index.html` makes it skip the web
  // build, the real logo is there for the step that customises the resources, and `garde.txt`
  // marks the previous project.
  function projetFactice() {
    const racine = dossierTemporaire();
    mkdirSync(join(racine, 'android'));
    writeFileSync(join(racine, 'android/garde.txt'), 'le projet gardé');
    mkdirSync(join(racine, 'dist'));
    writeFileSync(join(racine, 'dist/index.html'), '<!doctype html>');
    mkdirSync(join(racine, 'public/assets/marque'), { recursive: true });
    cpSync(join(RACINE, 'public/assets/marque/umo-mark.png'), join(racine, 'public/assets/marque/umo-mark.png'));
    return racine;
  }

  // Each row gives a function that takes the root and returns a replacement for the Capacitor CLI,
  // called with the same arguments, so that no real CLI runs.
  it.each([
    [
      'the CLI fails half-way',
      (racine: string) => (args: string[]) => {
        // Leaves a started folder behind before throwing, which gives the cleanup in `generer`
        // something to remove.
        mkdirSync(join(racine, '.android-neuf/app'), { recursive: true });
        throw new ErreurAndroid(`capacitor ${args[0]} a échoué`);
      },
      'capacitor add a échoué',
    ],
    [
      'the made project misses what the app needs',
      (racine: string) => (args: string[]) => {
        // Only `add` does something: it unpacks the unmodified template, and `sync` does nothing.
        // The comma expression first creates the folder, then yields its path for `tar`. The
        // application id stays the template's, so the final check refuses the project before the
        // swap.
        if (args[0] === 'add')
          spawnSync('tar', ['-xzf', MODELE, '-C', (mkdirSync(join(racine, '.android-neuf'), { recursive: true }), join(racine, '.android-neuf'))]);
      },
      'Le projet fait ne convient pas : app/build.gradle construit com.getcapacitor.app au lieu de fr.umo.pointage.',
    ],
  ])('a generation where %s keeps the previous android/ and leaves no half-made one', (_, cap, message) => {
    const racine = projetFactice();
    // The empty environment selects the default application id, whatever this process has set.
    expect(() => generer({ racine, env: {}, cap: cap(racine) })).toThrow(message);
    // The marker alone in the folder shows that the previous project is still in place, neither
    // replaced nor mixed with the new one.
    expect(readdirSync(join(racine, 'android'))).toEqual(['garde.txt']);
    // `readdirSync` also lists names that start with a dot, so this proves that neither the new
    // project's folder nor the one for the old project remains.
    expect(readdirSync(racine).sort()).toEqual(['android', 'dist', 'public']);
  });
});

describe('the Capacitor packages', () => {
  it('runtime, Android library, iOS library and CLI are one version, pinned, and every plugin accepts it', () => {
    const verrou = JSON.parse(readFileSync(join(RACINE, 'package-lock.json'), 'utf8')) as { packages: Record<string, { version: string }> };
    const paquet = JSON.parse(readFileSync(join(RACINE, 'package.json'), 'utf8')) as Record<string, Record<string, string>>;
    // The pattern fixes only the end of the path, so a second copy nested under another package is
    // included and must have the same version.
    const versions = Object.fromEntries(
      Object.entries(verrou.packages)
        .filter(([chemin]) => /node_modules\/@capacitor\/(core|android|ios|cli)$/.test(chemin))
        .map(([chemin, p]) => [chemin, p.version]),
    );
    const attendue = versions['node_modules/@capacitor/core'];
    // Builds the same paths with the runtime's version as every value. Comparing whole objects
    // makes a failure name each package that differs.
    expect(Object.fromEntries(Object.keys(versions).map((c) => [c, attendue]))).toEqual(versions);
    // The declared text must equal the installed version, so a range such as one starting with `^`
    // fails even if it would accept that version.
    for (const nom of ['@capacitor/core', '@capacitor/android']) expect(paquet.dependencies?.[nom]).toBe(attendue);
    expect(paquet.devDependencies?.['@capacitor/cli']).toBe(attendue);
    // npm lists a plugin whose peer range refuses the installed runtime as a problem, and fails.
    const r = spawnSync('npm', ['ls', '@capacitor/core', '--json'], { cwd: RACINE, encoding: 'utf8' });
    // Checked before the exit code, so that a failure shows the problems npm found and not just a
    // number.
    expect(JSON.parse(r.stdout).problems ?? []).toEqual([]);
    expect(r.status).toBe(0);
  }, 60_000);
});
