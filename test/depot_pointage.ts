import { dernierGesteDepuisApi } from '../src/features/pointages/type_pointage';
import { JourCalendaire } from '../src/core/format/jour_calendaire';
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
      const valeur = dernierGesteDepuisApi(d.dernierType);
      if (d.retenue) await d.retenue;
      if (d.lectureEchoue) throw d.lectureEchoue;
      return valeur;
    },
    nombreEnAttente: async () => d.enAttente,
    historiqueComplet: async () => d.historique,
    nomDeMonSite: async () => d.nomSite,
    async pointer(p: PointageAEnvoyer) {
      d.envoyes.push(p);
      if (d.resultat instanceof Error) throw d.resultat;
      return d.resultat;
    },
  };
  return d;
}
