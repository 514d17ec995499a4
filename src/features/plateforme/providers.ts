import { queryOptions, useMutation } from '@tanstack/react-query';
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
 * The sending of the calling screen's request, its own mutation. `siEnvoyee`
 * runs only while that screen is still there; a second tap is the screen's
 * guard's to drop.
 */
export function useEnvoiInscription() {
  const mutation = useMutation({ mutationFn: (demande: DemandeInscription) => inscriptionRepositoryProvider().envoyer(demande) });
  const etat: EtatEnvoi = mutation.isPending ? { genre: 'envoi' } : mutation.isError ? { genre: 'echec', erreur: mutation.error } : { genre: 'repos' };
  const envoi = {
    envoyer: (demande: DemandeInscription, siEnvoyee: () => void): Promise<unknown> =>
      mutation.mutateAsync(demande, { onSuccess: siEnvoyee }).catch(() => undefined),
    /** A changed field takes the refusal away. */
    effacer: () => {
      if (mutation.isError) mutation.reset();
    },
  };
  return [envoi, etat] as const;
}
