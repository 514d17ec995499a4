/*
 * Shows one administrator's sheet and runs the actions it offers: password reset, change of scope,
 * activation or deactivation, and deletion. The signed-in user's scope and the record decide which
 * actions appear. A controller holds the current record, and the screen redraws from its state
 * after each change. Each action collects a confirmation or a choice if it needs one, then goes
 * through the shared exit helper, which runs the call and reports whether it succeeded.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { confirmerDecisionAsync } from '../../core/widgets/dialogue_confirmation';
import { EntreeListe, GroupeEntrees } from '../../core/widgets/GroupeEntrees';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { useNavigation } from '../../routing/routeur';
import { usePerimetre, type Perimetre } from '../administration/perimetre';
import { TextesAdministrateursDepot, type Administrateur } from './administrateur';
import { CarteAdministrateur, Indisponible, ouvrirFeuillePerimetre } from './administrateurs_screen';
import { FicheDAdministrateur } from './fiche_d_administrateur';
import { useSortieDeFiche } from './fiche_enregistrement';
import { ouvrirIdentifiants } from './ouvrir_identifiants';
import { ErreurPersonne, type SiteEntreprise } from './personne';
import { TextesAdministrateurs } from './textes_identifiants';

/** What a sheet offers: nothing on one's own, a reset only on the principal's, everything on another's. */
export type OffreDeLaFiche = 'propre' | 'principal' | 'autre';

/** A scope still loading or failed counts as another's sheet: the server has the last word. */
export function offreDeLaFiche(perimetre: Perimetre | undefined, admin: Administrateur): OffreDeLaFiche {
  // The null check keeps a scope without a user id from matching. This test comes first, so a
  // principal administrator opening their own sheet gets 'propre' and not the reset offered by
  // 'principal'.
  if (perimetre?.utilisateurId != null && perimetre.utilisateurId === admin.id) return 'propre';
  // Needs only the record, so the principal's restrictions hold even while the scope is unknown.
  return admin.estAdminPrincipal ? 'principal' : 'autre';
}

/** The sheet of one administrator; closes with whether anything changed. */
export function FicheAdministrateurScreen({ administrateur }: { administrateur: Administrateur }) {
  const { pousser } = useNavigation();
  // Built once from the record passed in. From then on the controller's copy is the one that
  // counts, and a new administrateur prop would not replace it.
  const [fiche] = useState(() => new FicheDAdministrateur(administrateur));
  const etat = useAtomValue(fiche.etat);
  const { quitter, refuser, faire, appeler, enCours } = useSortieDeFiche(fiche);
  const perimetre = usePerimetre().data;
  // Taken from the state rather than the prop, so the title, the card and the activation entry
  // follow a change made on this sheet.
  const admin = etat.enregistrement;
  const offre = offreDeLaFiche(perimetre, admin);

  async function supprimer() {
    // Read from the controller when the action starts, so the question names the record as it
    // stands and not as it was at some earlier render.
    const { nom } = fiche.courant.enregistrement;
    const oui = await confirmerDecisionAsync(TextesAdministrateurs.supprimerDetail(nom), TextesAdministrateurs.supprimerQuestion, {
      destructif: true,
      libelle: TextesAdministrateurs.supprimer,
      cle: 'confirmerSuppressionAdmin',
    });
    if (!oui) return;
    // The sheet closes only after a deletion that succeeded; otherwise it stays open on the same
    // record.
    if (await faire(() => fiche.supprimer())) quitter();
  }

  async function statut() {
    // Asks nothing, in either direction. The new status is the opposite of the one the controller
    // holds when the call is made.
    await faire(() => fiche.changerStatut(!fiche.courant.enregistrement.actif));
  }

  async function perimetreFlux() {
    // Declared outside the try block because the same list is needed twice: to offer the choice,
    // then to apply it.
    let offerts: readonly SiteEntreprise[];
    try {
      offerts = await fiche.sites();
    } catch (e) {
      // An ErreurPersonne brings its own message to display; anything else gets the general text.
      // The flow stops here, since the scope sheet cannot be filled without sites.
      afficherSnackBar(e instanceof ErreurPersonne ? e.message : TextesAdministrateursDepot.perimetreImpossible);
      return;
    }
    const choix = await ouvrirFeuillePerimetre(fiche.courant.enregistrement, offerts);
    // No choice came back, so nothing is sent. Only null counts: an empty choice would go on to
    // the change.
    if (choix == null) return;
    await faire(() => fiche.changerPerimetre(choix, offerts));
  }

  async function reinitialiser() {
    const { nom } = fiche.courant.enregistrement;
    const oui = await confirmerDecisionAsync(TextesAdministrateurs.reinitialiserDetail(nom), TextesAdministrateurs.reinitialiser, {
      libelle: TextesAdministrateurs.reinitialiserAction,
      cle: 'confirmerReinitialisationAdmin',
    });
    if (!oui) return;
    // Uses appeler and not faire because the outcome itself is needed: it holds either a refusal
    // or the new credentials.
    const issue = await appeler(() => fiche.reinitialiser());
    // Must come before the credentials are read, as a refused reset has none to show.
    if (issue.refus != null) return refuser(issue.refus);
    // The name was captured before the question, so the announcement and the confirmation speak of
    // the same person.
    await ouvrirIdentifiants(pousser, TextesAdministrateurs.reinitialiseAnnonce(nom), issue.identifiants, TextesAdministrateurs.reinitialise);
  }

  // While a call is pending the main area is inert, which blocks every entry at once; the bar with
  // its back button lies outside it and still responds. For the principal, the three unavailable
  // actions are listed with their reasons instead of being hidden.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: Couleurs.page }}>
      <BarrePage titre={admin.nom} auRetour={quitter} />
      <Box component="main" inert={enCours || undefined} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
        <Stack spacing={2}>
          <CarteAdministrateur administrateur={admin} />
          {enCours && <LinearProgress aria-label={TextesCommuns.chargement} />}
          {offre === 'propre' ? (
            <Typography data-testid="votreCompte" sx={{ color: Couleurs.slate }}>
              {TextesAdministrateurs.votreCompte}
            </Typography>
          ) : (
            <>
              <GroupeEntrees>
                <EntreeListe cle="reinitialiserAdmin" icone={<KeyRounded />} titre={TextesAdministrateurs.reinitialiser} onClick={() => reinitialiser()} />
              </GroupeEntrees>
              {offre === 'principal' ? (
                <GroupeEntrees>
                  <Indisponible cle="perimetreIndisponible" titre={TextesAdministrateurs.modifierPerimetre} raison={TextesAdministrateurs.raisonPerimetre} />
                  <Indisponible cle="desactivationIndisponible" titre={TextesAdministrateurs.desactiver} raison={TextesAdministrateurs.raisonDesactivation} />
                  <Indisponible cle="suppressionIndisponible" titre={TextesAdministrateurs.supprimer} raison={TextesAdministrateurs.raisonSuppression} />
                </GroupeEntrees>
              ) : (
                <GroupeEntrees>
                  <EntreeListe
                    cle="modifierPerimetre"
                    icone={<PlaceRounded />}
                    titre={TextesAdministrateurs.modifierPerimetre}
                    onClick={() => perimetreFlux()}
                  />
                  <EntreeListe
                    cle="changerStatutAdmin"
                    icone={admin.actif ? <BlockRounded /> : <CheckCircleRounded />}
                    titre={admin.actif ? TextesAdministrateurs.desactiver : TextesAdministrateurs.activer}
                    onClick={() => statut()}
                  />
                  <EntreeListe cle="supprimerAdmin" icone={<DeleteRounded />} titre={TextesAdministrateurs.supprimer} destructif onClick={() => supprimer()} />
                </GroupeEntrees>
              )}
            </>
          )}
        </Stack>
      </Box>
    </Box>
  );
}
