/*
 * Exercises the site addresses, the guarded link opener and the deletion entry against the fake
 * platform, which records the addresses opened and the texts copied. Tests steer it by setting its
 * reply or the current language, then check both the visible result and what reached the platform.
 * They expect to start in French with empty records.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { magasin } from '../etat/magasin';
import { LangueCourante } from '../langue/langue';
import { plateforme } from '../../platform/plateforme';
import type { PlateformeFactice } from '../../platform/plateforme.fake';
import { creerOuvertureLiensWeb } from '../../platform/ouvertureLiens.web';
import { EntreeSupprimerMonCompte } from './EntreeSupprimerMonCompte';
import { ouvrirLienProvider } from './ouvrir_lien';
import { SiteUmo } from './site_umo';

/**
 * The cast gives access to the fake's settable reply and its records.
 */
const fakes = () => plateforme() as PlateformeFactice;

describe('SiteUmo', () => {
  it('builds each address in the language current at the read', () => {
    expect(SiteUmo.confidentialite).toBe('https://umo.example/confidentialite/');
    expect(SiteUmo.suppressionDesDonnees).toBe('https://umo.example/suppression-des-donnees/');
    // No object is rebuilt after the switch: the same getters must now add `en/` after the path.
    LangueCourante.valeur = 'en';
    expect(SiteUmo.confidentialite).toBe('https://umo.example/confidentialite/en/');
    expect(SiteUmo.suppressionDesDonnees).toBe('https://umo.example/suppression-des-donnees/en/');
  });
});

describe('ouvrirLienProvider', () => {
  // Asks the provider again at each call, so an opener put in place by `remplacer` during a test
  // is the one used.
  const ouvrir = (adresse: string) => ouvrirLienProvider()(adresse);

  it('hands web, mail and messaging addresses to the platform', async () => {
    await expect(ouvrir('https://umo.example/aide/')).resolves.toBe(true);
    await expect(ouvrir('mailto:rh@example.com?subject=Identifiants')).resolves.toBe(true);
    await expect(ouvrir('whatsapp://send?text=Bonjour')).resolves.toBe(true);
    // The answers alone would not show that the platform was reached; the three records do.
    expect(fakes().ouvertureLiens.ouvertes).toHaveLength(3);
  });

  it('answers false, never fails, when the platform refuses or throws', async () => {
    fakes().ouvertureLiens.reponse = false;
    await expect(ouvrir('https://umo.example/')).resolves.toBe(false);
    fakes().ouvertureLiens.reponse = new Error('no activity found');
    await expect(ouvrir('https://umo.example/')).resolves.toBe(false);
    // The replacement is wrapped by the same guard as the platform's opener, so its exception also
    // comes out as false.
    ouvrirLienProvider.remplacer(async () => {
      throw new Error('remplaçant');
    });
    await expect(ouvrir('https://umo.example/')).resolves.toBe(false);
  });

  // The first two parse as URLs but their schemes are not in the accepted set. The text that is no
  // address makes `new URL` throw, which the guard turns into false.
  it.each(['javascript:alert(1)', 'file:///data/data/fr.umo.pointage/shared_prefs', 'pas une adresse', ''])(
    'refuses %j without asking the platform',
    async (adresse) => {
      await expect(ouvrir(adresse)).resolves.toBe(false);
      // An empty record shows that the check runs before the platform call, not after it.
      expect(fakes().ouvertureLiens.ouvertes).toEqual([]);
    },
  );

  it('in the browser, cuts the new window from this one and reads a blocked window as false', async () => {
    // Starts with a non-null opener, so finding null later proves it was cut.
    const nouvelle = { opener: 'moi' as unknown };
    // The first call returns a window, the second null, as a browser does when it blocks a pop-up.
    const fenetre = { open: vi.fn().mockReturnValueOnce(nouvelle).mockReturnValueOnce(null) };
    const web = creerOuvertureLiensWeb(fenetre as unknown as Window);
    await expect(web.ouvrir('https://umo.example/')).resolves.toBe(true);
    expect(fenetre.open).toHaveBeenCalledWith('https://umo.example/', '_blank');
    expect(nouvelle.opener).toBeNull();
    await expect(web.ouvrir('https://umo.example/')).resolves.toBe(false);
  });
});

describe('EntreeSupprimerMonCompte', () => {
  function monter() {
    return render(
      <Provider store={magasin()}>
        <EntreeSupprimerMonCompte />
      </Provider>,
    );
  }

  it('opens the deletion page in the language of the moment of the tap', async () => {
    const user = userEvent.setup();
    LangueCourante.valeur = 'en';
    monter();
    await user.click(screen.getByTestId('supprimerMonCompte'));
    LangueCourante.valeur = 'fr';
    // Waits until the entry is not marked disabled before tapping again, so the second tap is not
    // made while the first is still being handled.
    await waitFor(() => expect(screen.getByTestId('supprimerMonCompte')).not.toHaveAttribute('aria-disabled', 'true'));
    await user.click(screen.getByTestId('supprimerMonCompte'));
    expect(fakes().ouvertureLiens.ouvertes).toEqual(['https://umo.example/suppression-des-donnees/en/', 'https://umo.example/suppression-des-donnees/']);
    // The opener answered true both times, so no message may appear.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('when no browser opens, shows the full address and copies exactly it', async () => {
    const user = userEvent.setup();
    fakes().ouvertureLiens.reponse = false;
    monter();
    expect(screen.getByTestId('supprimerMonCompte')).toHaveTextContent('Supprimer mon compte et mes données');
    await user.click(screen.getByTestId('supprimerMonCompte'));
    expect(await screen.findByText("Le navigateur n'a pas pu s'ouvrir. Adresse de la page : https://umo.example/suppression-des-donnees/")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copier' }));
    expect(fakes().pressePapiers.copies.at(-1)).toBe('https://umo.example/suppression-des-donnees/');
  });

  it('when no browser opens, the message can also be closed without copying', async () => {
    const user = userEvent.setup();
    fakes().ouvertureLiens.reponse = false;
    monter();
    await user.click(screen.getByTestId('supprimerMonCompte'));
    // Keeps the element itself, so the later check follows this message even while it is leaving
    // the screen.
    const message = await screen.findByText(/Adresse de la page/);
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    // The snackbar leaves with a transition, so its removal has to be awaited.
    await waitFor(() => expect(message).not.toBeInTheDocument());
    expect(fakes().pressePapiers.copies).toEqual([]);
  });
});
