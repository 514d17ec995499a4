import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { authControllerProvider } from '../../core/auth/auth_controller';
import { messageDuChangementMotDePasse } from '../../core/auth/auth_repository';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { apiClientProvider } from '../../core/network/api_client';
import { ConsentementRepository, ErreurConsentement, TexteConsentementChange } from './consentement_repository';

// ——— Password change ———

/**
 * The password change of one screen: its own busy and failed states.
 * `siChange` runs only while that screen is still there; a second tap is the
 * screen's guard's to drop.
 */
export function useChangementMotDePasse() {
  const mutation = useMutation({
    mutationFn: ({ actuel, nouveau }: { actuel: string; nouveau: string }) => authControllerProvider().changerMotDePasse(actuel, nouveau),
  });
  return {
    enCours: mutation.isPending,
    erreur: mutation.isError && !mutation.isPending ? messageDuChangementMotDePasse(mutation.error) : null,
    changer(actuel: string, nouveau: string, siChange: () => void): Promise<unknown> {
      return mutation.mutateAsync({ actuel, nouveau }, { onSuccess: siChange }).catch(() => undefined);
    },
  };
}

// ——— Consent ———

export const consentementRepositoryProvider = parMagasin((m) => new ConsentementRepository(() => apiClientProvider(m)));

/** The consent text to accept; read again each time a screen shows it. */
export function texteConsentementRequete(m: Magasin = magasin()) {
  return queryOptions({
    queryKey: ['texteConsentement'],
    queryFn: () => consentementRepositoryProvider(m).lire(),
  });
}

export function useTexteConsentement() {
  return useQuery(texteConsentementRequete());
}

/**
 * The acceptance of the text shown. A text changed on the server meanwhile
 * is read again (its message stays shown).
 */
export function useAccepterConsentement() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: async (version: number) => {
      try {
        await consentementRepositoryProvider().accepter(version);
      } catch (e) {
        if (e instanceof TexteConsentementChange) await client.refetchQueries({ queryKey: texteConsentementRequete().queryKey });
        throw e;
      }
      await authControllerProvider().consentementDonne();
    },
  });
  return {
    envoi: mutation.isPending,
    erreur: mutation.error instanceof ErreurConsentement ? mutation.error.message : null,
    /** A second tap is the screen's guard's to drop. */
    accepter: (version: number): Promise<unknown> => mutation.mutateAsync(version).catch(() => undefined),
  };
}
