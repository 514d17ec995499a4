/*
 * Exercises EcranPointage, the state holder behind clocking in, against a fake depot, fake
 * location and a clock fixed at 09:00 UTC. Most cases build it with monter, set what the depot
 * will answer, call charger or pointer, then compare etat with the calls the fakes recorded and
 * the next gesture published in the store. Races are staged with differe promises, which let a
 * case choose the order in which reads and sends finish. The last groups go through
 * ecranPointageProvider instead, to check how a holder built ahead of the screen is adopted or
 * dropped, and how a tap behaves after the network goes.
 */
import { depotFactice, entreeLocale, entreeServeur } from '../../../test/depot_pointage';
import MockAdapter from 'axios-mock-adapter';
import { differe } from '../../../test/differe';
import { AuthState, Role } from '../../core/auth/auth_state';
import { authStateAtom, changementMotDePasseRequisProvider, consentementRequisProvider, sessionChangeeProvider } from '../../core/auth/providers';
import { lever } from '../../core/etat/compteurs';
import { DeviceInfoService } from '../../core/device/device_info_service';
import { IntegriteService } from '../../core/device/integrite_service';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { apiClientProvider } from '../../core/network/api_client';
import { ErreurFormat } from '../../core/json/lecture_json';
import { ErreurLocalisation } from '../../platform/localisation';
import { creerLocalisationFactice, positionFactice, type LocalisationFactice } from '../../platform/localisation.fake';
import { plateforme } from '../../platform/plateforme';
import { creerAppareilFactice, type AppareilFactice } from '../../platform/appareil.fake';
import { adaptateurDiffere } from '../../platform/differe';
import type { PlanningRepository } from '../plannings/planning_repository';
import {
  dependancesDuMagasin,
  dependancesEcranPointage,
  DUREE_AVANCE_MS,
  EcranPointage,
  ecranPointageProvider,
  IssueDuGeste,
  prechargerEcranPointage,
  ProblemeDuGeste,
  relectureDeLaJourneeProvider,
} from './ecran_pointage';
import { ErreurPointage, HistoriqueIndisponible, ResultatPointage, type PointageRepository } from './pointage_repository';
import { prochainGesteProvider } from './providers';
import { TypePointage } from './type_pointage';

const MAINTENANT = new Date('2026-03-05T09:00:00Z');
/**
 * The same value as the uuid injected in monter, so a history entry built with it is matched to
 * the clock-in that pointer has just made.
 */
const ID = 'b1d1c5a0-0c1e-4c7e-9a57-6f1f7a2a3e10';
const JOUR = JourCalendaire.de(2026, 3, 5);

/**
 * Each call gives a new holder with its own depot, on the shared store. The hold after a gesture
 * is 0 ms unless a case asks for one, so that two gestures can follow each other without advancing
 * timers.
 */
function monter({ localisation = creerLocalisationFactice(), planning = async () => null as never, aujourdhui = () => JOUR, retenueMs = 0 } = {}) {
  const depot = depotFactice();
  const synchronisations: number[] = [];
  // The store's own dependencies are spread first, and the entries after them replace what a test
  // must control; moving the spread to the end would bring the real ones back.
  const ecran = new EcranPointage({
    ...dependancesDuMagasin(magasin()),
    depot: () => depot as unknown as PointageRepository,
    planning: () => ({ aujourdhui, obtenirAujourdhui: planning }) as unknown as PlanningRepository,
    appareil: new DeviceInfoService(),
    integrite: new IntegriteService(),
    localisation: () => localisation,
    horloge: () => horlogeFixe(MAINTENANT, 60),
    rafraichirIntegrite: async () => null,
    // Adds one element per request, so the array's length is the number of synchronisations asked
    // for.
    synchroniser: () => synchronisations.push(1),
    uuid: () => 'b1d1c5a0-0c1e-4c7e-9a57-6f1f7a2a3e10',
    retenueMs,
  });
  return { ecran, depot, localisation, synchronisations };
}

describe('EcranPointage.charger', () => {
  it('applies a load and sets the next gesture', async () => {
    const { ecran, depot } = monter();
    depot.dernierType = 'Arrivee';
    depot.enAttente = 2;
    await ecran.charger();
    expect(ecran.etat).toMatchObject({ chargement: false, dernierType: TypePointage.arrivee, nombreEnAttente: 2, nomSite: 'Atelier Lyon', aujourdhui: null });
    expect(magasin().get(prochainGesteProvider)).toBe(TypePointage.pauseDebut);
    // The depot notes the flag passed with each read: true for a plain load, false for a silent
    // one. A single entry also shows that one load reads only once.
    expect(depot.tolerances).toEqual([true]);
  });

  // The first load starts with a held read, the second with none, so the second finishes first
  // with PauseDebut. Releasing the first afterwards must not bring Arrivee back: the next gesture
  // stays pauseFin, where Arrivee would have given pauseDebut. The loading flag must also be down
  // once both have ended.
  it('never goes back to older data when an older load finishes last', async () => {
    const { ecran, depot } = monter();
    const premier = differe();
    depot.dernierType = 'Arrivee';
    depot.retenue = premier.promesse;
    const lent = ecran.charger();
    depot.retenue = null;
    depot.dernierType = 'PauseDebut';
    await ecran.charger({ silencieux: true });
    expect(ecran.etat.dernierType).toBe(TypePointage.pauseDebut);
    premier.resoudre();
    await lent;
    expect(ecran.etat).toMatchObject({ dernierType: TypePointage.pauseDebut, chargement: false });
    expect(magasin().get(prochainGesteProvider)).toBe(TypePointage.pauseFin);
  });

  it('changes nothing on a silent load that cannot read the server', async () => {
    const { ecran, depot } = monter();
    depot.dernierType = 'Arrivee';
    await ecran.charger();
    const avant = ecran.etat;
    depot.lectureEchoue = new HistoriqueIndisponible();
    await ecran.charger({ silencieux: true });
    // Compared by identity: publishing even an equal copy of the state would fail here. The silent
    // load also resolves instead of rejecting, so its caller has nothing to catch.
    expect(ecran.etat).toBe(avant);
    expect(depot.tolerances).toEqual([true, false]);
  });

  // A format error does two things at once: it reaches the caller as a rejection and leaves
  // echecChargement set for the screen. The flag lasts until a later load succeeds, which clears
  // it.
  it('ends the loading state and offers to try again when a load fails otherwise', async () => {
    const { ecran, depot } = monter();
    depot.lectureEchoue = new ErreurFormat('"statut" : texte attendu');
    await expect(ecran.charger()).rejects.toBeInstanceOf(ErreurFormat);
    expect(ecran.etat).toMatchObject({ chargement: false, echecChargement: true });
    depot.lectureEchoue = null;
    await ecran.charger();
    expect(ecran.etat.echecChargement).toBe(false);
  });

  // The planning request uses the day known when it is sent, 4 March. While the work day's read is
  // held, the known day either stays or becomes 5 March. If it stays, one request is enough; if it
  // moves, the first answer is for the wrong day, so a second request must follow and its answer
  // is the one kept in etat.
  it.each([
    ['keeps', '2026-03-04', ['2026-03-04']],
    ['moves', '2026-03-05', ['2026-03-04', '2026-03-05']],
  ])('asks the planning day beside the work day, and again when the work day read moves the day (here it %s it)', async (_cas, jourLu, demandes) => {
    let jourConnu = JourCalendaire.lire('2026-03-04')!;
    const demandees: string[] = [];
    const { ecran, depot } = monter({
      aujourdhui: () => jourConnu,
      planning: async () => {
        const jour = jourConnu.toString();
        demandees.push(jour);
        return { jour } as never;
      },
    });
    const jourRetenu = differe();
    depot.retenue = jourRetenu.promesse;
    const chargement = ecran.charger();
    // Seen while the work day's read is still held, which proves that the two requests run side by
    // side; a planning request waiting for that read would never appear here.
    await vi.waitFor(() => expect(demandees).toEqual(['2026-03-04']));
    jourConnu = JourCalendaire.lire(jourLu)!;
    jourRetenu.resoudre();
    await chargement;
    expect(demandees).toEqual(demandes);
    expect(ecran.etat.aujourdhui).toEqual({ jour: jourLu });
  });

  // The planning is not an optional extra when its content cannot be read: its error rejects the
  // whole load, and charge stays false although the history itself was read without trouble.
  it('fails the load on an unreadable planning day, as on an unreadable history', async () => {
    const { ecran } = monter({ planning: () => Promise.reject(new ErreurFormat('"date" : date illisible')) });
    await expect(ecran.charger()).rejects.toBeInstanceOf(ErreurFormat);
    expect(ecran.etat).toMatchObject({ chargement: false, echecChargement: true, charge: false });
  });
});

describe('EcranPointage.pointer', () => {
  const signale = new ResultatPointage('Signale', false, false, 1250);

  // The two flagged rows share one result and differ only by role, so the announcement depends on
  // who is signed in: an employee's goes to the manager, a manager's to the administrator. The
  // last column counts synchronisations, which only the offline clock-in asks for.
  it.each([
    ['a valid clock-in', new ResultatPointage('Valide', false, true, 12), Role.employe, IssueDuGeste.valide, 0],
    ["an employee's flagged one", signale, Role.employe, IssueDuGeste.signalePourManager, 0],
    ["a manager's flagged one", signale, Role.manager, IssueDuGeste.signalePourAdministrateur, 0],
    ['one kept offline', ResultatPointage.enregistreHorsLigne, Role.employe, IssueDuGeste.horsLigne, 1],
  ])('announces %s', async (_cas, resultat, role, issue, synchronisations) => {
    // Set before the holder is built, so the role is already in the store when the outcome is
    // turned into an announcement.
    magasin().set(authStateAtom, AuthState.authentifie(role, 'ent-1', {}));
    const m = monter();
    m.depot.resultat = resultat;
    // The gesture ends with a reload, and a reload that finds the queue empty drops an offline
    // announcement. The count of 1 keeps horsLigne in place for the assertion below.
    m.depot.enAttente = resultat.horsLigne ? 1 : 0;
    await m.ecran.pointer(TypePointage.arrivee);
    expect(m.ecran.etat).toMatchObject({
      issueAffichee: issue,
      dernierResultat: resultat,
      idDuDernierResultat: 'b1d1c5a0-0c1e-4c7e-9a57-6f1f7a2a3e10',
      enCours: false,
      probleme: null,
    });
    expect(m.synchronisations).toHaveLength(synchronisations);
    expect(m.depot.envoyes[0]).toMatchObject({
      type: TypePointage.arrivee,
      latitude: 45.764043,
      longitude: 4.835659,
      deviceId: 'android-id-test',
      horodatageAppareil: MAINTENANT,
      integriteOk: true,
      mockLocation: false,
    });
  });

  it('reports an unreadable phone identifier, and sends nothing', async () => {
    // The holder uses the real DeviceInfoService, so the missing identifier is set one level
    // lower, on the platform's fake.
    (plateforme().appareil as AppareilFactice).valeur = null;
    const m = monter();
    await m.ecran.pointer(TypePointage.arrivee);
    expect(m.ecran.etat).toMatchObject({ probleme: ProblemeDuGeste.appareilIllisible, enCours: false });
    expect(m.depot.envoyes).toEqual([]);
  });

  // An ErreurPointage is an expected answer: pointer resolves, and the error's text goes unchanged
  // into messageDuRefus. The next gesture must clear both the problem and the text, or an old
  // refusal would stand beside a new success.
  it("shows the server's refusal, then clears it at the next gesture", async () => {
    const m = monter();
    m.depot.resultat = new ErreurPointage('Hors de votre créneau.');
    await m.ecran.pointer(TypePointage.arrivee);
    expect(m.ecran.etat).toMatchObject({ probleme: ProblemeDuGeste.refus, messageDuRefus: 'Hors de votre créneau.', enCours: false });
    m.depot.resultat = new ResultatPointage('Valide', false, true, 3);
    await m.ecran.pointer(TypePointage.arrivee);
    expect(m.ecran.etat).toMatchObject({ probleme: null, messageDuRefus: null, issueAffichee: IssueDuGeste.valide });
  });

  // Unlike a refusal, an unexpected error is not turned into a problem on screen. It rejects to
  // the caller, but enCours must still fall, otherwise the buttons would stay disabled.
  it('gives the buttons back and passes on any other failure', async () => {
    const m = monter();
    m.depot.resultat = new TypeError('"statut" manquant');
    await expect(m.ecran.pointer(TypePointage.arrivee)).rejects.toBeInstanceOf(TypeError);
    expect(m.ecran.etat.enCours).toBe(false);
  });

  it('touches nothing once the screen is left while sending', async () => {
    const m = monter();
    const envoi = differe<ResultatPointage>();
    m.depot.pointer = async (p) => {
      m.depot.envoyes.push(p);
      return envoi.promesse;
    };
    const enVol = m.ecran.pointer(TypePointage.arrivee);
    // Waits until the clock-in has reached the depot, so that the release happens during the send
    // and not during the earlier search for a position.
    await vi.waitFor(() => expect(m.depot.envoyes).toHaveLength(1));
    m.ecran.liberer();
    envoi.resoudre(new ResultatPointage('Valide', false, true, 3));
    await enVol;
    // enCours is still true because a released holder writes nothing more: the state stays as it
    // was at the release, even though the server's answer arrived.
    expect(m.ecran.etat).toMatchObject({ enCours: true, issueAffichee: null, dernierResultat: null });
  });

  it.each([
    ['answered by the server', new ResultatPointage('Valide', false, true, 3)],
    ['saved offline', ResultatPointage.enregistreHorsLigne],
  ])('holds the next gesture for a moment after a clock-in %s: a quick second tap records nothing', async (_cas, resultat) => {
    // Only the timeout functions are faked, which lets the test drive the hold while promises and
    // dates go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const m = monter({ retenueMs: 1_000 });
      m.depot.resultat = resultat;
      const premier = m.ecran.pointer(TypePointage.arrivee);
      // A tap while the first is being sent.
      await m.ecran.pointer(TypePointage.arrivee);
      // Set while the first tap is under way, so that the reload closing it reads Arrivee and the
      // next button becomes the start of the break.
      m.depot.dernierType = 'Arrivee';
      await premier;
      expect(m.ecran.etat).toMatchObject({ retenu: true, enCours: false, dernierType: TypePointage.arrivee });
      // The next gesture's button is on screen; a tap 250 ms later is the same double tap.
      vi.advanceTimersByTime(250);
      await m.ecran.pointer(TypePointage.pauseDebut);
      expect(m.depot.envoyes.map((p) => p.type.versApi)).toEqual(['Arrivee']);
      // 250 + 750 reaches the 1,000 ms of the hold, counted from the first tap's outcome: the
      // ignored tap at 250 ms did not start it again.
      vi.advanceTimersByTime(750);
      expect(m.ecran.etat.retenu).toBe(false);
      await m.ecran.pointer(TypePointage.pauseDebut);
      expect(m.depot.envoyes.map((p) => p.type.versApi)).toEqual(['Arrivee', 'PauseDebut']);
      // Left while held: the end of the hold touches nothing.
      m.ecran.liberer();
      vi.advanceTimersByTime(1_000);
      // Still true for the same reason as a send after release: the timer's end must not write to
      // a holder that was let go.
      expect(m.ecran.etat.retenu).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the announcement of a clock-in later rejected, and of an offline one once the queue is empty', async () => {
    const m = monter();
    await m.ecran.pointer(TypePointage.arrivee);
    // Carries the id of the clock-in just announced, now with the status Rejete. The reload finds
    // it by that id and clears the result, the announcement and the id together.
    m.depot.historique = [entreeServeur('b1d1c5a0-0c1e-4c7e-9a57-6f1f7a2a3e10', 'Arrivee', 'Rejete')];
    await m.ecran.charger({ silencieux: true });
    expect(m.ecran.etat).toMatchObject({ dernierResultat: null, issueAffichee: null, idDuDernierResultat: null });

    m.depot.resultat = ResultatPointage.enregistreHorsLigne;
    // The second half follows an offline clock-in: first it is a local entry with one item
    // pending, then the same id comes back from the server with none pending. Only the
    // announcement goes, while dernierResultat remains.
    m.depot.historique = [entreeLocale(ID, 'Arrivee')];
    m.depot.enAttente = 1;
    await m.ecran.pointer(TypePointage.arrivee);
    expect(m.ecran.etat.issueAffichee).toBe(IssueDuGeste.horsLigne);
    // Sent by the synchronisation: the announcement goes, the offline result stays for today's state.
    m.depot.enAttente = 0;
    m.depot.historique = [entreeServeur(ID, 'Arrivee', 'HorsLigneAValider')];
    await m.ecran.charger({ silencieux: true });
    expect(m.ecran.etat).toMatchObject({ issueAffichee: null, dernierResultat: ResultatPointage.enregistreHorsLigne });
  });

  // Two reads are held: avant belongs to the load begun before the tap, apres to the gesture's own
  // reload. The old one is released first, while the new one still waits, so nothing can cover up
  // a stale write. Applied, its empty queue would erase the offline announcement; it must be
  // discarded whether the load was silent or not.
  it.each([
    ['a silent load', true],
    ['a load with the loading state', false],
  ])('drops %s started before a gesture and finished after its outcome', async (_cas, silencieux) => {
    const m = monter();
    await m.ecran.charger();
    // Read before the tap: no gesture yet, nothing pending.
    const avant = differe();
    m.depot.retenue = avant.promesse;
    const perimee = m.ecran.charger({ silencieux });
    m.depot.retenue = null;
    m.depot.resultat = ResultatPointage.enregistreHorsLigne;
    const apres = differe();
    m.depot.dernierType = 'Arrivee';
    m.depot.retenue = apres.promesse;
    // What the gesture's own reload reads (its reads start together, with the work day's).
    m.depot.enAttente = 1;
    m.depot.historique = [entreeLocale(ID, 'Arrivee')];
    const geste = m.ecran.pointer(TypePointage.arrivee);
    // The announcement is visible while the gesture's reload is still held, so the outcome is
    // published before the reload and does not depend on it.
    await vi.waitFor(() => expect(m.ecran.etat.issueAffichee).toBe(IssueDuGeste.horsLigne));
    avant.resoudre();
    await perimee;
    expect(m.ecran.etat).toMatchObject({ issueAffichee: IssueDuGeste.horsLigne, dernierResultat: ResultatPointage.enregistreHorsLigne });
    // Still arrivee: neither the discarded load nor the outcome alone moves the next gesture. It
    // becomes pauseDebut only when the gesture's reload is applied.
    expect(magasin().get(prochainGesteProvider)).toBe(TypePointage.arrivee);
    // The gesture's own reload stands.
    apres.resoudre();
    await geste;
    expect(m.ecran.etat).toMatchObject({ dernierType: TypePointage.arrivee, nombreEnAttente: 1, issueAffichee: IssueDuGeste.horsLigne, chargement: false });
    expect(m.ecran.etat.dernierResultat).toBe(ResultatPointage.enregistreHorsLigne);
    expect(magasin().get(prochainGesteProvider)).toBe(TypePointage.pauseDebut);
  });
});

describe('EcranPointage.obtenirPositionAsync', () => {
  // Gives a time s seconds before the fixed clock, to build last known positions of a chosen age.
  const il = (s: number) => new Date(MAINTENANT.getTime() - s * 1000);

  // The last column is the exact order of calls. The service is checked before the permission, the
  // prompt appears only for a plain refusal, and the last known position is asked for only after a
  // timeout, not after a refusal in the browser. That fallback has an age limit: 45 s old is
  // accepted, 75 s old is not.
  it.each<[string, (l: LocalisationFactice) => void, boolean, string[]]>([
    ['location off', (l) => (l.service = false), false, ['service']],
    ['granted', () => {}, true, ['service', 'verifier', 'position haute 15000']],
    [
      'denied, then granted at the prompt',
      (l) => ((l.permission = 'refusee'), (l.reponseALaDemande = 'accordeeEnUtilisation')),
      true,
      ['service', 'verifier', 'demander', 'position haute 15000'],
    ],
    ['denied, and denied again', (l) => (l.permission = 'refusee'), false, ['service', 'verifier', 'demander']],
    ['denied for good: no prompt', (l) => (l.permission = 'refuseeDefinitivement'), false, ['service', 'verifier']],
    ['undetermined goes on', (l) => (l.permission = 'indeterminee'), true, ['service', 'verifier', 'position haute 15000']],
    [
      'a timeout with a position 45 s old',
      (l) => ((l.position = new ErreurLocalisation('delai')), (l.derniere = positionFactice({ horodatage: il(45) }))),
      true,
      ['service', 'verifier', 'position haute 15000', 'derniere'],
    ],
    [
      'a timeout with a position 75 s old',
      (l) => ((l.position = new ErreurLocalisation('delai')), (l.derniere = positionFactice({ horodatage: il(75) }))),
      false,
      ['service', 'verifier', 'position haute 15000', 'derniere'],
    ],
    [
      'a timeout with no last position',
      (l) => (l.position = new ErreurLocalisation('delai')),
      false,
      ['service', 'verifier', 'position haute 15000', 'derniere'],
    ],
    ['a refusal at the browser prompt', (l) => (l.position = new ErreurLocalisation('refusee')), false, ['service', 'verifier', 'position haute 15000']],
  ])('%s', async (_cas, preparer, trouvee, appels) => {
    const localisation = creerLocalisationFactice();
    preparer(localisation);
    const { ecran } = monter({ localisation });
    expect((await ecran.obtenirPositionAsync()) != null).toBe(trouvee);
    expect(localisation.appels).toEqual(appels);
  });

  // No position is an ordinary outcome shown through probleme, and nothing is sent. A plain Error
  // from the platform is different: it goes on to the caller, with enCours lowered first.
  it('reports no position as its problem, and passes a platform error on with the buttons back', async () => {
    const localisation = creerLocalisationFactice();
    localisation.service = false;
    const m = monter({ localisation });
    await m.ecran.pointer(TypePointage.depart);
    expect(m.ecran.etat).toMatchObject({ probleme: ProblemeDuGeste.positionIntrouvable, enCours: false });
    expect(m.depot.envoyes).toEqual([]);
    localisation.service = true;
    localisation.position = new Error('plugin');
    await expect(m.ecran.pointer(TypePointage.depart)).rejects.toThrow('plugin');
    expect(m.ecran.etat.enCours).toBe(false);
  });

  // A mocked position does not stop the gesture on the phone: the clock-in is sent with the flag
  // raised.
  it('sends the mock flag of the position it used', async () => {
    const localisation = creerLocalisationFactice();
    localisation.position = positionFactice({ mock: true });
    const m = monter({ localisation });
    await m.ecran.pointer(TypePointage.arrivee);
    expect(m.depot.envoyes[0]?.mockLocation).toBe(true);
  });
});

// Takes the real generator, since monter replaces it with a constant. The pattern fixes the
// version digit at 4 and the variant digit to 8, 9, a or b.
it('makes version 4 identifiers in their usual text form', () => {
  const id = dependancesDuMagasin(magasin()).uuid();
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

describe('RelectureDeLaJournee', () => {
  it('publishes the day it reads, and keeps the current one when the day is unavailable', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // The bounds agree with the offset: 23:00 UTC on 4 March plus 60 minutes is midnight on 5
    // March, and the end falls 24 hours later.
    const jour = {
      jour: '2026-03-05',
      decalageMinutes: 60,
      debutUtc: '2026-03-04T23:00:00Z',
      finUtc: '2026-03-05T23:00:00Z',
      maintenant: '2026-03-05T09:00:00Z',
      pointages: [],
    };
    mock.onGet('/ma-journee').replyOnce(200, jour);
    const relecture = relectureDeLaJourneeProvider();
    await relecture.relire();
    expect(journeeCourante().valeur?.journee.jour.toString()).toBe('2026-03-05');
    // The second answer is a server error. relire must resolve all the same and leave the
    // published day untouched.
    mock.onGet('/ma-journee').replyOnce(500);
    await relecture.relire();
    expect(journeeCourante().valeur?.journee.jour.toString()).toBe('2026-03-05');
  });
});

describe('the state holder built as the page opens', () => {
  // Replaces the factory that ecranPointageProvider builds from. Each holder gets its own depot,
  // so the length of depots counts the holders built, and depots[0] is the one made ahead.
  function ahead({ echec = null as Error | null } = {}) {
    const m = magasin();
    const depots: ReturnType<typeof depotFactice>[] = [];
    dependancesEcranPointage.remplacer({
      fabrique: (mag) => {
        const depot = depotFactice();
        // Only the load begun ahead fails.
        if (depots.length === 0) depot.lectureEchoue = echec;
        depots.push(depot);
        return {
          ...dependancesDuMagasin(mag),
          depot: () => depot as unknown as PointageRepository,
          planning: () => ({ aujourdhui: () => JOUR, obtenirAujourdhui: async () => null }) as unknown as PlanningRepository,
          horloge: () => horlogeFixe(MAINTENANT, 60),
          rafraichirIntegrite: async () => null,
        };
      },
    });
    // Subscribing stands for the screen being shown, and the function it returns for the screen
    // being left.
    const monterEcran = () => m.sub(ecranPointageProvider, () => undefined);
    return { m, depots, monterEcran };
  }

  // Asking twice builds a single holder, and mounting takes that one: still one depot and one
  // read. From then on the screen owns it, so unmounting releases it.
  it('is the one the screen takes: its load is the screen’s first, not repeated', async () => {
    const { m, depots, monterEcran } = ahead();
    prechargerEcranPointage(m);
    prechargerEcranPointage(m);
    expect(depots).toHaveLength(1);
    const demonter = monterEcran();
    const ecran = m.get(ecranPointageProvider)!;
    await vi.waitFor(() => expect(ecran.etat.charge).toBe(true));
    expect(depots).toHaveLength(1);
    expect(depots[0]!.tolerances).toEqual([true]);
    demonter();
    expect(ecran.estVivant).toBe(false);
  });

  // Each row makes the waiting holder unusable in its own way before the screen mounts. The last
  // one only lets pending promises run, so that the failed read has settled by then.
  it.each<[string, (m: ReturnType<typeof magasin>) => unknown, Error | null]>([
    ['another session began', (m) => lever(sessionChangeeProvider, m), null],
    ['it waited too long', () => vi.advanceTimersByTime(DUREE_AVANCE_MS), null],
    // Its reads were refused for want of consent; consent given, the same session opens the page again.
    ['consent was asked and given in between', (m) => lever(consentementRequisProvider, m), null],
    ['a password change was required in between', (m) => lever(changementMotDePasseRequisProvider, m), null],
    ['its load failed', () => vi.advanceTimersByTimeAsync(0), new ErreurFormat('illisible')],
  ])('is dropped when %s: the screen reads anew', async (_, entreDeux, echec) => {
    // Faked before the holder is built, so that its waiting time is counted on the fake clock and
    // can be passed at once.
    vi.useFakeTimers();
    try {
      const { m, depots, monterEcran } = ahead({ echec });
      prechargerEcranPointage(m);
      const avance = depots[0]!;
      await entreDeux(m);
      const demonter = monterEcran();
      await vi.advanceTimersByTimeAsync(1);
      expect(depots).toHaveLength(2);
      expect(m.get(ecranPointageProvider)).not.toBeNull();
      // One read on each side: the dropped holder does not read again, and the new one does its
      // own first load instead of reusing the old result.
      expect(avance.tolerances).toEqual([true]);
      expect(depots[1]!.tolerances).toEqual([true]);
      demonter();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a screen opened online, then offline at the first tap', () => {
  // The position and the phone's identifier as the app builds them: code fetched at first use, which fails offline.
  function capacitesDifferees() {
    // One mutable switch read by both loaders at call time, so setting it to false later cuts off
    // code that has not been fetched yet.
    const reseau = { present: true };
    const charger = <T>(valeur: T) => async () => {
      if (!reseau.present) throw new TypeError('Failed to fetch dynamically imported module');
      return valeur;
    };
    const appareil = adaptateurDiffere(charger(creerAppareilFactice()));
    return {
      reseau,
      localisation: adaptateurDiffere(charger(creerLocalisationFactice())),
      appareil: { obtenirIdentifiantAppareil: () => appareil.identifiant() } as DeviceInfoService,
    };
  }

  // Both ways of building the holder must fetch the position and identifier code while the network
  // is there, not at the first tap.
  it.each<[string, (m: ReturnType<typeof magasin>) => void]>([
    ['built as the page opens', (m) => prechargerEcranPointage(m)],
    ['built by the screen', () => undefined],
  ])('keeps the clock-in on the phone when the holder is %s', async (_, avant) => {
    const m = magasin();
    const depot = depotFactice();
    depot.resultat = ResultatPointage.enregistreHorsLigne;
    const { reseau, localisation, appareil } = capacitesDifferees();
    dependancesEcranPointage.remplacer({
      fabrique: (mag) => ({
        ...dependancesDuMagasin(mag),
        depot: () => depot as unknown as PointageRepository,
        planning: () => ({ aujourdhui: () => JOUR, obtenirAujourdhui: async () => null }) as unknown as PlanningRepository,
        appareil,
        localisation: () => localisation,
        horloge: () => horlogeFixe(MAINTENANT, 60),
        rafraichirIntegrite: async () => null,
        synchroniser: () => undefined,
        retenueMs: 0,
      }),
    });
    avant(m);
    const demonter = m.sub(ecranPointageProvider, () => undefined);
    const ecran = m.get(ecranPointageProvider)!;
    await vi.waitFor(() => expect(ecran.etat.charge).toBe(true));

    // Cut only after the first load has ended. From here a loader that runs for the first time
    // throws, so the tap can succeed only with code already fetched.
    reseau.present = false;
    // Keeps one item pending for the gesture's reload, without which the offline announcement
    // would be dropped before the assertion.
    depot.enAttente = 1;
    await ecran.pointer(TypePointage.arrivee);
    expect(ecran.etat).toMatchObject({ issueAffichee: IssueDuGeste.horsLigne, probleme: null, enCours: false });
    expect(depot.envoyes).toHaveLength(1);
    demonter();
  });
});
