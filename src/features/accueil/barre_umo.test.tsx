/*
 * Tests the home app bar, its notifications bell and the push-alert question asked when the bell
 * mounts. `serveur` answers the count requests and tallies them, so the tests can tell a reload
 * from a mere redraw. Counters raised in the store and life-cycle events from the fake platform
 * stand for what happens outside the bar. The question has its own setup, `monter`, because
 * permission, stored mark and role must all be in place before the bell appears.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { plateformeFactice } from '../../../test/app';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { alertesTelephoneProvider } from '../../core/alertes/providers';
import { AuthState, Role } from '../../core/auth/auth_state';
import { alerteRecueProvider, authStateAtom, notificationsLuesProvider, secureSessionStorageProvider } from '../../core/auth/providers';
import { lever } from '../../core/etat/compteurs';
import { magasin } from '../../core/etat/magasin';
import { apiClientProvider } from '../../core/network/api_client';
import { Cles } from '../../core/storage/secure_session_storage';
import { barreUmo } from './barre_umo';

/**
 * The count is read from `n` at each request, so `poser` changes the next answer without a new
 * stub. `comptes` filters the request history by URL, which leaves out reads of the list itself.
 */
function serveur(total = 3) {
  const mock = new MockAdapter(apiClientProvider());
  let n = total;
  mock.onGet('/notifications/non-lues').reply(() => [200, { total: n }]);
  mock.onGet('/notifications').reply(200, { items: [], total: 0 });
  const comptes = () => mock.history.get.filter((r) => r.url === '/notifications/non-lues').length;
  return { mock, comptes, poser: (x: number) => (n = x) };
}

const cloche = () => screen.getByTestId('clocheNotifications');

describe('barreUmo', () => {
  it('shows the mark, then the actions in order, then the bell last', async () => {
    serveur(0);
    rendreDansUnRouteur(
      barreUmo({
        actions: [<button key="a">premiere</button>, <button key="b">seconde</button>],
      }),
    );
    const barre = await screen.findByRole('banner');
    expect(within(barre).getByText('UMO')).toBeVisible();
    // A button without an aria-label falls back to its text. With a count of 0 the bell's label is
    // the bare word, so no number appears here.
    expect(
      within(barre)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['premiere', 'seconde', 'Notifications']);
    expect(barre.querySelector('img')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('ClocheNotifications', () => {
  it('shows the unread count in a badge and its tooltip, and follows the counters and the foreground', async () => {
    const s = serveur(3);
    rendreDansUnRouteur(barreUmo());
    await waitFor(() => expect(cloche()).toHaveAccessibleName('Notifications, 3 non lues'));
    expect(screen.getByTestId('pastilleNotifications')).toHaveTextContent('3');
    expect(s.comptes()).toBe(1);

    // The new total stays unseen until something triggers a reload. The badge then caps 12 at
    // "9+".
    s.poser(12);
    act(() => lever(alerteRecueProvider));
    await waitFor(() => expect(screen.getByTestId('pastilleNotifications')).toHaveTextContent('9+'));
    act(() => lever(notificationsLuesProvider));
    act(() => plateformeFactice().cycleDeVie.emettre('resumed'));
    act(() => plateformeFactice().cycleDeVie.emettre('paused'));
    // One request on mounting, one for the alert, one for the marking as read and one for
    // "resumed" make 4; "paused" adds none.
    await waitFor(() => expect(s.comptes()).toBe(4));

    s.poser(0);
    act(() => lever(notificationsLuesProvider));
    await waitFor(() => expect(cloche()).toHaveAccessibleName('Notifications'));
    // At 0 the badge element stays in the page with empty text and is hidden by its class, so the
    // test checks the class and not its absence.
    expect(screen.getByTestId('pastilleNotifications')).toHaveClass('umo-badge__pastille--invisible');
  });

  it('asks nothing on its own over an idle hour', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time; without it the polling in
    // `waitFor` could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const s = serveur(1);
      rendreDansUnRouteur(barreUmo());
      await waitFor(() => expect(s.comptes()).toBe(1));
      await act(async () => void vi.advanceTimersByTime(3_600_000));
      expect(s.comptes()).toBe(1);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the following tests.
      vi.useRealTimers();
    }
  });

  it('opens the list; once it is closed, reloads the count and then runs auRetourCloche', async () => {
    const s = serveur(2);
    const comptesAuRetour: number[] = [];
    const { chemins, routeur } = rendreDansUnRouteur(barreUmo({ auRetourCloche: () => comptesAuRetour.push(s.comptes()) }));
    await waitFor(() => expect(s.comptes()).toBe(1));
    await userEvent.click(cloche());
    await waitFor(() => expect(chemins()).toEqual(['/ecran', '/notifications']));
    expect(await screen.findByText('Aucune notification pour le moment.')).toBeVisible();
    // Taken while the list is open, so the difference measured below covers only what its closing
    // causes.
    const avant = s.comptes();
    act(() => void routeur.revenir());
    // The callback notes the request count at the moment it runs. Finding `avant + 1` there shows
    // that the reload came first, and the single entry shows that it ran once.
    await waitFor(() => expect(comptesAuRetour).toEqual([avant + 1]));
  });
});

describe('the push-alert question', () => {
  // By default the question is due: permission undecided and no stored mark. Each option removes
  // one of those conditions or changes the role, and `demarrer` is awaited before the bell mounts
  // and asks for the permission state.
  async function monter({ attendue = true, dejaProposee = false, role = Role.employe as Role } = {}) {
    serveur(0);
    const p = plateformeFactice();
    if (!attendue) p.push.permission = 'accordee';
    if (dejaProposee) p.stockageSecurise.valeurs.set(Cles.alertesProposees, 'true');
    magasin().set(authStateAtom, AuthState.authentifie(role, 'ent-1'));
    await alertesTelephoneProvider().demarrer();
    rendreDansUnRouteur(barreUmo());
    return p;
  }
  const demandes = (p: ReturnType<typeof plateformeFactice>) => p.push.appels.filter((a) => a === 'demanderPermission').length;

  it.each([
    ['the system was already asked', { attendue: false }],
    ['it was offered before', { dejaProposee: true }],
  ])('asks nothing when %s', async (_, options) => {
    const p = await monter(options);
    await waitFor(() => expect(p.push.appels).toContain('etatPermission'));
    // A dialog that must not appear cannot be awaited, so this leaves a short time in which it
    // could have shown up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(demandes(p)).toBe(0);
  });

  it('stores its mark before showing, and a yes asks the system', async () => {
    const p = await monter({ role: Role.adminEntreprise });
    const dialogue = await screen.findByRole('dialog', { name: 'Être prévenu sur ce téléphone ?' });
    // The mark is already stored while the dialog awaits its answer, so closing the app at this
    // point would still count as having been asked.
    expect(p.stockageSecurise.valeurs.get(Cles.alertesProposees)).toBe('true');
    expect(dialogue).toHaveTextContent('une équipe arrive en retard');
    await userEvent.click(within(dialogue).getByTestId('activerAlertes'));
    await waitFor(() => expect(demandes(p)).toBe(1));
  });

  it.each([
    ['"Plus tard"', () => userEvent.click(screen.getByRole('button', { name: 'Plus tard' }))],
    ['a tap outside', () => userEvent.keyboard('{Escape}')],
  ])('after %s, never asks the system nor again', async (_, repondre) => {
    const p = await monter();
    expect(await screen.findByRole('dialog')).toHaveTextContent('un responsable décide');
    // Both ways answer false: the button directly, Escape through the dialog's `onClose`. Only an
    // answer of true leads on to the system request.
    await repondre();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(demandes(p)).toBe(0);
    expect(await secureSessionStorageProvider().alertesDejaProposees()).toBe(true);
  });
});
