// @vitest-environment node
import { construireApi } from '../app.mjs';

/**
 * Builds a separate app for each test, with the /__test routes switched on, and returns helpers
 * bound to it. Tests file requests, move phones and change the company language, so each one
 * starts from its own app and must close it at the end.
 */
async function api() {
  const app = await construireApi({ secret: 'secret-de-test', controleDeTest: true });
  // Without identifiantAppareil the field is undefined and drops out of the JSON body, so the
  // sign-in names no phone. With one, it can enrol that phone.
  const connecter = async (identifiant: string, motDePasse: string, identifiantAppareil?: string) =>
    (await app.inject({ method: 'POST', url: '/auth/login', payload: { identifiant, motDePasse, identifiantAppareil, plateforme: 'Android' } })).json()
      .accessToken as string;
  const appel = (method: 'GET' | 'POST' | 'PATCH' | 'PUT', url: string, jwt: string, payload?: object, langue = 'fr') =>
    app.inject({ method, url, headers: { authorization: `Bearer ${jwt}`, 'accept-language': langue }, ...(payload ? { payload } : {}) });
  // Creates an account through the test route, so a test can enrol and release phones without
  // touching the demo accounts. jeton signs in again on each call, from the phone it is given.
  const nouveau = async (role = 'Employe', sites = ['site-1']) => {
    const c = (await app.inject({ method: 'POST', url: '/__test/comptes', payload: { role, sites } })).json();
    return { ...c, jeton: (appareil?: string) => connecter(c.identifiant, c.motDePasse, appareil) };
  };
  return { app, connecter, appel, nouveau };
}

const manager = (a: Awaited<ReturnType<typeof api>>) => a.connecter('manager@demo.umo', 'Manager!2026');
const admin = (a: Awaited<ReturnType<typeof api>>) => a.connecter('admin@demo.umo', 'Admin!2026');

describe('stand-in API: phones', () => {
  it('files a request from another phone, refuses a second one, and an approval moves the enrolment', async () => {
    const a = await api();
    const compte = await a.nouveau();
    // The first sign-in of a new account enrols its phone, so tel-A is already registered before
    // any request is filed.
    const premier = await compte.jeton('tel-A');
    expect((await a.appel('GET', '/appareils/moi', premier)).json()).toEqual({ identifiantAppareilEnrole: 'tel-A', demandeEnAttente: false });
    const second = await compte.jeton('tel-B');
    // Signing in from another phone enrols nothing.
    expect((await a.appel('GET', '/appareils/moi', second)).json().identifiantAppareilEnrole).toBe('tel-A');
    expect((await a.appel('POST', '/appareils/changement', second, { identifiantAppareil: 'tel-B', plateforme: 'Android' })).statusCode).toBe(201);
    const encore = await a.appel('POST', '/appareils/changement', second, { identifiantAppareil: 'tel-B', plateforme: 'Android' });
    // The status and the message are checked together because the same route has another 409, for
    // a phone already enrolled on the account.
    expect([encore.statusCode, encore.json().message]).toEqual([409, 'Une demande de changement est déjà en attente.']);
    expect((await a.appel('GET', '/appareils/moi', second)).json().demandeEnAttente).toBe(true);

    const m = await manager(a);
    const page = (await a.appel('GET', '/appareils?page=1&pageSize=200', m)).json();
    const demande = page.items.find((x: { identifiantAppareil: string }) => x.identifiantAppareil === 'tel-B');
    expect(demande).toMatchObject({ nomUtilisateur: expect.stringContaining('Test'), plateforme: 'Android' });
    // Holds only while everything fits on one page, hence the pageSize of 200 above.
    expect(page.total).toBe(page.items.length);
    expect((await a.appel('PATCH', `/appareils/${demande.id}/validation`, m, { approuver: true })).statusCode).toBe(204);
    // The opposite decision is sent on purpose: a request that has been approved can't be turned
    // into a refusal afterwards.
    const deja = await a.appel('PATCH', `/appareils/${demande.id}/validation`, m, { approuver: false }, 'en');
    expect([deja.statusCode, deja.json().message]).toEqual([409, 'This request has already been processed.']);
    expect((await a.appel('GET', '/appareils/moi', second)).json()).toEqual({ identifiantAppareilEnrole: 'tel-B', demandeEnAttente: false });
    // Exactly one entry: the second decision, refused with 409, must not notify the person again.
    expect(a.app.etat.notifications.filter((n) => n.compteId === compte.id).map((n) => n.type)).toEqual(['AppareilAccepte']);
    await a.app.close();
  });

  it('shows each decider only the requests of the people they oversee, and employees none', async () => {
    const a = await api();
    const ids = async (jwt: string) => (await a.appel('GET', '/appareils', jwt)).json().items.map((x: { id: string }) => x.id);
    // The order counts as well as the content: the list runs from the oldest request, so dem-app-2
    // was filed before dem-app-1.
    expect(await ids(await admin(a))).toEqual(['dem-app-2', 'dem-app-1']);
    // This administrator is limited to some sites, so dem-app-1, which the two others see, is
    // absent from the list.
    expect(await ids(await a.connecter('admin.site@demo.umo', 'AdminSite!2026'))).toEqual(['dem-app-2']);
    expect(await ids(await manager(a))).toEqual(['dem-app-2', 'dem-app-1']);
    const employe = await a.connecter('employe@demo.umo', 'Employe!2026');
    expect((await a.appel('GET', '/appareils', employe)).statusCode).toBe(403);
    // Managers pass the route's role guard, so this 403 comes from the check inside the handler
    // for the enrolled list.
    expect((await a.appel('GET', '/appareils?statut=Enrole', await manager(a))).statusCode).toBe(403);
    expect((await a.appel('PATCH', '/appareils/dem-app-1/validation', employe, { approuver: true })).statusCode).toBe(403);
    await a.app.close();
  });

  it('lists enrolled phones and accounts without one for administrators; a release moves the account between them', async () => {
    const a = await api();
    const compte = await a.nouveau();
    await compte.jeton('tel-long-identifiant-42');
    const jwt = await admin(a);
    const enroles = (await a.appel('GET', '/appareils?statut=Enrole&page=1&pageSize=200', jwt)).json();
    expect(enroles.items.find((x: { utilisateurId: string }) => x.utilisateurId === compte.id)).toMatchObject({
      identifiantAppareil: 'tel-long-identifiant-42',
      plateforme: 'Android',
      demandeLe: expect.any(String),
    });
    const sans = async () => (await a.appel('GET', '/appareils/sans-telephone', jwt)).json() as { nom: string; role: string; nomSite: string | null }[];
    // The name is read from the enrolled list because the list of accounts without a phone carries
    // no id to match on.
    const nom = (enroles.items as { utilisateurId: string; nomUtilisateur: string }[]).find((x) => x.utilisateurId === compte.id)!.nomUtilisateur;
    expect(await sans()).toContainEqual({ nom: 'Sofia Garcia', role: 'Manager', nomSite: 'Boutique Villeurbanne' });
    // Checked before the release, so that finding the name afterwards proves that the release
    // moved the account.
    expect((await sans()).map((c) => c.nom)).not.toContain(nom);
    expect((await a.appel('POST', `/appareils/utilisateurs/${compte.id}/liberation`, jwt)).statusCode).toBe(204);
    expect(await sans()).toContainEqual({ nom, role: 'Employe', nomSite: 'Atelier Lyon' });
    // The next sign-in enrols the phone it comes from.
    const apres = await compte.jeton('tel-C');
    expect((await a.appel('GET', '/appareils/moi', apres)).json().identifiantAppareilEnrole).toBe('tel-C');
    expect((await a.appel('POST', '/appareils/utilisateurs/inconnu/liberation', jwt)).statusCode).toBe(404);
    // The account exists and is on site-1, and the refusal is still 403 and not 404: the role
    // guard answers before the handler looks the account up.
    expect((await a.appel('POST', `/appareils/utilisateurs/${compte.id}/liberation`, await manager(a))).statusCode).toBe(403);
    await a.app.close();
  });
});

describe('stand-in API: company', () => {
  it('saves the company language with the version read; a stale version is a conflict', async () => {
    const a = await api();
    const jwt = await admin(a);
    const lue = (await a.appel('GET', '/mon-entreprise', jwt)).json();
    expect(lue).toMatchObject({ nom: 'Boulangerie Martin', langue: 'fr', version: expect.any(String) });
    expect((await a.appel('PUT', '/mon-entreprise/langue', jwt, { langue: 'en', version: lue.version })).statusCode).toBe(204);
    // Sends the version read before the first save. That save made it stale, so the server answers
    // with a conflict instead of overwriting 'en' with 'fr'.
    const perimee = await a.appel('PUT', '/mon-entreprise/langue', jwt, { langue: 'fr', version: lue.version });
    expect([perimee.statusCode, perimee.json().code]).toEqual([409, 'MODIFIEE_ENTRE_TEMPS']);
    // Still 'en': the refused save left nothing behind.
    expect((await a.appel('GET', '/mon-entreprise', jwt)).json().langue).toBe('en');
    await a.app.inject({ method: 'POST', url: '/__test/versions' });
    const apres = (await a.appel('GET', '/mon-entreprise', jwt)).json().version;
    expect(apres).not.toBe(lue.version);
    // Only an administrator of the whole company sets it.
    const limite = await a.connecter('admin.site@demo.umo', 'AdminSite!2026');
    // The current version is sent, so the refusal can only come from the caller's limited scope
    // and not from a version conflict.
    expect((await a.appel('PUT', '/mon-entreprise/langue', limite, { langue: 'fr', version: apres })).statusCode).toBe(403);
    await a.app.close();
  });

  it('gives the details in the language asked, with the registration number to complete', async () => {
    const a = await api();
    const jwt = await manager(a);
    const fr = (await a.appel('GET', '/mon-entreprise/informations', jwt)).json();
    // A regional tag must be understood as English, not only the bare 'en'.
    const en = (await a.appel('GET', '/mon-entreprise/informations', jwt, undefined, 'en-GB')).json();
    expect(fr).toMatchObject({
      nature: 'Entreprise',
      nom: 'Boulangerie Martin',
      paysLibelle: 'France',
      secteurLibelle: 'Commerce de détail',
      aCompleter: true,
    });
    // Labels change with the language, while the flags don't: aCompleter is true in both answers.
    expect(en).toMatchObject({ secteurLibelle: 'Retail', effectifLibelle: '10 to 49 employees', aCompleter: true, telephoneACompleter: false });
    await a.app.close();
  });
});
