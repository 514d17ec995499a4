import { queryOptions } from '@tanstack/react-query';
import { ErreurRapport } from '../../core/export/export';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { lectureFraiche } from '../../core/etat/lecture_fraiche';
import { clientDeRequetes } from '../../core/etat/requetes';
import { calendrier } from '../../core/format/calendrier';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { apiClientProvider } from '../../core/network/api_client';
import { JournalAuditRepository, TextesJournalAuditDepot, type EntreeAudit } from './journal_audit';
import { ListeParPages, type EtatPages } from '../../core/etat/liste_par_pages';

/** The store's journal repository, over the shared client read at each call. */
export const journalAuditRepositoryProvider = parMagasin((m) => new JournalAuditRepository({ client: () => apiClientProvider(m) }));

const jourOuRien = (j: JourCalendaire | null) => (j ? calendrier.formaterDateApi(j) : null);

/** One page of one selection; read anew each time it is asked. */
export function journalAuditRequete(debut: JourCalendaire | null, fin: JourCalendaire | null, page: number, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['journalAudit', jourOuRien(debut), jourOuRien(fin), page],
    queryFn: () => journalAuditRepositoryProvider(m).lire(debut, fin, page),
    staleTime: 0,
  });
}

/** The days of a selection of the journal, each end optional. */
export interface SelectionJournal {
  readonly debut: JourCalendaire | null;
  readonly fin: JourCalendaire | null;
}

/**
 * One screen's journal, 30 entries a page, over a selection of days: each
 * read of page 1 (a pull, "Appliquer") drops every older read's answer, a
 * next page included; opened by its screen and closed with it, after which
 * nothing is applied. A failed next page is asked again by the next "Voir
 * plus".
 */
export class JournalAudit extends ListeParPages<EntreeAudit, SelectionJournal> {
  constructor(m: Magasin) {
    super(
      m,
      async ({ debut, fin }, page) => {
        const lue = await lectureFraiche(clientDeRequetes(m), journalAuditRequete(debut, fin, page, m));
        return { items: lue.entrees, total: lue.total };
      },
      { filtres: { debut: null, fin: null } },
    );
  }

  /** Page 1 of that selection, in place of what was read. */
  lire(debut: JourCalendaire | null, fin: JourCalendaire | null): Promise<void> {
    return this.recharger({ debut, fin });
  }

  /** The next page of the selection read; a failed one is asked again. */
  override suite(): Promise<void> {
    return super.suite({ reprise: true });
  }

  liberer(): void {
    this.fermer();
  }
}

/** The message of a failed read of the journal. */
export function messageDuJournal(e: EtatPages<EntreeAudit>): string | null {
  const echec = e.chargement ? null : (e.erreur ?? (e.valeur?.suiteEchouee ? e.valeur.erreurSuite : null));
  if (echec == null) return null;
  return echec instanceof ErreurRapport ? echec.message : TextesJournalAuditDepot.chargementImpossible;
}

/** The store's journals, one per screen's key. */
const journaux = parMagasin(() => new WeakMap<object, JournalAudit>());

/** The journal of the screen that holds `cle` (an object each screen makes for itself), so two screens never share one. */
export function journalAuditProvider(cle: object, m: Magasin = magasin()): JournalAudit {
  const parCle = journaux(m);
  let j = parCle.get(cle);
  if (!j) {
    j = new JournalAudit(m);
    parCle.set(cle, j);
  }
  return j;
}
