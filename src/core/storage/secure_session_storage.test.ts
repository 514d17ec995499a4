/*
 * Runs SecureSessionStorage over a fake secure store and checks both directions: raw strings
 * seeded in the store and read back through the class, or values written through the class and
 * compared with the strings left in the fake's `valeurs`. The key names are spelled out in the
 * expected contents, so renaming a stored key, which would lose what phones already hold, fails
 * here.
 */
import { creerStockageSecuriseFactice } from '../../platform/stockageSecurise.fake';
import { Cles, SecureSessionStorage } from './secure_session_storage';

function stockage(initial: Record<string, string> = {}) {
  const magasinCles = creerStockageSecuriseFactice(initial);
  return { magasinCles, s: new SecureSessionStorage(magasinCles) };
}

describe('SecureSessionStorage', () => {
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
    ['false', false],
  ])('reads a stored boolean %j as %j', async (texte, attendu) => {
    // One text goes under three keys because these reads share the same exact comparison with
    // 'true': 'True' or '1' gives false, not an error.
    const { s } = stockage({ [Cles.consentementRequis]: texte, [Cles.doitChangerMotDePasse]: texte, [Cles.alertesProposees]: texte });
    expect(await s.lireConsentementRequis()).toBe(attendu);
    expect(await s.lireDoitChangerMotDePasse()).toBe(attendu);
    expect(await s.alertesDejaProposees()).toBe(attendu);
  });

  it('reads an absent boolean as false', async () => {
    const { s } = stockage();
    expect(await s.desinscriptionEnAttente()).toBe(false);
  });

  // This flag has three states. Only the two exact lowercase words count, so 'FALSE' gives null
  // here where the other booleans would read false.
  it.each([
    ['true', true],
    ['false', false],
    ['True', null],
    ['FALSE', null],
    [undefined, null],
  ])('reads anglais_ouvert %j as %j', async (texte, attendu) => {
    const { s } = stockage(texte === undefined ? {} : { [Cles.anglaisOuvert]: texte });
    expect((await s.lireLangue()).anglaisOuvert).toBe(attendu);
  });

  it('writes a session in order, with doitChangerMotDePasse false by default', async () => {
    const { s, magasinCles } = stockage();
    await s.sauvegarderSession({ accessToken: 'a', refreshToken: 'r', consentementRequis: true });
    // Compared as an array, so order counts: the four writes start in this order inside one
    // Promise.all. The omitted doitChangerMotDePasse is still written, as 'false', so a value from
    // an earlier session cannot remain.
    expect([...magasinCles.valeurs]).toEqual([
      ['access_token', 'a'],
      ['refresh_token', 'r'],
      ['doit_changer_mot_de_passe', 'false'],
      ['consentement_requis', 'true'],
    ]);
  });

  it('keeps the language, the English permission and both alert flags at sign-out', async () => {
    const { s, magasinCles } = stockage();
    await s.sauvegarderSession({ accessToken: 'a', refreshToken: 'r', doitChangerMotDePasse: true, consentementRequis: true });
    await s.ecrireJournee('{"jour":"2026-12-21"}');
    await s.ecrireLangue({ code: 'en', choixDeConnexion: true, aEnvoyer: true, anglaisOuvert: true });
    await s.marquerDesinscriptionEnAttente();
    await s.marquerAlertesProposees();

    await s.effacerSession();

    // The whole content is compared, so the day's JSON, the tokens and the two language flags tied
    // to the session must be gone, not merely read as empty.
    expect(Object.fromEntries(magasinCles.valeurs)).toEqual({
      langue: 'en',
      anglais_ouvert: 'true',
      desinscription_alertes_en_attente: 'true',
      alertes_proposees: 'true',
    });
    expect(await s.lireAccessToken()).toBeNull();
    expect(await s.lireRefreshToken()).toBeNull();
    expect(await s.lireDoitChangerMotDePasse()).toBe(false);
    expect(await s.lireConsentementRequis()).toBe(false);
    expect(await s.lireLangue()).toEqual({ code: 'en', choixDeConnexion: false, aEnvoyer: false, anglaisOuvert: true });
  });

  it('clears an empty store without error', async () => {
    await expect(stockage().s.effacerSession()).resolves.toBeUndefined();
  });

  it('writes only the two flags when the language has no code and no permission', async () => {
    const { s, magasinCles } = stockage({ langue: 'fr', anglais_ouvert: 'false' });
    // A null field skips its write and deletes nothing: the seeded 'fr' and 'false' stay, while
    // both flags are written even when false.
    await s.ecrireLangue({ code: null, choixDeConnexion: false, aEnvoyer: true, anglaisOuvert: null });
    expect(Object.fromEntries(magasinCles.valeurs)).toEqual({
      langue: 'fr',
      anglais_ouvert: 'false',
      langue_choix_de_connexion: 'false',
      langue_a_envoyer: 'true',
    });
  });

  it('lets a failing store reach the caller', async () => {
    const { s, magasinCles } = stockage();
    magasinCles.echec = new Error('keystore');
    await expect(s.lireAccessToken()).rejects.toThrow('keystore');
  });
});
