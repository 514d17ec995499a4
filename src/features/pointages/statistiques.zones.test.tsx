/*
 * Tests an employee's own statistics from the request to the screen, against a mocked HTTP client.
 * The first group checks the dates asked and how strictly answers are read, the second the colours
 * and wording, the last the rendered screen with its loading, failure and navigation. The clock
 * and the current work day live in shared state, set before each test; a test needing another
 * moment overwrites them before it calls the repository.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { journeeLue } from '../../../test/journees';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante, journeeCouranteProvider } from '../../core/horloge/journee_courante';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { Chemins } from '../../routing/chemins';
import { statistiquesRepositoryProvider } from './providers';
import { PeriodeStatistiques, SousTotalStatistiques, StatistiquesEmploye } from './statistiques_repository';
import { couleurEcart, sousTitreBucket, StatistiquesScreen } from './StatistiquesScreen';

/**
 * Consistent figures, 30.5 worked minus 30 expected giving 0.5, so a test can spoil one field and
 * leave the rest valid.
 */
const totaux = { joursPresence: 4, heuresTravaillees: 30.5, heuresAttendues: 30, ecart: 0.5, joursRetard: 1, joursAbsence: 0, toutConfirme: true };
/**
 * `champs` is spread last and wins. Passing `undefined` for a key overwrites the default, which is
 * how a test takes a required figure away.
 */
const bucket = (debutPeriode: string, champs: Record<string, unknown> = {}) => ({
  debutPeriode,
  joursPresence: 1,
  heuresTravaillees: 7.5,
  heuresAttendues: 7.5,
  joursRetard: 0,
  joursAbsence: 0,
  ...champs,
});
/**
 * `champs` alters the single item, `racine` the top level, where "jusquAu" sits. By default that
 * key is absent, not null.
 */
const reponse = (champs: Record<string, unknown> = {}, racine: Record<string, unknown> = {}) => ({
  items: [{ totaux, buckets: [bucket('2026-03-02')], ...champs }],
  ...racine,
});

// Thursday 5 March 2026: the phone, its clock an hour ahead, already says Friday 00:30.
beforeEach(() => {
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-05T23:30:00Z'), 60));
  // The work day as the server gave it, 5 March, which must prevail over the phone's 6 March.
  journeeCourante().poser(journeeLue('2026-03-05', { maintenant: '2026-03-05T12:00:00Z', ecartMinutes: -60 }));
});

describe('StatistiquesRepository', () => {
  it("asks the week by day and the month by week around the server's work day", async () => {
    const mock = new MockAdapter(apiClientProvider());
    const demandes: unknown[] = [];
    mock.onGet('/mes-statistiques').reply((c) => {
      demandes.push(c.params);
      return [200, reponse()];
    });
    // Awaited one after the other, so the recorded requests keep the order compared below.
    await statistiquesRepositoryProvider().obtenir(PeriodeStatistiques.semaine);
    await statistiquesRepositoryProvider().obtenir(PeriodeStatistiques.mois);
    // 2 March 2026 is a Monday, so the week runs from 2 to 8. The month stays within its calendar
    // bounds, 1 to 31, and is not widened to whole weeks.
    expect(demandes).toEqual([
      { periode: 'Jour', debut: '2026-03-02', fin: '2026-03-08' },
      { periode: 'Semaine', debut: '2026-03-01', fin: '2026-03-31' },
    ]);
  });

  // The case where the two days part: Thursday and Friday share a week, but the phone's Monday 9
  // March would ask for 9 to 15 instead of 2 to 8.
  it("stays on the server's Sunday while the phone already says Monday", async () => {
    magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-08T23:30:00Z'), 60));
    journeeCourante().poser(journeeLue('2026-03-08', { maintenant: '2026-03-08T12:00:00Z', ecartMinutes: -60 }));
    let params: unknown;
    new MockAdapter(apiClientProvider()).onGet('/mes-statistiques').reply((c) => {
      params = c.params;
      return [200, reponse()];
    });
    await statistiquesRepositoryProvider().obtenir(PeriodeStatistiques.semaine);
    expect(params).toMatchObject({ debut: '2026-03-02', fin: '2026-03-08' });
  });

  it('takes the phone day when no work day has been read', async () => {
    magasin().set(journeeCouranteProvider, null);
    // Built from local parts, with months counted from 0, so it is 9 March at 00:30 in whatever
    // time zone the tests run.
    magasin().set(horlogeProvider, horlogeFixe(new Date(2026, 2, 9, 0, 30)));
    let params: unknown;
    new MockAdapter(apiClientProvider()).onGet('/mes-statistiques').reply((c) => {
      params = c.params;
      return [200, { items: [] }];
    });
    expect(await statistiquesRepositoryProvider().obtenir(PeriodeStatistiques.semaine)).toBeNull();
    expect(params).toMatchObject({ debut: '2026-03-09', fin: '2026-03-15' });
  });

  // The three bodies end up with no first item, so null is returned before totals or buckets are
  // required.
  it.each([
    ['an empty body', '', null],
    ['null items', { items: null }, null],
    ['no item', { items: [] }, null],
  ])('reads %s as no statistics', (_cas, corps, attendu) => {
    expect(StatistiquesEmploye.depuisJson(corps)).toBe(attendu);
  });

  it('reads only the first item, and tells a null "jusquAu" from a missing one', () => {
    // The second item is unreadable on purpose: reading it would throw, so a result shows that it
    // was left alone.
    const s = StatistiquesEmploye.depuisJson({ items: [reponse().items[0], { totaux: 'x' }], jusquAu: '2026-03-04' })!;
    expect([s.aJusquAu, s.jusquAu?.toString(), s.buckets.length, s.totaux.heuresTravaillees]).toEqual([true, '2026-03-04', 1, 30.5]);
    // Both cases give a null day; `aJusquAu` alone keeps them apart, and the screen words them
    // differently.
    expect(StatistiquesEmploye.depuisJson(reponse({}, { jusquAu: null }))).toMatchObject({ aJusquAu: true, jusquAu: null });
    expect(StatistiquesEmploye.depuisJson(reponse())).toMatchObject({ aJusquAu: false, jusquAu: null });
  });

  // Each row breaks one thing in a valid answer. The text 'false' matters because a plain
  // truthiness test would take it for true.
  it.each([
    ['a bucket without "heuresAttendues"', { buckets: [bucket('2026-03-02', { heuresAttendues: undefined })] }],
    ['a fractional presence', { totaux: { ...totaux, joursPresence: 1.5 } }],
    ['"toutConfirme" as text', { totaux: { ...totaux, toutConfirme: 'false' } }],
    ['no totals', { totaux: undefined }],
    ['no buckets', { buckets: undefined }],
    ['an unreadable bucket day', { buckets: [bucket('lundi')] }],
  ])('fails on %s', (_cas, champs) => {
    expect(() => StatistiquesEmploye.depuisJson(reponse(champs))).toThrow(ErreurFormat);
  });
});

describe('own-hours wording', () => {
  // Small differences stay neutral on both sides of zero: 0.04 and -0.05 share the grey, while
  // 0.06 turns green and -0.25 red.
  it.each([
    [0.04, '#475569'],
    [0.06, '#0F766E'],
    [-0.05, '#475569'],
    [-0.25, '#B91C1C'],
  ])('a difference of %d h is coloured %s', (ecart, couleur) => {
    expect(couleurEcart(ecart)).toBe(couleur);
  });

  // French keeps the singular for 0 and 1, English for 1 alone. Late and absent parts disappear at
  // 0, but presence is still written, as "0 j de présence" shows.
  it.each([
    [1, 0, 2, '1 j de présence · 2 absences', '1 day present · 2 days absent'],
    [4, 1, 0, '4 j de présence · 1 retard', '4 days present · 1 late day'],
    [0, 3, 1, '0 j de présence · 3 retards · 1 absence', '0 days present · 3 late days · 1 day absent'],
    [2, 0, 0, '2 j de présence', '2 days present'],
  ])('a bucket of %i present, %i late, %i absent reads %j / %j', (p, r, a, fr, en) => {
    // The start day is null because the subtitle is expected to use the counts alone.
    const b = new SousTotalStatistiques(null as never, p, 0, r, a);
    expect(sousTitreBucket(b)).toBe(fr);
    // The same bucket is worded again after the switch, so the text must be resolved at each call.
    // The language has to be French again before the next row starts.
    LangueCourante.valeur = 'en';
    expect(sousTitreBucket(b)).toBe(en);
  });
});

describe('StatistiquesScreen', () => {
  // The null "jusquAu" row still has a bucket and totals, yet "nothing yet" is expected: the null
  // takes precedence over the figures. The last row shows an unreadable answer ending in the
  // loading message.
  it.each([
    ['no item', { items: [] }, "Aucun site n'est rattaché à votre compte : vos statistiques ne peuvent pas être calculées. Contactez votre administrateur."],
    ['a null "jusquAu"', reponse({}, { jusquAu: null }), 'Rien encore cette semaine.'],
    ['no bucket and no "jusquAu"', reponse({ buckets: [] }), 'Aucun pointage enregistré sur cette période.'],
    [
      'an unreadable bucket',
      reponse({ buckets: [bucket('2026-03-02', { heuresAttendues: undefined })] }),
      'Impossible de charger vos statistiques. Réessayez.',
    ],
  ])('shows %s as its message', async (_cas, corps, message) => {
    new MockAdapter(apiClientProvider()).onGet('/mes-statistiques').reply(200, corps);
    rendreDansUnRouteur(<StatistiquesScreen enOnglet={false} />);
    expect(await screen.findByText(message)).toBeVisible();
    // Refreshing must remain possible in these empty and failed states, or the user would be stuck
    // on the message.
    expect(screen.getByTestId('rafraichir')).toBeEnabled();
  });

  it('shows the totals, the breakdown and the notes', async () => {
    new MockAdapter(apiClientProvider())
      .onGet('/mes-statistiques')
      .reply(
        200,
        reponse(
          { totaux: { ...totaux, ecart: -0.25, toutConfirme: false }, buckets: [bucket('2026-03-02', { joursRetard: 1 }), bucket('2026-03-03')] },
          { jusquAu: '2026-03-04' },
        ),
      );
    rendreDansUnRouteur(<StatistiquesScreen enOnglet={false} />);
    // The sign is the true minus U+2212, not a hyphen. The half goes towards zero, -0.25 giving
    // 0,2, where `toFixed(1)` would give 0.3.
    expect(await screen.findByTestId('total-ecart')).toHaveTextContent('\u22120,2 h');
    expect(screen.getByTestId('total-ecart')).toHaveStyle({ color: '#B91C1C' });
    expect(screen.getByTestId('total-heures')).toHaveTextContent('30,5 h');
    expect(screen.getByTestId('jusqu-au')).toHaveTextContent("Jusqu'au mercredi 4 mars");
    expect(screen.getByTestId('chiffres-provisoires')).toBeVisible();
    // Text content joins neighbouring elements without a space, hence "02/03" running into "1 j".
    expect(screen.getByTestId('bucket-2026-03-02')).toHaveTextContent('02/031 j de présence · 1 retard7,5 h');
    expect(screen.getByRole('heading', { name: 'Mes heures' })).toBeVisible();
  });

  it('keeps the period choice disabled while loading, and reads a period again when coming back to it', async () => {
    const mock = new MockAdapter(apiClientProvider());
    const periodes: string[] = [];
    mock.onGet('/mes-statistiques').reply((c) => {
      periodes.push(c.params.periode);
      return [200, reponse()];
    });
    rendreDansUnRouteur(<StatistiquesScreen enOnglet />);
    // Checked right after rendering, with no await before it, while the first answer is still
    // pending.
    expect(screen.getByTestId('mois')).toBeDisabled();
    // The figures must be back before each click, since a click on a disabled choice would do
    // nothing.
    await screen.findByTestId('total-ecart');
    await userEvent.click(screen.getByTestId('mois'));
    await screen.findByTestId('total-ecart');
    await userEvent.click(screen.getByTestId('semaine'));
    await screen.findByTestId('total-ecart');
    // The second 'Jour' shows that the week is asked again and not served from its earlier answer.
    expect(periodes).toEqual(['Jour', 'Semaine', 'Jour']);
  });

  it('has a back arrow when pushed (the manager opens it from the plus tab)', async () => {
    new MockAdapter(apiClientProvider()).onGet('/mes-statistiques').reply(200, reponse());
    const { routeur, chemins } = rendreDansUnRouteur(<div />);
    // `void` drops what the push returns, so `act` is given nothing to wait for.
    act(() => void routeur.pousser(Chemins.mesStatistiques));
    // A function, so the active page is looked up again at each use; the scope keeps queries off
    // other pages that may be in the document.
    const page = () => within(document.querySelector<HTMLElement>('[data-page-active="true"]')!);
    await waitFor(() => expect(document.querySelector('[data-page-active="true"]')).toHaveAttribute('data-chemin', Chemins.mesStatistiques));
    // The `undefined` fills the query options slot; the wait options come third and raise the
    // default one second to ten.
    expect(await page().findByTestId('total-ecart', undefined, { timeout: 10_000 })).toBeVisible();
    await userEvent.click(page().getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(chemins()).toEqual(['/ecran']));
  });

  it('refreshes after a failure, which stays quiet otherwise', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // The first request takes the one-time 500 and later ones get the valid answer, so the retry
    // is what brings the figures.
    mock.onGet('/mes-statistiques').replyOnce(500).onGet('/mes-statistiques').reply(200, reponse());
    rendreDansUnRouteur(<StatistiquesScreen enOnglet={false} />);
    await userEvent.click(await screen.findByTestId('reessayer'));
    await waitFor(() => expect(screen.getByTestId('total-ecart')).toHaveTextContent('+0,5 h'));
  });
});
