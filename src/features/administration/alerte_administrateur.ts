/*
 * Maps the data of an opened alert to a plain tagged object that says where to go, without
 * navigating itself. The kind is first normalised by TypeNotification, then one switch picks a hub
 * segment, a path or the notifications list.
 */
import { CheminVers } from '../../routing/chemins';
import { TypeNotification } from '../notifications/type_notification';

/** Where a company administrator's opened alert leads; compared by value. */
export type DestinationAlerte =
  | { readonly type: 'SegmentADecider'; readonly segment: 0 | 1 | 2 }
  | { readonly type: 'EcranAlerte'; readonly chemin: string }
  | { readonly type: 'ListeDesNotifications' };

/**
 * The number is the hub's segment index, in the order used by segmentADeciderProvider.
 */
export const SegmentADecider = (segment: 0 | 1 | 2): DestinationAlerte => ({ type: 'SegmentADecider', segment });
export const EcranAlerte = (chemin: string): DestinationAlerte => ({ type: 'EcranAlerte', chemin });
export const ListeDesNotifications: DestinationAlerte = { type: 'ListeDesNotifications' };

/** Never fails: an unknown or missing kind opens the notifications list. */
export function destinationAlerteAdministrateur(donnees: Readonly<Record<string, unknown>> | null | undefined): DestinationAlerte {
  // Null data gives an undefined kind, which is read as inconnu and ends in the default case.
  switch (TypeNotification.depuisChaine(donnees?.type)) {
    case TypeNotification.pointagesAValider:
      return SegmentADecider(0);
    case TypeNotification.absencesADecider:
    case TypeNotification.absenceDOffice:
      return SegmentADecider(1);
    case TypeNotification.appareilsAValider:
      return SegmentADecider(2);
    case TypeNotification.retardsEquipe:
      // Builds "/presence-du-jour?etat=EnRetard", so the presence screen opens with that state in
      // its query.
      return EcranAlerte(CheminVers.presenceDuJour({ etat: 'EnRetard' }));
    case TypeNotification.nonPointesEquipe:
      return EcranAlerte(CheminVers.presenceDuJour({ etat: 'NonPointe' }));
    // Known kinds without a case above, such as "Retard", also end here.
    default:
      return ListeDesNotifications;
  }
}
