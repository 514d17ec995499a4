/*
 * Checks the sign-up data from both sides: the JSON that requests produce, and how the server's
 * choices and failures are read. Requests and choices are tested as plain values. The repository
 * runs on the real client with a mock adapter in place of the network, so the mapping of statuses
 * to reasons and messages is covered end to end. The last group pins the text folding that the
 * country search relies on.
 */
import MockAdapter from 'axios-mock-adapter';
import { apiClientProvider } from '../../core/network/api_client';
import { ErreurFormat } from '../../core/json/lecture_json';
import {
  ChoixInscription,
  DemandeEntreprise,
  DemandeParticulier,
  ErreurInscription,
  InscriptionRepository,
  simplifier,
  type ChampsEntreprise,
} from './inscription';

/**
 * A form nobody has filled in: typed fields are "", lists without a choice are null. Tests spread
 * it and set only what they need.
 */
const vide: ChampsEntreprise = {
  pays: '',
  raisonSociale: '',
  numeroRegistre: '',
  telephone: '',
  emailContact: '',
  formeJuridique: '',
  numeroFiscal: '',
  adresseSiege: '',
  emailFacturation: '',
  secteurActivite: null,
  effectif: null,
};

describe('request JSON', () => {
  it('an organisation with only the required fields sends them in order, nature first', () => {
    const json = new DemandeEntreprise({
      ...vide,
      pays: 'CI',
      raisonSociale: 'Kalia',
      numeroRegistre: 'R1',
      telephone: '07',
      emailContact: 'c@k.ci',
    }).versJson();
    // Compared as entries because `toEqual` on an object ignores the order of its keys. The six
    // optional values, blank or null, leave no key behind.
    expect(Object.entries(json)).toEqual([
      ['nature', 'Entreprise'],
      ['pays', 'CI'],
      ['raisonSociale', 'Kalia'],
      ['numeroRegistre', 'R1'],
      ['telephone', '07'],
      ['emailContact', 'c@k.ci'],
    ]);
  });

  it('every organisation key in its order, trimmed; a blank value is left out, key included', () => {
    const json = new DemandeEntreprise({
      pays: 'SN',
      raisonSociale: '  Kalia  ',
      numeroRegistre: 'R1',
      telephone: '07',
      emailContact: 'c@k.ci',
      formeJuridique: 'SARL',
      numeroFiscal: '   ',
      adresseSiege: 'Rue 1',
      emailFacturation: 'f@k.ci',
      secteurActivite: 'COMMERCE',
      effectif: '1-10',
    }).versJson();
    // Eleven keys for twelve possible: `numeroFiscal` holds only spaces and is dropped.
    expect(Object.keys(json)).toEqual([
      'nature',
      'pays',
      'raisonSociale',
      'formeJuridique',
      'numeroRegistre',
      'adresseSiege',
      'telephone',
      'secteurActivite',
      'effectif',
      'emailFacturation',
      'emailContact',
    ]);
    expect(json.raisonSociale).toBe('Kalia');
  });

  it('a person carries only its own keys', () => {
    expect(Object.entries(new DemandeParticulier('CI', ' Awa ', 'Koné', 'a@b.ci').versJson())).toEqual([
      ['nature', 'Particulier'],
      ['pays', 'CI'],
      ['prenom', 'Awa'],
      ['nom', 'Koné'],
      ['email', 'a@b.ci'],
    ]);
  });
});

describe('ChoixInscription.depuisJson', () => {
  it('keeps the texts of the legal forms, skips a country that is a text, reads missing labels as empty', () => {
    // Wrong items are mixed with good ones on purpose: the text 'CI' is no country object and is
    // skipped, while GA lacks a label and is kept. Its null dialling code is accepted.
    const c = ChoixInscription.depuisJson({
      pays: ['CI', { code: 'SN', libelle: 'Sénégal', indicatif: '+221' }, { code: 'GA', indicatif: null }],
      formesJuridiques: ['SARL', 3, null, 'SA'],
      secteurs: [{ code: 'C', libelle: 'Commerce' }, 'x'],
    });
    expect(c.pays).toEqual([
      { code: 'SN', libelle: 'Sénégal' },
      { code: 'GA', libelle: '' },
    ]);
    expect(c.formesJuridiques).toEqual(['SARL', 'SA']);
    expect(c.secteurs).toEqual([{ code: 'C', libelle: 'Commerce' }]);
    // The body has no `effectifs` key at all, which reads as an empty list.
    expect(c.effectifs).toEqual([]);
  });

  it('a null body is no choice at all', () => {
    expect(ChoixInscription.depuisJson(null)).toEqual(new ChoixInscription([], [], [], []));
  });

  // A wrong item in a list is skipped, but a wrong kind under a known key, or in place of the list
  // or the body, fails the whole read.
  it.each([
    ['a numeric dialling code', { pays: [{ code: 'CI', libelle: 'x', indicatif: 225 }] }],
    ['a numeric code', { secteurs: [{ code: 1, libelle: 'x' }] }],
    ['a list that is not one', { formesJuridiques: 'SARL' }],
    ['a body that is a list', []],
  ])('%s fails the read', (_cas, json) => {
    expect(() => ChoixInscription.depuisJson(json)).toThrow(ErreurFormat);
  });
});

describe('InscriptionRepository', () => {
  const demande = new DemandeParticulier('CI', 'Awa', 'Koné', 'a@b.ci');

  // The server's message is shown for 400, 409 and 429, yet a 500's 'boom' gives way to the
  // default text. Having no answer and timing out share one reason and one text.
  it.each([
    ['no answer', (m: MockAdapter) => m.onPost().networkError(), 'horsLigne', 'Le serveur est injoignable. Réessayez dans un instant.'],
    ['a time-out', (m: MockAdapter) => m.onPost().timeout(), 'horsLigne', 'Le serveur est injoignable. Réessayez dans un instant.'],
    ['429 whatever its body', (m: MockAdapter) => m.onPost().reply(429, { message: 'Lent' }), 'tropDeDemandes', 'Lent'],
    ['500', (m: MockAdapter) => m.onPost().reply(500, { message: 'boom' }), 'panne', "La demande n'a pas pu être envoyée. Réessayez."],
    ['400 with a message', (m: MockAdapter) => m.onPost().reply(400, { message: 'Pays inconnu.' }), 'saisie', 'Pays inconnu.'],
    ['400 without message', (m: MockAdapter) => m.onPost().reply(400, {}), 'saisie', "La demande n'a pas pu être envoyée. Réessayez."],
    ['409 with a detail', (m: MockAdapter) => m.onPost().reply(409, { detail: 'Déjà demandé.' }), 'saisie', 'Déjà demandé.'],
  ])('a send answered by %s fails as %s', async (_cas, poser, motif, message) => {
    // The adapter is put on the client that the repository fetches for itself below, so both calls
    // to the provider must give the same instance.
    poser(new MockAdapter(apiClientProvider()));
    // A send that succeeds gives null here, which then fails the instance check instead of passing
    // unnoticed.
    const e = await new InscriptionRepository(() => apiClientProvider())
      .envoyer(demande)
      .then(() => null)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurInscription);
    expect(e).toMatchObject({ motif, message });
  });

  it('sends the JSON with a 30 s limit of its own', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onPost('/inscriptions/application').reply(201);
    await new InscriptionRepository(() => apiClientProvider()).envoyer(demande);
    // The history keeps the body as serialised text, so it is parsed before comparing.
    expect(JSON.parse(mock.history.post[0]!.data)).toEqual(demande.versJson());
    expect(mock.history.post[0]!.timeout).toBe(30_000);
  });

  it('unreadable choices pass their own error through', async () => {
    // A text where the list of countries belongs makes the parsing fail after a successful answer,
    // so the error is not a request error and must not be turned into `ErreurInscription`.
    new MockAdapter(apiClientProvider()).onGet('/inscriptions/choix').reply(200, { pays: 'CI' });
    await expect(new InscriptionRepository(() => apiClientProvider()).choix()).rejects.toBeInstanceOf(ErreurFormat);
  });
});

describe('simplifier', () => {
  // Covers the typographic apostrophe, outer spaces and accented capitals, which are folded after
  // lowering.
  it.each([
    ["COTE D'IVOIRE", "cote d'ivoire"],
    ['  Côte d’Ivoire ', "cote d'ivoire"],
    ['ÉTABLISSEMENT', 'etablissement'],
    ['Ñandú Ÿ', 'nandu y'],
  ])('%s → %s', (texte, plie) => {
    expect(simplifier(texte)).toBe(plie);
  });

  // "e d'iv" runs across the space and the apostrophe of "cote d'ivoire". "ci" occurs nowhere in
  // it, so a country code typed as a query misses.
  it("a query without accents finds a label's middle; a code finds nothing", () => {
    const libelle = simplifier('Côte d’Ivoire');
    expect(libelle.includes(simplifier("e d'iv"))).toBe(true);
    expect(libelle.includes(simplifier('CI'))).toBe(false);
  });
});
