/*
 * Checks how screens behave when the network is cut after the app has opened online. The first
 * suite cuts it before a screen makes its read and expects the failure text with a retry button.
 * The second lets a screen load, cuts the network, performs an action, then leaves the page and
 * restores the connection. The mock server's history supplies the proof: the failed attempt counts
 * as one request, and that count must not grow afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type MockAdapter from 'axios-mock-adapter';
import { ouvrirApp, pile, sessionStockee } from '../../test/app';
import { couperLeReseau } from '../../test/reseau';
import { magasin } from '../core/etat/magasin';
import { routerProvider } from '../routing/app_router';
import { Site } from '../features/referentiel/site';
import { moiAdministrateur, repondreMoi } from '../../test/administrateur';
import { auCalme } from '../../test/calme';

// Offline as the WebView reports it: every read and action fails at once with
// its screen's own text and a way to try again; an action given up meanwhile
// is never sent once the network is back.

type Role = 'employe' | 'manager' | 'adminEntreprise';

/**
 * The push's return value is discarded, so act waits only for the updates under way and not for
 * whatever the push returns.
 */
const pousser = (chemin: string, extra?: unknown) => act(async () => void magasin().get(routerProvider).pousser(chemin, extra));

/**
 * Starts from a stored session with the network on, and returns once a single page is on the
 * stack. The later checks rely on that depth of 1 to tell that a pushed page has been left.
 */
async function ouvrirEnLigne(role: Role, preparer: (mock: MockAdapter) => void) {
  const app = ouvrirApp(sessionStockee(role));
  preparer(app.mock);
  await waitFor(() => expect(pile().length).toBe(1));
  return app;
}

/**
 * The total is taken from the items given, so a list is complete in one page.
 */
const page = (items: unknown[]) => ({ items, total: items.length });
const sites = page([{ id: 's1', nom: 'Nord', adresse: '', fuseau: 'Europe/Paris', version: 'v1' }]);
const moiAdmin = moiAdministrateur({ utilisateurId: 'u1' });

// The network stays off for the whole of each wait below: a request paused until it comes
// back would never settle, so the usual bound of a wait tells the two apart.

beforeAll(async () => {
  // Loads the screens' modules ahead, under this hook's 60-second limit. A later import of the
  // same module is served from the cache, so slow loading does not eat into the shorter waits of
  // the tests.
  await Promise.all([
    import('../features/referentiel/EquipeScreen'),
    import('../features/referentiel/SitesScreen'),
    import('../features/referentiel/SiteFormulaireScreen'),
    import('../features/referentiel/NouveauCompteScreen'),
    import('../features/referentiel/LangueEntrepriseScreen'),
    import('../features/referentiel/AppareilsAValiderScreen'),
    import('../features/pointages/StatistiquesScreen'),
    import('../features/referentiel/MonAppareilScreen'),
  ]);
}, 60_000);

describe('a read offline', () => {
  it.each([
    { nom: 'the sites', role: 'adminEntreprise', chemin: '/sites', texte: 'Impossible de charger les sites.', bouton: 'relireLesSites' },
    {
      nom: 'the company language',
      role: 'adminEntreprise',
      chemin: '/langue-entreprise',
      texte: "La langue de l'entreprise n'a pas pu être chargée. Réessayez.",
      bouton: 'relireLaLangueEntreprise',
    },
    {
      nom: 'the phone requests',
      role: 'manager',
      chemin: '/appareils-a-valider',
      texte: "Impossible de charger les demandes d'appareil.",
      bouton: 'relireLesDemandes',
    },
    { nom: '"Mes heures"', role: 'employe', chemin: '/mes-statistiques', texte: 'Impossible de charger vos statistiques. Réessayez.', bouton: 'reessayer' },
  ] as const)('$nom: its failure text and "Réessayer" at once, never an empty answer', async ({ role, chemin, texte, bouton }) => {
    // The employee gets the default profile and the other roles the administrator's fields. The
    // profile must be answered before the cut, while the app is opening.
    const { mock } = await ouvrirEnLigne(role, (m) => repondreMoi(m, role === 'employe' ? {} : moiAdmin));
    // Cut before the page is pushed, so the screen's very first read is the one that fails.
    couperLeReseau(mock);
    await pousser(chemin);
    expect(await screen.findByText(texte)).toBeInTheDocument();
    expect(screen.getByTestId(bouton)).toHaveTextContent('Réessayer');
    // This is the text for a company without sites. Showing it here would pass off a failed read
    // as an empty list.
    expect(screen.queryByText(/Aucun site n'est rattaché/)).toBeNull();
  });

  it('the people list: its failure text and "Réessayer" at once', async () => {
    const { mock } = await ouvrirEnLigne('adminEntreprise', (m) => repondreMoi(m, moiAdmin));
    // The tab is found while still online, since the home page must be drawn first. Only the list
    // it opens is read offline.
    const onglet = await screen.findByTestId('ongletEquipe', {}, { timeout: 10_000 });
    couperLeReseau(mock);
    fireEvent.click(onglet);
    await screen.findByTestId('recherche-employes', {}, { timeout: 10_000 });
    expect(await screen.findByTestId('echec-employes')).toHaveTextContent('Impossible de charger la liste des employés.');
    // Several blocks may each offer a retry, so the first match is enough; a single-match query
    // would throw on two.
    expect(screen.getAllByRole('button', { name: 'Réessayer' })[0]).toBeInTheDocument();
  });
});

describe('an action offline', () => {
  // In each row, pret waits until the screen has what it needs from the server and agir performs
  // the action offline. The envois function counts only the requests of that action, so that other
  // traffic does not blur the result.
  const lignes = [
    {
      nom: 'creating an account',
      role: 'adminEntreprise',
      chemin: '/equipe/nouveau-compte/employes',
      preparer: (m: MockAdapter) => {
        repondreMoi(m, moiAdmin);
        m.onGet('/sites').reply(200, sites);
      },
      // Opens the site menu and leaves it open: seeing 'Nord' proves the sites have arrived, and
      // agir then picks from the same menu with the network off.
      pret: async () => {
        fireEvent.mouseDown(await screen.findByTestId('siteCompte', {}, { timeout: 10_000 }));
        await within(await screen.findByRole('listbox')).findByText('Nord', {}, { timeout: 10_000 });
      },
      agir: async () => {
        fireEvent.click(within(screen.getByRole('listbox')).getByText('Nord'));
        fireEvent.change(screen.getByTestId('nomCompte'), { target: { value: 'Zoé Martin' } });
        fireEvent.change(screen.getByTestId('identifiantCompte'), { target: { value: 'zoe@demo.fr' } });
        fireEvent.click(screen.getByTestId('creerCompte'));
      },
      texte: 'Le serveur est injoignable. Réessayez dans un instant.',
      // Filtered by address, as posts to other addresses would not be account creations.
      envois: (m: MockAdapter) => m.history.post.filter((r) => r.url === '/employes').length,
    },
    {
      nom: 'saving the company language',
      role: 'adminEntreprise',
      chemin: '/langue-entreprise',
      preparer: (m: MockAdapter) => {
        repondreMoi(m, moiAdmin);
        m.onGet('/mon-entreprise').reply(200, { nom: 'Demo', langue: 'fr', version: '1' });
      },
      // The French choice becomes checked only once the company's language has been read, so this
      // also ensures that picking English afterwards is a real change.
      pret: () => waitFor(() => expect(screen.getByTestId('langueEntreprise-fr')).toBeChecked(), { timeout: 10_000 }),
      agir: async () => {
        fireEvent.click(screen.getByTestId('langueEntreprise-en'));
        fireEvent.click(screen.getByTestId('enregistrerLangueEntreprise'));
      },
      texte: "La langue de l'entreprise n'a pas pu être enregistrée. Réessayez.",
      // Counts both methods, so the check holds whichever of the two the screen uses to save.
      envois: (m: MockAdapter) => m.history.put.length + m.history.patch.length,
    },
    {
      nom: 'deciding a phone change',
      role: 'manager',
      chemin: '/appareils-a-valider',
      preparer: (m: MockAdapter) => {
        repondreMoi(m, {});
        m.onGet('/appareils').reply(
          200,
          page([{ id: 'd-1', nomUtilisateur: 'Léa Moreau', identifiantAppareil: 't', plateforme: 'android', demandeLe: '2026-03-02T08:00:00Z' }]),
        );
      },
      pret: () => screen.findByText('Léa Moreau', {}, { timeout: 10_000 }),
      agir: async () => {
        const user = userEvent.setup();
        await user.click(screen.getByRole('button', { name: 'Approuver' }));
        // The decision goes out only after the confirmation, which is drawn after the first click
        // and so has to be awaited.
        await user.click(within(await screen.findByRole('alertdialog', {}, { timeout: 10_000 })).getByRole('button', { name: 'Confirmer' }));
      },
      texte: "Impossible d'enregistrer la décision (la demande a peut-être déjà été traitée).",
      envois: (m: MockAdapter) => m.history.patch.length,
    },
    {
      nom: 'asking for a phone change',
      role: 'employe',
      chemin: '/appareil',
      preparer: (m: MockAdapter) => {
        repondreMoi(m, {});
        // The enrolled identifier is a foreign one and no request is pending, the state in which
        // the screen offers the change button.
        m.onGet('/appareils/moi').reply(200, { identifiantAppareilEnrole: 'autre', demandeEnAttente: false });
      },
      pret: () => screen.findByTestId('demanderLeChangement', {}, { timeout: 10_000 }),
      agir: async () => {
        fireEvent.click(screen.getByTestId('demanderLeChangement'));
      },
      texte: 'La demande a échoué. Réessayez.',
      envois: (m: MockAdapter) => m.history.post.filter((r) => r.url === '/appareils/changement').length,
    },
    {
      nom: 'saving a site',
      role: 'adminEntreprise',
      chemin: '/sites/modifier',
      // A function, so the site is built when its test runs. It travels with the push as the
      // page's argument, and this is the only row that has one.
      extra: () =>
        Site.depuisJson({
          id: 's1',
          nom: 'Nord',
          adresse: '10 place Bellecour, 69002 Lyon',
          latitude: 45.75,
          longitude: 4.83,
          rayonM: 150,
          toleranceRetardMin: 10,
          autoriserHorsZone: true,
          fuseau: 'Europe/Paris',
          decalageMinutes: 60,
          origineDuFuseau: 'Position',
          version: 'v1',
        }),
      preparer: (m: MockAdapter) => {
        repondreMoi(m, moiAdmin);
        m.onGet('/sites').reply(200, sites);
      },
      pret: () => screen.findByTestId('nomSite', {}, { timeout: 10_000 }),
      agir: async () => {
        // The name is altered before saving, so there is a real difference to send.
        fireEvent.change(screen.getByTestId('nomSite'), { target: { value: 'Nord-Est' } });
        fireEvent.click(screen.getByTestId('enregistrerSite'));
      },
      texte: 'Le serveur est injoignable. Réessayez dans un instant.',
      envois: (m: MockAdapter) => m.history.patch.filter((r) => r.url === '/sites/s1').length,
    },
  ] as const;

  it.each(lignes)('$nom: fails at once with its text, and once its screen is left nothing goes out when the network returns', async (l) => {
    const { mock } = await ouvrirEnLigne(l.role, l.preparer);
    // Only some rows carry an extra, so its presence is tested before it is called.
    await pousser(l.chemin, 'extra' in l ? l.extra() : undefined);
    // The screen's own reads have answered before the network goes.
    await l.pret();
    const retablir = couperLeReseau(mock);
    await l.agir();
    expect(await screen.findByText(l.texte)).toBeInTheDocument();
    // Exactly 1: the attempt was made and recorded although it failed. A 0 would mean the action
    // was held back for later instead of failing at once.
    expect(l.envois(mock)).toBe(1);
    // Given up: the page is left, then the network comes back.
    act(() => void magasin().get(routerProvider).revenir());
    await waitFor(() => expect(pile()).toHaveLength(1));
    retablir();
    // With a success ready for any request, a replay would go through normally and be counted.
    mock.onAny().reply(200, {});
    // The browser's own signal that the network is back, for code that waits for this event before
    // sending again. Restoring the mock alone would not fire it.
    act(() => void window.dispatchEvent(new Event('online')));
    await auCalme();
    // Still 1 after the app has had time to settle; a replayed action would make it 2.
    expect(l.envois(mock)).toBe(1);
  });
});
