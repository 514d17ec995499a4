import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { magasin, parMagasin, type Magasin } from '../../core/etat/magasin';
import { ErreurLocalisation, type Localisation } from '../../platform/localisation';
import { plateforme } from '../../platform/plateforme';
import { sitesRepositoryProvider } from './providers';

export const RaisonSansPosition = {
  /** The phone's location service is off. */
  localisationEteinte: 'localisationEteinte',
  /** The app may not use the position. */
  refusee: 'refusee',
  /** No position within the time limit, or any other failure. */
  introuvable: 'introuvable',
} as const;
export type RaisonSansPosition = (typeof RaisonSansPosition)[keyof typeof RaisonSansPosition];

export class PositionObtenue {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** Horizontal accuracy in whole metres. */
    readonly precision: number,
  ) {}
}

export class PositionRefusee {
  constructor(readonly raison: RaisonSansPosition) {}
}

export type PositionCaptee = PositionObtenue | PositionRefusee;

// The notices of the position assistant, one class each.
export class AucunAvis {}
export class RechercheDeLAdresse {}
export class AdresseIntrouvable {}
export class RechercheImpossible {}
export class CoordonneesDeLAdresse {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
export class CaptureDeLaPosition {}
export class PositionRendue {
  constructor(readonly position: PositionCaptee) {}
}

export type AvisDePosition =
  AucunAvis | RechercheDeLAdresse | AdresseIntrouvable | RechercheImpossible | CoordonneesDeLAdresse | CaptureDeLaPosition | PositionRendue;

export class EtatAssistantPosition {
  constructor(
    readonly avis: AvisDePosition,
    readonly captureEnCours: boolean,
  ) {}

  static readonly initial = new EtatAssistantPosition(new AucunAvis(), false);
}

const DELAI_CAPTURE_MS = 15_000;

/**
 * The phone's position for a site: asks the permission once when it may still
 * be asked. In the browser the prompt comes with the position request itself,
 * so a refusal there reads as refused too.
 */
export async function capturerPosition(localisation: Localisation): Promise<PositionCaptee> {
  if (!(await localisation.serviceActive())) return new PositionRefusee(RaisonSansPosition.localisationEteinte);
  let permission = await localisation.verifierPermission();
  if (permission === 'refusee') permission = await localisation.demanderPermission();
  if (permission === 'refusee' || permission === 'refuseeDefinitivement') return new PositionRefusee(RaisonSansPosition.refusee);
  try {
    const p = await localisation.positionActuelle({ hautePrecision: true, delaiMs: DELAI_CAPTURE_MS });
    return new PositionObtenue(p.latitude, p.longitude, Math.round(p.precisionM));
  } catch (e) {
    if (e instanceof ErreurLocalisation && e.genre === 'delai') return new PositionRefusee(RaisonSansPosition.introuvable);
    if (e instanceof ErreurLocalisation && e.genre === 'refusee') return new PositionRefusee(RaisonSansPosition.refusee);
    throw e;
  }
}

/** The capture the assistant runs, read at each capture so a test can put its own. */
export const capturerPositionProvider = parMagasin((): (() => Promise<PositionCaptee>) => () => capturerPosition(plateforme().localisation));

/**
 * One site form's address lookup and position capture, publishing what
 * happened as a notice. Only the newest lookup publishes; one capture at a
 * time; nothing once the form is gone.
 */
export class AssistantPosition {
  readonly etat: PrimitiveAtom<EtatAssistantPosition> = atom(EtatAssistantPosition.initial);
  vivant = true;
  private sequence = 0;

  constructor(private readonly m: Magasin = magasin()) {}

  get valeur(): EtatAssistantPosition {
    return this.m.get(this.etat);
  }

  dire(avis: AvisDePosition, captureEnCours?: boolean): void {
    this.m.set(this.etat, new EtatAssistantPosition(avis, captureEnCours ?? this.valeur.captureEnCours));
  }

  async chercher(adresse: string, encoreVoulu: () => boolean): Promise<void> {
    const n = ++this.sequence;
    this.dire(new RechercheDeLAdresse());
    let trouvee: { latitude: number; longitude: number } | null;
    try {
      trouvee = await sitesRepositoryProvider(this.m).geocoder(adresse);
    } catch {
      if (this.vivant && this.sequence === n) this.dire(new RechercheImpossible());
      return;
    }
    if (!this.vivant || this.sequence !== n) return;
    if (encoreVoulu()) this.dire(trouvee ? new CoordonneesDeLAdresse(trouvee.latitude, trouvee.longitude) : new AdresseIntrouvable());
    else if (this.valeur.avis instanceof RechercheDeLAdresse) this.dire(new AucunAvis());
  }

  async capturer(): Promise<void> {
    if (this.valeur.captureEnCours) return;
    this.dire(new CaptureDeLaPosition(), true);
    let issue: PositionCaptee;
    try {
      issue = await capturerPositionProvider(this.m)();
    } catch {
      issue = new PositionRefusee(RaisonSansPosition.introuvable);
    }
    if (this.vivant) this.dire(new PositionRendue(issue), false);
  }
}

/** The assistant of the screen that calls it, alive while that screen is shown. */
export function useAssistantPosition() {
  const m = useStore();
  const [assistant] = useState(() => new AssistantPosition(m));
  useEffect(() => {
    assistant.vivant = true;
    return () => {
      assistant.vivant = false;
    };
  }, [assistant]);
  return { assistant, etat: useAtomValue(assistant.etat, { store: m }) };
}
