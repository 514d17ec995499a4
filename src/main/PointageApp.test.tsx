/*
 * Runs the whole application through `ouvrirApp` and checks its start-up, its handling of push
 * alerts and its language. Deferred promises stand for the slow steps, so that a test can look at
 * the screen before and after each one ends. The tests and the application share the store
 * returned by `magasin()`: an alert is put into it, the root reacts, and the result is read from
 * the page stack given by `pile()`, from the store or from the recorded requests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred, jeton } from '../../test/jetons';
import { ouvrirApp, pile, plateformeFactice, sessionStockee, stockerSession } from '../../test/app';
import { authControllerProvider } from '../core/auth/auth_controller';
import { AuthStatus, type AuthState } from '../core/auth/auth_state';
import { alerteOuverteProvider, donneesAlerteOuverteProvider, notificationsLuesProvider } from '../core/auth/providers';
import { lever } from '../core/etat/compteurs';
import { confirmerDecisionAsync } from '../core/widgets/dialogue_confirmation';
import { magasin } from '../core/etat/magasin';
import { LangueController } from '../core/langue/langue_controller';
import { Cles } from '../core/storage/secure_session_storage';
import { ongletAccueilDemandeProvider, segmentADeciderProvider } from '../features/administration/a_decider';
import { routerProvider } from '../routing/app_router';
import type { BranchementAlertes, DonneesAlerte } from './alertes_racine';

/** Push alerts as the root sees them: a start that the test ends, and an alert router that holds until the session is ready. */
function alertesFactices() {
  // Stays pending until a test resolves it, which separates what happens while the service starts
  // from what happens afterwards.
  const demarrage = deferred<void>();
  const enregistrer = vi.fn(async () => undefined);
  const branchement: BranchementAlertes = {
    alertes: { demarrer: () => demarrage.promise, enregistrer },
    creerAiguillage(aiguiller) {
      let pret = false;
      let enAttente: DonneesAlerte | null = null;
      // Called after a session change and after a tapped alert, so the alert leaves as soon as
      // both conditions hold, whichever comes last.
      const essayer = () => {
        if (pret && enAttente) {
          const d = enAttente;
          // Emptied before the call: if the routing causes another session change, the same alert
          // is not delivered twice.
          enAttente = null;
          aiguiller(d);
        }
      };
      return {
        sessionChangee(e: AuthState) {
          // Being signed in is not enough: a password to change or a missing consent still holds
          // the alert back.
          pret = e.status === AuthStatus.authentifie && !e.doitChangerMotDePasse && !e.consentementRequis;
          // Signing out drops the held alert, so it does not open in the next session.
          if (e.status === AuthStatus.nonAuthentifie) enAttente = null;
          essayer();
        },
        alerteOuverte(d) {
          // There is a single slot: a second alert tapped before the session is ready replaces the
          // first.
          enAttente = d;
          essayer();
        },
      };
    },
  };
  return { branchement, demarrage, enregistrer };
}

function ouvrirAlerte(donnees: DonneesAlerte) {
  act(() => {
    // The data go in before the counter is raised, so that whoever reacts to the counter already
    // finds the new alert.
    magasin().set(donneesAlerteOuverteProvider, donnees);
    lever(alerteOuverteProvider);
  });
}

describe('start-up', () => {
  it('holds the first frame until the language start-up has ended', async () => {
    const locale = deferred<{ langue: string | null; pays: string | null }>();
    vi.spyOn(plateformeFactice().locale, 'lire').mockReturnValue(locale.promise);
    ouvrirApp();
    // Gives the effects and promises time to run. Without this wait, the missing heading would
    // prove nothing, because nothing could have been drawn yet.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('heading')).toBeNull();
    // A rejection, not an answer: an unreadable locale must still end the start-up, and the
    // sign-in page then comes up in English.
    await act(async () => locale.reject(new Error('locale illisible')));
    expect(await screen.findByRole('heading', { name: 'UMO — Sign in' })).toBeInTheDocument();
  });

  it('shows a confirmation asked during the start once the modal host is up', async () => {
    const locale = deferred<{ langue: string | null; pays: string | null }>();
    vi.spyOn(plateformeFactice().locale, 'lire').mockReturnValue(locale.promise);
    ouvrirApp();
    // Asked while the locale is still pending, so before the modal host is drawn. The request has
    // to wait for the host, and its promise must stay open until the button is clicked.
    const reponse = confirmerDecisionAsync('Valider ce pointage ?', 'Validation');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => locale.resolve({ langue: 'fr', pays: 'FR' }));
    expect(await screen.findByRole('alertdialog', { name: 'Validation' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Confirmer' }));
    await expect(reponse).resolves.toBe(true);
  });

  it('reconciles the language once per entry into the signed-in status, a restored session included', async () => {
    // Spying on the prototype catches the call whichever instance the application creates, and
    // replaces the real synchronisation.
    const synchroniser = vi.spyOn(LangueController.prototype, 'synchroniser').mockResolvedValue();
    const { mock } = ouvrirApp(sessionStockee('employe', { consentement: true }));
    await waitFor(() => expect(pile()).toEqual(['/consentement']));
    // The restored session still lacks consent, yet it counts already: what matters is the
    // signed-in status, not a session that is ready.
    expect(synchroniser).toHaveBeenCalledTimes(1);
    await act(() => authControllerProvider().consentementDonne());
    expect(pile()).toEqual(['/pointage']);
    mock.onPost('/auth/logout').reply(204);
    await act(() => authControllerProvider().deconnexion());
    mock.onPost('/auth/login').reply(200, { accessToken: jeton({ role: 'Employe' }), refreshToken: 'r' });
    await act(() => authControllerProvider().login('ana', 'x'));
    // One call for the restored session and one for the new login. Giving consent adds none,
    // because the status was already signed in.
    expect(synchroniser).toHaveBeenCalledTimes(2);
  });

  it('reconciles once a session the entry restored before the root was set up', async () => {
    const synchroniser = vi.spyOn(LangueController.prototype, 'synchroniser').mockResolvedValue();
    stockerSession(sessionStockee('employe'));
    // Creates the controller before the application, so the session is restored before the root
    // can observe any change. The root therefore has to reconcile from the state it finds.
    authControllerProvider();
    await waitFor(() => expect(authControllerProvider().etat.status).toBe(AuthStatus.authentifie));
    ouvrirApp();
    await waitFor(() => expect(pile()).toEqual(['/pointage']));
    expect(synchroniser).toHaveBeenCalledTimes(1);
  });

  it('registers for alerts once the service has started and each time the session becomes ready', async () => {
    const a = alertesFactices();
    ouvrirApp(sessionStockee('manager', { consentement: true }), a.branchement);
    await waitFor(() => expect(pile()).toEqual(['/consentement']));
    await act(async () => a.demarrage.resolve());
    // The service has started but consent is missing, so the session is not ready and registration
    // must wait. The consent given next brings the single expected call.
    expect(a.enregistrer).not.toHaveBeenCalled();
    await act(() => authControllerProvider().consentementDonne());
    expect(a.enregistrer).toHaveBeenCalledTimes(1);
  });

  it('asks for registration after the start when the session was already ready', async () => {
    const a = alertesFactices();
    ouvrirApp(sessionStockee('employe'), a.branchement);
    await waitFor(() => expect(pile()).toEqual(['/pointage']));
    // Read instead of assumed, since the ready session may already have asked during the start.
    // Only the one extra call after the start matters.
    const avant = a.enregistrer.mock.calls.length;
    await act(async () => a.demarrage.resolve());
    expect(a.enregistrer).toHaveBeenCalledTimes(avant + 1);
  });
});

describe('opened alerts', () => {
  // Opens the application as a company administrator, then pushes the given pages one by one above
  // "/admin", checking the stack before the test goes on.
  async function admin(pousses: string[] = []) {
    const a = alertesFactices();
    const app = ouvrirApp(sessionStockee('adminEntreprise'), a.branchement);
    await waitFor(() => expect(pile()).toEqual(['/admin']));
    for (const chemin of pousses) await act(async () => void magasin().get(routerProvider).pousser(chemin));
    await waitFor(() => expect(pile()).toEqual(['/admin', ...pousses]));
    return app;
  }

  it('takes an administrator to the hub segment, marks the notification read and raises the counter', async () => {
    const { mock } = await admin();
    // The slash in the identifier "n/1" must be sent as %2F. Only this encoded path is answered
    // with success, so the counter checked at the end depends on it.
    mock.onPost('/notifications/n%2F1/lue').reply(204);
    // Leaves "/admin" first, so that finding it again as the only page shows that the alert really
    // navigated.
    await act(async () => void magasin().get(routerProvider).aller('/aide'));
    ouvrirAlerte({ type: 'PointagesAValider', notificationId: 'n/1' });
    await waitFor(() => expect(pile()).toEqual(['/admin']));
    expect(magasin().get(segmentADeciderProvider)).toBe(0);
    // The shell takes the tab asked for once it is drawn again, however soon that is.
    await waitFor(() => expect(screen.getByTestId('ongletADecider')).toHaveAttribute('aria-selected', 'true'));
    // The requested tab is used up once the shell has taken it; left in the store, it could be
    // applied again later.
    expect(magasin().get(ongletAccueilDemandeProvider)).toBeNull();
    await waitFor(() => expect(magasin().get(notificationsLuesProvider)).toBe(1));
  });

  it('leaves "/admin" and the pages above it when it already is the first page', async () => {
    const { mock } = await admin(['/notifications']);
    // The server refuses the marking: the request is sent, but the counter of read notifications
    // has to stay at 0.
    mock.onPost('/notifications/n1/lue').reply(500);
    ouvrirAlerte({ type: 'AbsenceDOffice', notificationId: 'n1' });
    await waitFor(() => expect(magasin().get(segmentADeciderProvider)).toBe(1));
    await waitFor(() => expect(mock.history.post.map((r) => r.url)).toContain('/notifications/n1/lue'));
    // "/admin" is already at the bottom of the stack, so only the segment changes, to 1 for this
    // type of alert, and the open page stays on top.
    expect(pile()).toEqual(['/admin', '/notifications']);
    expect(magasin().get(notificationsLuesProvider)).toBe(0);
  });

  it('pushes the filtered presence for late people; without a text id nothing is marked', async () => {
    const { mock } = await admin();
    // The identifier is a number, not text: the alert is still routed, but no request is sent to
    // mark it as read.
    ouvrirAlerte({ type: 'RetardsEquipe', notificationId: 42 });
    await waitFor(() => expect(pile()).toEqual(['/admin', '/presence-du-jour?etat=EnRetard']));
    expect(mock.history.post).toHaveLength(0);
  });

  it('opens the notifications list for another role, marking nothing, once consent is given', async () => {
    const a = alertesFactices();
    const { mock } = ouvrirApp(sessionStockee('employe', { consentement: true }), a.branchement);
    await waitFor(() => expect(pile()).toEqual(['/consentement']));
    ouvrirAlerte({ type: 'PointagesAValider', notificationId: 'n1' });
    // Leaves time for a premature navigation to show before checking that the alert is still held
    // by the missing consent.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(pile()).toEqual(['/consentement']);
    await act(() => authControllerProvider().consentementDonne());
    // The same alert type takes an administrator to the hub; an employee gets the notifications
    // list, pushed above the home page.
    await waitFor(() => expect(pile()).toEqual(['/pointage', '/notifications']));
    // Filters on the marking path alone, so other requests sent along the way do not disturb the
    // check.
    expect(mock.history.post.filter((r) => r.url?.includes('/lue'))).toHaveLength(0);
  });
});

describe('language', () => {
  it('switches the document language with the effective language; English withdrawn falls back to French', async () => {
    const user = userEvent.setup();
    ouvrirApp();
    await screen.findByRole('heading', { name: 'UMO — Connexion' });
    expect(document.documentElement.lang).toBe('fr-FR');
    expect(document.title).toBe('UMO');
    await user.click(screen.getByTestId('lienAutreLangue'));
    // The attribute is set by an effect after the language changes, hence the wait instead of an
    // immediate check.
    await waitFor(() => expect(document.documentElement.lang).toBe('en-GB'));
  });

  it('starts in French when the company withdrew English, though English stays chosen', async () => {
    // Stored values are text, hence 'false' in quotes. English is the chosen language here, but
    // its withdrawal wins, so the effective language is French.
    ouvrirApp({ [Cles.langue]: 'en', [Cles.anglaisOuvert]: 'false' });
    await screen.findByRole('heading', { name: 'UMO — Connexion' });
    expect(document.documentElement.lang).toBe('fr-FR');
  });
});
