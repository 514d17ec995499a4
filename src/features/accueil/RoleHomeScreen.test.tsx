/*
 * Checks the super administrator's home and the parsing of its back-office link. The parser is
 * called directly with raw answers. The screen tests go through `ouvrir`, which stubs the account
 * read and signs the session in before it renders, because the screen starts reading as soon as it
 * mounts. The link opener is replaced where a test needs to decide whether the browser opens.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { AuthState, Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { magasin } from '../../core/etat/magasin';
import { LangueCourante } from '../../core/langue/langue';
import { ouvrirLienProvider } from '../../core/liens/ouvrir_lien';
import { apiClientProvider } from '../../core/network/api_client';
import { lienBackOfficeDepuisJson } from './providers';
import { RoleHomeScreen } from './RoleHomeScreen';
import { auCalme } from '../../../test/calme';

function ouvrir(reponse: [number, unknown]) {
  const mock = new MockAdapter(apiClientProvider());
  mock.onGet('/auth/me').reply(() => reponse);
  magasin().set(authStateAtom, AuthState.authentifie(Role.superAdmin, null));
  return rendreDansUnRouteur(<RoleHomeScreen role={Role.superAdmin} />);
}

const bouton = () => screen.getByTestId('ouvrirBackOffice');

describe("the platform administrator's home", { timeout: 30_000 }, () => {
  it.each<[unknown, string | null]>([
    [{ lienBackOffice: 'https://umo.example/back-office' }, 'https://umo.example/back-office'],
    [{}, null],
    [{ lienBackOffice: 42 }, null],
    [{ lienBackOffice: 'pas une adresse' }, null],
  ])('reads the back-office link of %j as %j', (moi, lien) => {
    // A number stops at the type check and a text without a scheme makes `new URL` throw; both
    // give null. An accepted address comes back as the text received, not as the URL parser would
    // rewrite it.
    expect(lienBackOfficeDepuisJson(moi)).toBe(lien);
  });

  it.each<[string, [number, unknown]]>([
    ['no link', [200, { role: 'SuperAdmin' }]],
    ['a failed read', [500, {}]],
  ])('keeps the button off with %s, without a message', async (_, reponse) => {
    const { chemins } = ouvrir(reponse);
    expect(await screen.findByRole('heading', { name: 'Super-Admin' })).toBeInTheDocument();
    // The button is also disabled while the link is loading, so the checks below would pass before
    // the answer had played any part.
    await auCalme();
    expect(bouton()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('menuCompte')).toBeInTheDocument();
    expect(screen.queryByTestId('clocheNotifications')).toBeNull();
    expect(chemins()).toEqual(['/ecran']);
  });

  it('opens the link; a browser that does not open shows the address as received', async () => {
    const ouverts: string[] = [];
    let reussit = true;
    // The comma expression records the address, then yields `reussit` as it stands at the time of
    // the call, so changing the variable later makes the same opener fail.
    ouvrirLienProvider.remplacer(async (adresse) => (ouverts.push(adresse), reussit));
    ouvrir([200, { lienBackOffice: 'https://umo.example/back-office?x=1' }]);
    await waitFor(() => expect(bouton()).toBeEnabled());
    await userEvent.click(bouton());
    expect(ouverts).toEqual(['https://umo.example/back-office?x=1']);
    expect(screen.queryByText(/Adresse du back-office/)).toBeNull();
    reussit = false;
    // The button is disabled while a gesture runs, so the second tap must wait until the first has
    // finished.
    await waitFor(() => expect(bouton()).toBeEnabled());
    await userEvent.click(bouton());
    expect(await screen.findByText("Le navigateur n'a pas pu s'ouvrir. Adresse du back-office : https://umo.example/back-office?x=1")).toBeInTheDocument();
  });

  it('speaks English', async () => {
    // Set before rendering, since the texts are chosen when the screen reads them.
    LangueCourante.valeur = 'en';
    ouvrir([200, {}]);
    expect(await screen.findByRole('heading', { name: 'Super Admin' })).toBeInTheDocument();
    expect(screen.getByText(/The platform is managed from the web back office\./)).toHaveTextContent('Open it in a browser, on a computer, tablet or phone.');
    expect(bouton()).toHaveTextContent('Open the back office');
  });
});
