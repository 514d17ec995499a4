/*
 * Checks the dock by itself, then the whole home shell for an administrator and an employee. The
 * dock tests pass tabs straight to the component; the shell tests answer its requests from a mock
 * adapter, set the signed-in role in the shared store and render inside a router. What is loaded
 * is judged from the adapter's request history, and what is built or shown from the data-onglet
 * and data-segment attributes in the page. The store and the language are shared values, so a test
 * sets what it needs before it renders.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { rendre, rendreDansUnRouteur } from '../../../test/rendu';
import { AuthState, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { ongletAccueilDemandeProvider, segmentADeciderProvider } from '../administration/a_decider';
import { TypePointage } from '../pointages/type_pointage';
import { AccueilScreen } from './AccueilScreen';
import { Dock } from './Dock';
import { ongletsDuRole } from './onglets';
import { repondreMoi } from '../../../test/administrateur';

/**
 * Reads the whole text of each tab in page order, so a badge would be part of it; the tabs
 * compared this way are built without a total.
 */
const libelles = () => screen.getAllByRole('tab').map((b) => b.textContent);
const cles = () => screen.getAllByRole('tab').map((b) => b.getAttribute('data-testid'));

describe('the dock', () => {
  // Each row gives the role, the French labels, the English labels and the test ids, all in dock
  // order. The order matters as much as the words, because the shell opens tabs by index.
  it.each<[Role, string[], string[], string[]]>([
    [
      Role.employe,
      ['Pointer', 'Planning', 'Mes heures', 'Compte'],
      ['Time clock', 'Schedule', 'My hours', 'Account'],
      ['ongletPointer', 'monPlanning', 'mesStatistiques', 'ongletCompte'],
    ],
    [
      Role.manager,
      ['Pointer', 'Équipe', 'Planning', 'Plus'],
      ['Time clock', 'Team', 'Schedule', 'More'],
      ['ongletPointer', 'equipe', 'monPlanning', 'ongletPlus'],
    ],
    [
      Role.adminEntreprise,
      ['Accueil', 'À décider', 'Équipe', 'Plus'],
      ['Home', 'To review', 'Team', 'More'],
      ['ongletAccueil', 'ongletADecider', 'ongletEquipe', 'ongletPlus'],
    ],
  ])('of %s reads %j (%j in English) under the keys %j', (role, fr, en, attendues) => {
    const { rerender } = rendre(<Dock onglets={ongletsDuRole(role)} courant={0} prochainGeste={null} surChoix={() => {}} />);
    expect(libelles()).toEqual(fr);
    expect(cles()).toEqual(attendues);
    LangueCourante.valeur = 'en';
    // ongletsDuRole is called again after the switch, so the labels are looked up in the new
    // language.
    rerender(<Dock onglets={ongletsDuRole(role)} courant={0} prochainGeste={null} surChoix={() => {}} />);
    expect(libelles()).toEqual(en);
  });

  // The last row is the case without a known next gesture: the tab keeps a tint, a neutral grey,
  // instead of losing it.
  it.each<[TypePointage | null, string]>([
    [TypePointage.arrivee, '#15803D'],
    [TypePointage.pauseDebut, '#C2410C'],
    [TypePointage.pauseFin, '#1D4ED8'],
    [TypePointage.depart, '#6D28D9'],
    [null, '#64748B'],
  ])('tints the clock-in tab after the next gesture %s, selected or not', (geste, couleur) => {
    // Index 0 selects the clock-in tab itself and index 2 another one, which shows that the tint
    // does not depend on the selection.
    for (const courant of [0, 2]) {
      const { unmount } = rendre(<Dock onglets={ongletsDuRole(Role.employe)} courant={courant} prochainGeste={geste} surChoix={() => {}} />);
      expect(screen.getByTestId('ongletPointer').querySelector('[data-teinte]')).toHaveAttribute('data-teinte', couleur);
      // Without this, the second pass would find two clock-in tabs and getByTestId would throw.
      unmount();
    }
  });

  // An unknown total and a total of zero both give no badge and a plain name. Above nine the badge
  // stops at "9+", while the accessible name keeps the exact figure: 12 is drawn as "9+" and read
  // as 12.
  it.each<[number | null, string | null, string]>([
    [null, null, 'À décider'],
    [0, null, 'À décider'],
    [7, '7', 'À décider, 7 en attente'],
    [12, '9+', 'À décider, 12 en attente'],
  ])('with a total of %j, the badge reads %j and the tab is named "%s"', (total, pastille, nom) => {
    rendre(<Dock onglets={ongletsDuRole(Role.adminEntreprise, total)} courant={0} prochainGeste={null} surChoix={() => {}} />);
    const onglet = screen.getByTestId('ongletADecider');
    expect(onglet).toHaveAccessibleName(nom);
    if (pastille == null) expect(screen.queryByTestId('pastille-ongletADecider')).toBeNull();
    else expect(screen.getByTestId('pastille-ongletADecider')).toHaveTextContent(pastille);
  });

  it('says which tab is selected and hands a tap its index', async () => {
    const choix = vi.fn();
    // For a manager, index 2 is the schedule and index 1 the team, so the click further down must
    // report 1.
    rendre(<Dock onglets={ongletsDuRole(Role.manager)} courant={2} prochainGeste={null} surChoix={choix} />);
    expect(screen.getByTestId('monPlanning')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('equipe')).toHaveAttribute('aria-selected', 'false');
    await userEvent.click(screen.getByTestId('equipe'));
    expect(choix).toHaveBeenCalledWith(1);
  });
});

describe("the administrator's shell", { timeout: 30_000 }, () => {
  // The defaults add up to 4 + 3 + 5 = 12, more than the badge can show in full.
  function serveur({ pointages = 4, absences = 3, appareils = 5 } = {}) {
    const mock = new MockAdapter(apiClientProvider());
    // Gives the figure only to a count request, recognised by its page size of 1. A request for a
    // full list gets a total of 0, so a badge of 12 can't come from the lists.
    const total =
      (n: number) =>
      (c: { params?: { pageSize?: number } }): [number, unknown] => [200, { items: [], total: c.params?.pageSize === 1 ? n : 0 }];
    mock.onGet('/validations').reply(total(pointages));
    mock.onGet('/absences/a-decider').reply(total(absences));
    mock.onGet('/appareils').reply(total(appareils));
    repondreMoi(mock);
    mock.onGet('/sites').reply(200, { items: [{ id: 's1', nom: 'Nord' }], total: 1 });
    mock.onGet('/employes').reply(200, { items: [], total: 0 });
    mock.onGet('/managers').reply(200, { items: [], total: 0 });
    mock.onGet('/notifications/non-lues').reply(200, { total: 0 });
    mock.onGet('/tableau-de-bord').reply(200, { pointagesAValider: pointages, absencesADecider: absences, appareilsAValider: appareils });
    // Has to be registered last: the adapter takes the first handler that matches, and this
    // pattern matches every path.
    mock.onGet(/.*/).reply(404);
    return mock;
  }

  function ouvrir(ongletInitial = 0) {
    // The role is put in the store before rendering, so that the first render already sees a
    // signed-in administrator.
    magasin().set(authStateAtom, AuthState.authentifie(Role.adminEntreprise, 'ent-1'));
    return rendreDansUnRouteur(<AccueilScreen role={Role.adminEntreprise} ongletInitial={ongletInitial} />);
  }

  // Null has two meanings here: the tab was never built, since its placeholder has no data-onglet,
  // or it is built but hidden.
  const visible = (cle: string) => document.querySelector(`[data-onglet="${cle}"]:not([hidden])`);
  const demandes = (mock: MockAdapter, chemin: string) => mock.history.get.filter((r) => r.url === chemin).length;

  it('starts by reading the counts, whose sum is the badge', async () => {
    serveur({ pointages: 4, absences: 3, appareils: 5 });
    ouvrir();
    expect(await screen.findByTestId('pastille-ongletADecider')).toHaveTextContent('9+');
    expect(screen.getByTestId('ongletADecider')).toHaveAccessibleName('À décider, 12 en attente');
  });

  it('builds a tab when first opened and keeps it as it was; a tab never opened asks nothing', async () => {
    const mock = serveur();
    ouvrir();
    await screen.findByRole('heading', { name: 'Tableau de bord' });
    // The team tab has not been opened yet, so its list of employees must not have been asked for.
    expect(demandes(mock, '/employes')).toBe(0);
    await userEvent.click(screen.getByTestId('ongletEquipe'));
    // Moves the tab away from the state it opens in, which gives the test something to find again
    // on coming back.
    await userEvent.click(await screen.findByTestId('segmentManagers'));
    await waitFor(() => expect(demandes(mock, '/managers')).toBe(1));
    await userEvent.click(screen.getByTestId('ongletAccueil'));
    expect(visible('ongletAccueil')).not.toBeNull();
    expect(visible('ongletEquipe')).toBeNull();
    await userEvent.click(screen.getByTestId('ongletEquipe'));
    expect(screen.getByTestId('segmentManagers')).toHaveAttribute('aria-pressed', 'true');
    // Still one request for each list after the return: the tab was hidden, not unmounted, so
    // nothing loaded a second time.
    expect(demandes(mock, '/managers')).toBe(1);
    expect(demandes(mock, '/employes')).toBe(1);
    expect(screen.queryByTestId('enTetePlus')).toBeNull();
    expect(document.querySelector('[data-onglet="ongletPlus"]')).toBeNull();
  });

  it('a dashboard tile opens the hub on its segment, also when the hub was never opened', async () => {
    const mock = serveur();
    ouvrir();
    await userEvent.click(await screen.findByTestId('tuileAppareils'));
    // The devices tile is the third segment, index 2. The value goes through the store, which is
    // how a hub that is built afterwards still opens on it.
    expect(magasin().get(segmentADeciderProvider)).toBe(2);
    expect(await screen.findByTestId('segmentAppareils')).toHaveAttribute('aria-pressed', 'true');
    expect(visible('ongletADecider')).not.toBeNull();
    expect(document.querySelector('[data-segment="2"]')).not.toBeNull();
    // Segments are built on demand as well: opening the third does not build the first.
    expect(document.querySelector('[data-segment="0"]')).toBeNull();
    // Only the start's count of the clock-ins: the clock-ins segment was never built.
    expect(mock.history.get.filter((r) => r.url === '/validations').map((r) => r.params.pageSize)).toEqual([1]);
  });

  it('takes a tab asked while it is shown once, through its listener', async () => {
    serveur();
    // Starts on the last tab, so the hub is not built yet and the request has to both build and
    // show it.
    ouvrir(3);
    await screen.findByTestId('enTetePlus');
    act(() => {
      // The segment goes first, because setting the requested tab runs the shell's listener, which
      // opens the tab.
      magasin().set(segmentADeciderProvider, 0);
      magasin().set(ongletAccueilDemandeProvider, 1);
    });
    expect(await screen.findByTestId('segmentPointages')).toHaveAttribute('aria-pressed', 'true');
    expect(visible('ongletADecider')).not.toBeNull();
    // The request is cleared once taken; left in place, a shell mounted later would jump to the
    // same tab.
    expect(magasin().get(ongletAccueilDemandeProvider)).toBeNull();
  });

  it('takes a tab asked before it existed after its first frame', async () => {
    serveur();
    magasin().set(segmentADeciderProvider, 1);
    // Set before the shell subscribes, so no change will reach its listener: the shell has to read
    // the value by itself once it is mounted.
    magasin().set(ongletAccueilDemandeProvider, 1);
    ouvrir();
    expect(await screen.findByTestId('segmentAbsences')).toHaveAttribute('aria-pressed', 'true');
    expect(magasin().get(ongletAccueilDemandeProvider)).toBeNull();
    expect(within(screen.getByRole('tablist')).getByTestId('ongletADecider')).toHaveAttribute('aria-selected', 'true');
  });
});

describe("the employee's shell", { timeout: 30_000 }, () => {
  it('lands on the clock-in tab; the other tabs load only when opened', async () => {
    const mock = new MockAdapter(apiClientProvider());
    mock.onGet('/mes-statistiques').reply(200, { items: [] });
    mock.onGet(/.*/).reply(404);
    magasin().set(authStateAtom, AuthState.authentifie(Role.employe, 'ent-1'));
    rendreDansUnRouteur(<AccueilScreen role={Role.employe} ongletInitial={0} />);
    await screen.findByTestId('ongletPointer');
    // Waits for the first tab to be in the page, so that the check that no statistics were asked
    // for is not made too early.
    await waitFor(() => expect(document.querySelector('[data-onglet="ongletPointer"]')).not.toBeNull());
    expect(mock.history.get.some((r) => r.url === '/mes-statistiques')).toBe(false);
    await userEvent.click(screen.getByTestId('mesStatistiques'));
    await waitFor(() => expect(mock.history.get.some((r) => r.url === '/mes-statistiques')).toBe(true));
    // The tab left behind is still in the page, only hidden.
    expect(document.querySelector('[data-onglet="ongletPointer"]')).toHaveAttribute('hidden');
  });
});
