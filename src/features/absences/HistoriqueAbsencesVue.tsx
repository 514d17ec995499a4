/*
 * Lists past and current absences as cards and runs two follow-up actions on them, noting a
 * certificate and contesting. The rows, their loading flag and their error come from one hook, and
 * a chain of tests turns them into a failure, a ring, an empty text or the cards. A tap goes
 * through `tape`, which holds the busy state for the whole view, then through `executer`, which
 * calls the repository and words the outcome in a snack bar. Contesting first asks for a reason,
 * and that dialog is already inside the busy span. The work day and the reader's offset are read
 * once here and handed to each card.
 */
import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { Couleurs } from '../../core/theme/app_theme';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { horaires } from '../plannings/horaires';
import { MotifAbsence, StatutAbsence, type Absence } from './absence';
import { demanderMotifAbsence, resumeAbsence } from './dialogue_motif_decision';
import { TextesADecider } from './textes_a_decider';
import { ErreurAbsenceAdmin, TextesAbsencesAdminDepot } from './absences_admin_repository';
import { ErreurAbsence } from './absences_repository';
import { presentation_absence, StatutAbsenceChip, TextesAbsences } from './presentation_absence';
import { absencesAdminRepositoryProvider, absencesRepositoryProvider, useGesteHistorique, useHistoriqueAbsences } from './providers';
import { TextesAbsencesAdmin } from './textes_absences_admin';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';
import { useGeste } from '../../core/widgets/geste';

/** The day a certificate was noted, at the work day's site offset when one was read, else at the phone's own. */
export function dateDuCertificat(instant: Date, decalageDuLecteur: number | null): string {
  // An offset of 0 is a real reading and must be kept, hence `??`: with `||` a site at 0 would
  // silently take the phone's offset. The offset decides the calendar day: 23:30 UTC is still the
  // same day at 0, but already the next one at one hour ahead.
  const decalage = decalageDuLecteur ?? journee.decalageDuTelephone(instant, horloge());
  return horaires.formaterDate(journee.aLHeure(instant, decalage).jourCalendaire);
}

/** Which follow-up actions an absence of the history offers. */
export function actionsDe(a: Absence): { certificat: boolean; contester: boolean } {
  // Both actions require the absence to be in force. Sick leave in force with no certificate yet
  // and an existing employee offers both; once the certificate is noted only contesting is left,
  // and a declined or cancelled absence offers neither.
  const enVigueur = a.statut === StatutAbsence.enVigueur;
  // The two flags are independent: a deleted employee's absence can no longer be contested, yet
  // its certificate can still be noted. An absence whose reason is null matches neither sick
  // reason and so never asks for a certificate.
  return {
    certificat: a.certificatRecuLe == null && enVigueur && (a.motif === MotifAbsence.maladie || a.motif === MotifAbsence.enfantMalade),
    contester: enVigueur && !a.employeSupprime,
  };
}

/**
 * Holds no state: it draws what it is given and reports taps through the two callbacks. The
 * certificate line and the certificate button exclude each other, because both test
 * `certificatRecuLe` against null. A null reason or site falls back to a generic text, so the card
 * keeps its layout.
 */
function Carte({
  a,
  aujourdhui,
  decalage,
  onCertificat,
  onContester,
  occupe,
}: {
  a: Absence;
  aujourdhui: JourCalendaire;
  /**
   * Null as long as no work day offset has been read; `dateDuCertificat` then uses the phone's.
   */
  decalage: number | null;
  onCertificat: (a: Absence) => void;
  onContester: (a: Absence) => void;
  /**
   * The busy state of the whole view, not of this card: an action on one card disables the buttons
   * of the others too.
   */
  occupe: boolean;
}) {
  const actions = actionsDe(a);
  const petit = { color: Couleurs.slate, fontSize: 13 };
  return (
    <Paper variant="outlined" data-testid={`historique-${a.id}`} sx={{ p: 2, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
      <Stack spacing={0.75}>
        <Stack direction="row" spacing={1} alignItems="flex-start">
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
              {a.nomEmploye}
            </Typography>
            <Typography sx={petit}>{a.nomSite ?? TextesAbsencesAdmin.sansSite}</Typography>
          </Box>
          <StatutAbsenceChip absence={a} />
        </Stack>
        <Typography>{`${a.motif?.libelle ?? TextesAbsences.absence} · ${presentation_absence.periodeAbsence(a, aujourdhui)}`}</Typography>
        <Typography sx={petit}>{TextesAbsencesAdmin.decidePar(a)}</Typography>
        {a.certificatRecuLe != null && (
          <Typography data-testid={`certificatRecu-${a.id}`} sx={petit}>
            {TextesAbsencesAdmin.certificatRecu(dateDuCertificat(a.certificatRecuLe, decalage), a.nomCertificatRecuPar)}
          </Typography>
        )}
        {(actions.certificat || actions.contester) && (
          <Stack direction="row" spacing={1} useFlexGap sx={{ pt: 0.5, flexWrap: 'wrap' }}>
            {actions.certificat && (
              <Button
                variant="outlined"
                data-testid={`certificat-${a.id}`}
                disabled={occupe}
                onClick={() => onCertificat(a)}
                sx={{ minHeight: 48, flex: '1 1 auto' }}
              >
                {TextesAbsencesAdmin.noterCertificat}
              </Button>
            )}
            {actions.contester && (
              <Button
                variant="outlined"
                color="error"
                data-testid={`contester-${a.id}`}
                disabled={occupe}
                onClick={() => onContester(a)}
                sx={{ minHeight: 48, flex: '1 1 auto' }}
              >
                {TextesAbsencesAdmin.contester}
              </Button>
            )}
          </Stack>
        )}
      </Stack>
    </Paper>
  );
}

/** The team's absences, latest first, with who decided each and the certificate and dispute actions. */
export function HistoriqueAbsencesVue() {
  const { etat, suite, recharger } = useHistoriqueAbsences();
  const geste = useGesteHistorique();
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  const decalage = JourneeDeLEcran.useDecalageDuLecteur();
  // One action at a time, from the tap through its reason to the reload.
  const tape = useGeste();

  // The success text is passed as a callback, so it appears only if `geste.executer` calls it. The
  // failure is handed back as a value instead of being thrown, which is why a null result simply
  // ends the function.
  const executer = async (action: () => Promise<unknown>, message: string) => {
    const r = await geste.executer(action, () => afficherSnackBar(message));
    if (r == null) return;
    // Two error classes are tested because the two actions use different repositories, the
    // administration one for certificates and the common one for contesting. Only their messages
    // are shown as they are; another error gets the general text.
    afficherSnackBar(r instanceof ErreurAbsenceAdmin || r instanceof ErreurAbsence ? r.message : TextesAbsencesAdminDepot.gesteImpossible);
  };

  const noterCertificat = (a: Absence) =>
    tape.lancer(() => executer(() => absencesAdminRepositoryProvider().noterCertificat(a.id), TextesAbsencesAdmin.certificatNote));

  // Does not take `tape` itself, unlike `noterCertificat`: the caller must wrap it, as the card's
  // callback below does, or the dialog would open outside the busy span.
  const contester = async (a: Absence) => {
    // The day is read at the tap through the plain function, since a hook cannot be called from a
    // handler.
    const motif = await demanderMotifAbsence({
      titre: TextesADecider.contesterCetteAbsence,
      sousTitre: resumeAbsence(a, JourneeDeLEcran.aujourdhui()),
      libelle: TextesADecider.motifContestation,
      note: TextesADecider.journeesDeNouveauAttendues,
    });
    // Closing the dialog without a reason gives null: nothing is sent and no message appears.
    if (motif != null) await executer(() => absencesRepositoryProvider().contester(a.id, motif), TextesAbsencesAdmin.contestee);
  };

  const data = etat.valeur;
  const isFetching = etat.chargement;
  const absences = data?.items ?? [];
  // An error counts only while no reading is under way, so a retry replaces the failure with the
  // ring or the rows instead of leaving the old message up.
  const echec = etat.erreur != null && !isFetching;

  let corps;
  // The failure is tested before the empty list on purpose: if an empty history was read and its
  // reload then fails, `data` exists with no items, and the other order would claim there are no
  // absences.
  if (absences.length === 0 && echec) {
    corps = <EchecDeLecture message={TextesAbsencesAdmin.historiqueImpossible} surReessai={recharger} cle="reessayerHistorique" centre sx={{ py: 3 }} />;
  } else if (!data) {
    corps = <AnneauDeChargement espace={{ padding: '40px 0' }} />;
  } else if (absences.length === 0) {
    corps = <Typography sx={{ color: Couleurs.slate, py: 2, textAlign: 'center' }}>{TextesAbsencesAdmin.aucuneAbsence}</Typography>;
  } else {
    corps = absences.map((a) => (
      <Carte
        key={a.id}
        a={a}
        aujourdhui={aujourdhui}
        decalage={decalage}
        onCertificat={noterCertificat}
        occupe={tape.occupe}
        onContester={(x) => tape.lancer(() => contester(x))}
      />
    ));
  }

  // With rows on screen, a failed reload or a failed next page is told in a line above them and
  // the rows stay; without rows, the failure block built above says it. `inert` gets undefined
  // rather than false so that the attribute is left out when nothing runs. The button for more
  // rows stays until `complete` is true, so it also serves to try a failed page again.
  return (
    <TirerPourRafraichir onRafraichir={recharger}>
      <Stack spacing={1.5} inert={tape.occupe || undefined} sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        {absences.length > 0 && !isFetching && (etat.erreur != null || data?.suiteEchouee === true) && (
          <Typography role="alert" data-testid="echecHistorique" sx={{ color: Couleurs.red }}>
            {TextesAbsencesAdmin.historiqueImpossible}
          </Typography>
        )}
        {corps}
        {data && !data.complete && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button data-testid="voirPlusHistorique" onClick={() => void suite()} sx={{ minHeight: 48 }}>
              {TextesAbsencesAdmin.voirPlus}
            </Button>
          </Box>
        )}
      </Stack>
    </TirerPourRafraichir>
  );
}
