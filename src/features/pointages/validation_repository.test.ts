/*
 * Checks the queue of clock-ins to approve, from raw JSON to the wording shown, then the requests
 * and errors of its repository. The reading cases change a few keys of a raw entry and pass it to
 * PointageEnAttente or PageValidations. The repository cases put a MockAdapter on the client of
 * apiClientProvider before calling, so the answers are in place when the request leaves. The texts
 * expected are French except where a case switches the language, and the cases after that one need
 * French to be back.
 */
import MockAdapter from 'axios-mock-adapter';
import { pasDeReseau } from '../../../test/reseau';
import { pointageBrut } from '../../../test/supervision';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { PageValidations, PointageEnAttente } from './pointage_en_attente';
import { validationRepositoryProvider } from './providers_supervision';
import { DecisionValidation, ErreurValidation } from './validation_repository';

/**
 * Reads a raw entry with the given keys replaced; with none replaced it has no anomaly, so a flag
 * in a case comes from the keys it changes.
 */
const lire = (champs: Record<string, unknown> = {}) => PointageEnAttente.depuisJson(pointageBrut(champs));
/**
 * A refused verdict in the mode where Google's answer counts against the clock-in; the overrides
 * come last and win.
 */
const application = (champs: Record<string, unknown> = {}) => ({ etat: 'JetonRefuse', conforme: false, mode: 'Application', ...champs });
/**
 * A refused verdict in the mode where it is only mentioned in the note and never raises the flag.
 */
const observation = (champs: Record<string, unknown> = {}) => ({ etat: 'SansJeton', conforme: false, mode: 'Observation', ...champs });

describe('flag wording and verdict note', () => {
  // Columns: case name, keys changed, flag text, note. The distance is rounded for display only:
  // 0.4 gives 0 m and is still flagged, because dansZone decides, while 2.5 gives 3 and 151.5
  // gives 152.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['nothing wrong', {}, 'Aucune anomalie détectée.', null],
    ['0.4 m outside rounds to 0', { dansZone: false, distanceSiteM: 0.4 }, 'Signalé : hors zone (0 m du site).', null],
    ['2.5 m outside rounds half up', { dansZone: false, distanceSiteM: 2.5 }, 'Signalé : hors zone (3 m du site).', null],
    [
      'every reason, offline last',
      { dansZone: false, distanceSiteM: 151.5, mockLocation: true, integriteOk: false, statut: 'HorsLigneAValider' },
      "Signalé : hors zone (152 m du site), position GPS simulée, appareil non fiable (contrôle d'intégrité échoué), enregistré hors ligne.",
      null,
    ],
    [
      'application mode, conforming: a failed device check is hidden',
      { integriteOk: false, integrite: application({ etat: 'Verifiee', conforme: true }) },
      'Aucune anomalie détectée.',
      'Vérifié par Google.',
    ],
    [
      'application mode, conforming at the sync',
      { integrite: application({ etat: 'Verifiee', conforme: true, aLaSynchronisation: true }) },
      'Aucune anomalie détectée.',
      "Vérifié par Google à l'envoi, pas au pointage.",
    ],
    [
      'application mode, refused: Google named, no note',
      { integriteOk: false, integrite: application() },
      'Signalé : non confirmé par Google (jeton refusé par Google).',
      null,
    ],
    [
      'application mode, refused at the sync',
      { integrite: application({ etat: 'QuotaEpuise', aLaSynchronisation: true }) },
      'Signalé : non confirmé par Google (quota de Google épuisé).',
      "Verdict pris à l'envoi, pas au pointage.",
    ],
    [
      'observation mode: the device is named, not Google',
      { integriteOk: false, integrite: observation() },
      "Signalé : appareil non fiable (contrôle d'intégrité échoué).",
      "Non confirmé par Google (sans jeton d'intégrité) — en observation (sans effet).",
    ],
    [
      'lower-case "application" reads as unknown, like observation',
      { integriteOk: false, integrite: application({ mode: 'application', aLaSynchronisation: true }) },
      "Signalé : appareil non fiable (contrôle d'intégrité échoué).",
      "Non confirmé par Google à l'envoi (jeton refusé par Google) — en observation (sans effet).",
    ],
    [
      '"Verifiee" with both checks false',
      { integrite: application({ etat: 'Verifiee', applicationReconnue: false, appareilCertifie: false }) },
      'Signalé : non confirmé par Google (application non reconnue, appareil non certifié).',
      null,
    ],
    [
      '"Verifiee" with the checks absent or true',
      { integrite: application({ etat: 'Verifiee', applicationReconnue: true }) },
      'Signalé : non confirmé par Google (vérification incomplète).',
      null,
    ],
    [
      'an unknown state, and "conforme" not exactly true',
      { integrite: application({ etat: 'verifiee', conforme: 'true' }) },
      'Signalé : non confirmé par Google (vérification incomplète).',
      null,
    ],
  ])('%s', (_, champs, motif, note) => {
    const p = lire(champs);
    // In application mode Google's verdict replaces the device check: integriteOk false with a
    // conforming verdict gives no anomaly, and with a refused one the flag names Google alone. In
    // observation, or in a mode not spelled exactly 'Application', the device check decides. The
    // text 'true' for conforme does not count as conforming.
    expect(p.motifSignalement).toBe(motif);
    // The note is null without a verdict, and for an application refusal made at the clock-in,
    // since the flag already tells it. A refusal made at the sync keeps a note, to say when the
    // verdict was taken.
    expect(p.noteIntegrite).toBe(note);
  });

  it('speaks English when asked', () => {
    LangueCourante.valeur = 'en';
    // Combines several reasons with an observation verdict: the offline reason still comes last,
    // and the verdict appears in the note but not in the flag.
    const p = lire({
      dansZone: false,
      distanceSiteM: 152,
      mockLocation: true,
      statut: 'HorsLigneAValider',
      integrite: observation({ aLaSynchronisation: true }),
    });
    expect(p.motifSignalement).toBe('Flagged: outside the zone (152 m from the site), simulated GPS location, saved offline.');
    expect(p.noteIntegrite).toBe('Not confirmed by Google when sent (no integrity token) — observation only (no effect).');
    expect(lire().motifSignalement).toBe('No issues detected.');
  });
});

describe('readers', () => {
  it('reads optional keys with their fallbacks', () => {
    // 90.7 loses its fraction and gives 90, where rounding would give 91. A text in place of the
    // integrity object reads as null and does not fail the entry.
    const p = lire({ decalageMinutes: 90.7, integrite: 'oui' });
    expect(p.employeSupprime).toBe(false);
    expect(p.decalageMinutes).toBe(90);
    expect(p.decalageACiter).toBeNull();
    expect(p.integrite).toBeNull();
    expect(p.horodatageAppareil.toISOString()).toBe('2026-03-05T07:05:00.000Z');
  });

  // Required keys have no fallback, and a single bad item fails the whole page rather than being
  // dropped.
  it.each<[string, unknown]>([
    ['"total" missing', { items: [] }],
    ['"total" as a text', { items: [], total: '3' }],
    ['an item that is no object', { items: [1], total: 1 }],
    ['an unreadable instant', { items: [pointageBrut({ horodatageAppareil: 'hier' })], total: 1 }],
    ['a required flag missing', { items: [pointageBrut({ dansZone: undefined })], total: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => PageValidations.depuisJson(json)).toThrow(ErreurFormat);
  });
});

describe('ValidationRepository', () => {
  it('asks the first page at the given size', async () => {
    // Filled by the mock's handler and compared after the call, so a wrong parameter shows up as a
    // plain difference.
    let params: unknown;
    new MockAdapter(apiClientProvider()).onGet('/validations').reply((c) => {
      params = c.params;
      return [200, { items: [pointageBrut()], total: 7 }];
    });
    // The total is the server's figure, not the number of items received: 7 here for a page of
    // one.
    const page = await validationRepositoryProvider().listerEnAttente(40);
    expect(params).toEqual({ page: 1, pageSize: 40 });
    expect(page.total).toBe(7);
    expect(page.items.map((p) => p.id)).toEqual(['p1']);
  });

  it('lets an unreadable list through as it is, and turns a refused one into its message', async () => {
    // The one-time replies are used up in the order they are added, so the three calls below meet
    // an empty 200, a 403 and no network, in that order.
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/validations').replyOnce(200, '').onGet('/validations').replyOnce(403, { detail: 'Réservé aux managers.' });
    mock.onGet('/validations').replyOnce(pasDeReseau);
    // The empty body is read as an empty object, which has no total; the format error that follows
    // is not turned into an ErreurValidation.
    await expect(validationRepositoryProvider().listerEnAttente(20)).rejects.toBeInstanceOf(ErreurFormat);
    // The server's detail becomes the message; the next call gets no answer, so the fixed text
    // takes its place.
    await expect(validationRepositoryProvider().listerEnAttente(20)).rejects.toEqual(new ErreurValidation('Réservé aux managers.'));
    await expect(validationRepositoryProvider().listerEnAttente(20)).rejects.toEqual(new ErreurValidation('Impossible de charger les pointages à valider.'));
  });

  it('posts the decision to one encoded segment, a blank reason as null', async () => {
    const mock = new MockAdapter(apiClientProvider());
    const envois: { url?: string; data: unknown }[] = [];
    // The pattern accepts any id, so a badly encoded one still reaches the handler and is caught
    // by the comparison of URLs. The body arrives as JSON text and is parsed back.
    mock.onPost(/\/pointages\/.*\/validation$/).reply((c) => {
      envois.push({ url: c.url, data: JSON.parse(c.data as string) });
      return [204];
    });
    // Unencoded, the slash of 'a/b' would split the id into two path segments and address another
    // route.
    await validationRepositoryProvider().decider(DecisionValidation.valide, '   ', 'a/b');
    await validationRepositoryProvider().decider(DecisionValidation.rejete, '  hors site  ', 'p2');
    expect(envois).toEqual([
      { url: '/pointages/a%2Fb/validation', data: { decision: 'Valide', motif: null } },
      { url: '/pointages/p2/validation', data: { decision: 'Rejete', motif: 'hors site' } },
    ]);
    // An id of '..' would climb in the path, so no URL is built from it. The TypeError is not a
    // request error and comes out unwrapped.
    await expect(validationRepositoryProvider().decider(DecisionValidation.valide, '', '..')).rejects.toBeInstanceOf(TypeError);
  });

  // Columns: case name, status (null for no answer), body, message. Only 400 and 409 let the
  // server's words through, and a blank message there still falls back to the fixed text.
  it.each<[string, number | null, unknown, string]>([
    ['409 with a message gives it', 409, { message: 'Déjà décidé.' }, 'Déjà décidé.'],
    ['400 with a detail gives it', 400, { detail: 'Motif requis.' }, 'Motif requis.'],
    ['409 with a blank message gives the fixed text', 409, { message: ' ' }, "Impossible d'enregistrer la décision (le pointage a peut-être déjà été traité)."],
    ['500 gives the fixed text whatever it says', 500, { message: 'Boum' }, "Impossible d'enregistrer la décision (le pointage a peut-être déjà été traité)."],
    ['404 gives the fixed text', 404, { message: 'Introuvable' }, "Impossible d'enregistrer la décision (le pointage a peut-être déjà été traité)."],
    ['no answer gives the fixed text', null, null, "Impossible d'enregistrer la décision (le pointage a peut-être déjà été traité)."],
  ])('a refused decision: %s', async (_, statut, corps, message) => {
    const mock = new MockAdapter(apiClientProvider());
    if (statut == null) mock.onPost('/pointages/p1/validation').reply(pasDeReseau);
    else mock.onPost('/pointages/p1/validation').reply(statut, corps);
    await expect(validationRepositoryProvider().decider(DecisionValidation.rejete, 'x', 'p1')).rejects.toEqual(new ErreurValidation(message));
  });
});
