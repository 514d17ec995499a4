/*
 * Checks the plus tabs of the administrator and the manager, and the account tab, by rendering the
 * real screens against a mocked HTTP client. A test first calls serveur to set the replies, then
 * ouvrir to seed the sign-in and language state and render, and then waits for loaded values
 * before looking at what is absent. State goes through the shared store, which the screens and the
 * sign-out assertion both read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { AuthState, AuthStatus, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { LangueCourante } from '../../core/langue/langue';
import { etatLangueAtom } from '../../core/langue/langue_controller';
import { apiClientProvider } from '../../core/network/api_client';
import { CompteScreen } from './CompteScreen';
import { PlusManagerScreen } from './PlusManagerScreen';
import { PlusScreen } from './PlusScreen';
import { TextesPlus } from './textes_plus';
import { moiAdministrateur } from '../../../test/administrateur';

/**
 * A status and a body, in the array form that a reply function of the mock adapter returns.
 */
type Reponse = [number, unknown];

/**
 * Installs the replies on the shared API client. A test overrides only what it is about, and
 * informations is spread last so that its fields replace the company defaults.
 */
function serveur({ moi = [200, moiAdministrateur()] as Reponse, modeles = 1, sites = 2, informations = {} as object } = {}) {
  const mock = new MockAdapter(apiClientProvider());
  mock.onGet('/auth/me').reply(() => moi);
  mock.onGet('/mon-entreprise').reply(200, { nom: 'Boulangerie Martin', langue: 'fr' });
  mock.onGet('/mon-entreprise/informations').reply(200, { nature: 'Entreprise', nom: 'Boulangerie Martin', ...informations });
  // The items are generated from the requested number, so the default of 1 yields the single
  // template m0 and a total that agrees with it.
  mock.onGet('/modeles-horaire').reply(200, { items: Array.from({ length: modeles }, (_, i) => ({ id: `m${i}`, nom: `M${i}`, jours: [] })), total: modeles });
  mock.onGet('/sites').reply(200, {
    items: Array.from({ length: sites }, (_, i) => ({ id: `s${i}`, nom: `S${i}`, rayonM: 100, toleranceRetardMin: 5, autoriserHorsZone: false })),
    total: sites,
  });
  mock.onGet('/notifications/non-lues').reply(200, { total: 0 });
  // Handlers are matched in the order they were added, so this catch-all has to come last. Any
  // other GET gets a 404 instead of reaching a network.
  mock.onGet(/.*/).reply(404);
  return mock;
}

/**
 * The state is written before rendering so that the very first render already sees a signed-in
 * user with the chosen role and language.
 */
function ouvrir(ecran: React.ReactElement, { role = Role.adminEntreprise as Role, anglaisOuvert = true, langue = 'fr' as 'fr' | 'en' } = {}) {
  magasin().set(authStateAtom, AuthState.authentifie(role, 'ent-1'));
  magasin().set(etatLangueAtom, { langue, anglaisOuvert });
  // The texts follow this global and not the atom, so both must be set. With English closed it
  // stays French even if a test asks for "en".
  LangueCourante.valeur = anglaisOuvert ? langue : 'fr';
  return rendreDansUnRouteur(ecran);
}

// The entries' own keys, not those of their icons.
const cles = () =>
  [...document.querySelectorAll('main [data-testid]')]
    .map((e) => e.getAttribute('data-testid')!)
    .filter((c) => !c.endsWith('Icon') && !c.endsWith('-exterieur'));

describe("the administrator's plus tab", { timeout: 30_000 }, () => {
  // The columns are the case name, the reply to /auth/me, whether English is open, the expected
  // scope line (null for none), then whether the audit log and the company language entries are
  // shown.
  it.each<[string, Reponse, boolean, string | null, boolean, boolean]>([
    ['an unread scope', [500, {}], true, null, false, false],
    [
      'a scope of two sites',
      [
        200,
        {
          estAdminComplet: false,
          perimetre: [
            { id: 'a', nom: 'Nord' },
            { id: 'b', nom: 'Sud' },
          ],
        },
      ],
      true,
      'Votre périmètre : Nord, Sud',
      false,
      false,
    ],
    ['the full scope, English open', [200, { estAdminComplet: true }], true, 'Tous les sites', true, true],
    ['the full scope, English closed', [200, { estAdminComplet: true }], false, 'Tous les sites', true, false],
  ])('with %s', async (_, moi, anglaisOuvert, portee, journal, langueEntreprise) => {
    serveur({ moi });
    ouvrir(<PlusScreen />, { anglaisOuvert });
    // These three waits let the company name and both counts arrive first, so the checks for
    // missing entries below don't run on a page that has barely loaded.
    await waitFor(() => expect(screen.getByTestId('enTetePlus')).toHaveTextContent('Boulangerie Martin'));
    await waitFor(() => expect(screen.getByTestId('modelesHoraire')).toHaveTextContent('1 modèle'));
    await waitFor(() => expect(screen.getByTestId('sites')).toHaveTextContent('2 sites'));
    if (portee == null) expect(screen.queryByTestId('portee')).toBeNull();
    else expect(await screen.findByTestId('portee')).toHaveTextContent(portee);
    expect(screen.getByTestId('enTetePlus')).toHaveTextContent("Administrateur d'entreprise");
    // The audit entry depends on the full scope alone; the company language entry also needs
    // English to be open, which the last two cases tell apart.
    expect(screen.queryByTestId('journalAudit') != null).toBe(journal);
    if (langueEntreprise) await waitFor(() => expect(screen.getByTestId('langueEntreprise')).toHaveTextContent('Français'));
    else expect(screen.queryByTestId('langueEntreprise')).toBeNull();
    // The personal language entry follows the English setting whatever the scope, so it is present
    // even when the scope could not be read.
    expect(screen.queryByTestId('langue') != null).toBe(anglaisOuvert);
    expect(screen.queryByTestId('monAppareil')).toBeNull();
  });

  it('lists its entries in order, each opening its screen', async () => {
    serveur();
    const { chemins, routeur } = ouvrir(<PlusScreen />, { anglaisOuvert: false });
    // This entry appears only once a full scope has been read. Waiting for it keeps the ordered
    // list below from being taken too early.
    await screen.findByTestId('journalAudit');
    // The header keys are filtered out because they are not entries. With English closed, neither
    // language entry belongs in the list.
    expect(cles().filter((c) => !['enTetePlus', 'portee'].includes(c))).toEqual([
      'monEntreprise',
      'sites',
      'modelesHoraire',
      'appareils',
      'absences',
      'rapports',
      'journalAudit',
      'aide',
      'supprimerMonCompte',
      'changerMonMotDePasse',
      'deconnexion',
    ]);
    // Covers a selection of the entries, each paired with the path it must push.
    const liens: [string, string][] = [
      ['monEntreprise', '/mon-entreprise'],
      ['sites', '/sites'],
      ['appareils', '/appareils-entreprise'],
      ['absences', '/absences-equipe'],
      ['rapports', '/rapports'],
      ['aide', '/aide'],
    ];
    for (const [cle, chemin] of liens) {
      await userEvent.click(screen.getByTestId(cle));
      await waitFor(() => expect(chemins()).toEqual(['/ecran', chemin]));
      // The step back is made from outside a user event, so act lets React apply the resulting
      // updates. The wait that follows makes sure the stack is down to the start screen before the
      // next entry is clicked.
      act(() => void routeur.revenir());
      await waitFor(() => expect(chemins()).toEqual(['/ecran']));
    }
  });

  it.each<[string, object, string, string | null]>([
    ['a company', {}, 'Mon entreprise', null],
    ['an individual whose phone is to complete', { nature: 'Particulier', telephoneACompleter: true }, 'Mon espace', 'À compléter'],
  ])('names the company entry for %s', async (_, informations, titre, detail) => {
    serveur({ informations });
    ouvrir(<PlusScreen />);
    await waitFor(() => expect(screen.getByTestId('monEntreprise')).toHaveTextContent(titre));
    // The negative branch matters: a company with nothing to complete must not carry the reminder.
    if (detail) expect(screen.getByTestId('monEntreprise')).toHaveTextContent(detail);
    else expect(screen.getByTestId('monEntreprise')).not.toHaveTextContent('À compléter');
  });

  // Zero is the case that separates the languages: French keeps the singular ("0 site") and
  // English takes the plural ("0 sites").
  it.each<['fr' | 'en', number, string, string]>([
    ['fr', 0, '0 site', '0 modèle'],
    ['fr', 1, '1 site', '1 modèle'],
    ['fr', 3, '3 sites', '3 modèles'],
    ['en', 0, '0 sites', '0 templates'],
    ['en', 1, '1 site', '1 template'],
    ['en', 3, '3 sites', '3 templates'],
  ])('in %s, %i reads "%s" and "%s"', (langue, n, sites, modeles) => {
    // No screen is rendered here, because the text functions read the current language at the time
    // they are called.
    LangueCourante.valeur = langue;
    expect([TextesPlus.nombreDeSites(n), TextesPlus.nombreDeModeles(n)]).toEqual([sites, modeles]);
  });
});

describe("the manager's plus tab and the account tab", { timeout: 30_000 }, () => {
  it.each<[string, Reponse, string]>([
    ['its site', [200, { nomSite: 'Atelier Lyon' }], 'Manager · Atelier Lyon'],
    ['no site readable', [500, {}], 'Manager'],
  ])("heads the manager's tab with %s", async (_, moi, entete) => {
    serveur({ moi });
    ouvrir(<PlusManagerScreen />, { role: Role.manager });
    // Compares the whole text. A substring match on "Manager" would also accept a heading that
    // still names a site.
    await waitFor(() => expect(screen.getByTestId('enTetePlusManager').textContent).toBe(entete));
    // Fixes the order as well as the presence of the entries; the language entry is included
    // because ouvrir opens English by default.
    expect(cles()).toEqual(['enTetePlusManager', 'mesHeures', 'monAppareil', 'changerMonMotDePasse', 'langue', 'supprimerMonCompte', 'deconnexion']);
  });

  it.each<[Role, string]>([
    [Role.manager, 'Manager'],
    [Role.employe, 'Employé'],
  ])('names the role of a signed-in %s', async (role, texte) => {
    serveur();
    ouvrir(<CompteScreen />, { role, anglaisOuvert: false });
    expect(await screen.findByTestId('roleCompte')).toHaveTextContent(texte);
    // English is closed in this test, so there is no language to choose and no entry for it.
    expect(screen.queryByTestId('langue')).toBeNull();
  });

  it('the language entry names the chosen language in English, and opens the sheet', async () => {
    serveur();
    ouvrir(<CompteScreen />, { role: Role.employe, langue: 'en' });
    expect(await screen.findByText('My account')).toBeInTheDocument();
    // Title and detail are neighbouring elements, so their texts join without a space: "Language"
    // followed by "English".
    expect(screen.getByTestId('langue')).toHaveTextContent('LanguageEnglish');
    expect(screen.getByTestId('monAppareil')).toHaveTextContent('The phone you clock in with');
    await userEvent.click(screen.getByTestId('langue'));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('signs out at once, without asking', async () => {
    const mock = serveur();
    // Can be added after the catch-all in serveur, since that one answers GET requests only.
    mock.onPost('/auth/logout').reply(204);
    ouvrir(<CompteScreen />, { role: Role.employe });
    await userEvent.click(await screen.findByTestId('deconnexion'));
    await waitFor(() => expect(magasin().get(authStateAtom).status).toBe(AuthStatus.nonAuthentifie));
    // Checked after the state has changed, which shows that no confirmation dialog stood between
    // the click and the sign-out.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
