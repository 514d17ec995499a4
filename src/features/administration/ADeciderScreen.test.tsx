/*
 * Renders the decisions hub inside a router against a mocked HTTP client and checks its segment
 * labels, its lazily built panels and its embedded screens. Each test first registers the server's
 * answers with serveur, then sets the session and the segment in the shared store and renders
 * through ouvrir. Counts reach the labels by two routes, a direct poser on the shared controller
 * or the total of an embedded list, and the parameterised test sets these two against each other.
 * Requests are read back from the mock's history to tell which lists were loaded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { pointageBrut } from '../../../test/supervision';
import { AuthState, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { apiClientProvider } from '../../core/network/api_client';
import { clientDeRequetes } from '../../core/etat/requetes';
import { absencesADeciderProvider } from '../absences/providers';
import { fileDeValidationProvider } from '../pointages/providers_supervision';
import { demandesAppareilProvider } from '../referentiel/providers_appareils';
import { compteursADeciderProvider, segmentADeciderProvider } from './a_decider';
import { ADeciderScreen } from './ADeciderScreen';

/**
 * The pointages list and its total both come from one number, so the default answer is p0 and p1
 * with a total of 2. The other two lists are empty with a known total of 0, which is not the same
 * as no count.
 */
function serveur({ pointages = 2 } = {}) {
  const mock = new MockAdapter(apiClientProvider());
  mock.onGet('/validations').reply(200, { items: Array.from({ length: pointages }, (_, i) => pointageBrut({ id: `p${i}` })), total: pointages });
  mock.onGet('/absences/a-decider').reply(200, { items: [], total: 0 });
  mock.onGet('/appareils').reply(200, { items: [], total: 0 });
  mock.onGet('/aide').reply(200, [{ cle: 'pointages-a-valider' }, { cle: 'absences' }, { cle: 'entreprise' }]);
  // Handlers are tried in the order they were added, so this catch-all has to stay last; placed
  // earlier it would answer 404 for the lists too.
  mock.onGet(/.*/).reply(404);
  return mock;
}

function ouvrir(segment = 0) {
  magasin().set(authStateAtom, AuthState.authentifie(Role.adminEntreprise, 'ent-1'));
  // The segment must be in the store before the render: the screen seeds its set of opened
  // segments from the first value it sees, and a later change would leave segment 0 built as well.
  magasin().set(segmentADeciderProvider, segment);
  return rendreDansUnRouteur(<ADeciderScreen />);
}

/**
 * A segment not opened yet renders as an empty box without this attribute, so finding it means
 * built, even when the panel is hidden.
 */
const monte = (i: number) => document.querySelector(`[data-segment="${i}"]`) != null;

describe('the decisions hub', { timeout: 30_000 }, () => {
  it('shows a known count, 0 included, after its segment name, and a missing one not at all', async () => {
    serveur();
    ouvrir(2);
    // The counts are taken once the screen watches them, which its effects start after the first frame.
    await waitFor(() => {
      // Until the atom is mounted poser returns without effect, so the call sits inside the
      // retried callback. Repeating it is harmless because it replaces the figures rather than
      // adding to them.
      compteursADeciderProvider().poser({ pointages: 4, appareils: 0 });
      expect(screen.getByTestId('segmentPointages')).toHaveTextContent('Pointages 4');
    });
    // Segment 1 was not opened and nothing set its count, so it is still null. The anchored
    // pattern matters: a plain string matches part of the text and would accept "Absences 0".
    expect(screen.getByTestId('segmentAbsences')).toHaveTextContent(/^Absences$/);
    expect(screen.getByTestId('segmentAppareils')).toHaveTextContent('Appareils 0');
  });

  it('builds a segment the first time it is shown and keeps it; the help follows the segment', async () => {
    const mock = serveur();
    ouvrir(2);
    expect(await screen.findByTestId('aide-entreprise')).toBeInTheDocument();
    expect([monte(0), monte(1), monte(2)]).toEqual([false, false, true]);
    // A panel that is not built also costs no request for its list.
    expect(mock.history.get.some((r) => r.url === '/validations')).toBe(false);

    await userEvent.click(screen.getByTestId('segmentPointages'));
    expect(await screen.findByTestId('aide-pointages-a-valider')).toBeInTheDocument();
    expect(magasin().get(segmentADeciderProvider)).toBe(0);
    // The embedded queue's total reaches the counters, and its segment.
    await waitFor(() => expect(screen.getByTestId('segmentPointages')).toHaveTextContent('Pointages 2'));

    await userEvent.click(screen.getByTestId('segmentAbsences'));
    expect(await screen.findByTestId('aide-absences')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('segmentAppareils'));
    expect([monte(0), monte(1), monte(2)]).toEqual([true, true, true]);
    // The path was 2, 0, 1, then 2 again. One full list read shows that coming back reused the
    // first panel; one-item pages are left out because they serve the counters.
    expect(mock.history.get.filter((r) => r.url === '/appareils' && r.params?.pageSize !== 1)).toHaveLength(1);
    expect(document.querySelector('[data-segment="0"]')).toHaveAttribute('hidden');
  });

  it.each([
    { segment: 0, cle: 'segmentPointages', nom: 'Pointages', compte: 'pointages', relire: () => fileDeValidationProvider(magasin()).recharger() },
    {
      segment: 1,
      cle: 'segmentAbsences',
      nom: 'Absences',
      compte: 'absences',
      // Wrapped in a function so that the client and the key are looked up while the test runs,
      // not when the table is built.
      relire: () => clientDeRequetes().refetchQueries({ queryKey: absencesADeciderProvider().queryKey }),
    },
    {
      segment: 2,
      cle: 'segmentAppareils',
      nom: 'Appareils',
      compte: 'appareils',
      relire: () => clientDeRequetes().refetchQueries({ queryKey: demandesAppareilProvider().queryKey }),
    },
  ] as const)(
    '$nom: a reload giving the same number again wins over a count set meanwhile by another screen',
    async ({ segment, cle, nom, compte, relire }) => {
      serveur({ pointages: 2 });
      ouvrir(segment);
      // The mocked totals are 2 for pointages and 0 for the two empty lists.
      const attendu = segment === 0 ? 2 : 0;
      await waitFor(() => expect(screen.getByTestId(cle)).toHaveTextContent(`${nom} ${attendu}`));
      // The dashboard sets a newer figure; then this list reloads and says the same as before.
      act(() => compteursADeciderProvider().poser({ [compte]: 4 }));
      // Proves that the 4 really replaced the list's figure; without this step the last check
      // could pass though the reload reported nothing.
      expect(screen.getByTestId(cle)).toHaveTextContent(`${nom} 4`);
      await act(async () => void (await relire()));
      await waitFor(() => expect(screen.getByTestId(cle)).toHaveTextContent(`${nom} ${attendu}`));
    },
  );

  it("embeds the screens' bodies: one app bar, no back arrow", async () => {
    serveur();
    ouvrir(0);
    // Waits for a row of the embedded list first, since the missing back arrow would also be
    // missing from a page still loading.
    await screen.findByTestId('validation-p0');
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });
});
