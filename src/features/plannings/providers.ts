import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { AuthStatus } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { parMagasin, type Magasin } from '../../core/etat/magasin';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { horloge } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { apiClientProvider } from '../../core/network/api_client';
import type { Absence } from '../absences/absence';
import type { AbsencesRepository } from '../absences/absences_repository';
import { absencesRepositoryProvider } from '../absences/providers';
import { ErreurHoraire, HorairesRepository } from './horaires_repository';
import type { JourHoraire } from './modele_horaire';
import { PlanningRepository } from './planning_repository';

/** The store's planning repository; the client, the clock and the work day are read at each call. */
export const planningRepositoryProvider = parMagasin(
  (m) => new PlanningRepository({ client: () => apiClientProvider(m), horloge: () => horloge(m), journee: () => journeeCourante(m).valeur }),
);

/** The store's schedules repository, on the shared client. */
export const horairesRepositoryProvider = parMagasin((m) => new HorairesRepository(() => apiClientProvider(m)));

/** One month of the signed-in person's planning; the key is the month's first day. */
export function moisPlanningProvider(mois: JourCalendaire, m?: Magasin) {
  return queryOptions({ queryKey: ['moisPlanning', mois.toString()], queryFn: () => planningRepositoryProvider(m).obtenirMois(mois) });
}

// Keyed by the session status, so that each change of status reads again
// and a new session never shows the previous one's templates or assignments.
export function modelesHoraireProvider(statut: AuthStatus, m?: Magasin) {
  return queryOptions({
    queryKey: ['modelesHoraire', statut],
    queryFn: () => horairesRepositoryProvider(m).modeles(),
    enabled: statut === AuthStatus.authentifie,
  });
}

export function affectationsPersonneProvider(statut: AuthStatus, employeId: string, m?: Magasin) {
  return queryOptions({
    queryKey: ['affectationsPersonne', employeId, statut],
    queryFn: () => horairesRepositoryProvider(m).affectations(employeId),
    enabled: statut === AuthStatus.authentifie,
  });
}

export const cleModelesHoraire = ['modelesHoraire'] as const;
export const cleAffectationsPersonne = (employeId: string) => ['affectationsPersonne', employeId] as const;

/** Set when an action succeeded but the person's assignments could not be read again. */
export class ErreurRechargement extends Error {
  constructor() {
    super('RechargementImpossible');
    this.name = 'RechargementImpossible';
  }
}
export const RechargementImpossible = new ErreurRechargement();

interface DependancesGeste {
  employeId: string;
  statut: () => AuthStatus;
  client: QueryClient;
  horaires: () => HorairesRepository;
  absences: () => AbsencesRepository;
  monte: () => boolean;
}

/** What one run of a person's schedule action gave; a failure is thrown to the mutation. */
type IssueGeste = { reussi: boolean };

/**
 * The assignment actions and absence decisions of one person. Run inside a
 * mutation: a thrown error is the failed state, a return the done state.
 */
export class GesteHoraires {
  constructor(private readonly d: DependancesGeste) {}

  async surAffectation(action: (r: HorairesRepository) => Promise<unknown>): Promise<IssueGeste> {
    let echec: { e: unknown } | null = null;
    try {
      await action(this.d.horaires());
    } catch (e) {
      echec = { e };
    }
    if (!this.d.monte()) return { reussi: false };
    const cle = cleAffectationsPersonne(this.d.employeId);
    if (echec) {
      if (echec.e instanceof ErreurHoraire && echec.e.modifieeEntreTemps) void this.d.client.invalidateQueries({ queryKey: cle });
      throw echec.e;
    }
    await this.d.client.invalidateQueries({ queryKey: cle, refetchType: 'none' });
    try {
      await this.d.client.fetchQuery(affectationsPersonneProvider(this.d.statut(), this.d.employeId));
    } catch {
      if (this.d.monte()) throw RechargementImpossible;
      return { reussi: false };
    }
    return { reussi: true };
  }

  async decider(absence: Absence, accepter: boolean, motif: string | null): Promise<IssueGeste> {
    await this.d.absences().decider(absence.id, accepter, motif);
    return { reussi: true };
  }
}

type Geste =
  | { genre: 'affectation'; action: (r: HorairesRepository) => Promise<unknown> }
  | { genre: 'decision'; absence: Absence; accepter: boolean; motif: string | null };

function useMonte(): () => boolean {
  const [etat] = useState(() => ({ monte: true }));
  useEffect(() => {
    etat.monte = true;
    return () => {
      etat.monte = false;
    };
  }, [etat]);
  return () => etat.monte;
}

/**
 * The key of a person's schedule actions. Each screen adds its own part, so
 * that an action's busy and failed state belongs to the screen that made it:
 * a person reopened later starts clear, whatever a closed screen left.
 */
export function gesteHorairesProvider(employeId: string, ecran?: string) {
  return ecran == null ? (['gesteHoraires', employeId] as const) : (['gesteHoraires', employeId, ecran] as const);
}

export function useGesteHoraires(employeId: string) {
  const client = useQueryClient();
  const m = useStore();
  const monte = useMonte();
  const [geste] = useState(
    () =>
      new GesteHoraires({
        employeId,
        statut: () => m.get(authStateAtom).status,
        client,
        horaires: () => horairesRepositoryProvider(m),
        absences: () => absencesRepositoryProvider(m),
        monte,
      }),
  );
  const mutationKey = gesteHorairesProvider(employeId, useId());
  const mutation = useMutation({
    mutationKey,
    mutationFn: (g: Geste) => (g.genre === 'affectation' ? geste.surAffectation(g.action) : geste.decider(g.absence, g.accepter, g.motif)),
  });
  // Refused at once, not after the next render: a double tap assigns or decides once.
  const occupe = () => client.isMutating({ mutationKey }) > 0;
  return {
    enCours: mutation.isPending,
    erreur: mutation.isError ? mutation.error : null,
    /** True when the action and the reload of the person's assignments both succeeded; false at once while another runs. */
    surAffectation: (action: (r: HorairesRepository) => Promise<unknown>): Promise<boolean> =>
      occupe()
        ? Promise.resolve(false)
        : mutation.mutateAsync({ genre: 'affectation', action }).then(
            (r) => r.reussi,
            () => false,
          ),
    /** Sends nothing while another action of this screen runs. */
    decider: (absence: Absence, accepter: boolean, motif: string | null): Promise<void> =>
      occupe()
        ? Promise.resolve()
        : mutation.mutateAsync({ genre: 'decision', absence, accepter, motif }).then(
            () => undefined,
            () => undefined,
          ),
  };
}

/** The state of a conflicts read: loading keeps the previous list, so the box can keep showing it. */
export type EtatConflits =
  | { statut: 'fait'; absences: readonly Absence[] | null }
  | { statut: 'chargement'; absences: readonly Absence[] | null }
  | { statut: 'echec'; erreur: unknown };

/** The absences a planned assignment would touch; the latest read wins. */
export class ConflitsAffectation {
  requete = 0;
  monte = true;
  readonly etat: PrimitiveAtom<EtatConflits> = atom<EtatConflits>({ statut: 'fait', absences: null });

  constructor(
    private readonly employeId: string,
    private readonly m: Magasin,
    private readonly client: QueryClient,
  ) {}

  async lire(debut: JourCalendaire, fin: JourCalendaire | null, modeleHoraireId: string | null): Promise<void> {
    const n = ++this.requete;
    const avant = this.m.get(this.etat);
    this.m.set(this.etat, { statut: 'chargement', absences: avant.statut === 'echec' ? null : avant.absences });
    let suite: EtatConflits;
    try {
      const absences = await this.client.fetchQuery({
        queryKey: [...conflitsAffectationProvider(this.employeId), debut.toString(), fin?.toString() ?? null, modeleHoraireId],
        queryFn: () => horairesRepositoryProvider(this.m).conflits({ debut, employeId: this.employeId, fin, modeleHoraireId }),
        staleTime: 0,
      });
      suite = { statut: 'fait', absences };
    } catch (erreur) {
      suite = { statut: 'echec', erreur };
    }
    if (this.monte && this.requete === n) this.m.set(this.etat, suite);
  }
}

/** The cache key of a person's conflict reads. */
export const conflitsAffectationProvider = (employeId: string) => ['conflitsAffectation', employeId] as const;

/** The conflicts holder of a person, alive while the screen that made it is shown. */
export function useConflitsAffectation(employeId: string) {
  const m = useStore();
  const client = useQueryClient();
  const [conflits] = useState(() => new ConflitsAffectation(employeId, m, client));
  useEffect(() => {
    conflits.monte = true;
    return () => {
      conflits.monte = false;
    };
  }, [conflits]);
  return { etat: useAtomValue(conflits.etat, { store: m }), lire: conflits.lire.bind(conflits) };
}

/** The fields of one template save. */
export interface SaisieModele {
  id: string | null;
  jours: readonly JourHoraire[];
  nom: string;
  version: string | null;
}

/** The template save; a stale version reads the template list again. */
export const cleEnregistrementModele = ['enregistrementModele'] as const;

export function enregistrementModeleProvider(client: QueryClient, m?: Magasin) {
  return {
    mutationKey: cleEnregistrementModele,
    mutationFn: (s: SaisieModele) => horairesRepositoryProvider(m).enregistrerModele(s),
    onError: (e: Error) => {
      if (e instanceof ErreurHoraire && e.modifieeEntreTemps) void client.invalidateQueries({ queryKey: cleModelesHoraire });
    },
  };
}

/** The template save of one editor: each editor starts idle. */
export function useEnregistrementModele() {
  const client = useQueryClient();
  const mutation = useMutation(enregistrementModeleProvider(client, useStore()));
  return {
    enCours: mutation.isPending,
    erreur: mutation.isError ? mutation.error : null,
    /** True when the save succeeded; the failure is the state's. */
    /** A second tap while a save runs sends nothing and gives false. */
    enregistrer: (s: SaisieModele, surEchec?: (e: unknown) => void): Promise<boolean> =>
      client.isMutating({ mutationKey: cleEnregistrementModele }) > 0
        ? Promise.resolve(false)
        : mutation.mutateAsync(s).then(
            () => true,
            (e: unknown) => {
              surEchec?.(e);
              return false;
            },
          ),
    /** Drops an earlier save's failure, unless a save is running. */
    effacer: () => {
      if (!mutation.isPending) mutation.reset();
    },
  };
}

export function useModelesHoraire() {
  return useQuery(modelesHoraireProvider(useAtomValue(authStateAtom).status, useStore()));
}

export function useAffectationsPersonne(employeId: string) {
  return useQuery(affectationsPersonneProvider(useAtomValue(authStateAtom).status, employeId, useStore()));
}
