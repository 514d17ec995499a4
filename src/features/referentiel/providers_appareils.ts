import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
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
 * The decision of one screen: its own busy and failed states. A call while
 * one runs does nothing; the flag is set before anything is awaited, so two
 * quick taps send one request.
 */
export function useDecisionAppareil() {
  const client = useQueryClient();
  const enCours = useRef(false);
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
      if (enCours.current) return;
      enCours.current = true;
      try {
        await mutation.mutateAsync({ demande, approuver });
      } catch {
        // the failure is the mutation's state
      } finally {
        enCours.current = false;
      }
    },
    effacer(): void {
      if (!enCours.current) mutation.reset();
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

export const IssueDuGesteAppareil = {
  fait: 'fait',
  dejaEnCours: 'dejaEnCours',
  refuse: 'refuse',
} as const;
export type IssueDuGesteAppareil = (typeof IssueDuGesteAppareil)[keyof typeof IssueDuGesteAppareil];

/** The release of one screen; one at a time. */
export function useLiberationAppareil() {
  const client = useQueryClient();
  const enCours = useRef(false);
  const mutation = useMutation({
    mutationFn: (utilisateurId: string) => appareilsAdminRepositoryProvider().liberer(utilisateurId),
  });
  return {
    enCours: mutation.isPending,
    async liberer(utilisateurId: string): Promise<IssueDuGesteAppareil> {
      if (enCours.current) return IssueDuGesteAppareil.dejaEnCours;
      enCours.current = true;
      try {
        await mutation.mutateAsync(utilisateurId);
      } catch {
        enCours.current = false;
        return IssueDuGesteAppareil.refuse;
      }
      try {
        await relireApresAction(client, appareilsDeLEntrepriseProvider().queryKey);
      } finally {
        enCours.current = false;
      }
      return IssueDuGesteAppareil.fait;
    },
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

/** The change request of one screen; a second tap while one runs does nothing. */
export function useDemandeDeChangement() {
  const client = useQueryClient();
  const enCours = useRef(false);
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
      if (enCours.current) return;
      enCours.current = true;
      try {
        await mutation.mutateAsync();
      } catch {
        // the failure is the mutation's state
      } finally {
        enCours.current = false;
      }
    },
  };
}
