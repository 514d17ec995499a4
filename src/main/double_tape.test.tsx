/*
 * Checks that a quick double tap on a control acts once, first on the hook that guards a gesture,
 * then on real screens drawn in a test router against a mocked server. Each row of the actions
 * table prepares the server's answers, names the control to tap and states the writes and the
 * final text or page stack expected. One shared runner signs in, opens the screen, double taps the
 * control, then double taps the confirm button when a dialog is expected. The mock server and the
 * fixed clock are set anew before each test, so the recorded requests belong to that test alone.
 * The last suite covers the time after the action: the buttons stay disabled until the reloaded
 * list has arrived.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import MockAdapter from 'axios-mock-adapter';
import type { ReactElement } from 'react';
import { journeeLue } from '../../test/journees';
import { rendreDansUnRouteur } from '../../test/rendu';
import { AuthState, Role } from '../core/auth/auth_state';
import { authStateAtom } from '../core/auth/providers';
import { magasin } from '../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../core/horloge/horloge';
import { journeeCourante } from '../core/horloge/journee_courante';
import { apiClientProvider } from '../core/network/api_client';
import { useGeste } from '../core/widgets/geste';
import { AbsencesADeciderScreen } from '../features/absences/AbsencesADeciderScreen';
import { PlanningScreen } from '../features/plannings/PlanningScreen';
import { TextesValidation, ValidationScreen } from '../features/pointages/ValidationScreen';
import { pointageBrut } from '../../test/supervision';
import { HistoriqueAbsencesVue } from '../features/absences/HistoriqueAbsencesVue';
import { MotifsAbsenceVue } from '../features/absences/MotifsAbsenceVue';
import { AppareilsAdminScreen } from '../features/referentiel/AppareilsAdminScreen';
import { BarreUmo } from '../features/accueil/barre_umo';
import { PlusManagerScreen } from '../features/accueil/PlusManagerScreen';
import { ListePersonnesVue } from '../features/referentiel/EquipeScreen';
import { FichePersonneScreen } from '../features/referentiel/FichePersonneScreen';
import { Personne } from '../features/referentiel/personne';
import { Chemins } from '../routing/chemins';
import { auCalme } from '../../test/calme';
import { moisDePlanningJson } from '../../test/planning';

describe('useGeste', () => {
  // The promise settles only when finir is called, so the test decides how long the first run
  // lasts.
  it('drops a tap while the first run is under way, is busy until it settles, then takes the next', async () => {
    const { result } = renderHook(() => useGeste());
    let finir!: () => void;
    const faire = vi.fn(() => new Promise<void>((r) => (finir = r)));
    // Both calls sit in one act and read the same result.current, with no render in between. A
    // guard resting only on the drawn busy value would let the second call through.
    act(() => {
      result.current.lancer(faire);
      result.current.lancer(faire);
    });
    expect(faire).toHaveBeenCalledTimes(1);
    expect(result.current.occupe).toBe(true);
    // The async act lets the promise's continuation run and its state update land before busy is
    // read again.
    await act(async () => finir());
    expect(result.current.occupe).toBe(false);
    act(() => result.current.lancer(faire));
    expect(faire).toHaveBeenCalledTimes(2);
  });

  it('runs within the tap, and a failure frees it without being left unhandled', async () => {
    // Silences the expected error output and counts it: one report for the synchronous throw, one
    // for the rejected promise.
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useGeste());
    const ordre: string[] = [];
    // The order array proves two things: the action runs inside the tap, before lancer returns,
    // and its throw does not escape lancer, or 'après' would never be pushed.
    act(() => {
      result.current.lancer(() => {
        ordre.push('lancé');
        throw new Error('refusé');
      });
      ordre.push('après');
    });
    expect(ordre).toEqual(['lancé', 'après']);
    await waitFor(() => expect(result.current.occupe).toBe(false));
    // The second failure is a rejected promise instead of a throw. Had the first failure left the
    // hook busy, this call would be dropped and the error count would stay at 1.
    act(() => result.current.lancer(() => Promise.reject(new Error('encore'))));
    await waitFor(() => expect(result.current.occupe).toBe(false));
    expect(erreurs).toHaveBeenCalledTimes(2);
  });
});

/**
 * Two taps as a quick finger on a slow phone gives them: the second once the
 * first's work has begun (its request sent, its page pushed), before the
 * screen has drawn anything in between.
 */
async function doubleTape(el: HTMLElement) {
  // A single act around both taps is what holds back the drawing: React's updates queue up until
  // the outer act ends. The 30 ms pause still lets promises and timers run, so the first tap's
  // work can start. Split into two acts, the screen would redraw between the taps and a merely
  // disabled button would hide a missing guard.
  await act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 30));
    fireEvent.click(el);
  });
}

/**
 * Replaced before each test and read by the helpers and the table's callbacks, which therefore
 * must not run before beforeEach has.
 */
let serveur: MockAdapter;
beforeEach(() => {
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-05T10:00:00Z'), 60));
  journeeCourante().poser(journeeLue('2026-03-05', { maintenant: '2026-03-05T10:00:00Z', ecartMinutes: 0 }));
  // A new adapter starts with an empty history; a reused one would add earlier tests' requests to
  // the count.
  serveur = new MockAdapter(apiClientProvider());
});

/**
 * Lists the writes only, since a screen may read again freely. The order is by method (post, put,
 * delete, patch) and not by time, which matters to a case that would expect writes of several
 * methods.
 */
const envois = () => [...serveur.history.post!, ...serveur.history.put!, ...serveur.history.delete!, ...serveur.history.patch!].map((r) => r.url);

/**
 * One row of the table: a control, what surrounds the tap, and the single outcome expected.
 */
interface Cas {
  /** Sets the server's answers. */
  readonly preparer: () => void;
  /** The screen, drawn as the top page; or a path pushed over a first page. */
  readonly ecran: (() => ReactElement) | string;
  /**
   * When left out, the runner signs in as adminEntreprise.
   */
  readonly role?: Role;
  /** What the user does before (a segment chosen). */
  readonly avant?: () => Promise<void>;
  /** The control tapped twice. */
  readonly bouton: string;
  /** The confirmation or sheet that opens. */
  readonly confirmation?: {
    /**
     * When left out, the runner looks for a 'dialog'. An 'alertdialog' must be named here, as a
     * role query does not match one for the other.
     */
    readonly role?: 'dialog' | 'alertdialog';
    readonly nom: string | RegExp;
    /** What is filled in first (a reason chosen). */
    readonly remplir?: () => Promise<void>;
    /** Its confirm button, tapped twice too. */
    readonly bouton: (dialogue: HTMLElement) => HTMLElement;
  };
  /** The requests it must send, once each. */
  readonly envois: readonly string[];
  /** What shows once it is done: a text, or the stack of pages. */
  readonly fait: string | RegExp | readonly string[];
}

const absence = (id: string) => ({ id, nomEmploye: 'Léa Martin', debut: '2026-03-09', fin: '2026-03-10', motif: 'Conge', statut: 'EnAttente' });
const enrole = { utilisateurId: 'u1', nomUtilisateur: 'Léa Martin', identifiantAppareil: 'ab12', plateforme: 'Android', demandeLe: '2026-03-01T08:00:00Z' };

/**
 * Returns a finder instead of an element because the dialog exists only once the first double tap
 * has opened it. The search stays within the dialog, so a button of the same name on the page
 * behind is not taken.
 */
const nomme = (nom: string) => (dialogue: HTMLElement) => within(dialogue).getByRole('button', { name: nom });
const cle = (testid: string) => (dialogue: HTMLElement) => within(dialogue).getByTestId(testid);

/**
 * The month is built from the start and end dates in the request, so the answer fits whichever
 * period the screen asks for.
 */
function planningDeLEmploye() {
  serveur.onGet('/mon-planning').reply((c) => [200, moisDePlanningJson(c.params.debut as string, c.params.fin as string)]);
  serveur.onGet('/mes-statistiques').reply(200, { items: [{ buckets: [] }] });
  serveur.onGet('/mes-absences').reply(200, { items: [], total: 0 });
  serveur.onGet('/mes-absences/motifs').reply(200, [{ motif: 'Conge', dOffice: false }]);
}

/**
 * A null lueLe marks the notification as not yet read, and opening it is expected to post to its
 * 'lue' address.
 */
const notification = (id: string, type: string) => ({ id, type, titre: `Titre ${id}`, corps: `Corps ${id}`, creeLe: '2026-03-04T08:05:00Z', lueLe: null });

const personne = { id: 'p1', nom: 'Léa Martin', identifiant: 'lea.martin', siteId: 's1', statut: 'Actif', version: 1 };

/**
 * The keys become the test titles. The values hold functions, so nothing touches the server or
 * draws a screen until the row's own test runs.
 */
const actions: Record<string, Cas> = {
  'accepting an absence to decide': {
    // The first read gets the absence and later reads get an empty list, as after a decision. The
    // screen must therefore read the list once before the tap: an earlier second read would leave
    // nothing to accept.
    preparer: () => {
      serveur.onGet('/absences/a-decider').replyOnce(200, { items: [absence('a')], total: 1 });
      serveur.onGet('/absences/a-decider').reply(200, { items: [], total: 0 });
      serveur.onPost('/absences/a/decision').reply(204);
    },
    ecran: () => <AbsencesADeciderScreen embarque={false} />,
    bouton: 'accepter-a',
    confirmation: { role: 'alertdialog', nom: 'Accepter cette absence ?', bouton: nomme('Confirmer') },
    envois: ['/absences/a/decision'],
    fait: 'Absence acceptée.',
  },
  "releasing a person's phone": {
    preparer: () => {
      serveur.onGet('/appareils/sans-telephone').reply(200, []);
      // Turned on by the release itself, so the list empties only if the request arrived. The
      // expected final text is the one for an empty list of enrolled phones.
      let libere = false;
      // Only the 'Enrole' filter returns the phone; any other status gets an empty page, hence the
      // segment chosen first in avant.
      serveur.onGet('/appareils').reply((c) => [200, c.params.statut === 'Enrole' && !libere ? { items: [enrole], total: 1 } : { items: [], total: 0 }]);
      serveur.onPost('/appareils/utilisateurs/u1/liberation').reply(() => {
        libere = true;
        return [204];
      });
    },
    avant: async () => void fireEvent.click(await screen.findByTestId('segmentEnroles')),
    ecran: () => <AppareilsAdminScreen />,
    role: Role.adminEntreprise,
    bouton: 'liberer-u1',
    confirmation: { nom: /Libérer l'appareil/, bouton: nomme("Libérer l'appareil") },
    envois: ['/appareils/utilisateurs/u1/liberation'],
    fait: "Aucun appareil enrôlé pour l'instant.",
  },
  'reporting an absence from the month (the sheet opened while its code loads, then sent)': {
    preparer: () => {
      planningDeLEmploye();
      serveur.onPost('/mes-absences').reply(201, { id: 'n1', statut: 'EnAttente' });
    },
    ecran: () => <PlanningScreen enOnglet={false} />,
    role: Role.employe,
    bouton: 'signaler-absence',
    confirmation: {
      nom: 'Signaler une absence',
      // The reason is awaited, as the sheet's choices may appear after the sheet itself.
      remplir: async () => void fireEvent.click(await screen.findByTestId('motif-conge')),
      bouton: cle('envoyer-absence'),
    },
    envois: ['/mes-absences'],
    fait: /envoyée/,
  },
  'opening the page of a notification': {
    // The expected stack ends with a single '/appareil'. A second tap that got through would push
    // that page again or post the 'lue' request twice.
    preparer: () => {
      serveur.onGet('/notifications').reply(200, { items: [notification('n1', 'AppareilAccepte')], total: 1 });
      serveur.onGet('/notifications/non-lues').reply(200, { total: 0 });
      serveur.onPost('/notifications/n1/lue').reply(204);
    },
    ecran: Chemins.notifications,
    role: Role.employe,
    bouton: 'notification-n1',
    envois: ['/notifications/n1/lue'],
    fait: ['/ecran', '/notifications', '/appareil'],
  },
  'opening the notifications from the bell': {
    // Opening a page writes nothing, so the empty list of requests guards against a stray write
    // and the stack alone shows the double push.
    preparer: () => {
      serveur.onGet('/notifications/non-lues').reply(200, { total: 0 });
      serveur.onGet('/notifications').reply(200, { items: [], total: 0 });
    },
    ecran: () => <BarreUmo />,
    role: Role.employe,
    bouton: 'clocheNotifications',
    envois: [],
    fait: ['/ecran', '/notifications'],
  },
  'opening a page from an entry of "Plus"': {
    preparer: () => serveur.onGet('/mes-statistiques').reply(200, { items: [] }),
    ecran: () => <PlusManagerScreen />,
    role: Role.manager,
    bouton: 'mesHeures',
    envois: [],
    fait: ['/ecran', Chemins.mesStatistiques],
  },
  "opening a person's card from the list": {
    preparer: () => {
      serveur.onGet('/sites').reply(200, { items: [{ id: 's1', nom: 'Siège' }], total: 1 });
      serveur.onGet('/employes').reply(200, { items: [personne], total: 1 });
    },
    ecran: () => <ListePersonnesVue liste="employes" />,
    bouton: 'personne-p1',
    envois: [],
    fait: ['/ecran', Chemins.fichePersonne],
  },
  'deactivating a person from their card': {
    preparer: () => {
      serveur.onGet('/sites').reply(200, { items: [{ id: 's1', nom: 'Siège' }], total: 1 });
      // The pattern answers any read whose address contains '/affectations' or '/modeles',
      // whatever the person's id in it.
      serveur.onGet(/\/affectations|\/modeles/).reply(200, []);
      serveur.onPatch('/employes/p1/statut').reply(204);
    },
    ecran: () => <FichePersonneScreen liste="employes" personne={Personne.depuisJson({ ...personne, appareilActif: false })} />,
    bouton: 'changerStatut',
    confirmation: { nom: 'Désactiver ce compte ?', bouton: cle('confirmerDesactivation') },
    envois: ['/employes/p1/statut'],
    fait: 'Inactif',
  },
  'disputing an absence from the history': {
    preparer: () => {
      // The fields after the spread replace those of the helper: this absence is in force and set
      // by the company (dOffice) instead of pending.
      serveur.onGet('/absences').reply(200, { items: [{ ...absence('h1'), statut: 'EnVigueur', dOffice: true, motif: 'Maladie' }], total: 1 });
      serveur.onPost('/absences/h1/contestation').reply(204);
    },
    ecran: () => <HistoriqueAbsencesVue />,
    bouton: 'contester-h1',
    confirmation: {
      nom: 'Contester cette absence ?',
      // Looked up on the whole screen, which works because the runner fills in the field only
      // after it has found the dialog.
      remplir: async () => void fireEvent.change(screen.getByTestId('motif-decision-absence'), { target: { value: 'Erreur' } }),
      bouton: cle('confirmer-motif'),
    },
    envois: ['/absences/h1/contestation'],
    fait: /Absence contestée/,
  },
  'approving a flagged clock-in': {
    preparer: () => {
      // The list is emptied by the approval and not by the number of reads, so extra reads before
      // the tap do no harm here.
      let decide = false;
      serveur.onGet('/validations').reply(() => [200, decide ? { items: [], total: 0 } : { items: [pointageBrut({ id: 'v1' })], total: 1 }]);
      serveur.onPost('/pointages/v1/validation').reply(() => {
        decide = true;
        return [204];
      });
    },
    ecran: () => <ValidationScreen />,
    role: Role.manager,
    bouton: 'valider-v1',
    confirmation: { role: 'alertdialog', nom: 'Valider ce pointage ?', bouton: nomme('Confirmer') },
    envois: ['/pointages/v1/validation'],
    fait: TextesValidation.aucun,
  },
  'switching off an absence reason': {
    preparer: () => {
      let actif = true;
      serveur.onGet('/auth/me').reply(200, { estAdminComplet: true });
      // The version moves from '1' to '2' together with the switch, so a read after the write
      // returns a consistent pair.
      serveur.onGet('/absences/motifs').reply(() => [200, [{ motif: 'Conge', dOffice: false, actif, toujoursActif: false, version: actif ? '1' : '2' }]]);
      // An answer slower than the finger.
      serveur.onPut('/absences/motifs').reply(async () => {
        // With 100 ms here and 30 ms between the taps, the second tap falls while the first
        // request is still unanswered. The switch changes only after the wait, so a read made
        // meanwhile still sees the reason as active.
        await new Promise((r) => setTimeout(r, 100));
        actif = false;
        return [200, []];
      });
    },
    ecran: () => <MotifsAbsenceVue />,
    bouton: 'proposer-Conge',
    envois: ['/absences/motifs'],
    fait: 'Congé : réglage enregistré.',
  },
};

// Requests, dialogs and pages are checked separately, because a second tap can slip through in one
// without showing in the others.
describe('a double tap acts once: one request, one confirmation, one sheet, one page', () => {
  it.each(Object.entries(actions))('%s', async (_nom, cas) => {
    magasin().set(authStateAtom, AuthState.authentifie(cas.role ?? Role.adminEntreprise, 'ent-1'));
    cas.preparer();
    const { ecran, fait } = cas;
    // When the row gives a path, a placeholder page is drawn first and the path pushed over it, so
    // the stack begins with '/ecran' in both forms.
    const rendu = rendreDansUnRouteur(typeof ecran === 'string' ? <p>accueil</p> : ecran());
    if (typeof ecran === 'string') await act(async () => void rendu.routeur.pousser(ecran));
    await cas.avant?.();
    // The longer limit leaves time for a screen whose code or data loads on demand. The element
    // found is tapped twice as it is, without a new lookup between the taps.
    await doubleTape(await screen.findByTestId(cas.bouton, {}, { timeout: 5000 }));
    if (cas.confirmation) {
      const dialogue = await screen.findByRole(cas.confirmation.role ?? 'dialog', { name: cas.confirmation.nom }, { timeout: 5000 });
      await cas.confirmation.remplir?.();
      await doubleTape(cas.confirmation.bouton(dialogue));
      // A second confirmation or sheet would wait its turn behind the first, or lie under it: none.
      await waitFor(() => expect(screen.queryByRole(cas.confirmation!.role ?? 'dialog')).toBeNull());
      // A queued second dialog would open only after the first has closed, so its absence is
      // checked again after a pause.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      // Both roles are checked, whatever the row expected, since the extra dialog could be of the
      // other kind.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
    if (Array.isArray(fait)) await waitFor(() => expect(rendu.chemins()).toEqual(fait));
    else expect(await screen.findByText(fait as string | RegExp)).toBeVisible();
    // The counts come after this wait, so that a late second request or page has had time to
    // appear. Checked as soon as the result shows, they could pass too early.
    await auCalme();
    // Compares the whole list: a doubled request gives the same address twice and fails, and so
    // does an unexpected write.
    expect(envois()).toEqual(cas.envois);
    // The stack matched once above, but a second push could have followed, so it is compared
    // again.
    if (Array.isArray(fait)) expect(rendu.chemins()).toEqual(fait);
    // Nothing in red beside the message of the one action done (a second one's refusal).
    else for (const a of screen.queryAllByRole('alert')) expect(a).toHaveTextContent(fait as string | RegExp);
  });
});

describe('an action stays busy until the reload that shows it', () => {
  it('keeps every "Libérer" disabled while the list reloads after a release, then shows the release', async () => {
    magasin().set(authStateAtom, AuthState.authentifie(Role.adminEntreprise, 'ent-1'));
    const autre = { ...enrole, utilisateurId: 'u2', nomUtilisateur: 'Marc Petit' };
    // Holds the function that answers the reload. Not null means the reload has been requested and
    // is now waiting.
    let relire: (() => void) | null = null;
    let libere = false;
    serveur.onGet('/appareils/sans-telephone').reply(200, []);
    // Before the release the list answers at once with two people. After it, the answer holds only
    // the second person and stays pending until the test calls relire, which freezes the screen
    // between the write and its visible result.
    serveur.onGet('/appareils').reply((c) => {
      if (c.params.statut !== 'Enrole') return [200, { items: [], total: 0 }];
      const page = { items: libere ? [autre] : [enrole, autre], total: libere ? 1 : 2 };
      return libere ? new Promise((r) => (relire = () => r([200, page]))) : [200, page];
    });
    serveur.onPost('/appareils/utilisateurs/u1/liberation').reply(() => {
      libere = true;
      return [204];
    });
    rendreDansUnRouteur(<AppareilsAdminScreen />);
    fireEvent.click(await screen.findByTestId('segmentEnroles'));
    fireEvent.click(await screen.findByTestId('liberer-u1'));
    fireEvent.click(await screen.findByTestId('confirmerLiberation'));
    // Without this wait the buttons could be seen disabled merely because the release request was
    // still running, which is not what is tested.
    await waitFor(() => expect(relire).not.toBeNull());
    expect(screen.getByTestId('liberer-u1')).toBeDisabled();
    // The other person's button is held too: the busy state covers the whole list, not only the
    // row tapped.
    expect(screen.getByTestId('liberer-u2')).toBeDisabled();
    await act(async () => relire!());
    await waitFor(() => expect(screen.queryByTestId('enrole-u1')).toBeNull());
    // Once the new list is drawn, the remaining row must be usable again, or the busy state would
    // have outlived the reload.
    await waitFor(() => expect(screen.getByTestId('liberer-u2')).toBeEnabled());
    expect(envois()).toEqual(['/appareils/utilisateurs/u1/liberation']);
  });
});
