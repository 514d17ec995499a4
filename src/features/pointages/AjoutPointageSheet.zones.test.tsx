/*
 * Exercises the manual clock-in sheet from its opening moment to the request it posts, under a
 * fixed clock and a mocked HTTP client. The sheet's code is loaded once up front; `ouvrir` then
 * mounts the modal host, opens the sheet and hands back its pending result. Cases drive the fields
 * by test id and check the posted body, the result or the message shown. The last case skips the
 * interface and calls the repository directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { rendre } from '../../../test/rendu';
import { pasDeReseau } from '../../../test/reseau';
import { presenceBrute } from '../../../test/supervision';
import { magasin } from '../../core/etat/magasin';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { apiClientProvider } from '../../core/network/api_client';
import { HoteModaux } from '../../core/widgets/hote_modaux';
import { TypePointage } from './type_pointage';
import { ouvertureDuFormulaire } from './AjoutPointageSheet';
import { AjoutPointageSheet, ouvrirAjoutPointage } from './ouvrir_ajout_pointage';
import { PresenceEmploye } from './presence';
import { ErreurAjout } from './presence_repository';
import { presenceRepositoryProvider } from './providers_supervision';

/**
 * Built through `depuisJson`, so a case states raw server fields and the parsing is exercised
 * along with the sheet.
 */
const employe = (champs: Record<string, unknown> = {}) => PresenceEmploye.depuisJson(presenceBrute(champs));

// The sheet's code (with the pickers) is slow to load in the test DOM: once, before the cases.
beforeAll(async () => {
  await AjoutPointageSheet.charger();
}, 60_000);

// 00:30 UTC on 6 March: 19:30 on the 5th at a site five hours behind.
beforeEach(() => magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-06T00:30:00Z'), 60)));

async function ouvrir(champs: Record<string, unknown> = {}, decalage: number | null = -300) {
  rendre(<HoteModaux />);
  // Assigned inside the `act` callback, which runs synchronously; the compiler cannot see that,
  // hence the assertion on return.
  let resultat: Promise<boolean | undefined>;
  act(() => {
    resultat = ouvrirAjoutPointage(employe(champs), decalage);
  });
  // The sheet is not there right after the call, so its send button serves as the sign that it is
  // ready to be used.
  await screen.findByTestId('envoyerAjout');
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { resultat: resultat! };
}

describe('manual clock-in', { timeout: 60_000 }, () => {
  it('opens at the site’s day and time, with the phone’s offset when none is known', () => {
    expect(ouvertureDuFormulaire(-300)).toMatchObject({ annee: 2026, mois: 3, jour: 5, heure: 19, minute: 30 });
    // With no site offset, the fixed clock's phone offset of 60 minutes applies: 00:30 UTC becomes
    // 01:30, still on the 6th.
    expect(ouvertureDuFormulaire(null)).toMatchObject({ jour: 6, heure: 1, minute: 30 });
  });

  it('proposes the type, sends the site’s wall-clock time with a trimmed reason, and closes with true', async () => {
    const envois: unknown[] = [];
    new MockAdapter(apiClientProvider()).onPost('/pointages/ajout-manuel').reply((c) => {
      envois.push(JSON.parse(c.data as string));
      return [201, {}];
    });
    // An employee on break should be proposed the end of that break, which the pressed chip below
    // confirms.
    const { resultat } = await ouvrir({ heureArrivee: '08:00', statutJour: 'EnPause' });
    expect(screen.getByTestId('type-PauseFin')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('heureAjout')).toHaveTextContent('19:30');
    expect(screen.getByTestId('jourAjout')).toHaveTextContent('jeu. 5 mars');
    const envoyer = screen.getByTestId('envoyerAjout');
    // Blanks alone do not count as a reason, so the button has to stay disabled.
    await userEvent.type(screen.getByTestId('motifAjout'), '   ');
    expect(envoyer).toBeDisabled();
    // The field now holds three leading blanks and two trailing ones; the posted reason below must
    // have lost both.
    await userEvent.type(screen.getByTestId('motifAjout'), 'Oubli du départ  ');
    await userEvent.click(screen.getByTestId('type-Depart'));
    // Two quick clicks must produce one request: the `toEqual` on a one-element array below would
    // fail on a second post.
    await userEvent.dblClick(envoyer);
    expect(await resultat).toBe(true);
    expect(envois).toEqual([{ employeId: 'e1', type: 'Depart', jour: '2026-03-05', heure: '19:30:00', motif: 'Oubli du départ' }]);
    expect(await screen.findByText('Pointage ajouté.')).toBeInTheDocument();
  });

  it('ignores a second tap while its send runs, and shows it busy', async () => {
    // Holds the server's answer back until the case calls it, which keeps the send in progress
    // long enough to be observed.
    let liberer!: () => void;
    let envois = 0;
    new MockAdapter(apiClientProvider()).onPost('/pointages/ajout-manuel').reply(() => {
      envois += 1;
      return new Promise((r) => (liberer = () => r([201, {}])));
    });
    const { resultat } = await ouvrir();
    await userEvent.type(screen.getByTestId('motifAjout'), 'Oubli');
    const envoyer = screen.getByTestId('envoyerAjout');
    // Both clicks share one `act`, so the second arrives before a render can disable the button.
    // That puts the guard itself to the test, not just the disabled state.
    act(() => {
      fireEvent.click(envoyer);
      fireEvent.click(envoyer);
    });
    await waitFor(() => expect(envois).toBe(1));
    expect(envoyer).toBeDisabled();
    act(() => liberer());
    expect(await resultat).toBe(true);
    // Counted again after closing, since a second send queued behind the first would only show up
    // by now.
    expect(envois).toBe(1);
  });

  it('"Annuler" completes with false and sends nothing', async () => {
    // No route is registered: the adapter is there only to record any request in its history.
    const mock = new MockAdapter(apiClientProvider());
    const { resultat } = await ouvrir();
    expect(screen.getByTestId('type-Arrivee')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(await resultat).toBe(false);
    expect(mock.history.post).toHaveLength(0);
  });

  // Columns are the case name, the HTTP status (null for no answer), the response body and the
  // expected text. The server's own wording is shown for the 403 and 400 that carry one, while the
  // 500 shows the fixed text in spite of its "Boum".
  it.each<[string, number | null, unknown, string]>([
    ['403 with a detail', 403, { detail: 'Pas pour vous-même.' }, 'Pas pour vous-même.'],
    ['403 without a message', 403, {}, 'Vous ne pouvez pas ajouter un pointage à votre propre compte. Demandez-le à votre administrateur.'],
    ['404 without a message', 404, {}, 'Cet élément n’existe plus ou n’est plus accessible. Rafraîchissez l’écran.'],
    ['400 with a message', 400, { message: 'Heure invalide.' }, 'Heure invalide.'],
    ['500', 500, { message: 'Boum' }, "L'ajout a échoué. Vérifiez le type et l'heure, puis réessayez."],
    ['no answer', null, null, 'Le serveur est injoignable. Réessayez dans un instant.'],
  ])('a refusal, %s, reads as its message and keeps every field', async (_, statut, corps, message) => {
    const mock = new MockAdapter(apiClientProvider());
    if (statut == null) mock.onPost('/pointages/ajout-manuel').replyOnce(pasDeReseau);
    else mock.onPost('/pointages/ajout-manuel').replyOnce(statut, corps);
    await ouvrir();
    // Differs from the proposed arrival on purpose: if the failure reset the type, the check below
    // would notice.
    await userEvent.click(screen.getByTestId('type-PauseDebut'));
    await userEvent.type(screen.getByTestId('motifAjout'), 'Oubli');
    await userEvent.click(screen.getByTestId('envoyerAjout'));
    expect(await screen.findByTestId('erreurAjout')).toHaveTextContent(message);
    expect(screen.getByTestId('motifAjout')).toHaveValue('Oubli');
    expect(screen.getByTestId('type-PauseDebut')).toHaveAttribute('aria-pressed', 'true');
    // The guard is released after a failure, so the same entry can be sent again.
    await waitFor(() => expect(screen.getByTestId('envoyerAjout')).toBeEnabled());
  });

  it('a failure that is no HTTP one shows the fixed text', async () => {
    // Rejects from the repository itself with something other than `ErreurAjout`, which takes the
    // sheet to its generic message instead of the error's own text.
    vi.spyOn(presenceRepositoryProvider(), 'ajouterManuel').mockRejectedValueOnce(new TypeError('boum'));
    await ouvrir();
    await userEvent.type(screen.getByTestId('motifAjout'), 'Oubli');
    await userEvent.click(screen.getByTestId('envoyerAjout'));
    expect(await screen.findByTestId('erreurAjout')).toHaveTextContent("L'ajout a échoué. Vérifiez le type et l'heure, puis réessayez.");
  });

  it('sends hour 9 and minute 5 as 09:05:00', async () => {
    let corps: unknown;
    new MockAdapter(apiClientProvider()).onPost('/pointages/ajout-manuel').reply((c) => {
      corps = JSON.parse(c.data as string);
      // An answer of 204 without a body counts as success too.
      return [204];
    });
    await presenceRepositoryProvider().ajouterManuel('e1', { heure: 9, minute: 5 }, JourCalendaire.de(2026, 1, 2), ' x ', TypePointage.arrivee);
    expect(corps).toEqual({ employeId: 'e1', type: 'Arrivee', jour: '2026-01-02', heure: '09:05:00', motif: 'x' });
    // A new adapter takes over the same client, so the second call meets a 409 and must reject
    // with the error type whose message the sheet can display.
    new MockAdapter(apiClientProvider()).onPost('/pointages/ajout-manuel').reply(409, {});
    await expect(
      presenceRepositoryProvider().ajouterManuel('e1', { heure: 9, minute: 5 }, JourCalendaire.de(2026, 1, 2), 'x', TypePointage.arrivee),
    ).rejects.toBeInstanceOf(ErreurAjout);
  });
});
