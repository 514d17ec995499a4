import { Role } from '../../core/auth/auth_state';
import {
  TRACE_A_DECIDER,
  TRACE_ARRIVEE,
  TRACE_CALENDRIER,
  TRACE_COCHE,
  TRACE_DEPART,
  TRACE_EQUIPE,
  TRACE_HORLOGE,
  TRACE_PERSONNE,
  TRACE_PLUS,
  TRACE_REPRISE,
  TRACE_STATISTIQUES,
  TRACE_TABLEAU,
  TRACE_TASSE,
} from '../../core/widgets/traces_icones';
import { TextesAbsencesAdmin } from '../absences/textes_absences_admin';
import { TypePointage } from '../pointages/type_pointage';
import { TextesOnglets } from './textes_onglets';

/** One tab of the dock; `cle` is also its control key. */
export interface Onglet {
  readonly libelle: string;
  /** The icon's path, drawn without the toolkit. */
  readonly icone: string;
  readonly cle: string;
  readonly badge: number | null;
}

/** The key of the clock-in tab, which takes the next gesture's tint. */
export const CLE_POINTER = 'ongletPointer';

const onglet = (cle: string, libelle: string, icone: string, badge: number | null = null): Onglet => ({ cle, libelle, icone, badge });

/** The role's four tabs in dock order; only the administrator's decisions tab carries a badge. */
export function ongletsDuRole(role: Role, badgeADecider: number | null = null): readonly Onglet[] {
  switch (role) {
    case Role.adminEntreprise:
      return [
        onglet('ongletAccueil', TextesOnglets.accueil, TRACE_TABLEAU),
        onglet('ongletADecider', TextesAbsencesAdmin.aDecider, TRACE_A_DECIDER, badgeADecider),
        onglet('ongletEquipe', TextesOnglets.equipe, TRACE_EQUIPE),
        onglet('ongletPlus', TextesOnglets.plus, TRACE_PLUS),
      ];
    case Role.manager:
      return [
        onglet(CLE_POINTER, TextesOnglets.pointer, TRACE_HORLOGE),
        onglet('equipe', TextesOnglets.equipe, TRACE_EQUIPE),
        onglet('monPlanning', TextesOnglets.planning, TRACE_CALENDRIER),
        onglet('ongletPlus', TextesOnglets.plus, TRACE_PLUS),
      ];
    default:
      return [
        onglet(CLE_POINTER, TextesOnglets.pointer, TRACE_HORLOGE),
        onglet('monPlanning', TextesOnglets.planning, TRACE_CALENDRIER),
        onglet('mesStatistiques', TextesOnglets.mesHeures, TRACE_STATISTIQUES),
        onglet('ongletCompte', TextesOnglets.compte, TRACE_PERSONNE),
      ];
  }
}

/** The text of a badge: none below 1, the count below 10, "9+" from 10. */
export function textePastille(badge: number | null): string | null {
  if (badge == null || badge < 1) return null;
  return badge < 10 ? String(badge) : '9+';
}

/** The tab's accessible name: with a badge, its exact count. */
export function libelleAccessible(o: Onglet): string {
  return textePastille(o.badge) == null ? o.libelle : TextesOnglets.avecNombre(o.libelle, o.badge!);
}

/** The clock-in tab's colour and icon, after the next expected gesture; slate with a check once the day is over. */
export function teinteDuPointer(geste: TypePointage | null): { couleur: string; icone: string } {
  switch (geste) {
    case TypePointage.arrivee:
      return { couleur: '#15803D', icone: TRACE_ARRIVEE };
    case TypePointage.pauseDebut:
      return { couleur: '#C2410C', icone: TRACE_TASSE };
    case TypePointage.pauseFin:
      return { couleur: '#1D4ED8', icone: TRACE_REPRISE };
    case TypePointage.depart:
      return { couleur: '#6D28D9', icone: TRACE_DEPART };
    default:
      return { couleur: '#64748B', icone: TRACE_COCHE };
  }
}
