/*
 * Creates an administrator account together with the set of sites it may act on. Submitting passes
 * through two stages, first the required fields marked one by one, then a single refusal for the
 * entry as a whole, before the request is sent. Refusals found here and errors from the creation
 * are held apart but share one line on screen, so the code clears one when the other should show.
 * After a success the credentials page opens, and the form closes with true once that page is
 * left.
 */
import { Button, TextField, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { authStateAtom } from '../../core/auth/providers';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { useNavigation } from '../../routing/routeur';
import { TextesConnexion } from '../auth/textes_connexion';
import { ChoixPerimetre } from './administrateur';
import { ChoixPerimetreVue, sansErreurDeSite } from './administrateurs_screen';
import { useCreationDeCompte } from './creation_de_compte';
import { ouvrirIdentifiants } from './ouvrir_identifiants';
import { ErreurPersonne, TextesSitesDepot } from './personne';
import { sitesEntrepriseProvider, useSitesEntreprise } from './providers';
import { TextesAdministrateurs } from './textes_identifiants';
import { PageFormulaire } from '../../core/widgets/PageFormulaire';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';
import { useGeste } from '../../core/widgets/geste';

interface Saisie {
  nom: string;
  identifiant: string;
  email: string;
}

/** The refusal of an entry that passed the field checks, or null when it may be sent. */
export function refusDeLaSaisie({ identifiant, email }: Saisie, choix: ChoixPerimetre): string | null {
  if (email.trim() === '' && !identifiant.includes('@')) return TextesAdministrateurs.adresseObligatoire;
  if (!choix.valide) return TextesAdministrateurs.auMoinsUnSite;
  return null;
}

/** The form of a new administrator account with its scope. */
export function NouvelAdministrateurScreen() {
  const { fermer, pousser } = useNavigation();
  const client = useQueryClient();
  // Needed here only to rebuild the key of the sites query for the retry.
  const statut = useAtomValue(authStateAtom).status;
  const creation = useCreationDeCompte();
  const sites = useSitesEntreprise();
  const [saisie, setSaisie] = useState<Saisie>({ nom: '', identifiant: '', email: '' });
  const [requis, setRequis] = useState<{ nom: boolean; identifiant: boolean }>({ nom: false, identifiant: false });
  const [choix, setChoix] = useState(ChoixPerimetre.nouveau);
  // Holds only the refusals decided in this component; errors of the request itself live in
  // creation.
  const [erreur, setErreur] = useState<string | null>(null);
  // From the tap on "Créer" until the credentials shown are closed.
  const geste = useGeste();

  function refuserLaSaisie(message: string) {
    // Drops the previous request's error. It would otherwise come back on screen as soon as the
    // refusal set below is cleared, since the display falls back to it.
    creation.effacer();
    setErreur(message);
  }

  async function creer() {
    const manquants = { nom: saisie.nom.trim() === '', identifiant: saisie.identifiant.trim() === '' };
    // Stored on each attempt, so a field filled in since the last one loses its mark.
    setRequis(manquants);
    if (manquants.nom || manquants.identifiant) return;
    const refus = refusDeLaSaisie(saisie, choix);
    if (refus != null) return refuserLaSaisie(refus);
    // A refusal left in place would hide the error of the request about to be sent, as it takes
    // precedence in the display.
    setErreur(null);
    // The scope is kept in its own state and joins the typed fields only here.
    const identifiants = await creation.creerAdministrateur({ ...saisie, perimetre: choix });
    // Nothing to show: the form stays open with its entry, and any error text comes through
    // creation.erreur.
    if (!identifiants) return;
    // Waits until the credentials page is closed, so the form stays beneath it and the gesture
    // stays busy in the meantime.
    await ouvrirIdentifiants(pousser, TextesAdministrateurs.compteCreePour(identifiants.identifiant), identifiants, TextesAdministrateurs.compteCree);
    fermer(true);
  }

  const change = (nom: keyof Saisie) => (ev: { target: { value: string } }) => setSaisie((s) => ({ ...s, [nom]: ev.target.value }));
  // The failed read matters only when individual sites have to be picked. The notice also stays
  // away while an earlier list is available or a new attempt is running.
  const sitesIllisibles = !choix.tous && sites.data == null && sites.isError && !sites.isFetching;
  // The local refusal wins; the creation's error shows only when there is none.
  const erreurMontree = erreur ?? creation.erreur;

  // Unlike the sites, the account fields do not depend on a read, so the form is drawn at once and
  // a failed list adds a retry in the middle without hiding what was typed.
  return (
    <PageFormulaire titre={TextesAdministrateurs.nouveauCompte} auRetour={() => fermer()} surEnvoi={() => geste.lancer(creer)}>
      <TextField
        label={TextesAdministrateurs.nom}
        value={saisie.nom}
        onChange={change('nom')}
        error={requis.nom}
        helperText={requis.nom ? TextesCommuns.champRequis : undefined}
        slotProps={{ htmlInput: { 'data-testid': 'nomAdmin', autoCapitalize: 'none' } }}
        fullWidth
      />
      <TextField
        label={TextesConnexion.identifiant}
        value={saisie.identifiant}
        onChange={change('identifiant')}
        error={requis.identifiant}
        helperText={requis.identifiant ? TextesCommuns.champRequis : TextesAdministrateurs.identifiantAide}
        slotProps={{ htmlInput: { 'data-testid': 'identifiantAdmin', inputMode: 'email', autoCapitalize: 'none', autoComplete: 'off' } }}
        fullWidth
      />
      <TextField
        label={TextesAdministrateurs.email}
        value={saisie.email}
        onChange={change('email')}
        helperText={TextesAdministrateurs.emailAide}
        slotProps={{ htmlInput: { 'data-testid': 'emailAdmin', inputMode: 'email', autoCapitalize: 'none', autoComplete: 'off' } }}
        fullWidth
      />
      <Typography sx={{ fontWeight: 700 }}>{TextesAdministrateurs.perimetre}</Typography>
      <ChoixPerimetreVue
        choix={choix}
        sites={sites.data ?? []}
        onChange={(c) => {
          setChoix(c);
          // A new choice of sites can settle the refusal about them, so the message is worked out
          // again from the current text and the choice just made.
          setErreur((e) => sansErreurDeSite(e, c));
        }}
      />
      {sitesIllisibles && (
        <EchecDeLecture
          message={sites.error instanceof ErreurPersonne ? sites.error.message : TextesSitesDepot.chargementImpossible}
          surReessai={() => client.invalidateQueries({ queryKey: sitesEntrepriseProvider(statut).queryKey })}
          cle="relireLesSitesAdmin"
          cleMessage="sitesIllisiblesAdmin"
          variante="text"
        />
      )}
      {erreurMontree != null && (
        <Typography role="alert" data-testid="erreurAdmin" sx={{ color: Couleurs.red }}>
          {erreurMontree}
        </Typography>
      )}
      <Button type="submit" variant="contained" size="large" data-testid="creerAdmin" disabled={geste.occupe} sx={{ minHeight: 48 }}>
        {geste.occupe ? TextesAdministrateurs.creation : TextesAdministrateurs.creer}
      </Button>
    </PageFormulaire>
  );
}
