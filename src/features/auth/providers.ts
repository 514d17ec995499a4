import { useMutation } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller';
import { messageDuChangementMotDePasse } from '../../core/auth/auth_repository';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import {
  ConsentementRepository,
  ErreurConsentement,
  TexteConsentementChange,
  TextesConsentementDepot,
  type TexteConsentement,
} from './consentement_repository';

// ——— Password change ———

/**
 * The password change of one screen: its own busy and failed states. `changer`
 * answers true when the password was changed; a second call while one runs
 * answers false at once.
 */
export function useChangementMotDePasse() {
  const enCours = useRef(false);
  const mutation = useMutation({
    mutationFn: ({ actuel, nouveau }: { actuel: string; nouveau: string }) => authControllerProvider().changerMotDePasse(actuel, nouveau),
  });
  return {
    enCours: mutation.isPending,
    erreur: mutation.isError && !mutation.isPending ? messageDuChangementMotDePasse(mutation.error) : null,
    async changer(actuel: string, nouveau: string): Promise<boolean> {
      if (enCours.current) return false;
      enCours.current = true;
      try {
        await mutation.mutateAsync({ actuel, nouveau });
        return true;
      } catch {
        return false;
      } finally {
        enCours.current = false;
      }
    },
  };
}

// ——— Consent ———

export const consentementRepositoryProvider = parMagasin(() => new ConsentementRepository());

export interface EtatConsentement {
  readonly texte: TexteConsentement | null;
  readonly chargement: boolean;
  readonly envoi: boolean;
  readonly erreur: string | null;
}

export const EtatConsentement = {
  initial: { texte: null, chargement: true, envoi: false, erreur: null } as EtatConsentement,
};

/** The consent screen's state holder; one per screen, released with it. */
export class Consentement {
  readonly etat = atom<EtatConsentement>(EtatConsentement.initial);
  private monte = true;

  constructor(
    private readonly repository: ConsentementRepository = consentementRepositoryProvider(),
    private readonly m: Magasin = magasin(),
  ) {}

  private get courant(): EtatConsentement {
    return this.m.get(this.etat);
  }

  private poser(e: EtatConsentement): void {
    if (this.monte) this.m.set(this.etat, e);
  }

  liberer(): void {
    this.monte = false;
  }

  async charger(): Promise<void> {
    this.poser({ ...this.courant, chargement: true, erreur: null });
    let texte = this.courant.texte;
    let erreur: string | null = null;
    try {
      texte = await this.repository.lire();
    } catch {
      erreur = TextesConsentementDepot.chargementImpossible;
    }
    this.poser({ ...this.courant, texte, chargement: false, erreur });
  }

  async accepter(): Promise<void> {
    const { texte, envoi } = this.courant;
    if (!texte || envoi) return;
    this.poser({ texte, chargement: false, envoi: true, erreur: null });
    let erreur: string | null = null;
    try {
      await this.repository.accepter(texte.version);
      await authControllerProvider(this.m).consentementDonne();
    } catch (e) {
      if (e instanceof TexteConsentementChange) {
        await this.charger();
        erreur = e.message;
      } else if (e instanceof ErreurConsentement) {
        erreur = e.message;
      } else {
        this.poser({ ...this.courant, envoi: false, erreur: null });
        throw e;
      }
    }
    this.poser({ ...this.courant, chargement: false, envoi: false, erreur });
  }
}

/** The consent holder of the calling screen, and its state. */
export function useConsentement(): [Consentement, EtatConsentement] {
  const [c] = useState(() => new Consentement());
  useEffect(() => () => c.liberer(), [c]);
  return [c, useAtomValue(c.etat)];
}
