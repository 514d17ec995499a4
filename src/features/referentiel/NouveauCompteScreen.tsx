/*
 * Collects the entry for a new account, checks it on submit, has the account created and passes
 * the returned credentials to the page that shows them. The checks are a pure function kept
 * outside the component, so they can be run without drawing anything. Submitting goes through the
 * gesture hook in a fixed order: check, create, show, close with true. A refused creation stops
 * that chain, shows its text above the button and leaves the typed values in place.
 */
import { Button, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { useNavigation } from '../../routing/routeur';
import { TextesConnexion } from '../auth/textes_connexion';
import { useCreationDeCompte } from './creation_de_compte';
import { ouvrirIdentifiants } from './ouvrir_identifiants';
import type { ListePersonnes } from './liste_personnes';
import { useSitesEntreprise } from './providers';
import { TextesEquipe } from './textes_equipe';
import { TextesAdministrateurs, TextesNouveauCompte } from './textes_identifiants';
import { PageFormulaire } from '../../core/widgets/PageFormulaire';
import { useGeste } from '../../core/widgets/geste';

const ADRESSE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * The keys of the errors, which match the entry's own except for 'site', whose value is held in
 * siteId.
 */
type Champ = 'nom' | 'identifiant' | 'email' | 'site';
/**
 * Kept as typed, with '' for a field not filled in, including a site not yet chosen.
 */
export interface SaisieNouveauCompte {
  nom: string;
  identifiant: string;
  email: string;
  siteId: string;
}

/** The field errors of the form; empty when it may be sent. */
export function verifierNouveauCompte(s: SaisieNouveauCompte): Partial<Record<Champ, string>> {
  // A key is added only for a field in error, because the form counts the keys to decide whether
  // it may send.
  const e: Partial<Record<Champ, string>> = {};
  if (s.nom.trim() === '') e.nom = TextesCommuns.champRequis;
  if (s.identifiant.trim() === '') e.identifiant = TextesCommuns.champRequis;
  // The e-mail is optional, so a blank one is no error; anything else is matched without its outer
  // spaces.
  if (s.email.trim() !== '' && !ADRESSE.test(s.email.trim())) e.email = TextesNouveauCompte.adresseInvalide;
  if (s.siteId === '') e.site = TextesNouveauCompte.choisissezUnSite;
  return e;
}

/** The form of a new employee or manager account. */
export function NouveauCompteScreen({ liste }: { liste: ListePersonnes }) {
  const { fermer, pousser } = useNavigation();
  const creation = useCreationDeCompte();
  // Empty until the sites are read: the form is drawn at once and the options arrive later.
  const sites = useSitesEntreprise().data ?? [];
  const [saisie, setSaisie] = useState<SaisieNouveauCompte>({ nom: '', identifiant: '', email: '', siteId: '' });
  const [erreurs, setErreurs] = useState<Partial<Record<Champ, string>>>({});
  // From the tap on "Créer" until the credentials shown are closed.
  const geste = useGeste();

  async function creer() {
    const e = verifierNouveauCompte(saisie);
    // Set even when there is no error, which clears the messages of an earlier attempt.
    setErreurs(e);
    if (Object.keys(e).length > 0) return;
    const identifiants = await creation.creerPersonne(liste, saisie);
    // Null too once the form is gone: the credentials of a form left meanwhile are never shown.
    if (!identifiants) return;
    // The await holds the form open beneath the credentials page and keeps the button busy.
    // Without it, the close below would run while the credentials are still being shown.
    await ouvrirIdentifiants(pousser, TextesNouveauCompte.compteCreePour(identifiants.identifiant), identifiants, TextesNouveauCompte.compteCree);
    // True reports a created account to whoever opened the form; the back arrow closes it without
    // a value.
    fermer(true);
  }

  // Builds one handler per field. The update starts from the latest state, so changes to two
  // fields in the same batch are both kept.
  const change = (nom: keyof SaisieNouveauCompte) => (ev: { target: { value: string } }) => setSaisie((s) => ({ ...s, [nom]: ev.target.value }));

  // Where a field has a help text, its error takes that place and the help returns once a check
  // finds nothing wrong. Typing does not clear an error; the next submit does.
  return (
    <PageFormulaire titre={TextesEquipe.nouveauCompte(liste)} auRetour={() => fermer()} surEnvoi={() => geste.lancer(creer)}>
      <TextField
        label={TextesAdministrateurs.nom}
        value={saisie.nom}
        onChange={change('nom')}
        error={erreurs.nom != null}
        helperText={erreurs.nom}
        slotProps={{ htmlInput: { 'data-testid': 'nomCompte', autoCapitalize: 'words' } }}
        fullWidth
      />
      <TextField
        label={TextesConnexion.identifiant}
        value={saisie.identifiant}
        onChange={change('identifiant')}
        error={erreurs.identifiant != null}
        helperText={erreurs.identifiant ?? TextesAdministrateurs.identifiantAide}
        slotProps={{ htmlInput: { 'data-testid': 'identifiantCompte', inputMode: 'email', autoCapitalize: 'none', autoComplete: 'off' } }}
        fullWidth
      />
      <TextField
        label={TextesNouveauCompte.email}
        value={saisie.email}
        onChange={change('email')}
        error={erreurs.email != null}
        helperText={erreurs.email ?? TextesNouveauCompte.emailAide}
        slotProps={{ htmlInput: { 'data-testid': 'emailCompte', inputMode: 'email', autoCapitalize: 'none', autoComplete: 'off' } }}
        fullWidth
      />
      <TextField
        select
        label={TextesNouveauCompte.site}
        value={saisie.siteId}
        onChange={change('siteId')}
        error={erreurs.site != null}
        helperText={erreurs.site}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'siteCompte' } as object } }}
        fullWidth
      >
        {sites.map((s) => (
          <MenuItem key={s.id} value={s.id} sx={{ minHeight: 48 }}>
            {s.nom}
          </MenuItem>
        ))}
      </TextField>
      {creation.erreur != null && (
        <Typography role="alert" color="error" data-testid="erreurCompte">
          {creation.erreur}
        </Typography>
      )}
      <Button type="submit" variant="contained" size="large" data-testid="creerCompte" disabled={geste.occupe} sx={{ minHeight: 48 }}>
        {geste.occupe ? TextesAdministrateurs.creation : TextesAdministrateurs.creer}
      </Button>
    </PageFormulaire>
  );
}
