import { isAxiosError } from 'axios';
import { estErreurRequete } from '../network/erreur_requete';

/** Where the alerts' failures are written: the debug log. */
export type Journal = (ligne: string) => void;

export const journalDeDebogage: Journal = (ligne) => console.debug(ligne);

export const RaisonsAlertes = {
  demarrage: "Firebase n'a pas démarré",
  inscription: 'Firebase a refusé son inscription',
  serveur: "le serveur n'a pas enregistré son adresse",
} as const;

// An access token is a JWT; a bearer header may carry any token.
const JWT = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const PORTEUR = /(Bearer\s+)\S+/gi;

/** The failure as the log cites it: the HTTP status, the network failure's kind, or the failure's own text. */
export function causeDeLEchec(e: unknown): string {
  if (estErreurRequete(e)) {
    if (e.statut != null) return `HTTP ${e.statut}`;
    const cause = e.cause;
    return `réseau : ${isAxiosError(cause) && cause.code ? cause.code : cause instanceof Error ? cause.name : 'pas de réponse'}`;
  }
  if (isAxiosError(e)) return e.response ? `HTTP ${e.response.status}` : `réseau : ${e.code ?? e.name}`;
  return e instanceof Error ? e.message : String(e);
}

/** Removes the given secrets, any JWT and any bearer value from a text meant for a log. */
export function sansSecrets(texte: string, secrets: readonly (string | null | undefined)[]): string {
  let propre = texte;
  for (const s of secrets) if (s) propre = propre.split(s).join('…');
  return propre.replace(JWT, '…').replace(PORTEUR, '$1…');
}

/** "UMO alertes — ce téléphone ne sonnera pas : <raison> (<cause>)." with no token in it. */
export function ligneDEchec(raison: string, echec: unknown, secrets: readonly (string | null | undefined)[] = []): string {
  return sansSecrets(`UMO alertes — ce téléphone ne sonnera pas : ${raison} (${causeDeLEchec(echec)}).`, secrets);
}
