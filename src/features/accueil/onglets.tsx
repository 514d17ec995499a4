import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import FreeBreakfastOutlined from '@mui/icons-material/FreeBreakfastOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import { Role } from '../../core/auth/auth_state';
import { TextesAbsencesAdmin } from '../absences/textes_absences_admin';
import { TypePointage } from '../pointages/type_pointage';
import { TextesOnglets } from './textes_onglets';

/** One tab of the dock; `cle` is also its control key. */
export interface Onglet {
  readonly libelle: string;
  readonly icone: SvgIconComponent;
  readonly cle: string;
  readonly badge: number | null;
}

/** The key of the clock-in tab, which takes the next gesture's tint. */
export const CLE_POINTER = 'ongletPointer';

const onglet = (cle: string, libelle: string, icone: SvgIconComponent, badge: number | null = null): Onglet => ({ cle, libelle, icone, badge });

/** The role's four tabs in dock order; only the administrator's decisions tab carries a badge. */
export function ongletsDuRole(role: Role, badgeADecider: number | null = null): readonly Onglet[] {
  switch (role) {
    case Role.adminEntreprise:
      return [
        onglet('ongletAccueil', TextesOnglets.accueil, DashboardOutlined),
        onglet('ongletADecider', TextesAbsencesAdmin.aDecider, InboxOutlined, badgeADecider),
        onglet('ongletEquipe', TextesOnglets.equipe, GroupsOutlined),
        onglet('ongletPlus', TextesOnglets.plus, MoreHoriz),
      ];
    case Role.manager:
      return [
        onglet(CLE_POINTER, TextesOnglets.pointer, Schedule),
        onglet('equipe', TextesOnglets.equipe, GroupsOutlined),
        onglet('monPlanning', TextesOnglets.planning, CalendarMonthOutlined),
        onglet('ongletPlus', TextesOnglets.plus, MoreHoriz),
      ];
    default:
      return [
        onglet(CLE_POINTER, TextesOnglets.pointer, Schedule),
        onglet('monPlanning', TextesOnglets.planning, CalendarMonthOutlined),
        onglet('mesStatistiques', TextesOnglets.mesHeures, InsightsOutlined),
        onglet('ongletCompte', TextesOnglets.compte, PersonOutline),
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
export function teinteDuPointer(geste: TypePointage | null): { couleur: string; icone: SvgIconComponent } {
  switch (geste) {
    case TypePointage.arrivee:
      return { couleur: '#15803D', icone: LoginRounded };
    case TypePointage.pauseDebut:
      return { couleur: '#C2410C', icone: FreeBreakfastOutlined };
    case TypePointage.pauseFin:
      return { couleur: '#1D4ED8', icone: PlayArrowRounded };
    case TypePointage.depart:
      return { couleur: '#6D28D9', icone: LogoutRounded };
    default:
      return { couleur: '#64748B', icone: CheckRounded };
  }
}
