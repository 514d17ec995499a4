import { queryOptions } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import type { Langue } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { InscriptionRepository, type DemandeInscription } from './inscription';

export const inscriptionRepositoryProvider = parMagasin((m) => new InscriptionRepository(() => apiClientProvider(m)));

/** The form's choices, read again in each effective language (their labels follow it). */
export function choixInscriptionProvider(langue: Langue, m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['choixInscription', langue],
    queryFn: () => inscriptionRepositoryProvider(m).choix(),
  });
}

export type EtatEnvoi = { genre: 'repos' } | { genre: 'envoi' } | { genre: 'echec'; erreur: unknown };

/**
 * One screen's sending of its request. The lock is tested and taken before
 * the first wait: a second tap in the same frame sends nothing.
 */
export class EnvoiInscription {
  readonly etat = atom<EtatEnvoi>({ genre: 'repos' });
  private monte = true;

  constructor(
    private readonly m: Magasin,
    private readonly repository: () => InscriptionRepository = () => inscriptionRepositoryProvider(m),
  ) {}

  async envoyer(demande: DemandeInscription): Promise<boolean> {
    if (this.m.get(this.etat).genre === 'envoi') return false;
    this.m.set(this.etat, { genre: 'envoi' });
    let echec: { erreur: unknown } | null = null;
    try {
      await this.repository().envoyer(demande);
    } catch (erreur) {
      echec = { erreur };
    }
    if (!this.monte) return false;
    this.m.set(this.etat, echec ? { genre: 'echec', erreur: echec.erreur } : { genre: 'repos' });
    return echec == null;
  }

  effacer(): void {
    if (this.m.get(this.etat).genre === 'echec') this.m.set(this.etat, { genre: 'repos' });
  }

  monter(): void {
    this.monte = true;
  }

  liberer(): void {
    this.monte = false;
  }
}

/** The sending of the calling screen, its own for as long as it is mounted. */
export function useEnvoiInscription(): [EnvoiInscription, EtatEnvoi] {
  const m = useStore();
  const [envoi] = useState(() => new EnvoiInscription(m));
  useEffect(() => {
    envoi.monter();
    return () => envoi.liberer();
  }, [envoi]);
  return [envoi, useAtomValue(envoi.etat, { store: m })];
}
