/*
 * Drives the app's screens against mocked HTTP replies: the administrator sheet, the
 * administrators segment of the team screen and the creation form. `ouvrirAdmin` starts from a
 * stored session, registers the replies and waits for the admin route; the other openers build on
 * it by pushing a page or pressing the tabs. The openers that push a page also hand back the
 * promise of that push, so a test can check what the page returned to its caller. Most checks wait
 * for the screen, because the replies arrive asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type MockAdapter from 'axios-mock-adapter';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { LangueCourante } from '../../core/langue/langue';
import { routerProvider } from '../../routing/app_router';
import { Chemins } from '../../routing/chemins';
import { Administrateur } from './administrateur';
import { TextesAdministrateurs } from './textes_identifiants';
import { moiAdministrateur, repondreMoi } from '../../../test/administrateur';

/**
 * Only s1 and s2 are offered. The default administrator below also holds s9, which gives the tests
 * an id that the scope sheet cannot show.
 */
const SITES = {
  items: [
    { id: 's1', nom: 'Nord' },
    { id: 's2', nom: 'Sud' },
  ],
  total: 2,
};
/**
 * The overrides are spread last and replace whole fields: `perimetre: []` removes both default
 * sites, it does not merge with them.
 */
const adminJson = (p: Record<string, unknown> = {}) => ({
  id: 'a1',
  nom: 'Paul Roy',
  identifiant: 'paul@x.fr',
  statut: 'Actif',
  estAdminPrincipal: false,
  perimetreTotal: false,
  perimetre: [
    { id: 's1', nom: 'Nord' },
    { id: 's9', nom: 'Fermé' },
  ],
  version: 'v3',
  ...p,
});

async function ouvrirAdmin({ moi = 'moi' as string | null, preparer = (_: MockAdapter) => {} } = {}) {
  const app = ouvrirApp(sessionStockee('adminEntreprise'));
  // A promise that never settles keeps the signed-in user unknown for the whole test, which is how
  // the loading case is held still.
  if (moi === null) app.mock.onGet('/auth/me').reply(() => new Promise(() => undefined));
  else repondreMoi(app.mock, moiAdministrateur({ utilisateurId: moi }));
  app.mock.onGet('/sites').reply(200, SITES);
  // Nothing is awaited before this point, so the test's own replies are registered in the same
  // synchronous run that opens the app.
  preparer(app.mock);
  await waitFor(() => expect(pile()).toEqual(['/admin']));
  return app;
}

async function ouvrirFiche(json: Record<string, unknown>, options: Parameters<typeof ouvrirAdmin>[0] = {}) {
  const app = await ouvrirAdmin(options);
  // The push settles only when the page closes, so its promise is kept here and not awaited;
  // awaiting it inside the opener would block the test before it could touch the page.
  let resultat: Promise<unknown> = Promise.resolve();
  act(() => {
    resultat = magasin().get(routerProvider).pousser(Chemins.ficheAdministrateur, Administrateur.depuisJson(json));
  });
  await screen.findByTestId('admin-a1', undefined, { timeout: 10_000 });
  return { ...app, resultat: () => resultat };
}

/**
 * `presentes` filters this list, so the expected arrays must follow this order, whatever order the
 * sheet draws its entries in.
 */
const CLES = [
  'votreCompte',
  'reinitialiserAdmin',
  'perimetreIndisponible',
  'desactivationIndisponible',
  'suppressionIndisponible',
  'modifierPerimetre',
  'changerStatutAdmin',
  'supprimerAdmin',
];
const presentes = () => CLES.filter((c) => screen.queryByTestId(c) != null);
/**
 * The full set of actions, expected when the record is neither known to be the user's own nor the
 * principal's.
 */
const autre = ['reinitialiserAdmin', 'modifierPerimetre', 'changerStatutAdmin', 'supprimerAdmin'];

describe('the administrator sheet', () => {
  // Columns: the case, the signed-in user's id, the principal flag and the keys expected. The
  // record is always a1, so a user id of 'a1' means one's own sheet. The second row shows that
  // being one's own wins over being the principal; in the last one the user is still unknown, so
  // a1 cannot be recognised as theirs.
  it.each<[string, string | null, boolean, string[]]>([
    ['one’s own', 'a1', false, ['votreCompte']],
    ['one’s own, also the principal', 'a1', true, ['votreCompte']],
    ['the principal', 'moi', true, ['reinitialiserAdmin', 'perimetreIndisponible', 'desactivationIndisponible', 'suppressionIndisponible']],
    ['another', 'moi', false, autre],
    ['one’s own while the scope loads', null, false, autre],
  ])('offers on %s sheet: %j', async (_cas, moi, estAdminPrincipal, cles) => {
    await ouvrirFiche(adminJson({ estAdminPrincipal }), { moi });
    // The sheet can be on screen before the user's id has arrived, and it then offers the full
    // set, as the last case shows. The wait lets it settle.
    await waitFor(() => expect(presentes()).toEqual(cles));
    if (estAdminPrincipal && moi !== 'a1')
      expect(screen.getByTestId('suppressionIndisponible')).toHaveTextContent(
        "L'administrateur principal ne peut pas être supprimé. Pour le remplacer, UMO désigne d'abord un autre administrateur principal.",
      );
  });

  it('sends the ids not offered with the chosen ones, then shows only offered sites on the card', async () => {
    const { mock, resultat } = await ouvrirFiche(adminJson());
    mock.onPut('/admins/a1/perimetre').reply(204);
    // The card starts from the record's own sites, so it names s9 even though the server's site
    // list does not.
    expect(within(screen.getByTestId('perimetre-a1')).getByText('Fermé')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('modifierPerimetre'));
    const d = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect(within(d).getByText('Modifier le périmètre de Paul Roy ?')).toBeInTheDocument();
    expect(within(d).getByTestId('site-s1')).toBeChecked();
    // The sheet draws a box only for offered sites. s9 has none, but it remains in the choice.
    expect(within(d).queryByText('Fermé')).toBeNull();
    fireEvent.click(within(d).getByTestId('site-s2'));
    fireEvent.click(within(d).getByTestId('confirmerPerimetre'));
    await waitFor(() => expect(mock.history.put).toHaveLength(1));
    // The choice starts as s1, s9 from the record and the tick appends s2, hence this order. The
    // version is the one the record was read with.
    expect(JSON.parse(mock.history.put[0]!.data as string)).toEqual({ tous: false, sites: ['s1', 's9', 's2'], version: 'v3' });
    // 'NordSud' is the text of the two pills run together. The 204 reply has no body, so the names
    // cannot come from it.
    await waitFor(() => expect(screen.getByTestId('perimetre-a1')).toHaveTextContent('NordSud'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The search is limited to the page marked active because getByRole fails when several
    // elements match.
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-page-active="true"]')!).getByRole('button', { name: 'Retour' }));
    // The list screen reads its rows again only when the page returns true.
    expect(await resultat()).toBe(true);
  });

  it('refuses a choice with nothing ticked until a site is, and keeps the ticks across a switch to all sites', async () => {
    // The record covers all sites and names none, so switching to chosen sites starts with nothing
    // ticked.
    const { mock } = await ouvrirFiche(adminJson({ perimetreTotal: true, perimetre: [] }));
    mock.onPut('/admins/a1/perimetre').reply(204);
    fireEvent.click(screen.getByTestId('modifierPerimetre'));
    const d = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect(within(d).getByTestId('perimetreTous')).toBeChecked();
    // With all sites selected the boxes are not drawn at all, so this query finds nothing rather
    // than an unticked box.
    expect(within(d).queryByTestId('site-s1')).toBeNull();
    fireEvent.click(within(d).getByTestId('perimetreChoisis'));
    fireEvent.click(within(d).getByTestId('confirmerPerimetre'));
    // Confirming an empty choice leaves the sheet open and shows the reason in it.
    expect(within(d).getByTestId('erreurPerimetre')).toHaveTextContent('Choisissez au moins un site, ou cochez « tous les sites ».');
    fireEvent.click(within(d).getByTestId('site-s2'));
    // The first tick makes the choice valid, which removes the refusal without another press on
    // confirm.
    expect(within(d).queryByTestId('erreurPerimetre')).toBeNull();
    fireEvent.click(within(d).getByTestId('perimetreTous'));
    fireEvent.click(within(d).getByTestId('perimetreChoisis'));
    // The ids travel with the choice when the radio changes, so s2 is still ticked after the boxes
    // were gone for a moment.
    expect(within(d).getByTestId('site-s2')).toBeChecked();
    fireEvent.click(within(d).getByTestId('confirmerPerimetre'));
    await waitFor(() => expect(mock.history.put).toHaveLength(1));
    expect(JSON.parse(mock.history.put[0]!.data as string)).toEqual({ tous: false, sites: ['s2'], version: 'v3' });
  });

  it('follows each status change without asking, and asks before deleting', async () => {
    const { mock, resultat } = await ouvrirFiche(adminJson());
    // `reply` keeps answering, so this one handler serves both the deactivation and the
    // activation.
    mock.onPatch('/admins/a1/statut').reply(204);
    mock.onDelete('/admins/a1').reply(204);
    fireEvent.click(screen.getByTestId('changerStatutAdmin'));
    await waitFor(() => expect(screen.getByTestId('changerStatutAdmin')).toHaveTextContent('Activer le compte'));
    expect(screen.getByTestId('admin-a1')).toHaveTextContent('Inactif');
    // The label can change before the button is enabled again, and a click on a disabled button
    // would do nothing.
    await waitFor(() => expect(screen.getByTestId('changerStatutAdmin')).toBeEnabled());
    fireEvent.click(screen.getByTestId('changerStatutAdmin'));
    await waitFor(() => expect(screen.getByTestId('changerStatutAdmin')).toHaveTextContent('Désactiver le compte'));
    // Both requests are compared in order: the account starts active, so false is sent first, then
    // true.
    expect(mock.history.patch.map((r) => JSON.parse(r.data as string))).toEqual([{ actif: false }, { actif: true }]);
    fireEvent.click(screen.getByTestId('supprimerAdmin'));
    const d = await screen.findByRole('alertdialog', {}, { timeout: 10_000 });
    expect(within(d).getByText('Supprimer ce compte administrateur ?')).toBeInTheDocument();
    fireEvent.click(within(d).getByTestId('confirmerSuppressionAdmin'));
    // A confirmed deletion closes the sheet by itself, with the same true that makes the list
    // reload.
    expect(await resultat()).toBe(true);
  });

  it('shows a snack bar and no scope sheet when the sites cannot be read', async () => {
    const { mock } = await ouvrirFiche(adminJson());
    // This replaces the 200 reply set by the opener, so the read made when the scope action is
    // pressed fails.
    mock.onGet('/sites').reply(500);
    fireEvent.click(screen.getByTestId('modifierPerimetre'));
    expect(await screen.findByText('Impossible de charger les sites.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the administrators segment', () => {
  const ouvrirSegment = async (preparer: (m: MockAdapter) => void) => {
    const app = await ouvrirAdmin({
      preparer: (m) => {
        // Employees and managers answer with empty pages, so each test has to supply only the
        // administrators.
        m.onGet(/\/(employes|managers)/).reply(200, { items: [], total: 0 });
        preparer(m);
      },
    });
    fireEvent.click(await screen.findByTestId('ongletEquipe', undefined, { timeout: 10_000 }));
    fireEvent.click(await screen.findByTestId('segmentAdministrateurs', undefined, { timeout: 10_000 }));
    return app;
  };

  it('lists the cards with the server’s total, and keeps them with a snack bar when a reload fails', async () => {
    const { mock } = await ouvrirSegment((m) =>
      // A total the server counts otherwise than the rows it sends: a page that comes back empty ends the read.
      m
        .onGet('/admins')
        .replyOnce(200, { items: [adminJson({ estAdminPrincipal: true, perimetreTotal: true, perimetre: [] })], total: 3 })
        .onGet('/admins')
        .replyOnce(200, { items: [], total: 3 }),
    );
    const carte = await screen.findByTestId('admin-a1', undefined, { timeout: 10_000 });
    expect(carte).toHaveTextContent('Principal');
    expect(carte).toHaveTextContent('Tous les sites');
    expect(screen.getByTestId('totalAdministrateurs')).toHaveTextContent('3 administrateurs au total');
    // The two one-time replies are used up by the first read, so this one answers the reload.
    mock.onGet('/admins').reply(500);
    // What a pull does: the list read again.
    await act(() => clientDeRequetes().invalidateQueries({ queryKey: ['administrateurs'] }));
    expect(await screen.findByText('Impossible de charger les administrateurs. Réessayez.')).toBeInTheDocument();
    // The failed reload adds its message, but the rows already read stay in place.
    expect(screen.getByTestId('admin-a1')).toBeInTheDocument();
  });

  // The second case is a 200 whose scope holds the string 's1' where an object is required.
  // Parsing throws, and the screen must treat that like a refused request.
  it.each<[string, [number, unknown]]>([
    ['a refused read', [500, {}]],
    ['a scope item that does not read', [200, { items: [adminJson({ perimetre: ['s1'] })], total: 1 }]],
  ])('shows %s as the list’s failure, with its retry', async (_cas, echec) => {
    // The failure is served once and the empty page afterwards. An automatic second attempt would
    // therefore succeed and the alert would not appear.
    await ouvrirSegment((m) =>
      m
        .onGet('/admins')
        .replyOnce(...echec)
        .onGet('/admins')
        .reply(200, { items: [], total: 0 }),
    );
    expect(await screen.findByTestId('echecAdministrateurs', undefined, { timeout: 10_000 })).toHaveAttribute('role', 'alert');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByTestId('totalAdministrateurs')).toHaveTextContent('0 administrateur au total');
  });

  // Zero is the case that separates the languages: singular in French, plural in English.
  it.each([
    [0, '0 administrateur au total', '0 administrators in total'],
    [1, '1 administrateur au total', '1 administrator in total'],
    [2, '2 administrateurs au total', '2 administrators in total'],
  ])('words a total of %i', (n, fr, en) => {
    expect(TextesAdministrateurs.total(n)).toBe(fr);
    // The language is shared by the whole module graph, so `finally` puts French back even when
    // the assertion fails; later tests compare French texts.
    LangueCourante.valeur = 'en';
    try {
      expect(TextesAdministrateurs.total(n)).toBe(en);
    } finally {
      LangueCourante.valeur = 'fr';
    }
  });
});

describe('the new administrator form', () => {
  async function ouvrirFormulaire() {
    const app = await ouvrirAdmin();
    // As with the sheet, the promise is kept for the end of the test, since it settles only when
    // the form is left.
    let resultat: Promise<unknown> = Promise.resolve();
    act(() => {
      resultat = magasin().get(routerProvider).pousser(Chemins.nouvelAdministrateur);
    });
    await screen.findByTestId('nomAdmin', undefined, { timeout: 10_000 });
    return { ...app, resultat: () => resultat };
  }
  const remplir = (identifiant: string, email: string) => {
    fireEvent.change(screen.getByTestId('nomAdmin'), { target: { value: 'Inès Moreau' } });
    fireEvent.change(screen.getByTestId('identifiantAdmin'), { target: { value: identifiant } });
    fireEvent.change(screen.getByTestId('emailAdmin'), { target: { value: email } });
  };

  // The last two columns exclude each other. `refus` is the message when the form refuses the
  // entry. `emailEnvoye` is the expected e-mail as JSON text, so that 'null' (sent as null)
  // differs from a plain null (nothing sent).
  it.each<[string, string, string, string | null, null | string]>([
    ['a phone identifier with a blank e-mail', '+33 6 12 34 56 78', '', TextesAdministrateurs.adresseObligatoire, null],
    ['a phone identifier with an e-mail of spaces', '+33 6 12 34 56 78', '   ', TextesAdministrateurs.adresseObligatoire, null],
    ['an e-mail identifier with a blank e-mail', 'ines@x.fr', '', null, 'null'],
    ['a phone identifier with an e-mail', '+33 6 12 34 56 78', ' ines@x.fr ', null, '"ines@x.fr"'],
  ])('%s', async (_cas, identifiant, email, refus, emailEnvoye) => {
    const { mock, resultat } = await ouvrirFormulaire();
    mock.onPost('/admins').reply(201, { identifiant: identifiant.trim(), motDePasseTemporaire: 'T3mp!' });
    remplir(identifiant, email);
    fireEvent.click(screen.getByTestId('creerAdmin'));
    if (refus != null) {
      expect(await screen.findByTestId('erreurAdmin')).toHaveTextContent(refus);
      // The refusal comes from the form itself, before any request leaves.
      expect(mock.history.post).toHaveLength(0);
      return;
    }
    expect(await screen.findByTestId('annonceIdentifiants', undefined, { timeout: 10_000 })).toHaveTextContent(
      `Compte administrateur créé pour ${identifiant.trim()}.`,
    );
    expect(JSON.parse(mock.history.post[0]!.data as string)).toEqual({
      nom: 'Inès Moreau',
      identifiant: identifiant.trim(),
      tous: true,
      sites: [],
      email: JSON.parse(emailEnvoye!),
    });
    fireEvent.click(screen.getByTestId('fermerIdentifiants'));
    // Closing the credentials ends the push with true.
    expect(await resultat()).toBe(true);
  });

  it('hides an earlier creation failure behind a refused entry, and clears the site refusal once a site is ticked', async () => {
    const { mock } = await ouvrirFormulaire();
    // The reply carries its own message, which must be shown in place of the default conflict
    // text. It is served only once.
    mock.onPost('/admins').replyOnce(409, { message: 'Identifiant pris.' });
    remplir('ines@x.fr', '');
    fireEvent.click(screen.getByTestId('creerAdmin'));
    expect(await screen.findByTestId('erreurAdmin')).toHaveTextContent('Identifiant pris.');
    // Switching to chosen sites with none ticked makes the next submission invalid.
    fireEvent.click(screen.getByTestId('perimetreChoisis'));
    await waitFor(() => expect(screen.getByTestId('creerAdmin')).toBeEnabled());
    fireEvent.click(screen.getByTestId('creerAdmin'));
    // The error element already exists with the old text, so the test waits for its content and
    // not for its presence.
    await waitFor(() => expect(screen.getByTestId('erreurAdmin')).toHaveTextContent(TextesAdministrateurs.auMoinsUnSite));
    expect(screen.getByTestId('erreurAdmin')).not.toHaveTextContent('Identifiant pris.');
    fireEvent.click(await screen.findByTestId('site-s1'));
    expect(screen.queryByTestId('erreurAdmin')).toBeNull();
    // A phone number with the e-mail still blank triggers the other refusal.
    fireEvent.change(screen.getByTestId('identifiantAdmin'), { target: { value: '0612345678' } });
    await waitFor(() => expect(screen.getByTestId('creerAdmin')).toBeEnabled());
    fireEvent.click(screen.getByTestId('creerAdmin'));
    expect(await screen.findByTestId('erreurAdmin')).toHaveTextContent(TextesAdministrateurs.adresseObligatoire);
    // Only the site refusal goes with a change of scope.
    fireEvent.click(screen.getByTestId('site-s2'));
    expect(screen.getByTestId('erreurAdmin')).toHaveTextContent(TextesAdministrateurs.adresseObligatoire);
    // Three submissions, one request: the two refused entries sent nothing.
    expect(mock.history.post).toHaveLength(1);
  });
});
