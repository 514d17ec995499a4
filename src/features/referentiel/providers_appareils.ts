import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { deviceInfoServiceProvider } from '../../core/device/device_info_service';
import { relireApresAction } from '../../core/etat/lecture_fraiche';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { TextesPointage } from '../pointages/textes_pointage';
import {
  appareilRepositoryProvider,
  appareilsAdminRepositoryProvider,
  ErreurAppareil,
  TextesAppareilsDepot,
  type AppareilEnrole,
  type CompteSansTelephone,
  type DemandeAppareil,
} from './appareils';

// ——— Requests to validate ———

/** The pending requests: one list for every screen that shows or counts them. */
export function demandesAppareilProvider(m: Magasin = magasin()) {
  return queryOptions({ queryKey: ['demandesAppareil'], queryFn: () => appareilRepositoryProvider(m).listerEnAttente() });
}

export function useDemandesAppareil() {
  return useQuery(demandesAppareilProvider());
}

/**
 * The decision of one screen: its own busy and failed states. A second tap
 * is the screen's guard's to drop (`useGeste`); resolves once the list was reloaded.
 */
export function useDecisionAppareil() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: async ({ demande, approuver }: { demande: DemandeAppareil; approuver: boolean }) => {
      await appareilRepositoryProvider().valider(demande.id, approuver);
      // An approval moves a phone too ("Enrôlés", "Sans téléphone"); each reload's own failure shows on its list.
      await Promise.all([relireApresAction(client, demandesAppareilProvider().queryKey), relireApresAction(client, appareilsDeLEntrepriseProvider().queryKey)]);
    },
  });
  return {
    enCours: mutation.isPending,
    echec: mutation.isError,
    async decider(demande: DemandeAppareil, approuver: boolean): Promise<void> {
      // The failure is the mutation's state.
      await mutation.mutateAsync({ demande, approuver }).catch(() => undefined);
    },
    effacer(): void {
      if (!mutation.isPending) mutation.reset();
    },
  };
}

// ——— Company phones ———

export interface AppareilsDeLEntreprise {
  readonly sansTelephone: readonly CompteSansTelephone[];
  readonly enroles: readonly AppareilEnrole[];
  readonly totalEnroles: number;
}

/** The accounts without a phone, then the enrolled phones: read one after the other. */
export function appareilsDeLEntrepriseProvider(m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['appareilsDeLEntreprise'],
    queryFn: async (): Promise<AppareilsDeLEntreprise> => {
      const depot = appareilsAdminRepositoryProvider(m);
      const sansTelephone = await depot.sansTelephone();
      const { items, total } = await depot.enroles();
      return { sansTelephone, enroles: items, totalEnroles: total };
    },
  });
}

/** The release of one screen: true once released and the list reloaded (the reload's own failure shows on the list). */
export function useLiberationAppareil() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: async (utilisateurId: string) => {
      await appareilsAdminRepositoryProvider().liberer(utilisateurId);
      await relireApresAction(client, appareilsDeLEntrepriseProvider().queryKey);
    },
  });
  return {
    enCours: mutation.isPending,
    liberer: (utilisateurId: string): Promise<boolean> =>
      mutation.mutateAsync(utilisateurId).then(
        () => true,
        () => false,
      ),
  };
}

// ——— My phone ———

/** This phone's identifier, or null when the platform gives none. */
export function identifiantDeCetAppareilProvider(m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['identifiantDeCetAppareil'],
    queryFn: async () => (await deviceInfoServiceProvider(m).obtenirIdentifiantAppareil()) ?? null,
  });
}

export function monAppareilProvider(m: Magasin = magasin()) {
  return queryOptions({ queryKey: ['monAppareil'], queryFn: () => appareilRepositoryProvider(m).obtenirStatut() });
}

/** This phone's identifier could not be read. */
export class IdentifiantIllisible extends Error {
  constructor() {
    super('IdentifiantIllisible');
    this.name = 'IdentifiantIllisible';
  }
}

/** The message of a failed change request. */
export function messageDeLaDemande(e: unknown): string {
  if (e instanceof IdentifiantIllisible) return TextesPointage.identifiantAppareilIllisible;
  if (e instanceof ErreurAppareil) return e.message;
  return TextesAppareilsDepot.demandeEchouee;
}

/** The change request of one screen; a second tap is the screen's guard's to drop. */
export function useDemandeDeChangement() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: async () => {
      let identifiant = client.getQueryData(identifiantDeCetAppareilProvider().queryKey) ?? null;
      identifiant ??= await deviceInfoServiceProvider().obtenirIdentifiantAppareil();
      if (identifiant == null || identifiant === '') throw new IdentifiantIllisible();
      await appareilRepositoryProvider().demanderChangement(identifiant);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: monAppareilProvider().queryKey }),
  });
  return {
    enCours: mutation.isPending,
    erreur: mutation.isError && !mutation.isPending ? messageDeLaDemande(mutation.error) : null,
    async demander(): Promise<void> {
      // The failure is the mutation's state.
      await mutation.mutateAsync().catch(() => undefined);
    },
  };
}
