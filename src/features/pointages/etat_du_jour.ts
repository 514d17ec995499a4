import { Langue, LangueCourante } from '../../core/langue/langue';
import type { JourPlanning } from '../plannings/planning';
import { TextesPointage } from './textes_pointage';
import { TypePointage, type DernierGeste } from './type_pointage';

/** The big button: its accessible (long) label, its gesture, and the short label it shows. */
export interface ActionPrincipale {
  readonly libelleLong: string;
  readonly geste: TypePointage;
  readonly libelleCourt: string;
}

function libelleCourt(geste: TypePointage): string {
  switch (geste) {
    case TypePointage.arrivee:
      return TextesPointage.boutonArrivee;
    case TypePointage.pauseDebut:
      return TextesPointage.boutonPause;
    case TypePointage.pauseFin:
      return TextesPointage.boutonReprise;
    default:
      return TextesPointage.boutonDepart;
  }
}

/** From today's last gesture; an unknown one, "Depart" included, leaves a departure. */
export function actionPrincipale(dernierType: DernierGeste): ActionPrincipale {
  const [libelleLong, geste] = ((): [string, TypePointage] => {
    switch (dernierType) {
      case null:
        return [TextesPointage.pointerArrivee, TypePointage.arrivee];
      case TypePointage.arrivee:
        return [TextesPointage.demarrerPause, TypePointage.pauseDebut];
      case TypePointage.pauseDebut:
        return [TextesPointage.terminerPause, TypePointage.pauseFin];
      case TypePointage.pauseFin:
        return [TextesPointage.pointerDepart, TypePointage.depart];
      default:
        return [TextesPointage.journeeTerminee, TypePointage.depart];
    }
  })();
  return { libelleLong, geste, libelleCourt: libelleCourt(geste) };
}

export interface Alternative {
  readonly cle: string;
  readonly libelle: string;
  readonly geste: TypePointage;
}

/** Leaving without a break after an arrival; another break after coming back. */
export function alternatives(dernierType: DernierGeste): Alternative[] {
  if (dernierType === TypePointage.arrivee) return [{ cle: 'depart-direct', libelle: TextesPointage.departDirect, geste: TypePointage.depart }];
  if (dernierType === TypePointage.pauseFin) return [{ cle: 'autre-pause', libelle: TextesPointage.autrePause, geste: TypePointage.pauseDebut }];
  return [];
}

export type TypeEtatDuJour = 'termine' | 'pasEncorePointe' | 'horsLigne' | 'dansLaZone' | 'horsZone' | 'enCours';

/** What today's state reads of the last gesture's answer. */
export interface VerdictDuGeste {
  readonly horsLigne: boolean;
  readonly dansZone: boolean | null;
  readonly distanceSiteM: number | null;
}

/** Halves away from zero, on the double as it is (not the tie-to-even of `Formats.decimal`). */
function arrondir(x: number, decimales: number): number {
  const f = 10 ** decimales;
  return (Math.sign(x) * Math.round(Math.abs(x) * f)) / f;
}

/** Whole metres below a kilometre (999.5 m reads 1000 m), else 1,3 km (1.3 km in English). */
export function distanceEnClair(metres: number): string {
  if (metres < 1000) return `${arrondir(metres, 0)} m`;
  const km = arrondir(metres / 1000, 1).toFixed(1);
  return `${LangueCourante.valeur === Langue.anglais ? km : km.replace('.', ',')} km`;
}

export class EtatDuJour {
  private constructor(
    readonly type: TypeEtatDuJour,
    /** Metres to the site, for `horsZone` only. */
    readonly distanceM: number | null = null,
  ) {}

  /** The first rule that applies. */
  static de(dernierType: DernierGeste, resultat: VerdictDuGeste | null): EtatDuJour {
    if (dernierType === TypePointage.depart) return new EtatDuJour('termine');
    if (dernierType == null) return new EtatDuJour('pasEncorePointe');
    if (resultat?.horsLigne) return new EtatDuJour('horsLigne');
    if (resultat?.dansZone === true) return new EtatDuJour('dansLaZone');
    if (resultat == null || resultat.dansZone == null) return new EtatDuJour('enCours');
    return new EtatDuJour('horsZone', resultat.distanceSiteM);
  }

  get libelle(): string {
    switch (this.type) {
      case 'termine':
        return TextesPointage.journeeTerminee;
      case 'pasEncorePointe':
        return TextesPointage.pasEncorePointe;
      case 'horsLigne':
        return TextesPointage.enregistreHorsLigne;
      case 'dansLaZone':
        return TextesPointage.dansLaZone;
      case 'horsZone':
        return this.distanceM == null ? TextesPointage.horsZone : TextesPointage.horsZoneA(distanceEnClair(this.distanceM));
      default:
        return TextesPointage.enCours;
    }
  }
}

/** The expected arrival of the information card. */
export function arriveeAttendue(jour: JourPlanning | null): string {
  if (!jour) return '—';
  if (!jour.affecte) return TextesPointage.aucunHoraire;
  if (!jour.travaille) return TextesPointage.repos;
  return jour.heureArriveeAttendue ?? '—';
}
