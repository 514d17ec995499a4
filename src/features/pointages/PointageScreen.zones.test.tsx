/*
 * Runs the whole screen against a fake repository, a fixed clock and a fixed day, and checks what
 * the employee can read and press. Each test calls monter, then steers the screen by changing
 * fields of the returned depot. A field set before the first await shapes the initial load; one
 * set after the button has appeared shows only after a gesture or a reload. The store, the state
 * holder and the reload counters are the real ones, so a counter raised here travels the same path
 * as in the application.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { depotFactice, entreeLocale, entreeServeur } from '../../../test/depot_pointage';
import { differe } from '../../../test/differe';
import { journeeLue } from '../../../test/journees';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { alerteRecueProvider } from '../../core/auth/providers';
import { lever } from '../../core/etat/compteurs';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { JourPlanning } from '../plannings/planning';
import type { PlanningRepository } from '../plannings/planning_repository';
import { dependancesDuMagasin, dependancesEcranPointage } from './ecran_pointage';
import { ResultatPointage, type PointageRepository } from './pointage_repository';
import { PointageScreen } from './PointageScreen';
import { SynchroEffectuee } from './synchro_coordinator';

// Thursday 5 March 2026, 10:30 in Lyon.
const MAINTENANT = new Date('2026-03-05T09:30:00Z');

/**
 * Every generated identifier is this one, so the local entry and the server entry built with it in
 * the offline test stand for the same clock-in.
 */
const ID = 'b1d1c5a0-0c1e-4c7e-9a57-6f1f7a2a3e10';

/**
 * The clock, the day and the replaced dependencies must all be in place before the render, since
 * the screen reads them as soon as it mounts. Leaving planning out gives a day with no schedule.
 */
function monter({ planning = null as JourPlanning | null } = {}) {
  const depot = depotFactice();
  // The offset is in minutes: 09:30 UTC plus 60 gives the 10:30 that the expected texts rely on.
  const horloge = horlogeFixe(MAINTENANT, 60);
  magasin().set(horlogeProvider, horloge);
  journeeCourante().poser(journeeLue('2026-03-05', { maintenant: '2026-03-05T09:30:00Z' }));
  dependancesEcranPointage.remplacer({
    fabrique: (m) => ({
      ...dependancesDuMagasin(m),
      // These keys come after the spread, so they replace the store's own dependencies and the
      // rest stay real.
      depot: () => depot as unknown as PointageRepository,
      planning: () => ({ aujourdhui: () => JourCalendaire.de(2026, 3, 5), obtenirAujourdhui: async () => planning }) as unknown as PlanningRepository,
      rafraichirIntegrite: async () => null,
      // Does nothing, so the number of waiting entries changes only when a test sets it.
      synchroniser: () => undefined,
      uuid: () => ID,
    }),
  });
  // Only the unread count gets an answer; axios-mock-adapter replies 404 to any other request made
  // through this client.
  new MockAdapter(apiClientProvider()).onGet('/notifications/non-lues').reply(200, { total: 0 });
  const rendu = rendreDansUnRouteur(<PointageScreen />);
  return { depot, ...rendu };
}

/**
 * Assigned and worked are both true, the two conditions for the expected hour to appear next to
 * the site name.
 */
const jourOuvre = JourPlanning.depuisJson({
  date: '2026-03-05',
  affecte: true,
  travaille: true,
  heureArriveeAttendue: '08:30:00',
  heureDepartAttendue: '17:00:00',
  toleranceRetardMin: 10,
});
/**
 * A function and not a stored element, so each call finds the button as it is after the latest
 * render.
 */
const bouton = () => screen.getByTestId('boutonPointer');
const ligne = (cle: string) => screen.getByTestId(cle);

describe('PointageScreen', () => {
  it('opens on the loading state, then a day with nothing clocked yet', async () => {
    monter({ planning: jourOuvre });
    // Checked before any await, while the first load is still pending.
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The name comes from the aria-label, the text from the two visible paragraphs, which
    // textContent joins without a space.
    expect(await screen.findByRole('button', { name: "Pointer l'arrivée" })).toHaveTextContent('POINTERArrivée');
    expect(screen.getByRole('heading', { name: 'Jeudi 5 mars' })).toBeVisible();
    expect(screen.getByTestId('siteDuJour')).toHaveTextContent('Atelier Lyon · attendu à 08:30');
    expect(screen.getByTestId('frise-arrivee').dataset.etat).toBe('prochain');
    expect(ligne('travailleAujourdhui')).toHaveTextContent('0 h 00');
    expect(ligne('attenduA')).toHaveTextContent('08:30');
    expect(ligne('etatDuJour')).toHaveTextContent('Pas encore pointé');
    expect(screen.queryByTestId('depart-direct')).toBeNull();
    // The past days come in a pass of their own, after the day.
    expect(await screen.findByText('Aucun pointage sur les 7 derniers jours.')).toBeVisible();
  });

  // Each row gives the last gesture, the accessible name of the next one, its short label and the
  // test id of the alternative, null where none is offered.
  it.each([
    ['Arrivee', 'Démarrer la pause', 'Pause', 'depart-direct'],
    ['PauseDebut', 'Terminer la pause', 'Reprise', null],
    ['PauseFin', 'Pointer le départ', 'Départ', 'autre-pause'],
  ])('after %s offers %j (%s) and %s', async (dernier, long, court, alternative) => {
    const { depot } = monter();
    depot.dernierType = dernier;
    expect(await screen.findByRole('button', { name: long })).toHaveTextContent(court);
    if (alternative) expect(screen.getByTestId(alternative)).toBeEnabled();
    // Counts both alternatives together, so an extra one fails the test as surely as a missing
    // one.
    expect(screen.queryAllByTestId(/^(depart-direct|autre-pause)$/)).toHaveLength(alternative ? 1 : 0);
  });

  it('replaces the button with a banner once the day is over', async () => {
    const { depot } = monter();
    depot.dernierType = 'Depart';
    expect(await screen.findByText('Journée terminée. À demain !')).toBeVisible();
    expect(screen.queryByTestId('boutonPointer')).toBeNull();
    expect(ligne('etatDuJour')).toHaveTextContent('Journée terminée');
    // The history holds no departure here, so this checks that the screen passes no next step once
    // the day is over.
    expect(screen.getByTestId('frise-depart').dataset.etat).not.toBe('prochain');
  });

  it('shows a clock-in out of the zone with its distance, in an amber pill', async () => {
    const { depot } = monter();
    await screen.findByTestId('boutonPointer');
    // The distance is in metres: 1250 is 1.25 km, shown with one decimal as 1,3 km.
    depot.resultat = new ResultatPointage('Signale', false, false, 1250);
    // Changed together with the result, because the screen reads the day again after a clock-in
    // and would otherwise still show nothing clocked.
    depot.dernierType = 'Arrivee';
    await userEvent.click(bouton());
    expect(await screen.findByText('Hors zone · 1,3 km')).toHaveStyle({ color: '#B45309', backgroundColor: '#FEF3C7' });
    expect(screen.getByTestId('issue')).toHaveTextContent('Pointage enregistré, signalé pour revue par votre manager.');
    expect(depot.envoyes).toHaveLength(1);
  });

  it('disables every gesture while one is being sent', async () => {
    const { depot } = monter();
    depot.dernierType = 'Arrivee';
    await screen.findByTestId('boutonPointer');
    // A promise the test settles itself, which holds the gesture in the sending state for as long
    // as the checks need.
    const envoi = differe<ResultatPointage>();
    depot.pointer = async (p) => {
      // The replacement still records the call, otherwise the count below would prove nothing.
      depot.envoyes.push(p);
      return envoi.promesse;
    };
    await userEvent.click(bouton());
    await waitFor(() => expect(bouton()).toBeDisabled());
    expect(screen.getByTestId('depart-direct')).toBeDisabled();
    // fireEvent dispatches the click directly, so it is the disabled state of the buttons that has
    // to stop it.
    fireEvent.click(bouton());
    fireEvent.click(screen.getByTestId('depart-direct'));
    expect(depot.envoyes).toHaveLength(1);
    // Settled inside act so that React applies the resulting updates before the next check.
    await act(async () => envoi.resoudre(new ResultatPointage('Valide', false, true, 10)));
    await waitFor(() => expect(bouton()).toBeEnabled());
    expect(await screen.findByText('Dans la zone')).toBeVisible();
  });

  it('says a gesture failed when the answer cannot be read, and clears it at the next gesture', async () => {
    const { depot } = monter();
    await screen.findByTestId('boutonPointer');
    // An error in place of a result makes the fake repository fail, so the holder has no outcome
    // to announce and the screen's own flag supplies the text.
    depot.resultat = new ErreurFormat('"statut" : texte attendu');
    // The screen logs the interrupted gesture with console.warn; the spy keeps that expected line
    // out of the test output.
    const avertir = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await userEvent.click(bouton());
    expect(await screen.findByTestId('probleme')).toHaveTextContent('Impossible de pointer pour le moment.');
    // With no outcome announced there is no holding period, so the employee can try again at once.
    expect(bouton()).toBeEnabled();
    avertir.mockRestore();
    depot.resultat = new ResultatPointage('Valide', false, true, 10);
    await userEvent.click(bouton());
    expect(await screen.findByTestId('issue')).toHaveTextContent('Pointage validé.');
    expect(screen.queryByTestId('probleme')).toBeNull();
  });

  it('takes no tap on the next gesture for a moment after an outcome', async () => {
    const { depot } = monter();
    await screen.findByTestId('boutonPointer');
    depot.dernierType = 'Arrivee';
    await userEvent.click(bouton());
    expect(await screen.findByText('Pointage validé.')).toBeVisible();
    const pause = await screen.findByRole('button', { name: 'Démarrer la pause' });
    // The label has already moved on to the pause while the button is still held, which keeps a
    // double tap on the arrival from also starting a pause.
    expect(pause).toBeDisabled();
    expect(screen.getByTestId('depart-direct')).toBeDisabled();
    fireEvent.click(pause);
    // Only the arrival was sent, so the click on the held button had no effect.
    expect(depot.envoyes.map((p) => p.type.versApi)).toEqual(['Arrivee']);
    // The hold runs on real time here, so the limit is raised above the one second that waitFor
    // allows by default.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Démarrer la pause' })).toBeEnabled(), { timeout: 3_000 });
  });

  it('keeps an offline clock-in on screen until a synchronisation empties the queue', async () => {
    const { depot } = monter();
    await screen.findByTestId('boutonPointer');
    depot.resultat = ResultatPointage.enregistreHorsLigne;
    // The queue count, the last gesture and the local entry are set together to describe one
    // clock-in kept on the device.
    depot.enAttente = 1;
    depot.dernierType = 'Arrivee';
    depot.historique = [entreeLocale(ID, 'Arrivee', '2026-03-05T09:00:00Z')];
    await userEvent.click(bouton());
    expect(await screen.findByText('Enregistré hors ligne : sera synchronisé au retour du réseau.')).toBeVisible();
    expect(screen.getByTestId('enAttente')).toHaveTextContent('1 pointage en attente de synchronisation.');
    expect(ligne('etatDuJour')).toHaveTextContent('Enregistré hors ligne');

    // The repository has to change before the signal, because the signal starts the reload that
    // reads it.
    depot.enAttente = 0;
    depot.historique = [entreeServeur(ID, 'Arrivee', 'HorsLigneAValider', '2026-03-05T09:00:00Z')];
    // Raises the counter that the screen listens to, as a synchronisation that changed the queue
    // would.
    act(() => void SynchroEffectuee.signaler());
    await waitFor(() => expect(screen.queryByTestId('enAttente')).toBeNull());
    expect(screen.queryByTestId('issue')).toBeNull();
    // The announcement goes; today's state keeps the verdict of that clock-in.
    expect(ligne('etatDuJour')).toHaveTextContent('Enregistré hors ligne');
  });

  it('reloads silently on a push alert', async () => {
    const { depot } = monter();
    await screen.findByTestId('boutonPointer');
    depot.enAttente = 3;
    act(() => lever(alerteRecueProvider));
    expect(await screen.findByText('3 pointages en attente de synchronisation.')).toBeVisible();
    // A reload that was not silent would replace the content with the progress indicator.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lists a rejected entry of today without counting it', async () => {
    const { depot } = monter();
    depot.dernierType = 'Arrivee';
    // At 10:30 local time the arrival at 08:00 gives 2 h 30. Counting the rejected departure at
    // 10:00 would give 2 h 00 and mark the departure as done on the frieze.
    depot.historique = [
      entreeServeur('d1', 'Depart', 'Rejete', '2026-03-05T09:00:00Z', '2026-03-05'),
      entreeServeur('a1', 'Arrivee', 'Valide', '2026-03-05T07:00:00Z', '2026-03-05'),
    ];
    await screen.findByTestId('boutonPointer');
    expect(ligne('travailleAujourdhui')).toHaveTextContent('2 h 30');
    expect(screen.getByTestId('frise-depart').dataset.etat).toBe('enAttente');
    // The list is drawn after the day itself, so it is awaited although the button is already
    // there.
    const carte = await screen.findByRole('region', { name: "Aujourd'hui" });
    expect(within(carte).getByTestId('historique-d1')).toHaveTextContent('10:00DépartRejeté');
  });

  it('shows its failure text and a retry for an unreadable answer, never a spinner', async () => {
    const { depot } = monter();
    // Set before the first load finishes, so no day has been loaded and the failure takes the
    // whole content area.
    depot.lectureEchoue = new ErreurFormat('"statut" : texte attendu');
    expect(await screen.findByText('Impossible de charger votre journée. Réessayez.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The repository must answer again before the retry is pressed, since that press starts a new
    // load.
    depot.lectureEchoue = null;
    await userEvent.click(screen.getByTestId('reessayer'));
    expect(await screen.findByTestId('boutonPointer')).toBeEnabled();
    expect(screen.queryByText('Impossible de charger votre journée. Réessayez.')).toBeNull();
  });

  it('speaks English', async () => {
    // Set before mounting so that the first texts drawn are already in English.
    LangueCourante.valeur = 'en';
    monter();
    expect(await screen.findByRole('button', { name: 'Clock in' })).toHaveTextContent('TIME CLOCKClock in');
    expect(ligne('etatDuJour')).toHaveTextContent('Not clocked in yet');
    expect(ligne('travailleAujourdhui')).toHaveTextContent('0h 00m');
  });
});
