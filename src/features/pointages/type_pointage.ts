import { horloge, type Horloge } from '../../core/horloge/horloge';
import { t } from '../../core/langue/textes';

/** The four gestures of a working day, in their order. */
export class TypePointage {
  static readonly arrivee = new TypePointage(0, 'arrivee', 'Arrivee');
  static readonly pauseDebut = new TypePointage(1, 'pauseDebut', 'PauseDebut');
  static readonly pauseFin = new TypePointage(2, 'pauseFin', 'PauseFin');
  static readonly depart = new TypePointage(3, 'depart', 'Depart');

  static readonly valeurs: readonly TypePointage[] = [TypePointage.arrivee, TypePointage.pauseDebut, TypePointage.pauseFin, TypePointage.depart];

  private constructor(
    readonly index: number,
    readonly nom: string,
    /** The text sent to and read from the server. */
    readonly versApi: string,
  ) {}

  toString(): string {
    return this.nom;
  }

  /** The gesture a wire name names, or null for a name this app does not know. */
  static depuisApi(texte: string): TypePointage | null {
    return TypePointage.valeurs.find((v) => v.versApi === texte) ?? null;
  }
}

/** The day's last gesture: one of the four, 'inconnu' for a wire name this app does not know, or null for none yet. */
export type DernierGeste = TypePointage | 'inconnu' | null;

export function dernierGesteDepuisApi(texte: string | null): DernierGeste {
  return texte == null ? null : (TypePointage.depuisApi(texte) ?? 'inconnu');
}

export class TextesTypePointage {
  static get arrivee() {
    return t('Arrivée', 'Clock-in');
  }
  static get debutPause() {
    return t('Début de pause', 'Start of break');
  }
  static get finPause() {
    return t('Fin de pause', 'End of break');
  }
  static get depart() {
    return t('Départ', 'Clock-out');
  }
}

/** The label of a wire name; an unknown text is shown as it came. */
export function libelleTypePointage(type: string): string {
  switch (type) {
    case 'Arrivee':
      return TextesTypePointage.arrivee;
    case 'PauseDebut':
      return TextesTypePointage.debutPause;
    case 'PauseFin':
      return TextesTypePointage.finPause;
    case 'Depart':
      return TextesTypePointage.depart;
    default:
      return type;
  }
}

/**
 * The next expected gesture after the day's last one, or null when the day
 * is over. An unknown last gesture leaves only departure.
 */
export function prochainGesteApres(dernierType: DernierGeste): TypePointage | null {
  switch (dernierType) {
    case null:
      return TypePointage.arrivee;
    case TypePointage.arrivee:
      return TypePointage.pauseDebut;
    case TypePointage.pauseDebut:
      return TypePointage.pauseFin;
    case TypePointage.pauseFin:
      return TypePointage.depart;
    case TypePointage.depart:
      return null;
    default:
      return TypePointage.depart;
  }
}

const deux = (n: number) => String(n).padStart(2, '0');

/**
 * A phone instant as the server expects it: the local wall-clock time with
 * milliseconds, followed by the phone's offset at that very instant (so
 * summer time counts). A zero offset is "+00:00", never "Z".
 */
export function horodatageAvecOffset(instant: Date, h: Horloge = horloge()): string {
  const decalage = h.decalageMinutes(instant);
  // The wall-clock fields are read in UTC from a shifted copy, so the offset
  // given by the clock decides, not the zone the code happens to run in.
  const local = new Date(instant.getTime() + decalage * 60_000);
  const abs = Math.abs(decalage);
  return (
    `${String(local.getUTCFullYear()).padStart(4, '0')}-${deux(local.getUTCMonth() + 1)}-${deux(local.getUTCDate())}` +
    `T${deux(local.getUTCHours())}:${deux(local.getUTCMinutes())}:${deux(local.getUTCSeconds())}` +
    `.${String(local.getUTCMilliseconds()).padStart(3, '0')}` +
    `${decalage < 0 ? '-' : '+'}${deux(Math.floor(abs / 60))}:${deux(abs % 60)}`
  );
}
