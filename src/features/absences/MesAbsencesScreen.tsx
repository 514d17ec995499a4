/*
 * Shows an employee's absences as cards under an optional leave counter and lets a pending request
 * be cancelled. One query brings both the list and the counter, and two pure functions,
 * `ligneDecision` and `actionPossible`, decide what a card says and offers. Cancelling runs in a
 * fixed order: confirmation, request to the server, message, then invalidation of the query, so
 * the card changes through the new reading and not through a local edit. Two refs guard that path
 * across its waits: `enCours` bars a second run, and `monte` stops it once the screen is gone.
 */
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { t } from '../../core/langue/textes';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { confirmerDecisionAsync } from '../../core/widgets/dialogue_confirmation';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useNavigation } from '../../routing/routeur';
import { StatutAbsence, type Absence, type CompteurConges, type MesAbsences } from './absence';
import { ErreurAbsence, TextesDepotAbsences } from './absences_repository';
import { presentation_absence, StatutAbsenceChip, TextesAbsences } from './presentation_absence';
import { absencesRepositoryProvider, mesAbsencesProvider, useMesAbsences } from './providers';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/**
 * The fixed texts are getters, not stored fields, so `t` runs at each read and the text follows a
 * change of language on the next render. A stored field would keep the language in force when the
 * class was loaded.
 */
export class TextesMesAbsences {
  static congesPrisEn(annee: number) {
    return t(`Congés pris en ${annee}`, `Leave taken in ${annee}`);
  }
  static get congesAVenir() {
    return t('Congés acceptés à venir', 'Upcoming approved leave');
  }
  static get aucune() {
    return t(
      'Aucune absence signalée. Pour en signaler une, touchez les jours dans votre planning.',
      'No absences reported. To report one, tap the days in your schedule.',
    );
  }
  static plusRecentes(n: number, total: number) {
    return t(`Les ${n} plus récentes sur ${total}.`, `The ${n} most recent of ${total}.`);
  }
  static get annulerLaDemande() {
    return t('Annuler la demande', 'Cancel the request');
  }
  static get annulerEnVigueur() {
    return t("Pour l'annuler, adressez-vous à votre responsable.", 'To cancel it, contact your supervisor.');
  }
  /**
   * Each language gets its whole template because the punctuation differs: French puts a space
   * before the colon, English does not.
   */
  static decision(verdict: string, motif: string) {
    return t(`${verdict} : ${motif}`, `${verdict}: ${motif}`);
  }
}

/**
 * A reason that could not be recognised is null and reads as the generic word for an absence.
 */
const libelleDe = (a: Absence) => a.motif?.libelle ?? TextesAbsences.absence;

/** The verdict of a declined or disputed absence with its reason; null when there is no reason to show. */
export function ligneDecision(a: Absence): string | null {
  // Both conditions are needed: a pending absence that carries a reason gives null, and so does a
  // declined one without a reason.
  if (a.statut !== StatutAbsence.refusee || a.motifDecision == null) return null;
  // `dOffice` picks the word: the same declined status reads as contested when the absence had
  // applied at once, and as declined when it had been requested. No separator is added before the
  // decider, as `par` brings its own leading space. Without a decider, the reason "Inventaire"
  // gives "Refusée : « Inventaire »".
  const verdict = (a.dOffice ? TextesAbsences.contestee : TextesAbsences.refusee) + (a.nomDecideur != null ? TextesAbsences.par(a.nomDecideur) : '');
  return TextesMesAbsences.decision(verdict, TextesAbsences.cite(a.motifDecision));
}

/** What the employee may still do: cancel a pending request, or learn whom to ask for one in force that is not over. */
export function actionPossible(a: Absence, aujourdhui: JourCalendaire): 'annuler' | 'enVigueur' | null {
  // The dates are not looked at: a pending request whose last day was 1 February can still be
  // cancelled on 5 March.
  if (a.statut === StatutAbsence.enAttente) return 'annuler';
  // The last day itself counts as not over. On a work day of 5 March, an absence ending on the 5th
  // compares as 0 and gives 'enVigueur', while one ending on the 4th is negative and falls through
  // to null.
  if (a.statut === StatutAbsence.enVigueur && a.fin.comparer(aujourdhui) >= 0) return 'enVigueur';
  return null;
}

/**
 * Only an `ErreurAbsence` carries a message meant for the reader; a network or programming error
 * is replaced by the fallback text.
 */
const messageDe = (e: unknown, repli: string) => (e instanceof ErreurAbsence ? e.message : repli);

function Compteur({ c }: { c: CompteurConges }) {
  // The day count is passed twice, formatted and as a number, because the text needs both the
  // local decimal mark and the right plural: 0.5 gives "0,5 j" in French and "0.5 days" in
  // English, 1 gives "1 day".
  const ligne = (libelle: string, jours: number, cle: string) => (
    <Stack direction="row" justifyContent="space-between" spacing={2}>
      <Typography sx={{ color: Couleurs.slate }}>{libelle}</Typography>
      <Typography data-testid={cle} sx={{ fontWeight: 700 }}>
        {TextesAbsences.jours(presentation_absence.nombreJours(jours), jours)}
      </Typography>
    </Stack>
  );
  return (
    <Paper variant="outlined" data-testid="compteur-conges" sx={{ p: 2, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
      <Stack spacing={1}>
        {ligne(TextesMesAbsences.congesPrisEn(c.annee), c.pris, 'conges-pris')}
        {ligne(TextesMesAbsences.congesAVenir, c.aVenir, 'conges-a-venir')}
      </Stack>
    </Paper>
  );
}

/**
 * The red verdict and the action never appear together: the verdict needs a declined absence, the
 * action a pending one or one in force. An empty comment is treated like none, so no empty
 * quotation marks are drawn.
 */
function CarteAbsence({ a, aujourdhui, annuler }: { a: Absence; aujourdhui: JourCalendaire; annuler: (a: Absence) => void }) {
  const decision = ligneDecision(a);
  const action = actionPossible(a, aujourdhui);
  return (
    <Paper variant="outlined" data-testid={`absence-${a.id}`} sx={{ p: 2, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
      <Stack spacing={0.75}>
        <Stack direction="row" spacing={1} alignItems="center" justifyContent="space-between">
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {libelleDe(a)}
          </Typography>
          <StatutAbsenceChip absence={a} />
        </Stack>
        <Typography sx={{ color: Couleurs.slate }}>{presentation_absence.periodeAbsence(a, aujourdhui)}</Typography>
        {a.commentaire != null && a.commentaire !== '' && (
          <Typography sx={{ color: Couleurs.slate, fontSize: 13 }}>{TextesAbsences.cite(a.commentaire)}</Typography>
        )}
        {decision != null && <Typography sx={{ color: Couleurs.red, fontSize: 14 }}>{decision}</Typography>}
        {action === 'annuler' && (
          <Button variant="outlined" data-testid={`annuler-${a.id}`} onClick={() => annuler(a)} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
            {TextesMesAbsences.annulerLaDemande}
          </Button>
        )}
        {action === 'enVigueur' && <Typography sx={{ color: Couleurs.slate, fontSize: 13 }}>{TextesMesAbsences.annulerEnVigueur}</Typography>}
      </Stack>
    </Paper>
  );
}

/**
 * The counter can be absent without affecting the list, and its card is then left out. When fewer
 * items are held than the total, a last line says so, for example 50 out of 62; with no items at
 * all only the empty text appears.
 */
function Liste({ donnees, aujourdhui, annuler }: { donnees: MesAbsences; aujourdhui: JourCalendaire; annuler: (a: Absence) => void }) {
  const { page, compteur } = donnees;
  return (
    <>
      {compteur && <Compteur c={compteur} />}
      {page.items.length === 0 ? (
        <Stack spacing={1.5} alignItems="center" sx={{ py: 5, textAlign: 'center' }}>
          <EventAvailableRounded aria-hidden sx={{ fontSize: 48, color: Couleurs.slate }} />
          <Typography sx={{ color: Couleurs.slate }}>{TextesMesAbsences.aucune}</Typography>
        </Stack>
      ) : (
        <>
          {page.items.map((a) => (
            <CarteAbsence key={a.id} a={a} aujourdhui={aujourdhui} annuler={annuler} />
          ))}
          {page.items.length < page.total && (
            <Typography data-testid="plus-recentes" sx={{ color: Couleurs.slate, fontSize: 13 }}>
              {TextesMesAbsences.plusRecentes(page.items.length, page.total)}
            </Typography>
          )}
        </>
      )}
    </>
  );
}

/** The employee's own absences, the year's leave counter, and the cancelling of a pending request. */
export function MesAbsencesScreen() {
  const requete = useMesAbsences();
  const { retour } = useNavigation();
  const client = useQueryClient();
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  const monte = useRef(true);
  // The flag is set to true again inside the effect, not only at creation: React's strict mode
  // runs the cleanup and the effect once more in development, and the ref would otherwise stay
  // false and silence every cancellation.
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  const annulation = useMutation({ mutationFn: (id: string) => absencesRepositoryProvider().annuler(id) });
  // A second tap while the first is asked or sent is ignored.
  const enCours = useRef(false);

  // Invalidating marks the list stale and reads it again while the screen shows it. A rejection is
  // swallowed because a failed reading is told through `requete.isError`, and the pull gesture and
  // the retry button need a promise that settles quietly.
  const recharger = () => client.invalidateQueries({ queryKey: mesAbsencesProvider().queryKey }).catch(() => undefined);

  const annuler = async (a: Absence) => {
    // A ref takes effect at once, whereas a state would change only at the next render and let a
    // quick second tap through.
    if (enCours.current) return;
    enCours.current = true;
    try {
      const detail = TextesAbsences.annulerCetteDemandeDetail(
        `${libelleDe(a)} · ${presentation_absence.finDePhrase(presentation_absence.periodeAbsence(a, aujourdhui))}`,
      );
      const confirme = await confirmerDecisionAsync(<Typography>{detail}</Typography>, TextesAbsences.annulerCetteDemande, {
        ...TextesAbsences.boutonsAnnulerCetteDemande,
      });
      // Leaving the screen while the dialog is open counts as a refusal: nothing is sent, even if
      // the dialog is then confirmed.
      if (!confirme || !monte.current) return;
      try {
        // `mutateAsync` rejects on failure, which the catch relies on to stop before the success
        // message; `mutate` would return at once and report nothing here.
        await annulation.mutateAsync(a.id);
      } catch (e) {
        // A refusal shows its message and leaves the list as it was, without a reload. After the
        // screen is gone, the failure is dropped without a message.
        if (monte.current) afficherSnackBar(messageDe(e, TextesDepotAbsences.annulation));
        return;
      }
      if (!monte.current) return;
      afficherSnackBar(TextesAbsences.demandeAnnulee);
      // Not awaited, so the lock below is released once the server has answered, not when the list
      // has been read again.
      void recharger();
    } finally {
      // Runs on each way out of the block, including the early returns; otherwise one declined
      // confirmation would block cancelling until the screen is opened again.
      enCours.current = false;
    }
  };

  let contenu: ReactNode;
  // The ring covers the first reading, and also a retry after a failure that left nothing to show,
  // so the old failure does not linger while the new reading runs.
  if (requete.isPending || (requete.isError && requete.isFetching && requete.data === undefined)) {
    contenu = <AnneauDeChargement espace={{ padding: '48px 0' }} />;
  } else if (requete.data === undefined) {
    // Reached only when the reading has failed, is not running again and no earlier list exists;
    // with an earlier list, the branch below keeps it on screen.
    contenu = (
      <EchecDeLecture message={messageDe(requete.error, TextesDepotAbsences.mesAbsences)} surReessai={recharger} cle="reessayer" centre sx={{ py: 4 }} />
    );
  } else {
    contenu = (
      <>
        {/* A failed reload: the list read before stays, under the failure and its retry. */}
        {requete.isError && !requete.isFetching && (
          <EchecDeLecture message={messageDe(requete.error, TextesDepotAbsences.mesAbsences)} surReessai={recharger} cle="reessayer" />
        )}
        <Liste donnees={requete.data} aujourdhui={aujourdhui} annuler={(a) => void annuler(a)} />
      </>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', bgcolor: Couleurs.page }}>
      <BarrePage titre={TextesAbsences.mesAbsences} auRetour={retour} />
      <TirerPourRafraichir onRafraichir={recharger}>
        <Stack component="main" spacing={1.5} sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
          {contenu}
        </Stack>
      </TirerPourRafraichir>
    </Box>
  );
}
