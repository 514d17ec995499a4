/*
 * Pins down the mapping from an alert's kind to the place it opens, and the reading of the kind
 * text on which that mapping rests. Both are checked with exact texts, near misses and values that
 * are not text.
 */
import { TypeNotification } from '../notifications/type_notification';
import { EcranAlerte, ListeDesNotifications, SegmentADecider, destinationAlerteAdministrateur } from './alerte_administrateur';

describe('destinationAlerteAdministrateur', () => {
  // The list is the fallback for three sorts of input: kinds with no screen of their own here,
  // such as "Retard"; texts off by case or a leading space; and values that are not text.
  it.each<[unknown, ReturnType<typeof destinationAlerteAdministrateur>]>([
    ['PointagesAValider', SegmentADecider(0)],
    ['AbsencesADecider', SegmentADecider(1)],
    ['AbsenceDOffice', SegmentADecider(1)],
    ['AppareilsAValider', SegmentADecider(2)],
    ['RetardsEquipe', EcranAlerte('/presence-du-jour?etat=EnRetard')],
    ['NonPointesEquipe', EcranAlerte('/presence-du-jour?etat=NonPointe')],
    ['Retard', ListeDesNotifications],
    ['NonPointe', ListeDesNotifications],
    ['PointageValide', ListeDesNotifications],
    ['pointagesavalider', ListeDesNotifications],
    [' PointagesAValider', ListeDesNotifications],
    [3, ListeDesNotifications],
    [null, ListeDesNotifications],
    [undefined, ListeDesNotifications],
  ])('an alert of type %j leads to %j', (type, attendu) => {
    expect(destinationAlerteAdministrateur({ type, notificationId: 'n1' })).toEqual(attendu);
  });

  it('never fails, even without data', () => {
    expect(destinationAlerteAdministrateur(null)).toEqual(ListeDesNotifications);
    expect(destinationAlerteAdministrateur({})).toEqual(ListeDesNotifications);
  });
});

describe('TypeNotification.depuisChaine', () => {
  it('reads every server kind exactly, and anything else as inconnu', () => {
    // TypeNotification also carries functions such as depuisChaine, so only its text values are
    // kept. The fixed count guards the loop below, which would pass on an empty list.
    const kinds = Object.entries(TypeNotification).filter(([k, v]) => typeof v === 'string' && k !== 'inconnu');
    expect(kinds).toHaveLength(15);
    for (const [, texte] of kinds) expect(TypeNotification.depuisChaine(texte)).toBe(texte);
    for (const autre of ['Inconnu', 'inconnu', 'retard', '', 1, null, {}]) expect(TypeNotification.depuisChaine(autre)).toBe(TypeNotification.inconnu);
  });
});
