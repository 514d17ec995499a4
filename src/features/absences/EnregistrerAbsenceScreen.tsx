/*
 * Shows the form that records an absence for one employee and sends it through the recording hook.
 * Two dates, a reason, portion choices and a comment live in local state; whether the two dates
 * are equal decides which portion question appears and how portions() translates the answers. Date
 * picking and saving both run through the same geste, so a pending one disables the fields and
 * action buttons. Saving checks the reason, then the date order, then sends; success shows a
 * message and closes the screen with true, while failure leaves the entries in place with an
 * error.
 */
import { Box, Button, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { JourCalendaire, type JourOuDate } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { choisirDate } from '../../core/widgets/choisir_date';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { useNavigation } from '../../routing/routeur';
import { horaires } from '../plannings/horaires';
import { MotifAbsence, PortionJournee } from './absence';
import { ErreurAbsenceAdmin, TextesAbsencesAdminDepot } from './absences_admin_repository';
import { presentation_absence } from './presentation_absence';
import { useEnregistrementAbsence } from './providers';
import { ChampCommentaireAbsence, QuestionsPortions, titreEnGras } from './champs_absence';
import { choixInitiaux, TextesSignalement, type ChoixPortions } from './signalement';
import { TextesAbsencesAdmin } from './textes_absences_admin';
import { useGeste } from '../../core/widgets/geste';

/**
 * The fixed texts are getters, so t runs at each read and not once when the module loads.
 */
export class TextesEnregistrerAbsence {
  static get titre() {
    return t('Enregistrer une absence', 'Record an absence');
  }
  static du(date: string) {
    return t(`Du ${date}`, `From ${date}`);
  }
  static au(date: string) {
    return t(`Au ${date}`, `To ${date}`);
  }
  static premierJour(date: string) {
    return t(`Premier jour · ${date}`, `First day · ${date}`);
  }
  static dernierJour(date: string) {
    return t(`Dernier jour · ${date}`, `Last day · ${date}`);
  }
  static get appliqueAussitot() {
    return t(
      "Enregistrée par vous, l'absence s'applique aussitôt : ces journées ne seront plus attendues. La personne en est prévenue.",
      'As you are recording it, the absence applies straight away: the person will no longer be expected at work on these days. They will be notified.',
    );
  }
  static get choisissezUnMotif() {
    return t('Choisissez un motif.', 'Choose a reason.');
  }
  static get finAvantDebut() {
    return t('La date de fin doit être postérieure ou égale à la date de début.', 'The end date must be on or after the start date.');
  }
  static enregistree(nom: string) {
    return t(`Absence enregistrée pour ${nom} : elle s'applique aussitôt.`, `Absence recorded for ${nom}: it applies straight away.`);
  }
}

/**
 * The menu follows this order. The select works with nom strings, and its change handler looks the
 * string up here, so a reason absent from this list cannot be chosen.
 */
const MOTIFS: readonly MotifAbsence[] = [
  MotifAbsence.maladie,
  MotifAbsence.enfantMalade,
  MotifAbsence.conge,
  MotifAbsence.evenementFamilial,
  MotifAbsence.indisponibilite,
  MotifAbsence.autre,
];
/**
 * These two bounds limit the picker for both dates. Neither depends on the other date, so the
 * picker accepts a last day before the first and enregistrer has to check the order.
 */
const PREMIERE_DATE = JourCalendaire.de(2020, 1, 1);
const DERNIERE_DATE = JourCalendaire.de(2100, 1, 1);

/** The portions sent for the form's choices. */
export function portions(
  unJour: boolean,
  choix: { duJour: PortionJournee; premierJour: PortionJournee; dernierJour: PortionJournee },
): { debutPortion: PortionJournee; finPortion: PortionJournee } {
  // Over several days the first and last days each have their own answer, and duJour is ignored
  // even if it still holds an earlier one.
  if (!unJour) return { debutPortion: choix.premierJour, finPortion: choix.dernierJour };
  // A single day is still sent as a start and an end portion. A morning begins as a full day and
  // ends at the morning, giving journee then matin.
  if (choix.duJour === PortionJournee.matin) return { debutPortion: PortionJournee.journee, finPortion: PortionJournee.matin };
  // An afternoon is the mirror case: the start carries apresMidi and the end stays journee.
  // Swapping the two fields would describe a different half of the day.
  if (choix.duJour === PortionJournee.apresMidi) return { debutPortion: PortionJournee.apresMidi, finPortion: PortionJournee.journee };
  return { debutPortion: PortionJournee.journee, finPortion: PortionJournee.journee };
}

/** A manager or an administrator records an absence for someone; it applies at once. */
export function EnregistrerAbsenceScreen({ employeId, nom, jour }: { employeId: string; nom: string; jour: JourOuDate | null }) {
  const navigation = useNavigation();
  const enregistrement = useEnregistrementAbsence();
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  // The initializer runs on the first render only, so a later change of jour or of the current day
  // does not overwrite the dates being edited. Without a jour, the form starts on today.
  const [depart] = useState(() => (jour != null ? JourCalendaire.depuis(jour) : JourneeDeLEcran.aujourdhui()));
  const [debut, setDebut] = useState(depart);
  // Both dates start on the same day, so the form opens with the one-day question.
  const [fin, setFin] = useState(depart);
  const [motif, setMotif] = useState<MotifAbsence | null>(null);
  // The one-day, first-day and last-day answers are kept together, so switching between one day
  // and several does not lose the answers of the hidden question.
  const [choix, setChoix] = useState<ChoixPortions>(choixInitiaux);
  const [commentaire, setCommentaire] = useState('');
  const [validation, setValidation] = useState<string | null>(null);
  // A date picker or the recording: one at a time, from its tap.
  const geste = useGeste();
  // Derived on each render rather than stored, so it cannot drift from the dates. It selects both
  // the question shown and the branch taken in portions().
  const unJour = debut.egal(fin);
  const enCours = geste.occupe;

  // One function serves both date buttons: premier tells which date seeds the picker and which one
  // receives the result. Today is read again at the tap, separately from the value used for the
  // labels.
  const choisir = async (premier: boolean) => {
    const d = await choisirDate({
      initiale: premier ? debut : fin,
      premiere: PREMIERE_DATE,
      derniere: DERNIERE_DATE,
      aujourdhui: JourneeDeLEcran.aujourdhui(),
    });
    // A picker closed without a date leaves both dates as they were.
    if (d == null) return;
    if (premier) {
      setDebut(d);
      // A first day moved past the last one pulls it along: with 16 to 18, choosing 20 gives 20 to
      // 20, a single day again. With 16 to 18, choosing 17 leaves the 18 alone.
      if (fin.comparer(d) < 0) setFin(d);
    } else setFin(d);
  };

  const enregistrer = async () => {
    // The reason is checked first, so when both checks would fail only this message appears.
    // Returning here also narrows motif to non-null for the call below.
    if (motif == null) return setValidation(TextesEnregistrerAbsence.choisissezUnMotif);
    // Equal dates pass, since a one-day absence is valid. From 16 to 12 the comparison is negative
    // and nothing is sent.
    if (fin.comparer(debut) < 0) return setValidation(TextesEnregistrerAbsence.finAvantDebut);
    // The local message takes precedence over the hook's error in the display below, so it must be
    // cleared before sending or it would hide a server refusal.
    setValidation(null);
    // The comment is passed exactly as typed; this component does no trimming.
    const ok = await enregistrement.enregistrer({ employeId, debut, fin, motif, ...portions(unJour, choix), commentaire });
    // On failure the screen stays open with its state intact, and the reason for it is read from
    // enregistrement.erreur at render.
    if (!ok) return;
    afficherSnackBar(TextesEnregistrerAbsence.enregistree(nom));
    // The true value tells the opener that an absence was recorded; the cancel button closes
    // without a value.
    navigation.fermer(true);
  };

  // A local validation message comes first, then the hook's error. An ErreurAbsenceAdmin carries a
  // message fit to display; any other error is replaced by the general wording.
  const erreur =
    validation ??
    (enregistrement.erreur != null
      ? enregistrement.erreur instanceof ErreurAbsenceAdmin
        ? enregistrement.erreur.message
        : TextesAbsencesAdminDepot.enregistrementImpossible
      : null);
  const bouton = { flex: 1, minHeight: 48 };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: Couleurs.page }}>
      <BarrePage titre={TextesEnregistrerAbsence.titre} auRetour={navigation.retour} />
      <Stack component="main" spacing={2.5} sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%', overflowY: 'auto' }}>
        <Typography component="h2" sx={{ fontFamily: Polices.affichage, fontSize: 20, fontWeight: 600 }}>
          {TextesAbsencesAdmin.enregistrerPour(nom)}
        </Typography>
        <TextField
          select
          label={TextesSignalement.motif}
          value={motif?.nom ?? ''}
          onChange={(e) => setMotif(MOTIFS.find((m) => m.nom === e.target.value) ?? null)}
          disabled={enCours}
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'motifEnregistrement' } as object } }}
        >
          {MOTIFS.map((m) => (
            <MenuItem key={m.nom} value={m.nom} sx={{ minHeight: 48 }}>
              {m.libelle}
            </MenuItem>
          ))}
        </TextField>
        <Stack direction="row" spacing={1}>
          <Button variant="outlined" data-testid="duEnregistrement" disabled={enCours} onClick={() => geste.lancer(() => choisir(true))} sx={bouton}>
            {TextesEnregistrerAbsence.du(horaires.formaterDate(debut))}
          </Button>
          <Button variant="outlined" data-testid="auEnregistrement" disabled={enCours} onClick={() => geste.lancer(() => choisir(false))} sx={bouton}>
            {TextesEnregistrerAbsence.au(horaires.formaterDate(fin))}
          </Button>
        </Stack>
        <QuestionsPortions
          question={unJour ? 'unJour' : 'unBloc'}
          choix={choix}
          onChoix={setChoix}
          desactive={enCours}
          cles={{ duJour: 'dureeJour', premierJour: 'premierJour', dernierJour: 'dernierJour' }}
          titres={{
            premierJour: TextesEnregistrerAbsence.premierJour(presentation_absence.dateCourte(debut, aujourdhui)),
            dernierJour: TextesEnregistrerAbsence.dernierJour(presentation_absence.dateCourte(fin, aujourdhui)),
          }}
          titre={titreEnGras}
          groupeCle
        />
        <ChampCommentaireAbsence valeur={commentaire} onChange={setCommentaire} desactive={enCours} cle="commentaireEnregistrement" />
        <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{TextesEnregistrerAbsence.appliqueAussitot}</Typography>
        {erreur != null && (
          <Typography role="alert" data-testid="erreurEnregistrement" sx={{ color: Couleurs.red }}>
            {erreur}
          </Typography>
        )}
        <Stack direction="row" spacing={1}>
          <Button variant="outlined" disabled={enCours} onClick={() => navigation.fermer()} sx={bouton}>
            {TextesCommuns.annuler}
          </Button>
          <Button variant="contained" data-testid="enregistrerAbsence" disabled={enCours} onClick={() => geste.lancer(enregistrer)} sx={bouton}>
            {enCours ? TextesCommuns.enregistrement : TextesCommuns.enregistrer}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
