// The build settings the Android project is made from, each checked before
// anything is written: a bad one stops the build with one line saying why.

export const ID_PAR_DEFAUT = 'fr.umo.pointage';

export class ErreurReglage extends Error {}

// Java's reserved words cannot name a package segment (the id is also the code's package).
const MOTS_RESERVES = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends false final finally float for ' +
    'goto if implements import instanceof int interface long native new null package private protected public return short static strictfp super ' +
    'switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

/** The application id: `VITE_APP_ID` or the default, as Android accepts it. */
export function idDeLApplication(env) {
  const id = env.VITE_APP_ID ?? ID_PAR_DEFAUT;
  const segments = id.split('.');
  if (segments.length < 2 || !segments.every((s) => /^[A-Za-z][A-Za-z0-9_]*$/.test(s)) || segments.some((s) => MOTS_RESERVES.has(s)))
    throw new ErreurReglage(
      `VITE_APP_ID="${id}" n'est pas un identifiant d'application Android : au moins deux segments séparés par des points, chacun commençant par une lettre (ex. fr.umo.pointage).`,
    );
  return id;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The API base URL. A release build talks to the service over HTTPS only:
 * plain HTTP is accepted there for loopback alone, and the setting must be given.
 */
export function adresseDeLApi(env, { release }) {
  const texte = env.VITE_API_BASE_URL;
  if (texte === undefined) {
    if (release) throw new ErreurReglage("VITE_API_BASE_URL manque : une version de publication doit nommer l'API qu'elle appelle (https://…).");
    return null;
  }
  let url;
  try {
    url = new URL(texte);
  } catch {
    throw new ErreurReglage(`VITE_API_BASE_URL="${texte}" n'est pas une adresse : attendu https://hote[:port][/chemin].`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new ErreurReglage(`VITE_API_BASE_URL="${texte}" : seules les adresses https:// (ou http:// vers cet appareil) sont possibles.`);
  if (release && url.protocol === 'http:' && !LOOPBACK.test(url.hostname))
    throw new ErreurReglage(
      `VITE_API_BASE_URL="${texte}" : une version de publication n'appelle l'API qu'en https:// (http:// seulement vers 127.0.0.1 ou localhost).`,
    );
  return texte;
}

/** Every setting the Android build reads, or the first one that is wrong. */
export function lireReglages(env, { release = false } = {}) {
  return { appId: idDeLApplication(env), apiBaseUrl: adresseDeLApi(env, { release }) };
}
