/*
 * Builds history entries and an in-memory clock-in repository for tests. Both entry builders go
 * through the app's own `HistoriqueItem` factories, so screens get the same objects as in the app.
 * The fake's methods read the fields of `d` when called, so a test may change an answer, an error
 * or a hold between two calls. `tolerances` and `envoyes` keep the arguments received, in call
 * order.
 */
import { dernierGesteDepuisApi } from '../src/features/pointages/type_pointage';
import { JourCalendaire } from '../src/core/format/jour_calendaire';
import { PointagesEnAttenteData } from '../src/core/database/pointages_en_attente';
import { HistoriqueItem, ResultatPointage, type PointageAEnvoyer } from '../src/features/pointages/pointage_repository';

/** A server entry of the history. */
export function entreeServeur(id: string, type: string, statut: string, instant = '2026-03-05T08:00:00Z', jourLocal: string | null = null) {
  return HistoriqueItem.serveur({
    id,
    type,
    horodatageAppareil: new Date(instant),
    statut,
    motifDecision: null,
    jourLocal: jourLocal ? JourCalendaire.lire(jourLocal) : null,
    decalageMinutes: 60,
    decalageACiter: null,
  });
}

/** An entry still waiting on the phone. */
export function entreeLocale(id: string, type: string, instant = '2026-03-05T08:00:00Z') {
  return HistoriqueItem.local(
    new PointagesEnAttenteData({
      id,
      type,
      latitude: 45.764043,
      longitude: 4.835659,
      horodatageAppareil: new Date(instant),
      deviceId: 'android-id-test',
      integriteOk: true,
      mockLocation: false,
      compte: 'u-1',
    }),
  );
}

/** A clock-in repository whose reads the test can hold back, and whose sends it records. */
export function depotFactice() {
  const d = {
    dernierType: null as string | null,
    enAttente: 0,
    historique: [] as HistoriqueItem[],
    nomSite: 'Atelier Lyon' as string | null,
    resultat: new ResultatPointage('Valide', false, true, 12) as ResultatPointage | Error,
    /** When set, the next reads of the last gesture wait on it. */
    retenue: null as Promise<void> | null,
    lectureEchoue: null as Error | null,
    envoyes: [] as PointageAEnvoyer[],
    tolerances: [] as boolean[],
    async dernierTypeDuJourAsync(tolerant: boolean) {
      d.tolerances.push(tolerant);
      // Taken before the wait: a held read gives the gesture as it stood when the read began, even
      // if `dernierType` changes meanwhile.
      const valeur = dernierGesteDepuisApi(d.dernierType);
      if (d.retenue) await d.retenue;
      // Checked after the wait, so an error set while the read is held still makes it fail.
      if (d.lectureEchoue) throw d.lectureEchoue;
      return valeur;
    },
    nombreEnAttente: async () => d.enAttente,
    historiqueComplet: async () => d.historique,
    nomDeMonSite: async () => d.nomSite,
    async pointer(p: PointageAEnvoyer) {
      // Recorded before the throw, so a failed send is listed too.
      d.envoyes.push(p);
      if (d.resultat instanceof Error) throw d.resultat;
      return d.resultat;
    },
  };
  return d;
}
