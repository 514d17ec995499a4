// What the app changes in Capacitor's Android template: the permissions, the
// backup and network rules, the alerts' icon and the launcher icon drawn from
// the product mark, and the launch screen. Each change finds its place in the template or stops the
// generation: a template that moved is said, never half-changed.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { centrerSurFond, ecrirePng, lirePng, redimensionner } from './png.mjs';

export class ErreurModele extends Error {}

export const NAVY = '#1E3A5F';
// The page's background (index.html), under the mark while the app starts.
const FOND_DU_LANCEMENT = '#F1F5F9';
const TEAL = '#0F766E';
// The secure storage plugin's own file (its values, under keys that stay on this phone).
export const FICHIER_STOCKAGE_SECURISE = 'WSSecureStorageSharedPreferences.xml';
// Where the pending clock-ins were kept before the SQLite plugin's own file.
const ANCIEN_FICHIER_POINTAGES = 'pointage_hors_ligne.sqlite';

const exclusions = (retrait) =>
  [
    '<!-- The pending clock-ins (positions, phone and account ids), whatever the SQLite plugin names its files. -->',
    '<exclude domain="database" path="." />',
    `<exclude domain="file" path="${ANCIEN_FICHIER_POINTAGES}" />`,
    '<!-- The secure storage (session tokens): its key never leaves this phone, so a copy elsewhere is only a leak. -->',
    `<exclude domain="sharedpref" path="${FICHIER_STOCKAGE_SECURISE}" />`,
  ]
    .map((l) => `${retrait}${l}`)
    .join('\n');

const XML = '<?xml version="1.0" encoding="utf-8"?>\n';

export const FICHIERS = {
  'app/src/main/res/xml/backup_rules.xml': `${XML}<!-- Android 11 and older. Backup is off in the manifest; these rules hold if it is ever turned on. -->
<full-backup-content>
${exclusions('    ')}
</full-backup-content>
`,
  'app/src/main/res/xml/data_extraction_rules.xml': `${XML}<!-- Android 12 and newer: the device-to-device transfer runs even with backup off. -->
<data-extraction-rules>
    <cloud-backup>
${exclusions('        ')}
    </cloud-backup>
    <device-transfer>
${exclusions('        ')}
    </device-transfer>
</data-extraction-rules>
`,
  'app/src/main/res/xml/network_security_config.xml': `${XML}<!-- The API and the map tiles are reached over HTTPS only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`,
  'app/src/debug/res/xml/network_security_config.xml': `${XML}<!-- A debug build may also reach the stand-in API over plain HTTP on this phone's
     loopback (adb reverse tcp:8787 tcp:8787); nothing else, and never a release build. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">127.0.0.1</domain>
        <domain includeSubdomains="false">localhost</domain>
    </domain-config>
</network-security-config>
`,
  // The mark's clock, drawn in its own 168-unit square: white on transparent, as alerts' icons are.
  'app/src/main/res/drawable/ic_stat_umo.xml': `${XML}<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="168"
    android:viewportHeight="168">
    <path
        android:fillColor="#FFFFFFFF"
        android:fillType="evenOdd"
        android:pathData="M28,84a56,56 0,1 0,112 0a56,56 0,1 0,-112 0ZM40,84a44,44 0,1 0,88 0a44,44 0,1 0,-88 0Z" />
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M78,46h12v32h22v12h-34Z" />
</vector>
`,
  // The same clock over the mark's navy, inside the adaptive icon's safe zone.
  'app/src/main/res/drawable/ic_launcher_foreground.xml': `${XML}<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="168"
    android:viewportHeight="168">
    <group
        android:pivotX="84"
        android:pivotY="84"
        android:scaleX="0.85"
        android:scaleY="0.85">
        <path
            android:fillColor="#FFFFFFFF"
            android:fillType="evenOdd"
            android:pathData="M28,84a56,56 0,1 0,112 0a56,56 0,1 0,-112 0ZM40,84a44,44 0,1 0,88 0a44,44 0,1 0,-88 0Z" />
        <path
            android:fillColor="#FF${TEAL.slice(1)}"
            android:pathData="M73,84.5a9.5,9.5 0,1 0,19 0a9.5,9.5 0,1 0,-19 0Z" />
        <path
            android:fillColor="#FFFFFFFF"
            android:pathData="M78,46h12v32h22v12h-28v-6h-6Z" />
    </group>
</vector>
`,
  'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml': `${XML}<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`,
  'app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml': `${XML}<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`,
  'app/src/main/res/values/ic_launcher_background.xml': `${XML}<resources>
    <color name="ic_launcher_background">${NAVY}</color>
</resources>
`,
  'app/src/main/res/values/colors.xml': `${XML}<resources>
    <!-- The alerts' accent: the mark's navy. -->
    <color name="umo_notification">${NAVY}</color>
</resources>
`,
};

// Template files the app has no use for: a sample icon and sample tests of a package that is not ours.
const RETIRES = [
  'app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'app/src/main/res/drawable/ic_launcher_background.xml',
  'app/src/test',
  'app/src/androidTest',
  ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `app/src/main/res/mipmap-${d}/ic_launcher_foreground.png`),
];

// Pixel sizes of the 48 dp launcher icon (Android 7, which has no adaptive icons).
const DENSITES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

const PERMISSIONS = `    <uses-permission android:name="android.permission.INTERNET" />
    <!-- The position of each clock-in, asked while the app is in use; never in the background. -->
    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
`;

const APPLICATION = `    <!-- No backup, to the cloud or to another phone, takes the pending clock-ins
         (positions, phone and account ids) or the secure storage (tokens):
         res/xml/backup_rules.xml, res/xml/data_extraction_rules.xml.
         Plain HTTP is refused, but to loopback in a debug build: res/xml/network_security_config.xml. -->
    <application
        android:allowBackup="false"
        android:fullBackupContent="@xml/backup_rules"
        android:dataExtractionRules="@xml/data_extraction_rules"
        android:networkSecurityConfig="@xml/network_security_config"
`;

const ALERTES = `
        <!-- Alerts shown by the messaging service: the mark's clock, white, on the mark's navy. -->
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_icon"
            android:resource="@drawable/ic_stat_umo" />
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_color"
            android:resource="@color/umo_notification" />
    </application>
`;

/** The template's manifest with the app's permissions, rules and alerts' icon. */
export function manifesteDeLApp(modele) {
  return remplacer('AndroidManifest.xml', modele, [
    ['    <uses-permission android:name="android.permission.INTERNET" />\n', PERMISSIONS],
    ['    <application\n        android:allowBackup="true"\n', APPLICATION],
    ['    </application>\n', ALERTES],
  ]);
}

const IGNORES = [
  // Release signing keys stay with whoever signs.
  ['#*.jks\n#*.keystore\n', '*.jks\n*.keystore\n'],
  // Each builder's own messaging project (see README).
  ['# google-services.json\n', 'google-services.json\n'],
];

function remplacer(nom, texte, paires) {
  let sortie = texte;
  for (const [avant, apres] of paires) {
    if (sortie.split(avant).length !== 2)
      throw new ErreurModele(`Le modèle Android de Capacitor a changé (${nom}) : « ${avant.trim().split('\n')[0]} » introuvable.`);
    sortie = sortie.replace(avant, apres);
  }
  return sortie;
}

/** Turns a freshly added Capacitor project (`dossier`) into the app's. */
export function personnaliser(dossier, { marque }) {
  const ecrire = (chemin, contenu) => {
    mkdirSync(dirname(join(dossier, chemin)), { recursive: true });
    writeFileSync(join(dossier, chemin), contenu);
  };
  const chemin = 'app/src/main/AndroidManifest.xml';
  ecrire(chemin, manifesteDeLApp(readFileSync(join(dossier, chemin), 'utf8')));
  ecrire('.gitignore', remplacer('.gitignore', readFileSync(join(dossier, '.gitignore'), 'utf8'), IGNORES));
  for (const r of RETIRES) rmSync(join(dossier, r), { recursive: true, force: true });
  for (const [c, contenu] of Object.entries(FICHIERS)) ecrire(c, contenu);
  const image = lirePng(readFileSync(marque));
  for (const [densite, cote] of Object.entries(DENSITES)) {
    ecrire(`app/src/main/res/mipmap-${densite}/ic_launcher.png`, ecrirePng(redimensionner(image, cote)));
    ecrire(`app/src/main/res/mipmap-${densite}/ic_launcher_round.png`, ecrirePng(redimensionner(image, cote, { rond: true })));
  }
  // The launch screens, at the template's sizes: the mark instead of Capacitor's.
  const res = join(dossier, 'app/src/main/res');
  for (const d of readdirSync(res).filter((n) => n.startsWith('drawable'))) {
    const chemin = join(res, d, 'splash.png');
    if (!existsSync(chemin)) continue;
    const { largeur, hauteur } = lirePng(readFileSync(chemin));
    const marque = redimensionner(image, Math.round(Math.min(largeur, hauteur) * 0.3));
    writeFileSync(chemin, ecrirePng(centrerSurFond(marque, largeur, hauteur, FOND_DU_LANCEMENT)));
  }
}
