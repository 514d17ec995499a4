/*
 * Draws the bottom sheet where someone reports an absence for days already chosen, and sends it.
 * The frame owns the drawer, its keyboard padding and the right to dismiss it, while the content
 * owns the answers, the sending and the error display. They meet through two callbacks: `surEnvoi`
 * locks and unlocks dismissal around a send, and `fermer` closes with a text or, on cancelling,
 * with none. Each render derives the blocks with their portions from the days and answers, so the
 * count on display and the requests sent come from the same value.
 */
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import SickRounded from '@mui/icons-material/SickRounded';
import { Box, Button, Chip, CircularProgress, Stack, SwipeableDrawer, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { AvecTextes } from '../../core/langue/AvecTextes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import type { ControleModal } from '../../core/widgets/hote_modaux';
import type { JourAgenda } from '../plannings/planning';
import { MotifAbsence, type MotifPropose } from './absence';
import { ErreurAbsence, TextesDepotAbsences } from './absences_repository';
import { ChampCommentaireAbsence, QuestionsPortions } from './champs_absence';
import { presentation_absence } from './presentation_absence';
import { motifsProposesProvider, useEnvoiSignalement, useMotifsProposes } from './providers';
import { useGeste } from '../../core/widgets/geste';
import {
  blocsAvecPortions,
  choixInitiaux,
  construireBlocs,
  journeesTouchees,
  questionPosee,
  sousTitre,
  TextesSignalement,
  texteDeFermeture,
  type ChoixPortions,
} from './signalement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/**
 * Looked up by the identity of the `MotifAbsence` value. A reason without an entry gets
 * `undefined` and its chip simply shows no icon.
 */
const icones = new Map<MotifAbsence, ReactElement>([
  [MotifAbsence.maladie, <SickRounded key="m" />],
  [MotifAbsence.enfantMalade, <ChildCareRounded key="e" />],
  [MotifAbsence.conge, <BeachAccessRounded key="c" />],
  [MotifAbsence.evenementFamilial, <FamilyRestroomRounded key="f" />],
  [MotifAbsence.indisponibilite, <EventBusyRounded key="i" />],
  [MotifAbsence.autre, <MoreHorizRounded key="a" />],
]);

/** The part of the screen the on-screen keyboard covers, where the browser says so. */
function useHauteurClavier(): number {
  // Stays 0 until the first viewport event, and for good where the browser has no
  // `visualViewport`, so the sheet then gets no extra padding.
  const [hauteur, setHauteur] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    // With a window 800 high, a visible part of 500 and no offset, the keyboard covers 300. The
    // floor at 0 keeps a visible area larger than the window from producing a negative padding.
    const mesurer = () => setHauteur(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', mesurer);
    // Scrolling changes `offsetTop` without any resize, so both events are needed to keep the
    // measure current.
    vv.addEventListener('scroll', mesurer);
    // Removing needs the very same function that was added, which is why `mesurer` is a constant
    // shared by both.
    return () => {
      vv.removeEventListener('resize', mesurer);
      vv.removeEventListener('scroll', mesurer);
    };
  }, []);
  return hauteur;
}

/**
 * The title is an h3 because the sheet's own title is the h2 above it.
 */
function Section({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <Stack spacing={1}>
      <Typography component="h3" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.08em', textTransform: 'uppercase', color: Couleurs.slate }}>
        {titre}
      </Typography>
      {children}
    </Stack>
  );
}

/**
 * Only an `ErreurAbsence` carries a message meant for the reader; anything else that was thrown is
 * replaced by the fallback.
 */
const messageDe = (e: unknown, repli: string) => (e instanceof ErreurAbsence ? e.message : repli);

interface ProprietesFeuille {
  agenda: readonly JourAgenda[];
  jours: readonly JourCalendaire[];
  /** Closes the sheet; with a text once something was sent. */
  fermer: (texte?: string) => void;
  /** Tells the sheet's frame whether it may be dismissed. */
  surEnvoi: (enCours: boolean) => void;
  idTitre: string;
}

/** The sheet's content: reason, portions, comment, then one request per block of consecutive days. */
export function SignalerAbsenceSheet({ agenda, jours, fermer, surEnvoi, idTitre }: ProprietesFeuille) {
  const client = useQueryClient();
  const motifs = useMotifsProposes();
  const envoi = useEnvoiSignalement();
  const [choisi, setChoisi] = useState<MotifPropose | null>(null);
  // All three portion answers are kept together, whichever question is asked; `blocsAvecPortions`
  // picks the ones that apply.
  const [choix, setChoix] = useState<ChoixPortions>(choixInitiaux);
  const [commentaire, setCommentaire] = useState('');
  // From the tap on "Envoyer" until every block has been answered.
  const geste = useGeste();

  // Recomputed only when the `jours` array itself changes, not when an answer does.
  const blocs = useMemo(() => construireBlocs(jours), [jours]);
  const question = questionPosee(jours, blocs);
  // The info box counts this value and `envoyer` sends it. Computing either one separately could
  // make the announced number of days differ from the request.
  const aEnvoyer = blocsAvecPortions(jours, blocs, choix);
  // The single busy flag for the form: it disables the reasons, portions, comment and both
  // buttons.
  const enCours = geste.occupe;

  // Runs inside `geste.lancer`, so the form is busy for as long as this promise is pending. How it
  // ends therefore matters: returning frees the form, while the last line keeps it busy for good.
  const envoyer = async () => {
    // The button is disabled without a reason; this test also narrows the type for `choisi.motif`
    // below.
    if (!choisi) return;
    // Must come before the wait, otherwise a swipe or the Escape key could close the sheet while
    // requests are still going out.
    surEnvoi(true);
    const r = await envoi.envoyer(aEnvoyer, commentaire, choisi.motif);
    // Unlocked before the result is examined, because a sheet that stays open after a refusal must
    // be dismissible again.
    surEnvoi(false);
    const texte = texteDeFermeture(r);
    // Nothing was recorded: the sheet stays open with its answers intact, the error appears from
    // `envoi.erreur`, and the same button sends again.
    if (texte == null) return;
    fermer(texte);
    // Sent: the sheet stays busy while it slides away, so a tap on it sends nothing more.
    await new Promise<never>(() => {});
  };

  let listeMotifs: ReactNode;
  // A retry after a failure is fetching while still in error, so it is tested here; otherwise the
  // old error would stay on screen with no sign that the retry had started.
  if (motifs.isPending || (motifs.isError && motifs.isFetching)) {
    listeMotifs = <CircularProgress size={28} aria-label={TextesCommuns.chargement} />;
  } else if (motifs.isError) {
    listeMotifs = (
      <EchecDeLecture
        message={messageDe(motifs.error, TextesDepotAbsences.motifs)}
        surReessai={() => client.invalidateQueries({ queryKey: motifsProposesProvider().queryKey })}
        cle="reessayer-motifs"
      />
    );
  } else {
    listeMotifs = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {motifs.data.map((m) => {
          // Compares the reasons rather than the `MotifPropose` objects around them, so the chosen
          // chip stays marked if the list is read again into new objects.
          const actif = choisi?.motif === m.motif;
          return (
            <Chip
              key={m.motif.nom}
              data-testid={`motif-${m.motif.nom}`}
              icon={icones.get(m.motif)}
              label={m.motif.libelle}
              clickable
              disabled={enCours}
              aria-pressed={actif}
              onClick={() => setChoisi(m)}
              variant={actif ? 'filled' : 'outlined'}
              sx={{
                minHeight: 48,
                fontSize: 15,
                borderRadius: '24px',
                ...(actif
                  ? { bgcolor: Couleurs.teal, color: Couleurs.white, '& .MuiChip-icon': { color: Couleurs.white }, '&:hover': { bgcolor: Couleurs.teal } }
                  : { borderColor: Couleurs.slateBorder, color: Couleurs.ink, '& .MuiChip-icon': { color: Couleurs.slate } }),
              }}
            />
          );
        })}
      </Box>
    );
  }

  // The explanation appears only once a reason is chosen, since `dOffice` decides whether the
  // absence applies at once or awaits approval. The error is hidden during a send, so an earlier
  // failure is not shown beside a new attempt. Cancelling calls `fermer` without a text, which the
  // opener can tell apart from a completed report.
  return (
    <Stack spacing={2.5} sx={{ px: 3, pb: 3 }}>
      <Box>
        <Typography id={idTitre} component="h2" sx={{ fontFamily: Polices.affichage, fontSize: 20, fontWeight: 600 }}>
          {TextesSignalement.titre}
        </Typography>
        <Typography data-testid="sous-titre-signalement" sx={{ color: Couleurs.slate }}>
          {sousTitre(jours, blocs)}
        </Typography>
      </Box>
      <Section titre={TextesSignalement.motif}>{listeMotifs}</Section>
      <QuestionsPortions
        question={question}
        choix={choix}
        onChoix={setChoix}
        desactive={enCours}
        cles={{ duJour: 'duree', premierJour: 'premier', dernierJour: 'dernier' }}
        titres={{ premierJour: TextesSignalement.premierJour, dernierJour: TextesSignalement.dernierJour }}
        titre={(texte, contenu) => <Section titre={texte}>{contenu}</Section>}
      />
      <ChampCommentaireAbsence valeur={commentaire} onChange={setCommentaire} desactive={enCours} cle="commentaire-absence" aideSurDeuxLignes />
      {choisi && (
        <Box data-testid="info-signalement" sx={{ p: 1.5, borderRadius: '10px', bgcolor: choisi.dOffice ? '#DBEAFE' : '#FEF3C7', color: Couleurs.ink }}>
          <Typography sx={{ fontSize: 14 }}>
            <Box component="strong">{choisi.dOffice ? TextesSignalement.toutDeSuite : TextesSignalement.aAccepter}</Box>
            {choisi.dOffice ? TextesSignalement.responsablePrevenu : TextesSignalement.prevenuDeLaReponse}
            {' · '}
            {presentation_absence.journeesTravaillees(journeesTouchees(aEnvoyer, agenda))}
          </Typography>
        </Box>
      )}
      {!enCours && envoi.erreur != null && (
        <Typography role="alert" data-testid="erreur-signalement" sx={{ color: Couleurs.red }}>
          {messageDe(envoi.erreur, TextesDepotAbsences.envoi)}
        </Typography>
      )}
      <Stack direction="row" spacing={1.5}>
        <Button variant="outlined" fullWidth disabled={enCours} onClick={() => fermer()} sx={{ minHeight: 48 }}>
          {TextesCommuns.annuler}
        </Button>
        <Button
          variant="contained"
          fullWidth
          data-testid="envoyer-absence"
          disabled={!choisi || enCours}
          aria-label={enCours ? TextesCommuns.chargement : undefined}
          onClick={() => geste.lancer(envoyer)}
          sx={{ minHeight: 48 }}
        >
          {enCours ? <CircularProgress size={20} color="inherit" aria-hidden /> : TextesSignalement.envoyer}
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * The control is typed with a string because the sheet's result is its closing text.
 */
export interface ProprietesCadreSignalement {
  controle: ControleModal<string>;
  agenda: readonly JourAgenda[];
  jours: readonly JourCalendaire[];
}

/** The report sheet in its swipeable frame, opened by `ouvrirSignalementAbsence`. */
export function CadreFeuille({ controle, agenda, jours }: ProprietesCadreSignalement) {
  // Shared by the drawer's `aria-labelledby` and the title inside the content, so that the dialog
  // is announced by its visible title.
  const idTitre = useId();
  const clavier = useHauteurClavier();
  // While sending, neither a swipe, a tap outside nor the back key closes the
  // sheet: its closing text must report every block that was sent.
  const enVoi = useRef(false);
  // A ref, not state: the next `onClose` reads the new value at once, and the drawer does not
  // render again just because a send starts or ends.
  const surEnvoi = (enCours: boolean) => {
    enVoi.current = enCours;
  };
  // Closing has two stages: `ouvert` turning false starts the slide out, and `quitte` is called
  // only when that transition has finished. The bottom padding adds the measured keyboard height
  // to the device's safe area, so a keyboard covering 300 pixels lifts the content by 300 more.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={controle.ouvert}
      onOpen={() => undefined}
      onClose={() => {
        // The drawer asks to close for a swipe, a tap outside or Escape, and the request is
        // dropped during a send. The cancel button does not pass here; it is disabled by the busy
        // flag instead.
        if (!enVoi.current) controle.fermer();
      }}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': idTitre,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '100%',
            pb: `calc(env(safe-area-inset-bottom) + ${clavier}px)`,
          },
        },
        transition: { onExited: controle.quitte },
      }}
    >
      <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: Couleurs.lightBorder, mx: 'auto', my: 1.5, flexShrink: 0 }} />
      <Box sx={{ overflowY: 'auto' }}>
        <AvecTextes composant={SignalerAbsenceSheet} props={{ agenda, jours, fermer: (texte?: string) => controle.fermer(texte), surEnvoi, idTitre }} />
      </Box>
    </SwipeableDrawer>
  );
}
