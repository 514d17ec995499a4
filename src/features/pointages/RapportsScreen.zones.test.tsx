/*
 * Drives the report screen through its rendered page and checks both what it shows and what it
 * asks of the server. Requests end in a mock adapter that serveur installs on the API client, so
 * it is called before the screen is rendered. The object it returns lets a test read the recorded
 * queries, hold answers back and release them in a chosen order, or make one request fail. Clock
 * and signed-in state live in a shared store and are set again before each test, which makes the
 * expected dates fixed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { deferred } from '../../../test/jetons';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { AuthState, AuthStatus, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { apiClientProvider } from '../../core/network/api_client';
import { RapportsScreen } from './RapportsScreen';
import { auCalme } from '../../../test/calme';

const ligne = (i: number) => ({
  employeId: `e${i}`,
  nomEmploye: `Personne ${String(i).padStart(2, '0')}`,
  nomSite: 'Atelier',
  totaux: { heuresTravaillees: 7, heuresAttendues: 7, ecart: 0, toutConfirme: true },
  buckets: i === 0 ? [{ debutPeriode: '2026-03-01', heuresSupplementaires: 0, toutConfirme: true, joursAbsenceJustifiee: 2.5 }] : [],
});

/** A server of `n` lines answering pages of 20; each answer waits when `retenir` is set; `panne` fails the next one with that message. */
function serveur(n: number) {
  const api = new MockAdapter(apiClientProvider());
  api.onGet('/sites').reply(200, {
    items: [
      { id: 's1', nom: 'Atelier' },
      { id: 's2', nom: 'Boutique' },
    ],
    total: 2,
  });
  // Queries are recorded on arrival, before any wait or failure, so held and failed requests count
  // as well. Calls to /sites are not recorded, which is why an empty list means that no report was
  // asked for.
  const demandes: Record<string, unknown>[] = [];
  const attentes: ReturnType<typeof deferred<void>>[] = [];
  // The handler reads this object at each request, so a test can change it midway without
  // installing the adapter again.
  const etat = { retenir: false, n, panne: null as string | null };
  api.onGet('/rapports').reply(async (c) => {
    const p = c.params as Record<string, unknown>;
    demandes.push(p);
    // The flag is read once, on arrival. Setting it back to false later does not release requests
    // already waiting; each needs its own promise resolved.
    if (etat.retenir) {
      const d = deferred<void>();
      attentes.push(d);
      await d.promise;
    }
    // Checked after the wait, so a held request meets the failure that is set when it is released.
    // The message is copied first because the field is cleared at once, which lets the following
    // request succeed.
    if (etat.panne != null) {
      const message = etat.panne;
      etat.panne = null;
      return [500, { message }];
    }
    const page = Number(p.page);
    const lignes = Array.from({ length: etat.n }, (_, i) => ligne(i));
    // Reversing comes before slicing, so descending order applies to the whole set: with 45 lines,
    // page 1 then starts at e44 and not at e19. The sort column itself is ignored here; only the
    // direction changes the order.
    if (p.direction === 'desc') lignes.reverse();
    // Pages count from 1. With 45 lines, page 3 slices from 40 to 60 and yields the 5 that remain,
    // while total stays 45 on each page.
    return [200, { synthese: { effectif: etat.n, totalJoursAbsenceJustifiee: 2.5 }, items: lignes.slice((page - 1) * 20, page * 20), total: etat.n }];
  });
  return { api, demandes, attentes, etat };
}

/**
 * Gives the line ids in document order, so index 0 is the top line. The query variant returns an
 * empty list when nothing is shown, which lets waitFor poll before the first answer.
 */
const lignesAffichees = () => screen.queryAllByTestId(/^ligne-/).map((e) => e.dataset.testid);

beforeEach(() => {
  // The fixed day, 18 March 2026, is what the default range of 01/03 to 18/03 in the tests follows
  // from.
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-18T10:00:00Z'), 60));
  magasin().set(authStateAtom, { ...AuthState.initial, status: AuthStatus.authentifie, role: Role.adminEntreprise, entrepriseId: 'e1' });
});

describe('RapportsScreen', () => {
  it('starts on this month, asks nothing until "Générer", then pages 20, 40, 45 and returns to page 1 on a sort change', async () => {
    const s = serveur(45);
    rendreDansUnRouteur(<RapportsScreen />);
    await screen.findByTestId('genererRapport');
    expect(screen.getByTestId('debutRapport')).toHaveTextContent('Du 01/03/2026');
    expect(screen.getByTestId('finRapport')).toHaveTextContent('Au 18/03/2026');
    // Once the site field is there, the screen has had time to load its choices, so the empty
    // request list below is not just a check made too early.
    expect(await screen.findByTestId('siteRapport')).toBeInTheDocument();
    expect(s.demandes).toHaveLength(0);

    await userEvent.click(screen.getByTestId('genererRapport'));
    await waitFor(() => expect(lignesAffichees()).toHaveLength(20));
    // toEqual ignores keys that are undefined but rejects extra ones with a value, so this also
    // proves that no site, search or sort is sent by default.
    expect(s.demandes[0]).toEqual({ periode: 'Mois', debut: '2026-03-01', fin: '2026-03-18', page: 1, pageSize: 20 });
    expect(screen.getByTestId('syntheseJustifiees')).toHaveTextContent('2,5');
    await userEvent.click(screen.getByTestId('voirPlus'));
    await waitFor(() => expect(lignesAffichees()).toHaveLength(40));
    await userEvent.click(screen.getByTestId('voirPlus'));
    await waitFor(() => expect(lignesAffichees()).toHaveLength(45));
    // The button goes once the lines shown reach the total, here 45 of 45.
    expect(screen.queryByTestId('voirPlus')).toBeNull();
    expect(screen.getByTestId('totalRapport')).toHaveTextContent("45 employés au total (l'export couvre toutes les pages du jeu filtré)");

    // The count falling from 45 to 20 shows that the new answer replaces the pages already loaded
    // and is not appended to them.
    await userEvent.click(screen.getByTestId('sensTri'));
    await waitFor(() => expect(lignesAffichees()).toHaveLength(20));
    // Without a sort, the direction is not sent.
    expect(s.demandes.at(-1)).toEqual({ periode: 'Mois', debut: '2026-03-01', fin: '2026-03-18', page: 1, pageSize: 20 });
  });

  it('an end before the start shows the date error and sends nothing', async () => {
    const s = serveur(1);
    rendreDansUnRouteur(<RapportsScreen />);
    await screen.findByTestId('genererRapport');
    await userEvent.click(screen.getByTestId('finRapport'));
    const dialogue = await screen.findByRole('dialog');
    // A string name must match in full, so '1' picks the first of the month and not 10 or 21.
    await userEvent.click(within(dialogue).getByRole('gridcell', { name: '1' }));
    await userEvent.click(within(dialogue).getByTestId('valider-date'));
    await waitFor(() => expect(screen.getByTestId('finRapport')).toHaveTextContent('Au 01/03/2026'));
    // The first dialog has to be gone before the second opens, or the next lookup could find the
    // closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Equal days are allowed; one day earlier is not.
    await userEvent.click(screen.getByTestId('debutRapport'));
    const d2 = await screen.findByRole('dialog');
    await userEvent.click(within(d2).getByRole('gridcell', { name: '2' }));
    await userEvent.click(within(d2).getByTestId('valider-date'));
    await waitFor(() => expect(screen.getByTestId('debutRapport')).toHaveTextContent('Du 02/03/2026'));
    await userEvent.click(screen.getByTestId('genererRapport'));
    // Read without waiting: the error comes from comparing 02/03 with 01/03 on the screen itself,
    // and the request list stays empty.
    expect(screen.getByTestId('erreurRapport')).toHaveTextContent('La date de fin doit être postérieure ou égale à la date de début.');
    expect(s.demandes).toHaveLength(0);
  });

  it('a stale answer never shows, and "Voir plus" pages in the sort of the report shown', async () => {
    const s = serveur(45);
    rendreDansUnRouteur(<RapportsScreen />);
    await screen.findByTestId('genererRapport');
    await userEvent.click(screen.getByTestId('genererRapport'));
    await waitFor(() => expect(lignesAffichees()).toHaveLength(20));

    // Two sort changes in flight: the older answer arrives last and is dropped.
    s.etat.retenir = true;
    await userEvent.click(await screen.findByTestId('triRapport'));
    await userEvent.click(await screen.findByRole('option', { name: 'Écart' }));
    await userEvent.click(screen.getByTestId('sensTri'));
    // Held answers are kept in order of arrival: index 0 belongs to the choice of the column, sent
    // ascending, and index 1 to the switch to descending.
    await waitFor(() => expect(s.attentes).toHaveLength(2));
    expect(s.demandes.slice(-2).map((p) => p.direction)).toEqual(['asc', 'desc']);
    // The newer answer is released first. Its descending order puts e44 on top, which tells it
    // apart from the ascending one starting at e0.
    s.attentes[1]!.resolve();
    await waitFor(() => expect(lignesAffichees()[0]).toBe('ligne-e44'));
    s.attentes[0]!.resolve();
    // The older answer needs time to be handled; without this pause the next check could pass
    // before it had any chance to overwrite the list.
    await auCalme();
    expect(lignesAffichees()[0]).toBe('ligne-e44');

    // A failed sort change keeps the report; its next page keeps its own sort.
    s.etat.retenir = false;
    s.etat.panne = 'Tri indisponible.';
    // This click asks for ascending order and fails, so the control and the report shown now
    // differ in direction. That gap is what the paging check below relies on.
    await userEvent.click(screen.getByTestId('sensTri'));
    expect(await screen.findByTestId('erreurRapport')).toHaveTextContent('Tri indisponible.');
    expect(lignesAffichees()[0]).toBe('ligne-e44');
    await userEvent.click(screen.getByTestId('voirPlus'));
    await waitFor(() => expect(lignesAffichees()).toHaveLength(40));
    // Page 2 is asked for in descending order, the order of the 20 lines on screen. Using the
    // failed choice instead would mix two orders in one list.
    expect(s.demandes.at(-1)).toMatchObject({ tri: 'Ecart', direction: 'desc', page: 2 });
  });

  it('export without a report shows a snack bar; with one, the sheet names the report shown', async () => {
    serveur(1);
    rendreDansUnRouteur(<RapportsScreen />);
    await screen.findByTestId('genererRapport');
    await userEvent.click(screen.getByTestId('exporterRapport'));
    expect(await screen.findByText("Générez le rapport avant d'exporter.")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('genererRapport'));
    await waitFor(() => expect(lignesAffichees()).toHaveLength(1));
    await userEvent.click(screen.getByTestId('exporterRapport'));
    // Period, dates and site scope in the sentence come from the generated report; with no site
    // chosen it reads "tous les sites".
    expect(
      await screen.findByText('Le fichier couvre toutes les pages du rapport généré : mois, du 01/03/2026 au 18/03/2026, tous les sites.'),
    ).toBeInTheDocument();
  });
});

describe('the report’s failures and its breakdown', () => {
  it('an unreadable answer shows the fixed failure text and keeps the choices', async () => {
    const api = new MockAdapter(apiClientProvider());
    api.onGet('/sites').reply(200, { items: [], total: 0 });
    // The status is 200 but ecart is a word where a number is expected, so the failure comes from
    // reading the answer. With no server message to show, the fixed text appears, unlike the 500
    // case above, whose own message is displayed.
    api.onGet('/rapports').reply(200, { items: [{ employeId: 'e1', nomEmploye: 'Ana', totaux: { ecart: 'beaucoup' } }] });
    rendreDansUnRouteur(<RapportsScreen />);
    await userEvent.type(await screen.findByTestId('rechercheRapport'), 'Ana');
    await userEvent.click(screen.getByTestId('genererRapport'));
    expect(await screen.findByTestId('erreurRapport')).toHaveTextContent('Impossible de générer le rapport pour cette sélection.');
    expect(screen.getByTestId('rechercheRapport')).toHaveValue('Ana');
    // The button must be usable again so that the same choices can be sent once more.
    expect(screen.getByTestId('genererRapport')).toBeEnabled();
  });

  it('opens a line’s breakdown, period by period, with "—" for empty values', async () => {
    serveur(1);
    rendreDansUnRouteur(<RapportsScreen />);
    await userEvent.click(await screen.findByTestId('genererRapport'));
    await userEvent.click(await screen.findByTestId('detail-e0'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Personne 00' })).toBeInTheDocument();
    expect(screen.getByTestId('decoupage')).toHaveTextContent('Atelier · découpage par mois, du 01/03/2026 au 18/03/2026');
    // Periods are numbered from 0 in their test ids, and line e0 has exactly one, starting on
    // 2026-03-01 and headed "mars 2026".
    const periode = screen.getByTestId('periode-0');
    expect(within(periode).getByRole('heading')).toHaveTextContent('mars 2026');
    expect(periode).toHaveTextContent('Confirmé');
    expect(periode).toHaveTextContent('Justif.2,5 j');
    // The bucket holds 0 overtime hours, and zero is shown as a dash, while 2.5 justified days
    // appear as "2,5 j".
    expect(periode).toHaveTextContent('H. sup.—');
  });
});
