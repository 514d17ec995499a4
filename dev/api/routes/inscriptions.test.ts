// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { construireApi } from '../app.mjs';

/**
 * Exercises the public sign-up routes through in-process requests: the list of choices, the
 * refusal of bad bodies, and the life of a request from arrival to conflict to throttling. Each
 * test builds its own app, so the arrivals and the send count start afresh. What the server stored
 * is read back through `/__test/inscriptions`, and posting to that same address lets sends through
 * again. The helper here gives a complete individual's body in which only the e-mail varies.
 */
const particulier = (email: string) => ({ nature: 'Particulier', pays: 'CI', prenom: 'Awa', nom: 'Koné', email });

async function api() {
  return construireApi({ secret: 'secret-de-test', controleDeTest: true });
}

describe('sign-up', () => {
  test('the choices need no session and follow the asked language', async () => {
    const app = await api();
    const fr = (await app.inject({ method: 'GET', url: '/inscriptions/choix' })).json();
    const en = (await app.inject({ method: 'GET', url: '/inscriptions/choix', headers: { 'accept-language': 'en-GB' } })).json();
    expect(fr.pays.find((p: { code: string }) => p.code === 'SN').libelle).toBe('Sénégal');
    expect(en.pays.find((p: { code: string }) => p.code === 'SN').libelle).toBe('Senegal');
    // At least one French label must carry the typographic apostrophe, not the straight one.
    expect(fr.pays.some((p: { libelle: string }) => p.libelle.includes('’'))).toBe(true);
    expect(fr.formesJuridiques.length).toBeGreaterThan(0);
  });

  test.each([
    ['a missing required key', { nature: 'Particulier', pays: 'CI', prenom: 'Awa', nom: 'Koné' }, 400],
    ['an unknown country', { ...particulier('a@b.ci'), pays: 'ZZ' }, 400],
    ['an unknown nature', { ...particulier('a@b.ci'), nature: 'Autre' }, 400],
    [
      'an unknown sector',
      { nature: 'Entreprise', pays: 'CI', raisonSociale: 'X', numeroRegistre: '1', telephone: '2', emailContact: 'c@d.ci', secteurActivite: 'Z' },
      400,
    ],
  ])('%s is refused with a message', async (_cas, corps, statut) => {
    const app = await api();
    const r = await app.inject({ method: 'POST', url: '/inscriptions/application', payload: corps });
    expect(r.statusCode).toBe(statut);
    expect(typeof r.json().message).toBe('string');
    // A refused body must leave no trace; the exact empty list holds because this case has its own
    // app.
    expect((await app.inject({ method: 'GET', url: '/__test/inscriptions' })).json().arrivees).toEqual([]);
  });

  test('a request arrives as sent; the same e-mail again is a conflict; the sixth send of the hour is throttled', async () => {
    const app = await api();
    // English is requested because the conflict message is matched against /already/ below.
    const envoyer = (corps: object) => app.inject({ method: 'POST', url: '/inscriptions/application', payload: corps, headers: { 'accept-language': 'en' } });
    expect((await envoyer(particulier('awa@exemple.ci'))).statusCode).toBe(201);
    expect((await app.inject({ method: 'GET', url: '/__test/inscriptions' })).json().arrivees[0].corps).toEqual(particulier('awa@exemple.ci'));
    // Only the letter case differs from the first address, so the conflict check must ignore case.
    const deux = await envoyer(particulier('AWA@exemple.ci'));
    expect(deux.statusCode).toBe(409);
    expect(deux.json().message).toMatch(/already/);
    // The refused duplicate counts towards the limit: one accepted, one conflict and these three
    // make five, so the next send is the sixth.
    for (const i of [3, 4, 5]) expect((await envoyer(particulier(`p${i}@exemple.ci`))).statusCode).toBe(201);
    const sixieme = await envoyer(particulier('p6@exemple.ci'));
    expect(sixieme.statusCode).toBe(429);
    await app.inject({ method: 'POST', url: '/__test/inscriptions' });
    expect((await envoyer(particulier('p7@exemple.ci'))).statusCode).toBe(201);
  });
});
