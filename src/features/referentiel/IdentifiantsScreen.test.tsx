/*
 * Opens the credentials page through its real entry point inside a router, then checks it against
 * the fake private screen, which records the calls it receives. The order matters: protection is
 * asked for on show and released on close. The last test replaces the fake's methods to check that
 * a refusal blocks neither the display nor the exit.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reconstruction } from '../../core/langue/reconstruction';
import { LangueCourante } from '../../core/langue/langue';
import { plateforme } from '../../platform/plateforme';
import type { EcranPriveFactice } from '../../platform/ecranPrive.fake';
import { useNavigation } from '../../routing/routeur';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { ouvrirIdentifiants } from './ouvrir_identifiants';
import { Identifiants } from './personne';

const ecranPrive = () => plateforme().ecranPrive as EcranPriveFactice;

/**
 * Stands in for a calling page: fermee runs only when the promise of ouvrirIdentifiants resolves,
 * which is how the tests learn that the page has closed.
 */
function Lanceur({ fermee }: { fermee: () => void }) {
  const { pousser } = useNavigation();
  const ouvrir = () =>
    void ouvrirIdentifiants(pousser, 'Compte créé.', new Identifiants('zoe@demo.fr', 'Xq7-91', null, null, false), 'Compte créé').then(fermee);
  return (
    <button type="button" data-testid="ouvrir" onClick={ouvrir}>
      ouvrir
    </button>
  );
}

async function ouvrirLaPage() {
  const user = userEvent.setup();
  let fermee = false;
  rendreDansUnRouteur(<Lanceur fermee={() => (fermee = true)} />);
  await user.click(await screen.findByTestId('ouvrir'));
  await screen.findByTestId('motDePasseTransmis');
  // fermee is returned as a function because a plain boolean would be copied at this moment and
  // stay false in the tests.
  return { user, fermee: () => fermee };
}

describe('the credentials page keeps the password out of captures', () => {
  it('asks once when it shows, not again as it draws anew, and lets go when it is closed', async () => {
    const { user, fermee } = await ouvrirLaPage();
    // Comparing the whole array, not just looking for an entry, makes a second 'proteger' fail the
    // test.
    await waitFor(() => expect(ecranPrive().appels).toEqual(['proteger']));

    act(() => {
      LangueCourante.valeur = 'en';
      reconstruction.reconstruireTout();
    });
    // Waiting for the English label proves that the redraw took place; without it the next check
    // could pass on a page that was never redrawn.
    await screen.findByText('Temporary password');
    expect(ecranPrive().appels).toEqual(['proteger']);

    await user.click(screen.getByTestId('fermerIdentifiants'));
    await waitFor(() => expect(fermee()).toBe(true));
    expect(screen.queryByTestId('motDePasseTransmis')).toBeNull();
    expect(ecranPrive().appels).toEqual(['proteger', 'liberer']);
    expect(ecranPrive().protege).toBe(false);
  });

  // The launcher is drawn but not tapped, so an empty record shows that the request comes from the
  // credentials page itself.
  it('no other page asks for it', async () => {
    rendreDansUnRouteur(<Lanceur fermee={() => undefined} />);
    await screen.findByTestId('ouvrir');
    expect(ecranPrive().appels).toEqual([]);
  });

  it('still shows the credentials, and closes, when the phone refuses', async () => {
    // Both methods are replaced before the page opens, since it calls proteger as soon as it
    // mounts.
    const refus = () => Promise.reject(new Error('plugin absent'));
    ecranPrive().proteger = refus;
    ecranPrive().liberer = refus;
    const { user, fermee } = await ouvrirLaPage();
    expect(screen.getByTestId('motDePasseTransmis')).toHaveTextContent('Xq7-91');
    await user.click(screen.getByTestId('fermerIdentifiants'));
    await waitFor(() => expect(fermee()).toBe(true));
  });
});
