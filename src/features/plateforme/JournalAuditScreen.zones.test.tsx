/*
 * Drives the audit journal through the whole app: a stored administrator session, a fixed clock
 * and a mocked HTTP client, then a push to the journal's route. The first group checks how an
 * entry's time is written, with no screen at all; the second clicks through the screen. Those
 * tests read two things, the rendered text and the mock's request history, since only the history
 * shows which page and days were asked for. Answers are registered before the route is pushed,
 * because the screen reads as soon as it opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ouvrirApp, pile, plateformeFactice, sessionStockee } from '../../../test/app';
import { journeeLue } from '../../../test/journees';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { Cles } from '../../core/storage/secure_session_storage';
import { routerProvider } from '../../routing/app_router';
import { EntreeAudit } from './journal_audit';
import { heureDeLEntree } from './JournalAuditScreen';
import { entreeAudit as entree, entreesAudit as entrees } from '../../../test/journal_audit';

// Paris is UTC+1 and Montreal UTC−5 on that day.
const enMontreal = new Date('2026-03-02T09:30:00Z').getTimezoneOffset() === 300;

/**
 * The clock is fixed before the app opens, so that today is 10 March 2026 in the pickers. The
 * stack must have settled on `/admin` before the journal is pushed over it, and the apply button
 * appearing means the screen is mounted, not that its first read has been answered.
 */
async function ouvrirJournal(repondre: (mock: ReturnType<typeof ouvrirApp>['mock']) => void, langue = 'fr') {
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-10T12:00:00Z')));
  const app = ouvrirApp({ ...sessionStockee('adminEntreprise'), [Cles.langue]: langue });
  repondre(app.mock);
  await waitFor(() => expect(pile()).toEqual(['/admin']));
  // `void` drops whatever `pousser` returns, so `act` does not wait for a result that might come
  // only when the route is left.
  await act(async () => void magasin().get(routerProvider).pousser('/journal-audit'));
  await screen.findByTestId('appliquerJournal');
  return app;
}

/**
 * The query form returns an empty array instead of throwing, so a count can be polled while the
 * rows are still loading.
 */
const lignes = () => screen.queryAllByTestId(/^audit-/);

describe('the time of an entry', () => {
  // Goes through the JSON reader, so an offset left out of the body is tested as the screen would
  // meet it. Entry 1 is stamped 09:30 UTC on 2 March unless `plus` says otherwise.
  const lue = (plus: object) => EntreeAudit.depuisJson(entree(1, plus));

  it('is shown at the entry’s offset, whatever the phone’s zone and the reader’s offset', () => {
    // 09:30 UTC plus the entry's 60 minutes is 10:30; the reader's −300 would have given 04:30 and
    // must lose.
    expect(heureDeLEntree(lue({ decalageMinutes: 60 }), -300)).toBe('02/03/2026 10:30');
    // 20:00 UTC plus 330 minutes passes midnight, so the date has to move to 3 March along with
    // the hour, and the half hour must survive.
    expect(heureDeLEntree(lue({ decalageMinutes: 330, horodatage: '2026-03-02T20:00:00Z' }), null)).toBe('03/03/2026 01:30');
  });

  it('falls back on the reader’s offset, then on the phone’s', () => {
    expect(heureDeLEntree(lue({}), -300)).toBe('02/03/2026 04:30');
    // With neither offset the device's zone decides, so the expected text depends on where the
    // tests run: 04:30 at UTC−5, and otherwise 10:30, which holds only at UTC+1.
    // `getTimezoneOffset` counts positive west of UTC, hence 300 for Montreal.
    expect(heureDeLEntree(lue({}), null)).toBe(enMontreal ? '02/03/2026 04:30' : '02/03/2026 10:30');
  });
});

describe('JournalAuditScreen', () => {
  it('reads page 1 of all time, pages 45 entries by 30 and shows the total', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrirJournal((m) => {
      // The mock matches the parameters exactly: a first read that also carried a day would find
      // no handler and no row would appear.
      m.onGet('/audit', { params: { page: 1, pageSize: 30 } }).reply(200, { items: entrees(1, 30), total: 45 });
      m.onGet('/audit', { params: { page: 2, pageSize: 30 } }).reply(200, { items: entrees(31, 45), total: 45 });
    });
    await waitFor(() => expect(lignes()).toHaveLength(30));
    expect(screen.getByText('45 entrées au total')).toBeInTheDocument();
    await user.click(screen.getByTestId('voirPlusJournal'));
    // The second page is added below the first, 30 + 15 = 45. That reaches the total, so the
    // button for more has to go.
    await waitFor(() => expect(lignes()).toHaveLength(45));
    expect(screen.queryByTestId('voirPlusJournal')).toBeNull();
    expect(mock.history.get.filter((r) => r.url === '/audit').map((r) => r.params)).toEqual([
      { page: 1, pageSize: 30 },
      { page: 2, pageSize: 30 },
    ]);
  });

  it('writes each row: time and actor, action, then target and details when there are some', async () => {
    await ouvrirJournal((m) =>
      m.onGet('/audit').reply(200, {
        items: [
          {
            id: 'x1',
            horodatage: '2026-03-02T09:30:00Z',
            action: 'SiteSupprime',
            cibleNom: 'Dépôt B',
            cibleSupprimee: true,
            details: 'Rayon 80 m',
            decalageMinutes: 60,
          },
          { id: 'x2', horodatage: '2026-03-02T09:30:00Z', acteurNom: 'Léa Martin', actionLibelle: 'Connexion', decalageMinutes: 60 },
        ],
        total: 1,
      }),
    );
    const premiere = await screen.findByTestId('audit-x1');
    // Without an actor's name the row writes a dash, and without an action label it falls back on
    // the raw action code. The second entry has neither target nor details, so its third paragraph
    // is absent rather than empty.
    expect([...premiere.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['02/03/2026 10:30 · —', 'SiteSupprime', 'Dépôt B (supprimé) · Rayon 80 m']);
    expect([...screen.getByTestId('audit-x2').querySelectorAll('p')].map((p) => p.textContent)).toEqual(['02/03/2026 10:30 · Léa Martin', 'Connexion']);
    // Two rows are listed but the server says 1: the line follows the server's total, singular
    // included, and not the number of rows.
    expect(screen.getByText('1 entrée au total')).toBeInTheDocument();
  });

  it('shows entries without an offset at the read day’s offset', async () => {
    // Neither the entry nor its test data gives an offset here, so the 330 minutes of the read day
    // apply: 09:30 UTC becomes 15:00.
    journeeCourante().poser(journeeLue('2026-03-10', { decalage: 330 }));
    await ouvrirJournal((m) => m.onGet('/audit').reply(200, { items: [entree(1)], total: 1 }));
    expect(await screen.findByText('02/03/2026 15:00 · Léa Martin')).toBeInTheDocument();
  });

  it('applies a start day alone, and exports the days shown even before they are applied', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrirJournal((m) => {
      m.onGet('/audit').reply(200, { items: [], total: 0 });
      // The shared file's name is expected to come from this header, in its encoded `filename*`
      // form.
      m.onGet('/audit/export').reply(200, new Uint8Array([1]).buffer, { 'content-disposition': "attachment; filename*=UTF-8''journal-audit-x.csv" });
    });
    expect(await screen.findByText(/Aucune entrée d'audit pour le moment/)).toBeInTheDocument();
    expect(screen.queryByText(/au total/)).toBeNull();

    await user.click(screen.getByTestId('debutJournal'));
    const picker = await screen.findByRole('dialog');
    // Opens on today's reference day.
    expect(within(picker).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
    // A string name is matched whole, so '2' finds the second of the month and not 12 or 20.
    await user.click(within(picker).getByRole('gridcell', { name: '2' }));
    await user.click(within(picker).getByTestId('validerJour'));
    await waitFor(() => expect(screen.getByTestId('debutJournal')).toHaveTextContent('Du 02/03/2026'));
    expect(screen.getByTestId('finJournal')).toHaveTextContent('Au —');

    await user.click(screen.getByTestId('exporterJournal'));
    expect(await screen.findByTestId('descriptionExport')).toHaveTextContent('Le fichier couvre le journal du 02/03/2026 au ….');
    await user.click(screen.getByTestId('exporterEtPartager'));
    await waitFor(() => expect(plateformeFactice().partage.partages.map((p) => p.nom)).toEqual(['journal-audit-x.csv']));
    // Neither picking a day nor exporting may read the list again: the opening request is still
    // the only one.
    expect(mock.history.get.filter((r) => r.url === '/audit').map((r) => r.params)).toEqual([{ page: 1, pageSize: 30 }]);
    // The export takes the start day picked although it was not applied yet, and the open end
    // sends no `fin` value.
    expect(mock.history.get.find((r) => r.url === '/audit/export')?.params).toEqual({ format: 'Csv', debut: '2026-03-02' });

    await waitFor(() => expect(screen.queryByTestId('descriptionExport')).toBeNull());
    await user.click(screen.getByTestId('appliquerJournal'));
    await waitFor(() => expect(mock.history.get.filter((r) => r.url === '/audit').at(-1)?.params).toEqual({ page: 1, pageSize: 30, debut: '2026-03-02' }));

    // "OK" on the opening day takes it; cancelling changes nothing.
    await user.click(screen.getByTestId('finJournal'));
    await user.click(within(await screen.findByRole('dialog')).getByTestId('validerJour'));
    await waitFor(() => expect(screen.getByTestId('finJournal')).toHaveTextContent('Au 10/03/2026'));
    // The closing dialog must be gone first, or the next search for a dialog could find this one
    // instead of the one about to open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByTestId('debutJournal'));
    const second = await screen.findByRole('dialog');
    // Reopening starts from the day already picked, the 2nd, and not from today, the 10th.
    expect(within(second).getByRole('gridcell', { name: '2' })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(second).getByTestId('annulerJour'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('debutJournal')).toHaveTextContent('Du 02/03/2026');
  });

  it('says a reversed range rather than reading it, and reads again once it is set right', async () => {
    const user = userEvent.setup();
    const { mock } = await ouvrirJournal((m) => m.onGet('/audit').reply(200, { items: [entree(1)], total: 1 }));
    await screen.findByTestId('audit-a1');
    // Picks a day of the month on display and waits until the dialog has left, so that calls can
    // follow one another without two dialogs overlapping.
    const choisirJour = async (bouton: string, jour: string) => {
      await user.click(screen.getByTestId(bouton));
      const picker = await screen.findByRole('dialog');
      await user.click(within(picker).getByRole('gridcell', { name: jour }));
      await user.click(within(picker).getByTestId('validerJour'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    // From the 9th to the 3rd is reversed as soon as the second day is confirmed, before anything
    // is applied.
    await choisirJour('debutJournal', '9');
    await choisirJour('finJournal', '3');
    expect(screen.getByTestId('plageInverseeJournal')).toHaveTextContent('La date de fin doit être postérieure ou égale à la date de début.');
    expect(screen.getByTestId('appliquerJournal')).toBeDisabled();
    // What was read stays, and no reversed range goes to the server.
    expect(screen.getByTestId('audit-a1')).toBeInTheDocument();
    expect(screen.queryByText(/Aucune entrée d'audit/)).toBeNull();

    await choisirJour('finJournal', '10');
    expect(screen.queryByTestId('plageInverseeJournal')).toBeNull();
    await user.click(screen.getByTestId('appliquerJournal'));
    await waitFor(() =>
      expect(mock.history.get.filter((r) => r.url === '/audit').at(-1)?.params).toEqual({ page: 1, pageSize: 30, debut: '2026-03-09', fin: '2026-03-10' }),
    );
    // The whole history is searched, because a reversed read followed by a correct one would
    // escape a check of the last request alone.
    expect(mock.history.get.filter((r) => r.url === '/audit').map((r) => r.params.fin)).not.toContain('2026-03-03');
  });

  it('a failed first read with a blank message shows the default text and no list, in English too', async () => {
    // A message of one space counts as no message, so the screen's own text has to replace it, in
    // the stored language.
    await ouvrirJournal((m) => m.onGet('/audit').reply(403, { message: ' ' }), 'en');
    expect(await screen.findByTestId('erreurJournal')).toHaveTextContent('Unable to load the audit log.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('debutJournal')).toHaveTextContent('From —');
    expect(screen.getByRole('heading', { name: 'Audit log' })).toBeInTheDocument();
  });
});
