/*
 * Table-driven checks of the helpers that turn an `ErreurRequete` into a text for the user or a
 * code for the program. The failures are built directly, without axios or a server, so each row
 * fixes only a status and a body. The fallback texts are passed in as plain markers such as
 * 'repli' and 'injoignable', which makes the returned string show the branch taken. The messages,
 * the codes and the stale-version test read the same bodies under different rules, so a body
 * accepted by one helper may be refused by another.
 */
import { LangueCourante } from '../langue/langue';
import { ErreurRequete } from './erreur_requete';
import { codeDErreurApi, estModifieeEntreTemps, messageDErreurApi, messageDErreurApiExplique, messageDuServeur, TextesErreursApi } from './erreurs_api';

const reponse = (statut: number, corps: unknown = null) => new ErreurRequete('/chemin', statut, corps, {});
/**
 * The null status is what makes `sansReponse` true; the helpers tested here never look at the kind
 * of failure.
 */
const sansReponse = () => new ErreurRequete('/chemin', null, null, {}, undefined, 'delaiReception');
const octets = (texte: string) => new TextEncoder().encode(texte);

describe('reading API errors', () => {
  // Two filters apply in turn: the status must be one of 400, 403, 404, 409 or 429, then "message"
  // and "detail" are tried in that order. A value of '   ' or 42 makes `champ` return null, so
  // `??` moves on to the next one. Bytes are not decoded on this path, even when they hold valid
  // JSON.
  it.each<[string, ErreurRequete, string | undefined, string]>([
    ['no answer, no unreachable text', sansReponse(), undefined, 'repli'],
    ['no answer', sansReponse(), 'injoignable', 'injoignable'],
    ['400 message', reponse(400, { message: 'Date invalide', detail: 'd' }), 'inj', 'Date invalide'],
    ['403 message', reponse(403, { message: 'Interdit' }), undefined, 'Interdit'],
    ['404 detail', reponse(404, { detail: 'Introuvable' }), undefined, 'Introuvable'],
    ['409 message kept untrimmed', reponse(409, { message: ' Modifié ' }), undefined, ' Modifié '],
    ['429 detail', reponse(429, { detail: 'Trop de demandes' }), undefined, 'Trop de demandes'],
    ['blank message falls to detail', reponse(400, { message: '   ', detail: 'le détail' }), undefined, 'le détail'],
    ['numeric message falls to detail', reponse(400, { message: 42, detail: 'le détail' }), undefined, 'le détail'],
    ['numeric message and no detail', reponse(400, { message: 42 }), undefined, 'repli'],
    ['blank both', reponse(400, { message: '', detail: ' ' }), undefined, 'repli'],
    ['a list body', reponse(400, ['message']), undefined, 'repli'],
    ['a text body', reponse(400, '<html>Bad Request</html>'), undefined, 'repli'],
    ['an empty body', reponse(404, null), undefined, 'repli'],
    ['bytes body', reponse(400, octets('{"message":"m"}')), undefined, 'repli'],
    ['401 is never shown', reponse(401, { message: 'Jeton expiré' }), undefined, 'repli'],
    ['422 is never shown', reponse(422, { message: 'x' }), undefined, 'repli'],
    ['500 is never shown', reponse(500, { message: 'NullPointerException' }), undefined, 'repli'],
  ])('messageDErreurApi: %s', (_cas, e, injoignable, attendu) => {
    expect(messageDErreurApi(e, 'repli', injoignable)).toBe(attendu);
  });

  // The expected value is a function because the table is built while tests are collected; the
  // text getters are then read when the test runs, in the language in force at that moment.
  it.each<[string, ErreurRequete, () => string]>([
    ['403 without a message', reponse(403, {}), () => TextesErreursApi.accesRefuse],
    ['404 with an empty body', reponse(404, null), () => TextesErreursApi.introuvable],
    ['404 with a message', reponse(404, { message: 'Site supprimé' }), () => 'Site supprimé'],
    ['500', reponse(500, { message: 'x' }), () => 'repli'],
    ['no answer', sansReponse(), () => 'injoignable'],
  ])('messageDErreurApiExplique: %s', (_cas, e, attendu) => {
    // The fallbacks come in the opposite order to `messageDErreurApi`; both are strings, so the
    // compiler would not catch a swap.
    expect(messageDErreurApiExplique(e, 'injoignable', 'repli')).toBe(attendu());
  });

  // The first expectation needs French to be the current language on entry, so it must precede the
  // assignment.
  it('words its own fallbacks in the current language, with typographic apostrophes', () => {
    expect(TextesErreursApi.accesRefuse).toBe('Votre compte n’a pas accès à cette action.');
    LangueCourante.valeur = 'en';
    expect(messageDErreurApiExplique(reponse(404), 'i', 'r')).toBe('This item no longer exists or is no longer available. Refresh the screen.');
  });

  // No status filter here, hence the 500 whose message is shown. Only the type of "message" is
  // checked, so '' is kept, and "detail" is never read. Bytes that fail strict UTF-8 decoding or
  // JSON parsing become null, which leads to the fallback.
  it.each<[string, ErreurRequete, string]>([
    ['no answer', sansReponse(), 'injoignable'],
    ['500 with a JSON message', reponse(500, { message: 'Export trop volumineux' }), 'Export trop volumineux'],
    ['bytes of a JSON message', reponse(400, octets('{"message":"Période invalide"}')), 'Période invalide'],
    ['an empty message is shown as it is', reponse(400, { message: '' }), ''],
    ['bytes that are not UTF-8', reponse(400, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])), 'repli'],
    ['bytes that are not JSON', reponse(400, octets('<html>')), 'repli'],
    ['bytes of a JSON list', reponse(400, octets('["message"]')), 'repli'],
    ['a null message', reponse(400, { message: null }), 'repli'],
    ['a numeric message', reponse(400, { message: 3 }), 'repli'],
    ['only a detail', reponse(400, { detail: 'd' }), 'repli'],
  ])('messageDuServeur: %s', (_cas, e, attendu) => {
    expect(messageDuServeur(e, 'injoignable', 'repli')).toBe(attendu);
  });

  // `.buffer` hands over the raw buffer instead of a view, which takes the branch that recognises
  // it by tag.
  it('reads bytes that came as an ArrayBuffer', () => {
    expect(messageDuServeur(reponse(500, octets('{"message":"m"}').buffer), 'i', 'r')).toBe('m');
  });

  // Status and code must both match exactly: `champ` returns the code untrimmed, so a leading
  // space defeats the comparison.
  it.each<[string, ErreurRequete, boolean]>([
    ['409 with the code', reponse(409, { code: 'MODIFIEE_ENTRE_TEMPS' }), true],
    ['409 with a leading space', reponse(409, { code: ' MODIFIEE_ENTRE_TEMPS' }), false],
    ['409 in lower case', reponse(409, { code: 'modifiee_entre_temps' }), false],
    ['400 with the code', reponse(400, { code: 'MODIFIEE_ENTRE_TEMPS' }), false],
    ['409 without a code', reponse(409, { message: 'conflit' }), false],
    ['no answer', sansReponse(), false],
  ])('estModifieeEntreTemps: %s', (_cas, e, attendu) => {
    expect(estModifieeEntreTemps(e)).toBe(attendu);
  });

  it('reads the code only from an answer, and never a blank one', () => {
    expect(codeDErreurApi(reponse(403, { code: 'CONSENTEMENT_REQUIS' }))).toBe('CONSENTEMENT_REQUIS');
    expect(codeDErreurApi(reponse(403, { code: '  ' }))).toBeNull();
    expect(codeDErreurApi(sansReponse())).toBeNull();
  });
});
