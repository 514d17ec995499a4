import { t } from '../langue/textes';
import type { ErreurRequete } from './erreur_requete';

export class TextesErreursApi {
  static get introuvable() {
    return t(
      'Cet élément n’existe plus ou n’est plus accessible. Rafraîchissez l’écran.',
      'This item no longer exists or is no longer available. Refresh the screen.',
    );
  }
  static get accesRefuse() {
    return t('Votre compte n’a pas accès à cette action.', 'Your account does not have access to this action.');
  }
}

// Only these statuses carry a body written for the user.
const STATUTS_LUS = new Set([400, 403, 404, 409, 429]);

// Checked by tag: bytes may come from another realm (a worker, the test DOM).
const estArrayBuffer = (v: unknown): v is ArrayBuffer => Object.prototype.toString.call(v) === '[object ArrayBuffer]';

function estObjet(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !ArrayBuffer.isView(v) && !estArrayBuffer(v);
}

/** A text value that is not blank, returned untrimmed; else null. */
export function champ(corps: unknown, cle: string): string | null {
  if (!estObjet(corps)) return null;
  const v = corps[cle];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

export function codeDErreurApi(e: ErreurRequete): string | null {
  return e.sansReponse ? null : champ(e.corps, 'code');
}

/** The answer to an update that sent a stale `version`. */
export function estModifieeEntreTemps(e: ErreurRequete): boolean {
  return e.statut === 409 && codeDErreurApi(e) === 'MODIFIEE_ENTRE_TEMPS';
}

export function messageDErreurApi(e: ErreurRequete, repli: string, injoignable?: string | null): string {
  if (e.sansReponse) return injoignable ?? repli;
  if (!STATUTS_LUS.has(e.statut!)) return repli;
  return champ(e.corps, 'message') ?? champ(e.corps, 'detail') ?? repli;
}

/** The same, with a fallback of its own for a refused access and a vanished record. */
export function messageDErreurApiExplique(e: ErreurRequete, injoignable: string, repli: string): string {
  const parDefaut = e.statut === 403 ? TextesErreursApi.accesRefuse : e.statut === 404 ? TextesErreursApi.introuvable : repli;
  return messageDErreurApi(e, parDefaut, injoignable);
}

function corpsDepuisOctets(octets: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(octets));
  } catch {
    return null;
  }
}

/** For calls whose answer may come as bytes (exports): the server's "message" whatever the status, even blank. */
export function messageDuServeur(e: ErreurRequete, injoignable: string, repli: string): string {
  if (e.sansReponse) return injoignable;
  let corps = e.corps;
  if (estArrayBuffer(corps)) corps = corpsDepuisOctets(new Uint8Array(corps));
  else if (ArrayBuffer.isView(corps)) corps = corpsDepuisOctets(new Uint8Array(corps.buffer, corps.byteOffset, corps.byteLength));
  if (!estObjet(corps)) return repli;
  return typeof corps.message === 'string' ? corps.message : repli;
}

export const erreurs_api = { champ, codeDErreurApi, estModifieeEntreTemps, messageDErreurApi, messageDErreurApiExplique, messageDuServeur };
