import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PhonelinkEraseOutlined from '@mui/icons-material/PhonelinkEraseOutlined';
import PhonelinkRingOutlined from '@mui/icons-material/PhonelinkRingOutlined';
import PhonelinkSetup from '@mui/icons-material/PhonelinkSetup';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import { Couleurs } from '../../core/theme/couleurs';
import type { TypeNotification } from './type_notification';

// Teal a favourable decision or a recorded absence, red an unfavourable one,
// blue something to decide, amber lateness and missing clock-ins.
const favorable = Couleurs.teal;
const defavorable = Couleurs.red;
const aDecider = Couleurs.blue;
const retard = Couleurs.amber;

/** The icon and tone of a notification's kind in the list. */
export const visuelsNotification: Readonly<Record<TypeNotification, { icone: SvgIconComponent; ton: string }>> = {
  PointageValide: { icone: CheckCircleOutline, ton: favorable },
  PointageRejete: { icone: CancelOutlined, ton: defavorable },
  PointagesAValider: { icone: FactCheckOutlined, ton: aDecider },
  AppareilsAValider: { icone: PhonelinkSetup, ton: aDecider },
  Retard: { icone: Schedule, ton: retard },
  RetardsEquipe: { icone: Schedule, ton: retard },
  NonPointe: { icone: PersonOffOutlined, ton: retard },
  NonPointesEquipe: { icone: PersonOffOutlined, ton: retard },
  AppareilAccepte: { icone: PhonelinkRingOutlined, ton: favorable },
  AppareilRefuse: { icone: PhonelinkEraseOutlined, ton: defavorable },
  AbsencesADecider: { icone: EventBusyOutlined, ton: aDecider },
  AbsenceDOffice: { icone: EventBusyOutlined, ton: aDecider },
  AbsenceAcceptee: { icone: EventAvailableOutlined, ton: favorable },
  AbsenceRefusee: { icone: EventBusyOutlined, ton: defavorable },
  AbsenceEnregistree: { icone: EventAvailableOutlined, ton: favorable },
  inconnu: { icone: NotificationsOutlined, ton: aDecider },
};
