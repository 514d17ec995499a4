import { queryOptions } from '@tanstack/react-query';
import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { ErreurRapport } from '../../core/export/export';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { calendrier } from '../../core/format/calendrier';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { apiClientProvider } from '../../core/network/api_client';
import { EtatJournal, JournalAuditRepository, JournalLu, TextesJournalAuditDepot } from './journal_audit';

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

/**
 * One screen's journal. Reads may overlap (a pull while a page loads): each
 * takes a number and only the latest one's answer is applied; nothing is
 * applied once the screen has gone.
 */
export class JournalAudit {
  readonly etatAtom: PrimitiveAtom<EtatJournal> = atom(EtatJournal.initial);
  private numeroRequete = 0;
  private monte = true;

  constructor(private readonly m: Magasin) {}

  get etat(): EtatJournal {
    return this.m.get(this.etatAtom);
  }

  get estMonte(): boolean {
    return this.monte;
  }

  monter(): void {
    this.monte = true;
  }

  liberer(): void {
    this.monte = false;
  }

  /** Page 1 of that selection, in place of what was read. */
  lire(debut: JourCalendaire | null, fin: JourCalendaire | null): Promise<void> {
    return this.lirePage(debut, fin, 1);
  }

  /** The next page of the held selection, appended; nothing without a journal. */
  async suite(): Promise<void> {
    const j = this.etat.journal;
    if (!j) return;
    await this.lirePage(j.debut, j.fin, j.page + 1);
  }

  private async lirePage(debut: JourCalendaire | null, fin: JourCalendaire | null, page: number): Promise<void> {
    const numero = ++this.numeroRequete;
    const tenu = this.etat.journal;
    this.m.set(this.etatAtom, new EtatJournal(tenu, null, true));
    const aJour = () => this.monte && numero === this.numeroRequete;
    try {
      const lue = await clientDeRequetes(this.m).fetchQuery(journalAuditRequete(debut, fin, page, this.m));
      if (!aJour()) return;
      const entrees = page === 1 ? lue.entrees : [...(tenu?.entrees ?? []), ...lue.entrees];
      this.m.set(this.etatAtom, new EtatJournal(new JournalLu(entrees, lue.total, page, debut, fin), null, false));
    } catch (e) {
      if (!aJour()) return;
      const message = e instanceof ErreurRapport ? e.message : TextesJournalAuditDepot.chargementImpossible;
      this.m.set(this.etatAtom, new EtatJournal(tenu, message, false));
    }
  }
}

type AtomeJournal = WritableAtom<JournalAudit, ['monter' | 'liberer'], void>;
const parCle = new WeakMap<object, AtomeJournal>();

/**
 * The journal of the screen that holds `cle` (an object each screen makes
 * for itself), so two screens never share one. Once its watcher leaves, it
 * is no longer mounted and drops the answers that come back late.
 */
export function journalAuditProvider(cle: object): AtomeJournal {
  let a = parCle.get(cle);
  if (!a) {
    const journal = new JournalAudit(magasin());
    a = atom(
      () => journal,
      (_get, _set, action: 'monter' | 'liberer') => (action === 'monter' ? journal.monter() : journal.liberer()),
    );
    a.onMount = (agir) => {
      agir('monter');
      return () => agir('liberer');
    };
    parCle.set(cle, a);
  }
  return a;
}
