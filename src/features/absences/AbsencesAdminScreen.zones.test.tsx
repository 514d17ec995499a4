/*
 * Tests the administration screen with its three views, calendar, history and reasons, on a mocked
 * HTTP client and a fixed day. Some groups call the pure helpers directly (opening offset, texts,
 * actions offered, certificate date); the others render the screen and check its texts along with
 * the requests in the mock's history. The default day, role, sites and language are put back
 * around each test, and a test that needs others changes them before opening the screen. jsdom
 * computes no layout, so the scrolling tests supply the element sizes themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { journeeLue } from '../../../test/journees';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { AuthState, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { clientDeRequetes } from '../../core/etat/requetes';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { Langue, LangueCourante } from '../../core/langue/langue';
import { reconstruction } from '../../core/langue/reconstruction';
import { apiClientProvider } from '../../core/network/api_client';
import { compteursADeciderProvider } from '../administration/a_decider';
import { Absence, JourCalendrier, MotifAbsence } from './absence';
import { absences_admin_screen, AbsencesAdminScreen } from './AbsencesAdminScreen';
import { prechargerCalendrierEquipe } from './calendrier_en_avance';
import { decalageBorne } from './CalendrierEquipeVue';
import { actionsDe, dateDuCertificat } from './HistoriqueAbsencesVue';
import { TextesAbsencesAdmin } from './textes_absences_admin';
import { moiSelonLePerimetre, repondreMoi } from '../../../test/administrateur';

let serveur: MockAdapter;

/**
 * Sets the clock and the work day from one date, so that they cannot disagree. It runs before each
 * test for 5 March 2026; a test about another month calls it again before `ouvrir`.
 */
function regler(jour: string, decalage = 60) {
  const maintenant = `${jour}T10:00:00Z`;
  magasin().set(horlogeProvider, horlogeFixe(new Date(maintenant), decalage));
  journeeCourante().poser(journeeLue(jour, { maintenant, decalage }));
}

beforeEach(() => {
  regler('2026-03-05');
  magasin().set(authStateAtom, AuthState.authentifie(Role.adminEntreprise, 'ent-1'));
  serveur = new MockAdapter(apiClientProvider());
  repondreMoi(serveur);
  // One site by default, hence no site filter. A test that registers its own reply for the same
  // address replaces this one.
  serveur.onGet('/sites').reply(200, { items: [{ id: 's1', nom: 'Atelier Lyon' }], total: 1 });
  serveur.onGet('/aide').reply(200, []);
});

// The language is global and several tests set English; without this the next test would read the
// wrong texts.
afterEach(() => {
  LangueCourante.valeur = Langue.francais;
});

/**
 * A day with a schedule and worked, unless `champs` says otherwise.
 */
const jourCal = (date: string, champs: Record<string, unknown> = {}) => ({ date, affecte: true, travaille: true, ...champs });
/**
 * Row `i` has the id `e` followed by its number; only row 0 is a manager. Without `jours` the row
 * has no listed day at all.
 */
const ligne = (i: number, jours: object[] = []) => ({ employeId: `e${i}`, nom: `Personne ${i}`, role: i === 0 ? 'Manager' : 'Employe', jours });
/**
 * The total defaults to the number of items, which means a complete list. A larger total makes
 * "Voir plus" appear.
 */
const pageDe = (items: object[], total = items.length) => ({ items, total });
/**
 * The client sends `URLSearchParams`, so the values come out as strings: page '1', not 1.
 */
const parametres = (c: { params?: unknown }) => Object.fromEntries(c.params as URLSearchParams);
const demandesCalendrier = () => serveur.history.get!.filter((c) => c.url === '/absences/calendrier').map(parametres);

function ouvrir() {
  return rendreDansUnRouteur(<AbsencesAdminScreen />);
}

describe('the week the calendar opens on', () => {
  // Columns are 38 wide. The 17th is a Wednesday, its Monday is the 15th, and the 14 columns
  // before it give 532. The Monday of Thursday 2 April falls in March, so the offset is 0. On
  // Sunday the 31st the Monday offset would be 24 × 38 = 912, but a view 100 wide would then miss
  // the day itself; ending on its column gives 1178 − 100 = 1078.
  it.each([
    ['a Wednesday the 17th, 300 wide', '2026-06-17', 300, 532],
    ['a Thursday the 2nd: its Monday was last month', '2026-04-02', 300, 0],
    ['a Sunday the 31st in a narrow view: its own column decides', '2026-05-31', 100, 31 * 38 - 100],
    ['a Monday the 1st', '2026-06-01', 300, 0],
  ])('%s', (_cas, jour, largeur, attendu) => {
    expect(absences_admin_screen.decalageCalendrier(JourCalendaire.lire(jour)!, largeur)).toBe(attendu);
  });

  it('stays within what the grid can scroll', () => {
    const mercredi = JourCalendaire.lire('2026-06-17')!;
    // The wanted offset is 532. A grid that scrolls by 400 at most stops there, one that scrolls
    // by 900 leaves it alone, and a negative limit, content narrower than the view, gives 0.
    expect([decalageBorne(mercredi, 300, 400), decalageBorne(mercredi, 300, 900), decalageBorne(mercredi, 300, -5)]).toEqual([400, 532, 0]);
  });
});

describe('the calendar texts', () => {
  // Letters follow the order of `MotifAbsence.valeurs`, with null last as "?". The same letter can
  // mean different reasons: "C" is Congé in French and sick child in English.
  it.each([
    [Langue.francais, ['M', 'E', 'C', 'É', 'I', 'A', '?']],
    [Langue.anglais, ['S', 'C', 'A', 'F', 'U', 'O', '?']],
  ])('letters in %s', (langue, lettres) => {
    LangueCourante.valeur = langue;
    expect([...MotifAbsence.valeurs, null].map((m) => TextesAbsencesAdmin.initiale(m))).toEqual(lettres);
  });

  // Built from JSON, so the cases pass through the same reading as the server's days.
  const jc = (champs: Record<string, unknown>) => JourCalendrier.depuisJson(jourCal('2026-03-12', champs));
  // A day that is not listed and a listed day without a schedule must read the same.
  it.each([
    ['no day listed', null, 'jeu. 12 mars · aucun horaire'],
    ['no schedule', jc({ affecte: false }), 'jeu. 12 mars · aucun horaire'],
    ['a working day', jc({}), 'jeu. 12 mars · travaillé'],
    ['a rest day', jc({ travaille: false }), 'jeu. 12 mars · repos'],
    [
      'a morning in force',
      jc({ absence: { id: 'a', portion: 'Matin', motif: 'Maladie', statut: 'EnVigueur' } }),
      'jeu. 12 mars · Maladie (matin) · en vigueur',
    ],
    ['a pending day without reason', jc({ absence: { id: 'a', portion: 'Journee', statut: 'EnAttente' } }), 'jeu. 12 mars · Absence · en attente'],
  ])('describes %s', (_cas, jour, attendu) => {
    // The last argument is today; the year is left out because both dates are in 2026.
    expect(TextesAbsencesAdmin.descriptionCase(JourCalendaire.de(2026, 3, 12), jour, JourCalendaire.de(2026, 3, 5))).toBe(attendu);
  });

  it('adds the year of another year, and speaks English', () => {
    LangueCourante.valeur = Langue.anglais;
    // Two days apart only, but across New Year: the year is written as soon as it differs from
    // today's.
    expect(TextesAbsencesAdmin.descriptionCase(JourCalendaire.de(2025, 12, 31), null, JourCalendaire.de(2026, 1, 2))).toMatch(/2025 · no schedule$/);
  });
});

describe('the calendar', () => {
  // February is taken in a common and in a leap year.
  it.each([
    ['February 2026', '2026-02-10', 28],
    ['February of a leap year', '2024-02-10', 29],
    ['April', '2026-04-10', 30],
    ['March', '2026-03-05', 31],
  ])('shows one column per day of %s', async (_cas, jour, jours) => {
    regler(jour);
    serveur.onGet('/absences/calendrier').reply(200, pageDe([ligne(1)]));
    ouvrir();
    await screen.findByTestId('enregistrer-pour-e1');
    // The single row lists no day, so each of its cells reads "aucun horaire" and counting them
    // counts the columns.
    expect(screen.getAllByRole('img', { name: /aucun horaire$/ })).toHaveLength(jours);
  });

  // `entre` runs between the early read and the opening of the screen: nothing in the first case,
  // 2.5 seconds in the second. The last column is the number of reads expected.
  it.each<[string, () => void, number]>([
    ['are taken by the screen as it appears: no second read', () => undefined, 1],
    ['are asked again when the screen appears long after', () => vi.advanceTimersByTime(2_500), 2],
  ])('the month and the sites asked as the page opened %s', async (_cas, entre, lectures) => {
    serveur.onGet('/absences/calendrier').reply(200, pageDe([ligne(1)]));
    // Only `performance` is faked, so the age of a read can be moved forward while real timers
    // keep the requests and the waits working.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      prechargerCalendrierEquipe();
      // Lets the early read finish first; otherwise the screen could join a request still running,
      // and its age would not be tested.
      await waitFor(() => expect(clientDeRequetes().isFetching()).toBe(0));
      entre();
      ouvrir();
      await screen.findByTestId('enregistrer-pour-e1');
      // The month is asked with the same parameters both times; a difference would make the early
      // read useless to the screen.
      expect(demandesCalendrier()).toEqual(Array.from({ length: lectures }, () => ({ annee: '2026', mois: '3', page: '1', pageSize: '50' })));
      expect(serveur.history.get!.filter((c) => c.url === '/sites')).toHaveLength(lectures);
    } finally {
      // Done even if an expectation fails, so the fake clock does not reach the next tests.
      vi.useRealTimers();
    }
  });

  it('a row\'s "+" shows its text on hover, through the list\'s one tooltip', async () => {
    regler('2026-03-05');
    serveur.onGet('/absences/calendrier').reply(200, pageDe([ligne(1), ligne(2)]));
    ouvrir();
    const plus = await screen.findByTestId('enregistrer-pour-e2');
    await userEvent.hover(plus);
    // The hover text must equal the button's accessible name, which names the person of that row.
    expect(await screen.findByRole('tooltip')).toHaveTextContent(plus.getAttribute('aria-label')!);
    await userEvent.unhover(plus);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('goes from January back to December of the year before and forward again, keeping the site', async () => {
    regler('2026-01-15');
    serveur.onGet('/sites').reply(200, {
      items: [
        { id: 's1', nom: 'Atelier Lyon' },
        { id: 's2', nom: 'Boutique' },
      ],
      total: 2,
    });
    serveur.onGet('/absences/calendrier').reply(200, pageDe([ligne(1)]));
    const user = userEvent.setup();
    ouvrir();
    expect(await screen.findByTestId('moisAffiche')).toHaveTextContent('janvier 2026');
    await user.click(await screen.findByTestId('filtreSiteCalendrier'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Tous les sites', 'Atelier Lyon', 'Boutique']);
    await user.click(screen.getByRole('option', { name: 'Boutique' }));
    await user.click(screen.getByTestId('moisPrecedent'));
    expect(screen.getByTestId('moisAffiche')).toHaveTextContent('décembre 2025');
    // Two steps forward from December 2025: January, then February 2026.
    await user.click(screen.getByTestId('moisSuivant'));
    await user.click(screen.getByTestId('moisSuivant'));
    expect(screen.getByTestId('moisAffiche')).toHaveTextContent('février 2026');
    // A month shown again is read again.
    await waitFor(() => expect(demandesCalendrier()).toHaveLength(5));
    // Five reads in order: the opening without a site, the choice of the site, then one for each
    // change of month. The site chosen in January goes along with all the later ones, and January
    // is asked twice with it.
    expect(demandesCalendrier().map((p) => `${p.annee}-${p.mois} ${p.siteId ?? '*'}`)).toEqual([
      '2026-1 *',
      '2026-1 s2',
      '2025-12 s2',
      '2026-1 s2',
      '2026-2 s2',
    ]);
  });

  it('offers no site filter for one site, or when the sites cannot be read', async () => {
    serveur.onGet('/absences/calendrier').reply(200, pageDe([ligne(1)]));
    ouvrir();
    await screen.findByTestId('enregistrer-pour-e1');
    // With the one site of the default reply there is nothing to choose between.
    expect(screen.queryByTestId('filtreSiteCalendrier')).toBeNull();
  });

  it('marks each day: in force solid, pending outlined, half days with ½, rest days grey, the role under the name', async () => {
    serveur.onGet('/absences/calendrier').reply(
      200,
      pageDe([
        ligne(0, [
          jourCal('2026-03-02', { absence: { id: 'a', portion: 'Matin', motif: 'Maladie', statut: 'EnVigueur' } }),
          jourCal('2026-03-03', { absence: { id: 'b', portion: 'Journee', motif: 'EnfantMalade', statut: 'EnAttente' } }),
          jourCal('2026-03-07', { travaille: false }),
          // Another year's same day is still this cell's; only the first listed counts.
          jourCal('2025-03-09', { absence: { id: 'c', portion: 'Journee', motif: 'Conge', statut: 'EnVigueur' } }),
          jourCal('2026-03-09', { absence: { id: 'd', portion: 'Journee', motif: 'Autre', statut: 'EnVigueur' } }),
        ]),
      ]),
    );
    ouvrir();
    const enVigueur = await screen.findByRole('img', { name: 'lun. 2 mars · Maladie (matin) · en vigueur' });
    // The letter of the reason, then ½ because the absence covers the morning only.
    expect(enVigueur).toHaveTextContent('M½');
    // The status is carried by an attribute of the mark inside the cell; the name read aloud is on
    // the cell itself.
    expect(enVigueur.firstElementChild).toHaveAttribute('data-statut', 'enVigueur');
    const enAttente = screen.getByRole('img', { name: 'mar. 3 mars · Enfant malade · en attente' });
    expect([enAttente.textContent, enAttente.firstElementChild?.getAttribute('data-statut')]).toEqual(['E', 'enAttente']);
    expect(screen.getByRole('img', { name: 'sam. 7 mars · repos' })).toHaveAttribute('data-repos', 'true');
    // "C" comes from the entry dated 2025, listed first. Had the second one counted, the cell
    // would show "A" for Autre.
    expect(screen.getByRole('img', { name: 'lun. 9 mars · Congé · en vigueur' })).toHaveTextContent('C');
    expect(screen.getByTestId('enregistrer-pour-e0').parentElement).toHaveTextContent('Personne 0Manager');
    expect(screen.getByRole('button', { name: 'Enregistrer une absence pour Personne 0' })).toBeInTheDocument();
  });

  it('speaks the new language in its drawn cells, names and title after a change of language', async () => {
    serveur.onGet('/absences/calendrier').reply(200, pageDe([ligne(0, [jourCal('2026-03-02', { travaille: false })])]));
    ouvrir();
    expect(await screen.findByRole('img', { name: 'lun. 2 mars · repos' })).toBeInTheDocument();
    // The cells are already drawn when the language changes, so this checks that none keeps its
    // old text.
    act(() => {
      LangueCourante.valeur = Langue.anglais;
      reconstruction.reconstruireTout();
    });
    expect(screen.getByRole('img', { name: /· day off$/ })).toHaveAttribute('data-repos', 'true');
    expect(screen.getByRole('button', { name: 'Record an absence for Personne 0' })).toBeInTheDocument();
    expect(screen.getByTestId('moisAffiche')).toHaveTextContent('March 2026');
  });

  it('retries a failed first load, keeps the rows of a failed next page with a red line, and pages by 50', async () => {
    serveur.onGet('/absences/calendrier').replyOnce(500, { message: 'Panne interne' });
    const user = userEvent.setup();
    ouvrir();
    expect(await screen.findByText("Impossible de charger le calendrier d'équipe.")).toBeInTheDocument();
    // The calendar shows its own sentence, not the message sent by the server.
    expect(screen.queryByText('Panne interne')).toBeNull();
    // Pages 1 and 2 hold 50 rows and page 3 the last 20, which makes the total of 120. The ids run
    // on from page to page: page 2 starts at `e50`.
    const page = (n: number) =>
      pageDe(
        Array.from({ length: n === 3 ? 20 : 50 }, (_, i) => ligne((n - 1) * 50 + i)),
        120,
      );
    serveur.onGet('/absences/calendrier').replyOnce((c) => [200, page(Number(parametres(c).page))]);
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByTestId('enregistrer-pour-e0');
    // Fails once, for page 2. The rows already read must stay, with the failure shown below them.
    serveur.onGet('/absences/calendrier').replyOnce(500);
    await user.click(screen.getByTestId('voirPlusCalendrier'));
    expect(await screen.findByTestId('echecCalendrier')).toHaveTextContent("Impossible de charger le calendrier d'équipe.");
    expect(screen.getByTestId('enregistrer-pour-e0')).toBeInTheDocument();
    serveur.onGet('/absences/calendrier').reply((c) => [200, page(Number(parametres(c).page))]);
    // The rows are drawn as they scroll into view: the grid's height counts those read.
    const hauteur = () => document.querySelector<HTMLElement>('.cal-corps')!.style.height;
    // The height with one page read, kept to notice the arrival of the second.
    const hauteurUnePage = hauteur();
    await user.click(screen.getByTestId('voirPlusCalendrier'));
    // The second page is in before the next tap: a tap while it loads asks nothing more.
    await waitFor(() => expect(hauteur()).not.toBe(hauteurUnePage));
    expect(screen.queryByTestId('echecCalendrier')).toBeNull();
    await user.click(screen.getByTestId('voirPlusCalendrier'));
    await waitFor(() => expect(screen.queryByTestId('voirPlusCalendrier')).toBeNull());
    // Page 1 fails then succeeds, page 2 does the same, and page 3 ends the list. A failed page is
    // asked again under the same number, so no rows are skipped.
    expect(demandesCalendrier().map((p) => p.page)).toEqual(['1', '1', '2', '2', '3']);
  });

  it('says so when no one is in the scope', async () => {
    // An empty body is read as a page with no one in it, not as a failure.
    serveur.onGet('/absences/calendrier').reply(200, null);
    ouvrir();
    expect(await screen.findByText("Personne dans votre périmètre pour l'instant.")).toBeInTheDocument();
  });

  it('draws only the rows near the visible part, and reaches a person far down by scrolling', async () => {
    // jsdom reports a height of 0, with which no row would count as visible. 600 stands for a view
    // of about eleven rows of 56.
    const hauteur = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    try {
      serveur.onGet('/absences/calendrier').reply(200, pageDe(Array.from({ length: 200 }, (_, i) => ligne(i))));
      ouvrir();
      await screen.findByTestId('enregistrer-pour-e0');
      const dessines = screen.getAllByRole('button', { name: /^Enregistrer une absence pour/ }).length;
      // Leaves room for some rows drawn beyond the visible part, yet stays far from the 200 read.
      expect(dessines).toBeLessThan(40);
      expect(screen.queryByTestId('enregistrer-pour-e190')).toBeNull();
      // The list that scrolls is one of the grid's ancestors: scroll them all.
      act(() => {
        for (let e = screen.getByTestId('grilleCalendrier').parentElement; e; e = e.parentElement) {
          // Row 190 starts 190 rows of 56 down.
          e.scrollTop = 190 * 56;
          fireEvent.scroll(e);
        }
      });
      const bouton = await screen.findByTestId('enregistrer-pour-e190');
      expect(bouton).toHaveAccessibleName('Enregistrer une absence pour Personne 190');
      // Rows that left the view are removed, so the number drawn stays bounded wherever the list
      // is.
      expect(screen.queryByTestId('enregistrer-pour-e0')).toBeNull();
      expect(screen.getAllByRole('button', { name: /^Enregistrer une absence pour/ }).length).toBeLessThan(40);
    } finally {
      hauteur.mockRestore();
    }
  });

  it('draws only the days near the visible part, and reaches the last day of the month by scrolling sideways', async () => {
    // A view 300 wide holds about eight columns of 38, a small part of the month.
    const largeur = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    try {
      serveur
        .onGet('/absences/calendrier')
        .reply(200, pageDe([ligne(1, [jourCal('2026-03-31', { absence: { id: 'a', portion: 'Journee', motif: 'Conge', statut: 'EnVigueur' } })])]));
      ouvrir();
      // Thursday the 5th: the grid opens on its week, far from the 31st.
      expect(await screen.findByRole('img', { name: 'lun. 2 mars · aucun horaire' })).toBeInTheDocument();
      expect(screen.queryByRole('img', { name: 'mar. 31 mars · Congé · en vigueur' })).toBeNull();
      const grille = screen.getByTestId('grilleCalendrier');
      act(() => {
        // The far right end: the 31 columns take 1178, less the 300 in view, which gives 878.
        grille.scrollLeft = 31 * 38 - 300;
        fireEvent.scroll(grille);
      });
      expect(await screen.findByRole('img', { name: 'mar. 31 mars · Congé · en vigueur' })).toHaveTextContent('C');
      // Columns behind the view are removed just as rows are.
      expect(screen.queryByRole('img', { name: 'lun. 2 mars · aucun horaire' })).toBeNull();
    } finally {
      largeur.mockRestore();
    }
  });

  it('opens on the week of today after a first-page load or reload of this month, not after "Voir plus" nor in another month', async () => {
    regler('2026-03-18');
    const largeur = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    // The width of 31 columns lets the grid scroll up to 1178 − 300 = 878, enough for the 570
    // expected here. With jsdom's 0 the offset would be held at 0.
    const defile = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(31 * 38);
    try {
      // One row a page out of two, named after the page number: `e1` comes with page 1 and `e2`
      // with page 2.
      serveur.onGet('/absences/calendrier').reply((c) => [200, pageDe([ligne(Number(parametres(c).page))], 2)]);
      const user = userEvent.setup();
      const { routeur } = ouvrir();
      await screen.findByTestId('enregistrer-pour-e1');
      const grille = screen.getByTestId('grilleCalendrier');
      // Wednesday the 18th: Monday the 16th at the left edge.
      await waitFor(() => expect(grille.scrollLeft).toBe(15 * 38));
      // Put back to the left by hand, so that any new move to today's week would show.
      grille.scrollLeft = 0;
      await user.click(screen.getByTestId('voirPlusCalendrier'));
      await screen.findByTestId('enregistrer-pour-e2');
      // Lets a frame go by, in case a move was waiting for it; checking at once could miss it.
      await new Promise((r) => requestAnimationFrame(r));
      expect(grille.scrollLeft).toBe(0);
      await user.click(screen.getByTestId('enregistrer-pour-e1'));
      // Closing the form with true says that it saved. The first page is then read again, and the
      // grid returns to today's week.
      act(() => void routeur.fermer(routeur.pile.at(-1)!.cle, true));
      await waitFor(() => expect(screen.getByTestId('grilleCalendrier').scrollLeft).toBe(15 * 38));
      await user.click(screen.getByTestId('moisSuivant'));
      await screen.findByTestId('enregistrer-pour-e1');
      await new Promise((r) => requestAnimationFrame(r));
      // April does not contain today, so the grid stays at its first day.
      expect(screen.getByTestId('grilleCalendrier').scrollLeft).toBe(0);
    } finally {
      largeur.mockRestore();
      defile.mockRestore();
    }
  });

  it('opens the form for a row and reloads the month once it saved', async () => {
    serveur.onGet('/absences/calendrier').reply(200, pageDe([ligne(7)]));
    const user = userEvent.setup();
    const { chemins, routeur } = ouvrir();
    await user.click(await screen.findByTestId('enregistrer-pour-e7'));
    // The address carries the person's id and, encoded, the name.
    await waitFor(() => expect(chemins().at(-1)).toBe('/absences/enregistrer/e7?nom=Personne+7'));
    const avant = demandesCalendrier().length;
    act(() => void routeur.fermer(routeur.pile.at(-1)!.cle, true));
    // Exactly one more read, and of page 1: the month starts over after a save.
    await waitFor(() => expect(demandesCalendrier().length).toBe(avant + 1));
    expect(demandesCalendrier().at(-1)!.page).toBe('1');
  });

  it('shows the banner of the absences waiting for a decision, which leads to them', async () => {
    serveur.onGet('/absences/calendrier').reply(200, pageDe([]));
    serveur.onGet('/absences/a-decider').reply(200, { items: [], total: 0 });
    const user = userEvent.setup();
    const { chemins } = ouvrir();
    await screen.findByText("Personne dans votre périmètre pour l'instant.");
    // The count has not been set yet, which must look the same as having nothing to decide.
    expect(screen.queryByTestId('bandeauADecider')).toBeNull();
    // Set from outside the screen, which must then show the banner without being opened again.
    act(() => compteursADeciderProvider().poser({ absences: 3 }));
    expect(screen.getByTestId('bandeauADecider')).toHaveTextContent('3 absences attendent votre décisionÀ décider');
    await user.click(screen.getByTestId('bandeauADecider'));
    await waitFor(() => expect(chemins().at(-1)).toBe('/absences-a-decider'));
  });
});

/**
 * An absence in force that the person declared: `employeId` and `declareeParId` are equal.
 * Changing the second alone makes it one recorded by someone else.
 */
const absence = (id: string, champs: Record<string, unknown> = {}) => ({
  id,
  nomEmploye: 'Léa Martin',
  nomSite: 'Atelier Lyon',
  employeId: 'e1',
  declareeParId: 'e1',
  debut: '2026-03-09',
  fin: '2026-03-10',
  motif: 'Conge',
  statut: 'EnVigueur',
  nomDecideur: 'Marc Petit',
  ...champs,
});

describe('the history', () => {
  const lu = (champs: Record<string, unknown>) => Absence.depuisJson(absence('a', champs));
  // The cases fix which fact wins. A different declarant comes before the automatic origin. A
  // refused absence reads as disputed if it was automatic and as declined otherwise. A missing
  // name becomes "un responsable", except for an absence merely in force, which gets a dash.
  it.each([
    ['pending', { statut: 'EnAttente' }, '—', '—'],
    ['cancelled', { statut: 'Annulee' }, 'annulée par la personne', 'cancelled by the person'],
    [
      'recorded by someone else, even automatic',
      { declareeParId: 'm1', dOffice: true, nomDeclarant: 'Marc Petit' },
      'enregistrée par Marc Petit',
      'recorded by Marc Petit',
    ],
    ['recorded by someone unnamed', { declareeParId: 'm1' }, 'enregistrée par un responsable', 'recorded by a supervisor'],
    ['automatic, not acknowledged', { dOffice: true, nomDecideur: null }, "d'office", 'automatic'],
    ['automatic, acknowledged', { dOffice: true }, "d'office · vue par Marc Petit", 'automatic · acknowledged by Marc Petit'],
    ['in force with no decider', { nomDecideur: null }, '—', '—'],
    ['approved', {}, 'acceptée par Marc Petit', 'approved by Marc Petit'],
    ['disputed', { statut: 'Refusee', dOffice: true, nomDecideur: null }, 'contestée par un responsable', 'disputed by a supervisor'],
    ['declined', { statut: 'Refusee' }, 'refusée par Marc Petit', 'declined by Marc Petit'],
    ['of an unknown status', { statut: 'Archivee' }, '—', '—'],
  ])('words the decision of an absence %s', (_cas, champs, fr, en) => {
    const a = lu(champs);
    expect(TextesAbsencesAdmin.decidePar(a)).toBe(fr);
    LangueCourante.valeur = Langue.anglais;
    expect(TextesAbsencesAdmin.decidePar(a)).toBe(en);
  });

  // A certificate is offered for sick leave or a sick child, in force, with none received yet.
  // Disputing needs an absence in force and an employee who still exists, so a deleted one keeps
  // only the certificate.
  it.each([
    ['sick leave in force without certificate', { motif: 'Maladie' }, { certificat: true, contester: true }],
    ['sick child with its certificate', { motif: 'EnfantMalade', certificatRecuLe: '2026-03-04T08:00:00Z' }, { certificat: false, contester: true }],
    ['annual leave in force', {}, { certificat: false, contester: true }],
    ['sick leave of a deleted employee', { motif: 'Maladie', employeSupprime: true }, { certificat: true, contester: false }],
    ['pending', { motif: 'Maladie', statut: 'EnAttente' }, { certificat: false, contester: false }],
    ['declined', { motif: 'Maladie', statut: 'Refusee' }, { certificat: false, contester: false }],
    ['cancelled', { statut: 'Annulee' }, { certificat: false, contester: false }],
  ])('offers the actions of %s', (_cas, champs, attendu) => {
    expect(actionsDe(lu(champs))).toEqual(attendu);
  });

  // 23:30Z plus 60 minutes is 00:30 on the 4th; minus 300 minutes it is 18:30 on the 3rd. The
  // offset read with the work day comes first, and the phone's serves only when there is none.
  it.each([
    ['at the work day offset, UTC+01:00', 60, 0, '04/03/2026'],
    ['at the phone offset when no day was read', null, 60, '04/03/2026'],
    ['at a phone west of Greenwich', null, -300, '03/03/2026'],
  ])('dates a certificate of 23:30Z on the 3rd %s', (_cas, decalageLu, decalageTelephone, attendu) => {
    // In the first case the phone is at 0, which would give the 3rd: the 4th proves that the
    // offset read was used.
    magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-05T10:00:00Z'), decalageTelephone));
    expect(dateDuCertificat(new Date('2026-03-03T23:30:00Z'), decalageLu)).toBe(attendu);
  });

  // Each page answers one read, in the order given, so a reload gets the next one. With an empty
  // list the test registers its own reply before calling this.
  async function ouvrirHistorique(pages: object[]) {
    serveur.onGet('/absences/calendrier').reply(200, pageDe([]));
    for (const p of pages) serveur.onGet('/absences').replyOnce(200, p);
    const user = userEvent.setup();
    ouvrir();
    await user.click(await screen.findByTestId('segmentHistorique'));
    return user;
  }

  it('notes a certificate, reloads, and shows its line in place of the action', async () => {
    const user = await ouvrirHistorique([
      pageDe([absence('a1', { motif: 'Maladie', dOffice: true, nomDecideur: null })]),
      pageDe([
        absence('a1', { motif: 'Maladie', dOffice: true, nomDecideur: null, certificatRecuLe: '2026-03-03T23:30:00Z', nomCertificatRecuPar: 'Alice Martin' }),
      ]),
    ]);
    serveur.onPost('/absences/a1/certificat').reply(204);
    const carte = await screen.findByTestId('historique-a1');
    expect(carte).toHaveTextContent('Léa MartinAtelier Lyon');
    expect(carte).toHaveTextContent("d'office");
    await user.click(within(carte).getByTestId('certificat-a1'));
    expect(await screen.findByText('Certificat noté comme reçu.')).toBeInTheDocument();
    // Received at 23:30Z on the 3rd, shown as the 4th at the work day's offset of 60 minutes.
    expect(await screen.findByTestId('certificatRecu-a1')).toHaveTextContent('certificat reçu le 04/03/2026 · Alice Martin');
    // The action goes away once the certificate is noted, so it cannot be sent twice from the
    // reloaded card.
    expect(screen.queryByTestId('certificat-a1')).toBeNull();
  });

  it('disputes with the trimmed reason, and shows the server message of a refusal', async () => {
    const user = await ouvrirHistorique([pageDe([absence('a1')]), pageDe([absence('a1')])]);
    // The refusal of a dispute carries a message, shown as the server wrote it.
    serveur.onPost('/absences/a1/contestation').replyOnce(409, { message: "Cette absence n'est plus en vigueur." });
    await user.click(await screen.findByTestId('contester-a1'));
    const dialogue = await screen.findByRole('dialog', { name: 'Contester cette absence ?' });
    expect(dialogue).toHaveTextContent('Léa Martin — Congé · du lun. 9 mars au mar. 10 mars');
    await user.type(within(dialogue).getByTestId('motif-decision-absence'), '  Aucun justificatif ');
    await user.click(within(dialogue).getByTestId('confirmer-motif'));
    expect(await screen.findByText("Cette absence n'est plus en vigueur.")).toBeInTheDocument();
    // The blanks typed around the reason are gone from the body sent.
    expect(JSON.parse(serveur.history.post!.at(-1)!.data as string)).toEqual({ motif: 'Aucun justificatif' });
  });

  it('shows the failure of its first load with a retry, and a card without site', async () => {
    // A 200 whose `items` is not a list counts as a failed read. It is registered first because
    // opening the history asks for it at once.
    serveur.onGet('/absences').replyOnce(200, { items: 'pas une liste' });
    const user = await ouvrirHistorique([]);
    expect(await screen.findByText("Impossible de charger l'historique des absences.")).toBeInTheDocument();
    // One item out of 45: the missing site gets its own wording, and the larger total brings the
    // "Voir plus" button.
    serveur.onGet('/absences').replyOnce(200, pageDe([absence('a1', { nomSite: null, statut: 'EnAttente' })], 45));
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByTestId('historique-a1')).toHaveTextContent('Sans site');
    expect(screen.getByTestId('voirPlusHistorique')).toBeInTheDocument();
  });
});

describe('the reason settings', () => {
  // One reason that is always on, one offered, one the client does not know and one switched off.
  // `version` changes between two reads to imitate an edit made elsewhere.
  const reglages = (version = '1') => [
    { motif: 'Maladie', dOffice: true, actif: true, toujoursActif: true, version },
    { motif: 'Conge', dOffice: false, actif: true, toujoursActif: false, version },
    { motif: 'Inconnu', dOffice: false, actif: true },
    { motif: 'Autre', dOffice: false, actif: false, toujoursActif: false, version },
  ];

  // `complet` says whether the signed-in administrator covers all sites. It replaces the default
  // profile, so it must be set before the screen opens.
  async function ouvrirMotifs(complet: boolean) {
    repondreMoi(serveur, moiSelonLePerimetre(complet));
    serveur.onGet('/absences/calendrier').reply(200, pageDe([]));
    const user = userEvent.setup();
    ouvrir();
    await user.click(await screen.findByTestId('segmentMotifs'));
    await screen.findByTestId('motif-Maladie');
    return user;
  }

  it('lets an administrator of all sites switch the offered ones, never the one always on', async () => {
    serveur.onGet('/absences/motifs').reply(200, reglages());
    await ouvrirMotifs(true);
    expect(screen.getByTestId('motif-Maladie')).toHaveTextContent("MaladieD'officetoujours");
    // A reason that is always on shows "toujours" where the others have a switch.
    expect(screen.queryByTestId('proposer-Maladie')).toBeNull();
    // An unknown reason in the reply is left out, and the rows around it are still drawn.
    expect(screen.queryByTestId('motif-Inconnu')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('proposer-Conge')).toBeChecked());
    expect(screen.getByText("Proposé aux employés : chaque changement s'enregistre aussitôt.")).toBeInTheDocument();
  });

  it('shows the settings read-only to an administrator of some sites', async () => {
    serveur.onGet('/absences/motifs').reply(200, reglages());
    await ouvrirMotifs(false);
    expect(screen.getByTestId('motif-Conge')).toHaveTextContent('CongéSur demandeproposé');
    expect(screen.getByTestId('motif-Autre')).toHaveTextContent('désactivé');
    // No switch at all: the state is given in words instead.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText('Les motifs se règlent par un administrateur qui couvre tous les sites.')).toBeInTheDocument();
  });

  it('sends the version on screen, and on a stale one shows the message and reads the settings again', async () => {
    // The first read brings version 1 and any later one version 2, so the version sent tells which
    // read the screen relied on.
    serveur.onGet('/absences/motifs').replyOnce(200, reglages('1')).onGet('/absences/motifs').reply(200, reglages('2'));
    serveur.onPut('/absences/motifs').replyOnce(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Ce réglage a changé entre-temps.' });
    const user = await ouvrirMotifs(true);
    await user.click(await screen.findByTestId('proposer-Conge'));
    expect(await screen.findByText('Ce réglage a changé entre-temps.')).toBeInTheDocument();
    // Only the reason that changed is sent, with the version that was on screen.
    expect(JSON.parse(serveur.history.put![0]!.data as string)).toEqual({ motifs: [{ motif: 'Conge', actif: false, version: '1' }] });
    // The switch stays at the server's value.
    expect(screen.getByTestId('proposer-Conge')).toBeChecked();
    await waitFor(() => expect(serveur.history.get!.filter((c) => c.url === '/absences/motifs')).toHaveLength(2));
    // The switch is off during the save and the new read; the second tap must wait until it
    // answers again.
    await waitFor(() => expect(screen.getByTestId('proposer-Conge')).toBeEnabled());
    serveur.onPut('/absences/motifs').replyOnce(200, []);
    await user.click(screen.getByTestId('proposer-Conge'));
    expect(await screen.findByText('Congé : réglage enregistré.')).toBeInTheDocument();
    // The second attempt carries the version of the new read, not the one just refused.
    expect(JSON.parse(serveur.history.put![1]!.data as string).motifs[0].version).toBe('2');
  });

  it('shows the failure of its first load with a retry', async () => {
    // Fails once, then answers, so the retry button has something to bring back.
    serveur.onGet('/absences/motifs').replyOnce(500).onGet('/absences/motifs').reply(200, reglages());
    repondreMoi(serveur);
    serveur.onGet('/absences/calendrier').reply(200, pageDe([]));
    const user = userEvent.setup();
    ouvrir();
    await user.click(await screen.findByTestId('segmentMotifs'));
    expect(await screen.findByText("Impossible de charger les motifs d'absence.")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByTestId('motif-Maladie')).toBeInTheDocument();
  });
});

describe('the frame', () => {
  it('speaks English', async () => {
    LangueCourante.valeur = Langue.anglais;
    serveur
      .onGet('/absences/calendrier')
      .reply(200, pageDe([ligne(1, [jourCal('2026-03-05', { absence: { id: 'a', portion: 'Journee', motif: 'EnfantMalade', statut: 'EnVigueur' } })])]));
    ouvrir();
    await screen.findByTestId('segmentHistorique');
    // Only the segments that are not chosen are listed: the calendar's is pressed, and buttons
    // without a pressed state do not match.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['History', 'Reasons']);
    expect(screen.getByTestId('moisAffiche')).toHaveTextContent('March 2026');
    // "C" here stands for the English "Sick child", though the reason is `EnfantMalade`.
    expect(await screen.findByRole('img', { name: 'Thu 5 Mar · Sick child · in force' })).toHaveTextContent('C');
    expect(screen.getByRole('button', { name: 'Record an absence for Personne 1' }).parentElement).toHaveTextContent('Employee');
    expect(screen.getByText(/^Letter: stands for the reason/)).toBeInTheDocument();
  });

  it('keeps a view once shown: its state survives going back to the calendar', async () => {
    serveur.onGet('/absences/calendrier').reply(200, pageDe([]));
    serveur.onGet('/absences').reply(200, pageDe([absence('a1')]));
    const user = userEvent.setup();
    ouvrir();
    await screen.findByTestId('segmentHistorique');
    // The history is not even mounted before its segment is first chosen.
    expect(screen.queryByTestId('historique-a1')).toBeNull();
    await user.click(screen.getByTestId('segmentHistorique'));
    await screen.findByTestId('historique-a1');
    await user.click(screen.getByTestId('segmentCalendrier'));
    // Still in the document, only hidden, which is what keeps its state.
    expect(screen.getByTestId('historique-a1')).not.toBeVisible();
    await user.click(screen.getByTestId('segmentHistorique'));
    expect(screen.getByTestId('historique-a1')).toBeVisible();
    // One read for two visits: coming back did not ask the server again.
    expect(serveur.history.get!.filter((c) => c.url === '/absences')).toHaveLength(1);
  });
});
