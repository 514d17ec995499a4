// Reads an Android project as Capacitor left it after a sync (the app's
// manifest, the plugins' manifests it pulls in, its resources and the
// Capacitor config copied into its assets) and lists what the app needs and
// does not find there. No Android tooling is needed: the files are plain XML
// and JSON, read here with a few patterns.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { FICHIER_STOCKAGE_SECURISE } from './ressources.mjs';

const P = 'android.permission.';
// What the app's own manifest declares: the rest comes from the libraries that need it.
export const PERMISSIONS_DE_LAPP = [`${P}INTERNET`, `${P}ACCESS_COARSE_LOCATION`, `${P}ACCESS_FINE_LOCATION`];
const INTERDITES = [`${P}ACCESS_BACKGROUND_LOCATION`];
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

const lire = (chemin) => (existsSync(chemin) ? readFileSync(chemin, 'utf8').replace(/<!--[\s\S]*?-->/g, '') : null);
const attributs = (balise) => Object.fromEntries([...balise.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
const balises = (xml, nom) => [...(xml ?? '').matchAll(new RegExp(`<${nom}\\b[^>]*>`, 'g'))].map((m) => attributs(m[0]));
const blocs = (xml, nom) =>
  [...(xml ?? '').matchAll(new RegExp(`<${nom}\\b([^>]*)>([\\s\\S]*?)</${nom}>`, 'g'))].map((m) => ({ ...attributs(m[1]), corps: m[2] }));
const permissions = (xml) => [...balises(xml, 'uses-permission'), ...balises(xml, 'uses-permission-sdk-23')].map((a) => a['android:name']);

/** The manifests of the Android libraries the sync listed (Capacitor's and each plugin's). */
function manifestesDesPlugins(dossier) {
  const reglages = lire(join(dossier, 'capacitor.settings.gradle')) ?? '';
  return [...reglages.matchAll(/new File\('([^']+)'\)/g)].map((m) => join(resolve(dossier, m[1]), 'src/main/AndroidManifest.xml')).filter(existsSync);
}

const ressourceXml = (dossier, jeu, ref) => (ref?.startsWith('@xml/') ? lire(join(dossier, `app/src/${jeu}/res/xml/${ref.slice(5)}.xml`)) : null);

function regleExclut(corps, domaine, chemin) {
  return balises(corps, 'exclude').some((e) => e.domain === domaine && (e.path === '.' || e.path === chemin));
}

/**
 * What is wrong with the project in `dossier`, one line each; empty when
 * nothing is. `appId` is the application id the build settings give.
 */
export function defautsDuProjet(dossier, { appId }) {
  const defauts = [];
  const manque = (texte) => defauts.push(texte);
  const manifeste = lire(join(dossier, 'app/src/main/AndroidManifest.xml'));
  if (manifeste == null) return ["Pas de manifeste de l'application (app/src/main/AndroidManifest.xml)."];

  const declarees = permissions(manifeste);
  for (const p of PERMISSIONS_DE_LAPP) if (!declarees.includes(p)) manque(`Le manifeste ne déclare pas ${p}.`);
  for (const p of declarees) if (!PERMISSIONS_DE_LAPP.includes(p)) manque(`Le manifeste déclare ${p}, dont l'app n'a pas l'usage.`);
  for (const m of manifestesDesPlugins(dossier))
    for (const p of permissions(lire(m))) if (INTERDITES.includes(p)) manque(`${p} arrive par ${dirname(dirname(dirname(m)))}.`);

  const [application = {}] = balises(manifeste, 'application');
  if (application['android:allowBackup'] !== 'false') manque('La sauvegarde reste permise (android:allowBackup).');
  const regles = [
    ['android:fullBackupContent', 'full-backup-content', ['full-backup-content']],
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribut, racine, sections] of regles) {
    const xml = ressourceXml(dossier, 'main', application[attribut]);
    if (xml == null || !xml.includes(`<${racine}`)) {
      manque(`Pas de règles ${attribut} lisibles.`);
      continue;
    }
    for (const section of sections) {
      const corps = blocs(xml, section)
        .map((b) => b.corps)
        .join('\n');
      if (!regleExclut(corps, 'database', 'pointage_hors_ligneSQLite.db')) manque(`Les règles ${section} n'excluent pas la base des pointages en attente.`);
      if (!regleExclut(corps, 'sharedpref', FICHIER_STOCKAGE_SECURISE)) manque(`Les règles ${section} n'excluent pas le stockage sécurisé.`);
    }
  }

  if (application['android:usesCleartextTraffic'] === 'true') manque('Le manifeste permet le HTTP en clair (android:usesCleartextTraffic).');
  const reseau = application['android:networkSecurityConfig'];
  const principal = ressourceXml(dossier, 'main', reseau);
  if (principal == null) manque('Pas de configuration de sécurité réseau (android:networkSecurityConfig).');
  for (const [jeu, xml] of [
    ['main', principal],
    ['debug', ressourceXml(dossier, 'debug', reseau)],
  ]) {
    if (xml == null) continue;
    const [base = {}] = balises(xml, 'base-config');
    if (base.cleartextTrafficPermitted !== 'false') manque(`La configuration réseau (${jeu}) ne refuse pas le HTTP en clair par défaut.`);
    for (const d of blocs(xml, 'domain-config').filter((b) => b.cleartextTrafficPermitted === 'true')) {
      const domaines = [...d.corps.matchAll(/<domain\b[^>]*>\s*([^<\s]+)\s*<\/domain>/g)].map((m) => m[1]);
      if (jeu !== 'debug' || domaines.some((n) => !LOOPBACK.has(n)))
        manque(`La configuration réseau (${jeu}) permet le HTTP en clair vers ${domaines.join(', ')}.`);
    }
  }

  const metas = Object.fromEntries(balises(manifeste, 'meta-data').map((a) => [a['android:name'], a['android:resource']]));
  for (const cle of ['default_notification_icon', 'default_notification_color'])
    if (!metas[`com.google.firebase.messaging.${cle}`]) manque(`Les alertes n'ont pas de ${cle}.`);

  const gradle = lire(join(dossier, 'app/build.gradle')) ?? '';
  const idGradle = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  if (idGradle !== appId) manque(`app/build.gradle construit ${idGradle ?? '(aucun id)'} au lieu de ${appId}.`);

  const texte = lire(join(dossier, 'app/src/main/assets/capacitor.config.json'));
  if (texte == null) return [...defauts, "La config Capacitor n'a pas été copiée dans le projet (npx cap sync android)."];
  const config = JSON.parse(texte);
  if (config.appId !== appId) manque(`La config Capacitor porte l'id ${config.appId} au lieu de ${appId}.`);
  const journal = config.android?.loggingBehavior ?? config.loggingBehavior ?? 'debug';
  if (journal !== 'debug' && journal !== 'none') manque(`Les plugins journalisent hors débogage (loggingBehavior "${journal}").`);
  if (config.android?.allowMixedContent !== false) manque('La WebView accepte le contenu mixte (android.allowMixedContent).');
  if (config.server?.cleartext === true || config.server?.url)
    manque('La config Capacitor sert la WebView depuis une adresse ou en clair (server.url, server.cleartext).');
  return defauts;
}
