import { hashKey, queryOptions, useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { ListeParPages, type PagesLues } from '../../core/etat/liste_par_pages';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { JourCalendaire, type JourOuDate } from '../../core/format/jour_calendaire';
import { lectureFraiche, relireApresAction } from '../../core/etat/lecture_fraiche';
import { clientDeRequetes } from '../../core/etat/requetes';
import { apiClientProvider } from '../../core/network/api_client';
import type { Absence, LigneCalendrier, MesAbsences, MotifAbsence, PortionJournee, StatutAbsence } from './absence';
import { AbsencesAdminRepository, type PageLue } from './absences_admin_repository';
import { AbsencesRepository, ErreurAbsence } from './absences_repository';

// ——— Repositories ———

/** The store's employee-side repository, on the shared client read at each call. */
export const absencesRepositoryProvider = parMagasin((m) => new AbsencesRepository(() => apiClientProvider(m)));

export const absencesAdminRepositoryProvider = parMagasin((m) => new AbsencesAdminRepository(() => apiClientProvider(m)));

/**
 * Runs a completion callback (a snack bar, a close); what it throws is
 * reported, never turned into a failure of the action that succeeded.
 */
function annoncer(onDone: () => void): void {
  try {
    onDone();
  } catch (e) {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(e);
    else console.error(e);
  }
}

// ——— Loads ———

/** The first page of the employee's absences, then the leave counter, which may fail alone. */
export async function chargerMesAbsences(repository: AbsencesRepository): Promise<MesAbsences> {
  const page = await repository.mesAbsences();
  let compteur = null;
  try {
    compteur = await repository.compteurConges();
  } catch (e) {
    if (!(e instanceof ErreurAbsence)) throw e;
  }
  return { page, compteur };
}

export function mesAbsencesProvider(m: Magasin = magasin()) {
  return queryOptions({ queryKey: ['mesAbsences'], queryFn: () => chargerMesAbsences(absencesRepositoryProvider(m)) });
}

export function absencesADeciderProvider(m: Magasin = magasin()) {
  return queryOptions({ queryKey: ['absencesADecider'], queryFn: () => absencesRepositoryProvider(m).aDecider() });
}

export function motifsProposesProvider(m: Magasin = magasin()) {
  return queryOptions({ queryKey: ['motifsProposes'], queryFn: () => absencesRepositoryProvider(m).motifsProposes() });
}

export function reglagesMotifsProvider(m: Magasin = magasin()) {
  return queryOptions({ queryKey: ['reglagesMotifs'], queryFn: () => absencesAdminRepositoryProvider(m).motifs() });
}

export const useMesAbsences = () => useQuery(mesAbsencesProvider());
export const useAbsencesADecider = () => useQuery(absencesADeciderProvider());
export const useMotifsProposes = () => useQuery(motifsProposesProvider());
export const useReglagesMotifs = () => useQuery(reglagesMotifsProvider());

// ——— Paged lists ———

/** A list read page by page: `items`, `total`, the last `page` read, `suiteEchouee` when the last next page failed, `complete`. */
export type ListePaginee<T> = PagesLues<T>;

/**
 * A list of the absences screens: one next page at a time (a second call
 * waits for the same page), a failed one asked again by the next call;
 * alive while a view watches it, forgotten once none does. Its pages are
 * read anew each time through the store's query cache (`requetePage`).
 */
abstract class ListeDesAbsences<T> extends ListeParPages<T> {
  constructor(
    m: Magasin,
    readonly queryKey: QueryKey,
  ) {
    super(m, (_, page) => lectureFraiche(clientDeRequetes(m), this.requetePage(page)), { filtres: null, vivanteSiObservee: true });
  }

  protected abstract lirePageDuDepot(page: number): Promise<PageLue<T>>;

  /** One page of the list, as a query of the store's cache. */
  requetePage(page: number) {
    return queryOptions({ queryKey: [...this.queryKey, page], queryFn: () => this.lirePageDuDepot(page) });
  }

  override suite(): Promise<void> {
    return super.suite({ reprise: true });
  }
}

/** The key of a team calendar: a month (any day of it) and a site filter. */
export interface CleCalendrier {
  readonly mois: JourOuDate;
  readonly site: string | null;
}

const cleDuCalendrier = (cle: CleCalendrier) => {
  const jour = JourCalendaire.depuis(cle.mois);
  return ['calendrierEquipe', jour.annee, jour.mois, cle.site] as const;
};

/** The team's absence calendar of one month and site filter, 50 people per page. */
export class CalendrierEquipe extends ListeDesAbsences<LigneCalendrier> {
  private readonly jour: JourCalendaire;

  constructor(
    readonly cle: CleCalendrier,
    m: Magasin = magasin(),
  ) {
    super(m, cleDuCalendrier(cle));
    this.jour = JourCalendaire.depuis(cle.mois);
  }

  protected lirePageDuDepot(page: number): Promise<PageLue<LigneCalendrier>> {
    return absencesAdminRepositoryProvider(this.m).calendrier(this.jour.annee, this.jour.mois, this.cle.site, page);
  }
}

/** The absence history of the supervisor's people, 20 per page. */
export class HistoriqueAbsences extends ListeDesAbsences<Absence> {
  constructor(m: Magasin = magasin()) {
    super(m, ['historiqueAbsences']);
  }

  protected lirePageDuDepot(page: number): Promise<PageLue<Absence>> {
    return absencesAdminRepositoryProvider(this.m).historique(page);
  }
}

/** The store's calendars, one per month and site filter. */
const calendriers = parMagasin(() => new Map<string, CalendrierEquipe>());

/** The store's calendar holder of a month and site filter. */
export function calendrierEquipeProvider(cle: CleCalendrier, m: Magasin = magasin()): CalendrierEquipe {
  const parCle = calendriers(m);
  const h = hashKey(cleDuCalendrier(cle));
  let c = parCle.get(h);
  if (!c) {
    c = new CalendrierEquipe(cle, m);
    parCle.set(h, c);
  }
  return c;
}

export const historiqueAbsencesProvider = parMagasin((m) => new HistoriqueAbsences(m));

/** The watched calendar of a month and site, with its next page and reload. */
export function useCalendrierEquipe(cle: CleCalendrier) {
  const liste = calendrierEquipeProvider(cle, useStore());
  return { liste, etat: useAtomValue(liste.etat), suite: () => liste.suite(), recharger: () => liste.recharger() };
}

export function useHistoriqueAbsences() {
  const liste = historiqueAbsencesProvider(useStore());
  return { liste, etat: useAtomValue(liste.etat), suite: () => liste.suite(), recharger: () => liste.recharger() };
}

// ——— Actions ———
// Each screen's own `useMutation`: two screens never share a busy state. A
// second tap is the screen's tap guard's to drop (`useGeste`), from the tap
// through its confirmation to the reload.

/** The state of one screen's action, for its buttons and its red line. */
export interface EtatAction {
  readonly enCours: boolean;
  /** The last failure, while nothing runs. */
  readonly erreur: unknown;
}

function etatDe(mutation: { isPending: boolean; isError: boolean; error: unknown }): EtatAction {
  return { enCours: mutation.isPending, erreur: mutation.isError && !mutation.isPending ? mutation.error : null };
}

type ActionADecider = (repository: AbsencesRepository) => Promise<unknown>;

/** Decide, dispute, acknowledge: true once the action went through and the list to decide was reloaded. */
export function useGesteADecider() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: async ({ action, onDone }: { action: ActionADecider; onDone: () => void }) => {
      await action(absencesRepositoryProvider());
      annoncer(onDone);
      await relireApresAction(client, absencesADeciderProvider().queryKey);
    },
  });
  return {
    ...etatDe(mutation),
    async executer(action: ActionADecider, onDone: () => void): Promise<boolean> {
      try {
        await mutation.mutateAsync({ action, onDone });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** One block of consecutive days to report as one absence. */
export interface BlocSignale {
  readonly debut: JourOuDate;
  readonly debutPortion: PortionJournee;
  readonly fin: JourOuDate;
  readonly finPortion: PortionJournee;
}

/** The statuses of the blocks sent, and the failure that stopped the rest. */
export interface ResultatEnvoi {
  readonly refus: ErreurAbsence | null;
  readonly statuts: readonly StatutAbsence[];
}

/** One request per block, in order, stopping at the first refusal. */
export async function envoyerBlocs(
  repository: AbsencesRepository,
  blocs: readonly BlocSignale[],
  commentaire: string,
  motif: MotifAbsence,
): Promise<ResultatEnvoi> {
  const statuts: StatutAbsence[] = [];
  for (const b of blocs) {
    try {
      statuts.push((await repository.signaler(b.debut, b.debutPortion, b.fin, b.finPortion, motif, commentaire)).statut);
    } catch (e) {
      if (!(e instanceof ErreurAbsence)) throw e;
      return { refus: e, statuts };
    }
  }
  return { refus: null, statuts };
}

/** The report sheet's sending: done once any block went through, failed when the first was refused. */
export function useEnvoiSignalement() {
  const mutation = useMutation({
    mutationFn: async ({ blocs, commentaire, motif }: { blocs: readonly BlocSignale[]; commentaire: string; motif: MotifAbsence }) => {
      const r = await envoyerBlocs(absencesRepositoryProvider(), blocs, commentaire, motif);
      if (r.refus && r.statuts.length === 0) throw r.refus;
      return r;
    },
  });
  return {
    ...etatDe(mutation),
    /** A second tap while one runs is the sheet's guard's to drop. */
    async envoyer(blocs: readonly BlocSignale[], commentaire: string, motif: MotifAbsence): Promise<ResultatEnvoi> {
      try {
        return await mutation.mutateAsync({ blocs, commentaire, motif });
      } catch (e) {
        return { refus: e instanceof ErreurAbsence ? e : new ErreurAbsence(String(e)), statuts: [] };
      }
    },
  };
}

export interface AbsenceAEnregistrer {
  readonly employeId: string;
  readonly debut: JourOuDate;
  readonly fin: JourOuDate;
  readonly motif: MotifAbsence;
  readonly debutPortion: PortionJournee;
  readonly finPortion: PortionJournee;
  readonly commentaire: string | null;
}

/** Records an absence for someone: true when it was recorded. */
export function useEnregistrementAbsence() {
  const mutation = useMutation({
    mutationFn: (a: AbsenceAEnregistrer) =>
      absencesAdminRepositoryProvider().enregistrer(a.employeId, a.debut, a.fin, a.motif, a.debutPortion, a.finPortion, a.commentaire),
  });
  return {
    ...etatDe(mutation),
    async enregistrer(a: AbsenceAEnregistrer): Promise<boolean> {
      try {
        await mutation.mutateAsync(a);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** An action taken from the history: null once done and the history reloaded, else the failure itself. */
export function useGesteHistorique() {
  const mutation = useMutation({
    mutationFn: async ({ action, onDone }: { action: () => Promise<unknown>; onDone: () => void }) => {
      await action();
      annoncer(onDone);
      await historiqueAbsencesProvider().recharger();
    },
  });
  return {
    ...etatDe(mutation),
    async executer(action: () => Promise<unknown>, onDone: () => void): Promise<unknown> {
      try {
        await mutation.mutateAsync({ action, onDone });
        return null;
      } catch (e) {
        return e;
      }
    },
  };
}
