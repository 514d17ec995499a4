/*
 * Checks a presence row in two halves: the gap text from `TextesPresence.ecart`, then the drawn
 * row with its two actions. The gap cases call the function directly with an explicit moment. The
 * row cases go through `afficher`, which fills the shared `ligne` before mounting a small router
 * whose first page reads it. The absence action is answered by a stub page, the clock-in action by
 * the real sheet over a mocked client, and a `recharger` spy tells whether the row asked for a
 * reload.
 */
import { ThemeProvider } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { Provider } from 'jotai';
import { presenceBrute } from '../../../test/supervision';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { LangueCourante } from '../../core/langue/langue';
import { AppTheme } from '../../core/theme/app_theme';
import { Chemins } from '../../routing/chemins';
import { ecran, PileDePages, RouteurApp, useNavigation } from '../../routing/routeur';
import { HoteModaux } from '../../core/widgets/hote_modaux';
import { apiClientProvider } from '../../core/network/api_client';
import { LignePresence } from './LignePresence';
import { AjoutPointageSheet } from './ouvrir_ajout_pointage';
import { PresenceEmploye } from './presence';
import { TextesPresence } from './textes_presence';

const employe = (champs: Record<string, unknown> = {}) => PresenceEmploye.depuisJson(presenceBrute(champs));

describe('gap part', () => {
  // 09:30 at a site one hour ahead of UTC; the phone's clock says UTC.
  const maintenant = new Date('2026-03-05T08:30:00Z');
  // The phone's offset is 0 here, so a case that passes a null site offset gives a different gap
  // from one that passes 60.
  beforeEach(() => magasin().set(horlogeProvider, horlogeFixe(maintenant, 0)));

  // Columns are the name, the raw fields, the site offset, the moment, then the French and English
  // texts. At 08:30 UTC with offset 60 the site reads 09:30, which is 1 h 30 after 08:00; with the
  // phone's offset 0 it reads 08:30, hence 30 minutes. Forty seconds past the expected time is not
  // yet a whole minute and gives null.
  it.each<[string, Record<string, unknown>, number | null, Date, string | null, string | null]>([
    ['late by 75 minutes', { enRetard: true, ecartArriveeMin: 75, heureArrivee: '09:15' }, 60, maintenant, '+1 h 15', '+1h 15m'],
    ['late by 12 minutes', { enRetard: true, ecartArriveeMin: 12, heureArrivee: '08:12' }, 60, maintenant, '+12 min', '+12m'],
    ['3 minutes after, not late', { ecartArriveeMin: 3, heureArrivee: '08:03' }, 60, maintenant, 'dans la tolérance', 'within tolerance'],
    ['early', { ecartArriveeMin: 0, heureArrivee: '07:58' }, 60, maintenant, null, null],
    ['not clocked in, expected 08:00, 09:30 at the site', { statutJour: 'NonPointe', heureAttendue: '08:00' }, 60, maintenant, 'depuis 1 h 30', 'for 1h 30m'],
    ['the same without a site offset: the phone’s', { statutJour: 'NonPointe', heureAttendue: '08:00' }, null, maintenant, 'depuis 30 min', 'for 30m'],
    ['40 seconds after 08:00', { statutJour: 'NonPointe', heureAttendue: '08:00' }, 60, new Date('2026-03-05T07:00:40Z'), null, null],
    ['not arrived yet, expected 14:00 at 13:00', { statutJour: 'PasEncoreArrive', heureAttendue: '14:00' }, 60, new Date('2026-03-05T12:00:00Z'), null, null],
    ['present without arrival time', { statutJour: 'Present', heureAttendue: '08:00' }, 60, maintenant, null, null],
    ['an expected time that is not two numbers', { statutJour: 'NonPointe', heureAttendue: '8h00' }, 60, maintenant, null, null],
  ])('%s', (_, champs, decalage, a, francais, anglais) => {
    expect(TextesPresence.ecart(employe(champs), decalage, a)).toBe(francais);
    // The same call is repeated after the switch, so the wording has to follow the current
    // language at each call.
    LangueCourante.valeur = 'en';
    expect(TextesPresence.ecart(employe(champs), decalage, a)).toBe(anglais);
  });
});

// The row is drawn on a page of a small router, so that its absence action can push and be answered.
let ligne: { employe: PresenceEmploye; lecteur: string | null; recharger: () => Promise<unknown> };

/**
 * Reads the shared `ligne` when it renders, which is why `afficher` must fill it first. The site
 * is one hour ahead in these cases.
 */
function PageLigne() {
  return <LignePresence employe={ligne.employe} lecteur={ligne.lecteur} decalage={60} recharger={ligne.recharger} />;
}
/**
 * Stands in for the absence form: closing with true is the answer the row awaits before it
 * reloads.
 */
function PageAbsence() {
  const { fermer } = useNavigation();
  return <button onClick={() => fermer(true)}>absence enregistrée</button>;
}

/**
 * The default reader differs from the default employee, so the row shows its actions unless a case
 * makes the two ids equal.
 */
async function afficher(champs: Record<string, unknown>, lecteur: string | null = 'moi') {
  const recharger = vi.fn(() => Promise.resolve());
  ligne = { employe: employe(champs), lecteur, recharger };
  const r = new RouteurApp(
    [
      { chemin: '/', construire: () => ecran(PageLigne) },
      { chemin: Chemins.enregistrerAbsence, construire: () => ecran(PageAbsence) },
    ],
    () => null,
    '/',
  );
  // The router has to be ready before its pages are mounted.
  await r.pret;
  // The provider is given the very store in which the clock was fixed; with another one the row
  // would not see that clock. `HoteModaux` is needed for the sheet that the clock-in button opens.
  render(
    <Provider store={magasin()}>
      <QueryClientProvider client={new QueryClient()}>
        <ThemeProvider theme={AppTheme.clair}>
          <PileDePages routeur={r} />
          <HoteModaux />
        </ThemeProvider>
      </QueryClientProvider>
    </Provider>,
  );
  const rangee = await screen.findByTestId(`presence-${ligne.employe.employeId}`);
  return { r, recharger, rangee };
}

describe('LignePresence', { timeout: 60_000 }, () => {
  beforeEach(() => magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-05T08:30:00Z'), 0)));

  it('reads a late arrival in both languages, with the pill to approve', async () => {
    // Times come with seconds, as in "09:15:00", and must read without them; the 75 minutes become
    // "+1 h 15".
    const late = {
      statutJour: 'EnRetard',
      enRetard: true,
      heureAttendue: '08:00:00',
      heureArrivee: '09:15:00',
      ecartArriveeMin: 75,
      statutDernierPointage: 'Signale',
    };
    const { rangee } = await afficher(late);
    expect(within(rangee).getByText('Attendu 08:00 · Arrivée 09:15 · +1 h 15')).toBeInTheDocument();
    LangueCourante.valeur = 'en';
    // The English wording is checked on the text functions, with the arrival already formatted,
    // and the language goes back to French before the drawn row is read again.
    expect(TextesPresence.attendu(employe(late)) + ' · ' + TextesPresence.arrivee('09:15 (UTC+1)')).toBe('Expected 08:00 · Clock-in 09:15 (UTC+1)');
    LangueCourante.valeur = 'fr';
    expect(within(rangee).getByText('En retard')).toBeInTheDocument();
    expect(within(rangee).getByText('à valider')).toBeInTheDocument();
  });

  it('reads a day off without arrival', async () => {
    // An expected time is supplied on purpose: on a day off the line must say "Repos" instead of
    // quoting it.
    const { rangee } = await afficher({ statutJour: 'Repos', heureAttendue: '08:00' });
    expect(within(rangee).getByText('Repos · Arrivée —')).toBeInTheDocument();
    expect(within(rangee).getByText('Repos prévu')).toBeInTheDocument();
  });

  it('gives the reader’s own row no button at all', async () => {
    // The employee's id equals the default reader, which makes this the reader's own row.
    const { rangee } = await afficher({ employeId: 'moi' });
    expect(within(rangee).queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the absences and manual entries; a covered day has no absence button', async () => {
    // A recorded morning and a requested afternoon together leave no absence button, whereas the
    // case with a morning alone keeps it. The unknown motive is dropped from the text while the
    // known one stays.
    const { rangee } = await afficher({
      absence: { portion: 'Matin', motifs: ['Maladie'] },
      absenceDemandee: { portion: 'ApresMidi', motifs: ['Conge', 'Inconnu'] },
      ajoutsManuels: [{ type: 'Arrivee', heure: '08:00:00', auteur: 'Marc Petit', motif: '', decalageACiter: 60 }],
    });
    expect(within(rangee).getByText('Maladie · le matin')).toBeInTheDocument();
    expect(within(rangee).getByText('Congé · l’après-midi — en attente de décision')).toBeInTheDocument();
    // By default the query folds runs of blanks into one, and the two between the quotation marks
    // would then no longer match the expected text.
    expect(
      within(rangee).getByText('Arrivée de 08:00 (UTC+1), par Marc Petit — «  »', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
    ).toBeInTheDocument();
    // Checks the order of the pills as well: recorded absence, pending request, manual entry.
    expect(
      within(rangee)
        .getAllByText(/^(Absence|Demandée|Ajouté à la main)$/)
        .map((e) => e.textContent),
    ).toEqual(['Absence', 'Demandée', 'Ajouté à la main']);
    expect(within(rangee).getByTestId('ajouter-e1')).toBeInTheDocument();
    expect(within(rangee).queryByTestId('absence-e1')).toBeNull();
  });

  it('words absences whose motives are all unknown by their portion alone', async () => {
    const { rangee } = await afficher({ absence: { portion: 'Matin', motifs: ['Inconnu'] } });
    expect(within(rangee).getByText(/^\s*· le matin$/)).toBeInTheDocument();
    expect(within(rangee).getByTestId('absence-e1')).toBeInTheDocument();
  });

  it('pushes the absence form with the id as one segment and the name as a query value, and reloads when it recorded one', async () => {
    const { r, recharger } = await afficher({ employeId: 'a/b', nomEmploye: 'Léa & Co' });
    await userEvent.click(screen.getByTestId('absence-a/b'));
    // The slash in the id becomes %2F, so it stays one path segment instead of two. In the name,
    // the ampersand becomes %26, or it would start another query parameter, and the blanks become
    // plus signs.
    expect(r.pile.at(-1)!.chemin + r.pile.at(-1)!.recherche).toBe('/absences/enregistrer/a%2Fb?nom=L%C3%A9a+%26+Co');
    await userEvent.click(await screen.findByRole('button', { name: 'absence enregistrée' }));
    // Lets the pending promises settle, since the row reloads only after the pushed page has given
    // its answer.
    await act(async () => undefined);
    expect(recharger).toHaveBeenCalledTimes(1);
  });

  it('opens the manual clock-in sheet with the site offset and reloads once an entry was added; a cancel changes nothing', async () => {
    // Loaded beforehand, so the waits below are not spent on loading the sheet's code.
    await AjoutPointageSheet.charger();
    const envois: unknown[] = [];
    new MockAdapter(apiClientProvider()).onPost('/pointages/ajout-manuel').reply((c) => {
      envois.push(JSON.parse(c.data as string));
      return [201, {}];
    });
    const { recharger } = await afficher({ heureArrivee: '08:00', statutJour: 'Present' });
    await userEvent.click(screen.getByTestId('ajouter-e1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    // The sheet must be gone before the next step, otherwise the second opening could be confused
    // with the first one still sliding away.
    await waitFor(() => expect(screen.queryByTestId('envoyerAjout')).toBeNull());
    expect(recharger).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('ajouter-e1'));
    // 08:30 UTC at a site one hour ahead.
    expect(await screen.findByTestId('heureAjout')).toHaveTextContent('09:30');
    // Someone present with an arrival is proposed a departure.
    expect(screen.getByTestId('type-Depart')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.type(screen.getByTestId('motifAjout'), 'Départ oublié');
    await userEvent.click(screen.getByTestId('envoyerAjout'));
    // One reload over two openings: the cancelled one contributed none.
    await waitFor(() => expect(recharger).toHaveBeenCalledTimes(1));
    expect(envois).toMatchObject([{ employeId: 'e1', type: 'Depart', heure: '09:30:00' }]);
  });

  it('names its buttons in English', async () => {
    // Set before the row is drawn. The buttons hold only an icon, so the names found here are
    // their `aria-label`.
    LangueCourante.valeur = 'en';
    const { rangee } = await afficher({});
    expect(within(rangee).getByRole('button', { name: 'Add a time entry for Léa Martin' })).toBeInTheDocument();
    expect(within(rangee).getByRole('button', { name: 'Record an absence for Léa Martin' })).toBeInTheDocument();
  });
});
