/*
 * Tests the person sheet through the whole running app, with HTTP replaced by a mock adapter, then
 * two pure text helpers by direct calls. The sheet tests share two openers: one signs in an
 * administrator and stubs the common reads, the other also pushes the sheet and hands back the
 * result it closes with. Each test then adds the reply it needs, acts on the page by test id, and
 * checks the visible text, the requests sent and the page stack. Wording is matched in French
 * except where a test switches language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type MockAdapter from 'axios-mock-adapter';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';
import { magasin } from '../../core/etat/magasin';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { langueControllerProvider } from '../../core/langue/langue_controller';
import { routerProvider } from '../../routing/app_router';
import { Chemins } from '../../routing/chemins';
import { ExtraFichePersonne } from '../../routing/lecteurs_extras';
import { Affectation, ModeleHoraire } from '../plannings/modele_horaire';
import { paragraphesRole, resumeHoraire } from './FichePersonneScreen';
import type { ListePersonnes } from './liste_personnes';
import { Personne } from './personne';
import { moiAdministrateur, repondreMoi } from '../../../test/administrateur';

/**
 * The sites the app knows in these tests. An id outside this list, such as s7, serves below as a
 * site whose name cannot be found.
 */
const SITES = {
  items: [
    { id: 's1', nom: 'Nord' },
    { id: 's2', nom: 'Sud' },
  ],
  total: 2,
};
/**
 * An active employee in the server's format, at Nord and without a phone. Fields given in p are
 * spread last and win over these defaults.
 */
const json = (p: Partial<Record<string, unknown>> = {}) => ({
  id: 'p1',
  nom: 'Léa Roux',
  identifiant: 'lea@x.fr',
  siteId: 's1',
  statut: 'Actif',
  appareilActif: false,
  version: 'v7',
  ...p,
});

/**
 * The caller's stubs are registered after the common ones and before any wait, so they are in
 * place when the test first yields to the app.
 */
function ouvrirAdmin(preparer: (mock: MockAdapter) => void = () => undefined) {
  const app = ouvrirApp(sessionStockee('adminEntreprise'));
  repondreMoi(app.mock, moiAdministrateur({ utilisateurId: 'moi', anglaisOuvert: true }));
  app.mock.onGet('/sites').reply(200, SITES);
  app.mock.onGet('/affectations-horaire').reply(200, []);
  app.mock.onGet('/modeles-horaire').reply(200, { items: [], total: 0 });
  preparer(app.mock);
  return app;
}

/**
 * Pushes the sheet straight onto the router without passing through a list. The record comes from
 * json(p), so no read of the person has to be stubbed.
 */
async function ouvrirFiche(p: Partial<Record<string, unknown>> = {}, { liste = 'employes' as ListePersonnes, preparer = (_: MockAdapter) => {} } = {}) {
  const app = ouvrirAdmin(preparer);
  await waitFor(() => expect(pile()).toEqual(['/admin']));
  // Assigned inside act, then returned behind a function: the promise settles only when the sheet
  // closes, and a test awaits it after triggering that.
  let resultat: Promise<unknown> = Promise.resolve();
  act(() => {
    resultat = magasin()
      .get(routerProvider)
      .pousser(Chemins.fichePersonne, new ExtraFichePersonne(liste, Personne.depuisJson(json(p))));
  });
  await screen.findByTestId('changerStatut', undefined, { timeout: 10_000 });
  // Waits for the site's name, which arrives with the sites and not with the record. Skipped for
  // another site or none, where "Nord" would never appear and the wait would time out.
  if (p.siteId === undefined || p.siteId === 's1') await waitFor(() => expect(screen.getByTestId('roleEtSite')).toHaveTextContent('Nord'));
  return { ...app, resultat: () => resultat };
}

/**
 * Looks only inside the page marked active, so the back button of a page lying underneath cannot
 * match. It throws while there is no such page, which lets waitFor retry it.
 */
const retour = () => within(document.querySelector<HTMLElement>('[data-page-active="true"]')!).getByRole('button', { name: 'Retour' });
/**
 * The long timeout leaves time for a dialog that does not open at once.
 */
const feuille = async () => screen.findByRole('dialog', {}, { timeout: 10_000 });

describe('the person sheet', () => {
  it.each([
    [true, true],
    [false, false],
  ])('asks before a deactivation (phone paragraph: %s), then shows the new status without the role entry', async (appareilActif, paragrapheTelephone) => {
    const { mock } = await ouvrirFiche({ appareilActif });
    mock.onPatch('/employes/p1/statut').reply(204);
    expect(screen.getByTestId('roleEtSite')).toHaveTextContent('Employé · Nord');
    fireEvent.click(screen.getByTestId('changerStatut'));
    const d = await feuille();
    expect(within(d).getByText('Désactiver ce compte ?')).toBeInTheDocument();
    expect(within(d).getByText('« Léa Roux » ne pourra plus se connecter ni pointer. Vous pourrez réactiver le compte.')).toBeInTheDocument();
    // Turns presence into a boolean, so one assertion covers both rows: the phone paragraph
    // appears with an active device and is absent without one.
    expect(within(d).queryByText(/Son téléphone sera libéré/) != null).toBe(paragrapheTelephone);
    // Opening the question must send nothing; the request may leave only after the confirmation.
    expect(mock.history.patch).toHaveLength(0);
    fireEvent.click(within(d).getByTestId('confirmerDesactivation'));
    await waitFor(() => expect(screen.getByTestId('statutPersonne')).toHaveTextContent('Inactif'));
    expect(JSON.parse(mock.history.patch[0]!.data as string)).toEqual({ actif: false });
    // An inactive person cannot change role, so the entry goes as soon as the new status is shown.
    expect(screen.queryByTestId('changerRole')).toBeNull();
    // The first dialog must be gone before the second opens, or the search for a dialog could
    // return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Deactivated, the person has no phone left to release.
    fireEvent.click(screen.getByTestId('supprimer'));
    const suppression = await feuille();
    expect(within(suppression).getByText('Supprimer ce compte ?')).toBeInTheDocument();
    // Matters mostly for the row with a phone: the paragraph shown earlier is now absent, so the
    // sheet's own record was updated without reading the person again.
    expect(within(suppression).queryByText(/Son téléphone sera libéré/)).toBeNull();
  });

  it('redraws in English, the open sheet included', async () => {
    await ouvrirFiche({ statut: 'Inactif' }, { liste: 'managers' });
    // The language changes while the sheet is mounted and nothing is reopened, so the assertions
    // below prove that the open page redraws in place.
    await act(() => langueControllerProvider().choisir('en', false));
    expect(screen.getByTestId('roleEtSite')).toHaveTextContent('Manager · Nord');
    expect(screen.getByTestId('statutPersonne')).toHaveTextContent('Inactive');
    expect(screen.getByTestId('changerStatut')).toHaveTextContent('Activate account');
    expect(screen.getByText('Phone number or email: lea@x.fr')).toBeInTheDocument();
    // Opened after the switch, the dialog has to take its title, quotation marks and button from
    // the English texts as well.
    fireEvent.click(screen.getByTestId('supprimer'));
    const d = await feuille();
    expect(within(d).getByText('Delete this account?')).toBeInTheDocument();
    expect(within(d).getByText('“Léa Roux” will no longer be able to sign in and will disappear from this list. This cannot be undone.')).toBeInTheDocument();
    expect(within(d).getByTestId('confirmerSuppression')).toHaveTextContent('Delete');
  });

  it('activates without asking', async () => {
    const { mock } = await ouvrirFiche({ statut: 'Inactif' });
    mock.onPatch('/employes/p1/statut').reply(204);
    expect(screen.queryByTestId('changerRole')).toBeNull();
    fireEvent.click(screen.getByTestId('changerStatut'));
    await waitFor(() => expect(screen.getByTestId('statutPersonne')).toHaveTextContent('Actif'));
    expect(JSON.parse(mock.history.patch[0]!.data as string)).toEqual({ actif: true });
    // Unlike the deactivation, the click alone sends the request. The role entry, absent while the
    // account was inactive, comes back with the new status.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('changerRole')).toBeInTheDocument();
  });

  // The expected warning in full. Its argument is the site's name, or "Ce site" when the name is
  // unknown.
  const dernier = (site: string) => `${site} n'aura plus aucun manager. Les pointages signalés de ce site ne pourront plus être validés que par vous.`;
  // Columns: case name, the manager's site, the reply to the manager count, and the expected
  // warning. A total of 0 or 1 warns, 2 does not, and a failed count leaves the warning out
  // without preventing the change. A null reply means that no count is expected at all.
  it.each<[string, string | null, [number, unknown] | 'echec' | null, string | null]>([
    ['none left', 's1', [200, { items: [], total: 0 }], dernier('Nord')],
    ['the only one', 's1', [200, { items: [], total: 1 }], dernier('Nord')],
    ['the only one of a site not listed', 's7', [200, { items: [], total: 1 }], dernier('Ce site')],
    ['one of two', 's1', [200, { items: [], total: 2 }], null],
    ['a failed count', 's1', 'echec', null],
    ['a manager without site', null, null, null],
  ])('returns a manager to employee: %s', async (_cas, siteId, compte, paragraphe) => {
    const { mock, resultat } = await ouvrirFiche(
      { siteId },
      {
        liste: 'managers',
        preparer: (m) => {
          // The failure is tested first because 'echec' is also truthy and would otherwise be
          // spread as a reply. For null no stub is set.
          if (compte === 'echec') m.onGet('/managers').reply(500);
          else if (compte) m.onGet('/managers').reply(...compte);
        },
      },
    );
    mock.onPost('/managers/p1/changement-role').reply(204);
    fireEvent.click(screen.getByTestId('changerRole'));
    const d = await feuille();
    expect(within(d).getByText("Ramener Léa Roux au rang d'employé ?")).toBeInTheDocument();
    const comptes = mock.history.get.filter((r) => r.url === '/managers');
    // Only the total matters, so a single person is requested for the site. Without a site the
    // list of requests must be empty.
    expect(comptes.map((r) => r.params)).toEqual(siteId == null ? [] : [{ page: 1, pageSize: 1, siteId }]);
    // Missing text becomes null, so the same comparison checks the exact warning or its absence.
    expect(within(d).queryByText(/n'aura plus aucun manager/)?.textContent ?? null).toBe(paragraphe);
    expect(within(d).getByText(/La session de Léa Roux sera fermée/)).toBeInTheDocument();
    fireEvent.click(within(d).getByTestId('confirmerRole'));
    // Nothing closes the sheet here: a successful role change does so by itself, with true.
    expect(await resultat()).toBe(true);
    expect(mock.history.post.map((r) => r.url)).toEqual(['/managers/p1/changement-role']);
  });

  it('closes with false when nothing changed, after a refusal shown in a snack bar', async () => {
    const { mock, resultat } = await ouvrirFiche();
    // A 403 with a message of its own, which must reach the user word for word.
    mock.onDelete('/employes/p1').reply(403, { message: 'Pas ici.' });
    fireEvent.click(screen.getByTestId('supprimer'));
    fireEvent.click(within(await feuille()).getByTestId('confirmerSuppression'));
    expect(await screen.findByText('Pas ici.')).toBeInTheDocument();
    // The refusal leaves the sheet open, so the test has to go back itself to obtain the result.
    expect(pile()).toEqual(['/admin', '/equipe/personne']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(retour());
    // A refused deletion does not count as a change, so the screen beneath has no reason to
    // reload.
    expect(await resultat()).toBe(false);
  });

  it('shows new credentials after a reset, then stays, and closes with true', async () => {
    const { mock, resultat } = await ouvrirFiche();
    mock.onPost('/employes/p1/reinitialisation-mot-de-passe').reply(200, { identifiant: 'lea@x.fr', motDePasseTemporaire: 'T3mp-91!' });
    fireEvent.click(screen.getByTestId('reinitialiser'));
    const d = await feuille();
    expect(within(d).getByText('Un nouveau mot de passe temporaire va être généré pour Léa Roux.')).toBeInTheDocument();
    fireEvent.click(within(d).getByTestId('confirmerReinitialisation'));
    expect(await screen.findByTestId('annonceIdentifiants', undefined, { timeout: 10_000 })).toHaveTextContent(
      'Le mot de passe de Léa Roux a été réinitialisé.',
    );
    expect(screen.getByText('Mot de passe réinitialisé')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('fermerIdentifiants'));
    // Closing the credentials returns to the sheet and not to the home page, unlike a role change.
    await waitFor(() => expect(pile()).toEqual(['/admin', '/equipe/personne']));
    // The stack can be right before the sheet is marked active again, so this repeats until its
    // back button is found.
    await waitFor(() => retour());
    fireEvent.click(retour());
    // The reset counts as a change even though nothing visible on the sheet differs.
    expect(await resultat()).toBe(true);
  });

  it('opens the schedules and the absence form of the person, their id as one path segment', async () => {
    // The slash in the id is the point of the test: unescaped, "p/1" would make two path segments.
    // Encoded it gives p%2F1, and the name travels as a query parameter with its space written as
    // a plus.
    await ouvrirFiche({ id: 'p/1' });
    fireEvent.click(screen.getByTestId('gererHoraires'));
    await waitFor(() => expect(pile()).toEqual(['/admin', '/equipe/personne', '/horaires-personne/p%2F1?nom=L%C3%A9a+Roux']));
    act(() => {
      // Closes the top page through the router by its key, which brings the sheet back for the
      // second link.
      magasin().get(routerProvider).fermer(magasin().get(routerProvider).pile.at(-1)!.cle);
    });
    fireEvent.click(await screen.findByTestId('enregistrerAbsence'));
    await waitFor(() => expect(pile()).toEqual(['/admin', '/equipe/personne', '/absences/enregistrer/p%2F1?nom=L%C3%A9a+Roux']));
  });

  it('keeps the site sheet’s button off on the current site, and names a site outside the list "aucun"', async () => {
    // Since s7 is not in SITES, no name can be found and the sheet says "aucun", although the
    // record does have a site.
    await ouvrirFiche({ siteId: 's7' });
    fireEvent.click(screen.getByTestId('changerSite'));
    const d = await feuille();
    expect(within(d).getByText('Changer le site de Léa Roux')).toBeInTheDocument();
    expect(within(d).getByTestId('siteActuel')).toHaveTextContent('Site actuel : aucun');
    // Nothing else has been selected yet, so there is no change to confirm.
    expect(within(d).getByTestId('confirmerSite')).toBeDisabled();
  });

  it('closes on a record changed meanwhile, with the server’s message over the reloaded list', async () => {
    // This test starts from the team tab rather than pushing the sheet, because it also checks
    // what the list does once the sheet has closed.
    const app = ouvrirAdmin((m) => m.onGet('/employes').reply(200, { items: [json()], total: 1 }));
    await waitFor(() => expect(pile()).toEqual(['/admin']));
    fireEvent.click(await screen.findByTestId('ongletEquipe', undefined, { timeout: 10_000 }));
    fireEvent.click(await screen.findByTestId('personne-p1', undefined, { timeout: 10_000 }));
    fireEvent.click(await screen.findByTestId('changerSite', undefined, { timeout: 10_000 }));
    // The conflict reply stands for a record whose version on the server is no longer the one held
    // by the sheet.
    app.mock.onPatch('/employes/p1').reply(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Ce compte a changé entre-temps.' });
    const d = await feuille();
    expect(within(d).getByTestId('confirmerSite')).toBeDisabled();
    // A Material UI select opens on mouse down, not on click. Its options are then searched from
    // the whole screen, as they are drawn outside the dialog.
    fireEvent.mouseDown(within(d).getByTestId('nouveauSite'));
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('Sud'));
    fireEvent.click(within(d).getByTestId('confirmerSite'));
    await waitFor(() => expect(pile()).toEqual(['/admin']));
    // The version received with the record, v7, goes back with the change; this is what lets the
    // server detect the conflict.
    expect(JSON.parse(app.mock.history.patch[0]!.data as string)).toEqual({ siteId: 's2', version: 'v7' });
    expect(await screen.findByText('Ce compte a changé entre-temps.')).toBeInTheDocument();
    // One read when the tab opened and one after the sheet closed: a conflict reloads the list
    // although the save was refused.
    await waitFor(() => expect(app.mock.history.get.filter((r) => r.url === '/employes')).toHaveLength(2));
  });
});

describe('the schedules summary', () => {
  // The day taken as today, 10 March 2026. Months count from 1 here, whereas the native Date used
  // just below counts them from 0, making its date 1 January.
  const jour = JourCalendaire.de(2026, 3, 10);
  // Only the template id and the start day vary between cases; the other arguments are fixed
  // filler.
  const affectation = (modele: string, debut: JourCalendaire) => new Affectation('x', modele, debut, null, new Date(2026, 0, 1), null);
  const bureau = new ModeleHoraire('m1', 'Bureau', null, [], []);
  // An undefined list means still loading and gives null, which differs from an empty one. An
  // assignment starting on 11 March is not yet in force on the 10th. One whose template m9 is not
  // in the list keeps its start date and shows a dash for the name.
  it.each<[string, Affectation[] | undefined, ModeleHoraire[] | undefined, string | null]>([
    ['while the assignments load', undefined, [bureau], null],
    ['while the templates load', [], undefined, null],
    ['without assignment today', [affectation('m1', JourCalendaire.de(2026, 3, 11))], [bureau], "Aucun horaire aujourd'hui"],
    ['with one', [affectation('m1', JourCalendaire.de(2026, 2, 2))], [bureau], 'Bureau depuis le 02/02/2026'],
    ['with an unknown template', [affectation('m9', JourCalendaire.de(2026, 2, 2))], [bureau], '— depuis le 02/02/2026'],
  ])('%s', (_cas, affectations, modeles, attendu) => {
    expect(resumeHoraire(affectations, modeles, jour)).toBe(attendu);
  });
});

describe('the role change paragraphs', () => {
  it('lists what a promoted person may do, with or without the site’s name', () => {
    // Compares the whole array, so the number and order of the paragraphs are checked along with
    // the wording, including the elision in "d'Ana".
    expect(paragraphesRole('employes', 'Ana', 'Nord', false)).toEqual([
      "Ana conserve son site (Nord), son appareil enrôlé et ses horaires. Le compte n'est pas recréé, et la personne continue de pointer comme aujourd'hui.",
      'Sur son site uniquement, Ana pourra :',
      "• valider les pointages signalés de ses collègues ;\n• valider leurs changements d'appareil ;\n• affecter leurs horaires ;\n• suivre son équipe depuis l'application et le back-office.",
      "La session d'Ana sera fermée : cette personne devra se reconnecter pour que son nouveau rôle s'applique.",
    ]);
    // Without a site name the parentheses must go too, leaving no "(null)" or empty pair. Only the
    // first paragraph is checked here.
    expect(paragraphesRole('employes', 'Ana', null, true)[0]).toMatch(/^Ana conserve son site, son appareil/);
  });
});
