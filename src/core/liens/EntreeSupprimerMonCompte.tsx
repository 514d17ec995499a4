/*
 * Renders the account entry that hands the deletion page's address to the link opener, and a
 * message that appears when the opener answers false. One state drives the message: null keeps it
 * closed, an address opens it and is the text to show and copy. The texts are read through getters
 * during the render, so they follow the current language.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Button, IconButton, Snackbar } from '@mui/material';
import { useState } from 'react';
import { plateforme } from '../../platform/plateforme';
import { t } from '../langue/textes';
import { EntreeListe } from '../widgets/GroupeEntrees';
import { ouvrirLienProvider } from './ouvrir_lien';
import { SiteUmo } from './site_umo';

export class TextesSuppressionCompte {
  static get titre() {
    return t('Supprimer mon compte et mes données', 'Delete my account and data');
  }
  static get detail() {
    return t("Ouvre la page de demande sur le site d'UMO", 'Opens the request page on the UMO website');
  }
  /**
   * The address is joined after the sentence is chosen, so both languages end with it unchanged.
   */
  static navigateurIndisponible(adresse: string) {
    return t("Le navigateur n'a pas pu s'ouvrir. Adresse de la page : ", 'The browser could not be opened. Page address: ') + adresse;
  }
  static get copier() {
    return t('Copier', 'Copy');
  }
  static get fermer() {
    return t('Fermer', 'Close');
  }
}

/**
 * The last entry of the account screens: the deletion request is made on the
 * service's web page. When no browser opens, the address is offered to copy;
 * the message stays until the user closes it or copies, so there is time to
 * read and copy it.
 */
export function EntreeSupprimerMonCompte() {
  const ouvrirLien = ouvrirLienProvider();
  // Keeps the address itself rather than a flag, so a language change while the message is open
  // cannot make the copied address differ from the one that was tried.
  const [adresseAffichee, setAdresseAffichee] = useState<string | null>(null);

  const ouvrir = async () => {
    // Read at the tap and held across the wait: the getter could give the other language's page if
    // read again afterwards.
    const adresse = SiteUmo.suppressionDesDonnees;
    // The opener resolves to false on a refusal or an exception, so no catch is needed here.
    const ouvert = await ouvrirLien(adresse);
    if (!ouvert) setAdresseAffichee(adresse);
  };

  const copier = () => {
    if (adresseAffichee != null)
      void plateforme()
        .pressePapiers.copier(adresseAffichee)
        .catch(() => undefined);
    // The message closes at once, without waiting for the copy to finish.
    setAdresseAffichee(null);
  };

  return (
    <>
      <EntreeListe
        cle="supprimerMonCompte"
        icone={<DeleteOutlineRounded />}
        titre={TextesSuppressionCompte.titre}
        detail={TextesSuppressionCompte.detail}
        exterieur
        onClick={() => ouvrir()}
      />
      <Snackbar
        open={adresseAffichee != null}
        onClose={(_e, raison) => {
          // A tap elsewhere reports `clickaway` and is ignored, otherwise the address would vanish
          // before it could be read. Escape still closes the message.
          if (raison !== 'clickaway') setAdresseAffichee(null);
        }}
        message={adresseAffichee == null ? '' : TextesSuppressionCompte.navigateurIndisponible(adresseAffichee)}
        action={
          <>
            <Button color="inherit" onClick={copier} sx={{ color: '#99F6E4', minHeight: 48 }}>
              {TextesSuppressionCompte.copier}
            </Button>
            <IconButton color="inherit" aria-label={TextesSuppressionCompte.fermer} onClick={() => setAdresseAffichee(null)} sx={{ width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
          </>
        }
      />
    </>
  );
}
