/*
 * Shows the absences waiting for a decision in two groups and sends the chosen decision to the
 * server. The page read by the query goes to `Liste`, which sorts its items by status into `Carte`
 * elements; a card holds no state and only calls back through the `Gestes` object built by the
 * screen. Each callback runs under one shared lock and, where needed, asks for a confirmation or a
 * reason before sending. The same content serves as a full page or embedded in another, where
 * `onTotal` tells the host the server's count.
 */
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { useNavigation } from '../../routing/routeur';
import { confirmerDecisionAsync } from '../../core/widgets/dialogue_confirmation';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useGeste } from '../../core/widgets/geste';
import { StatutAbsence, type Absence, type CompteurConges, type PageAbsences } from './absence';
import { ErreurAbsence, TextesDepotAbsences } from './absences_repository';
import { demanderMotifAbsence, libelleDe, resumeAbsence } from './dialogue_motif_decision';
import { presentation_absence, StatutAbsenceChip, TextesAbsences } from './presentation_absence';
import { absencesADeciderProvider, useAbsencesADecider, useGesteADecider } from './providers';
import { TextesADecider } from './textes_a_decider';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/**
 * The number goes in twice, formatted and raw, since the wording depends on both: in English 1
 * reads "1 day" and 2 reads "2 days".
 */
const joursDe = (x: number) => TextesAbsences.jours(presentation_absence.nombreJours(x), x);

/**
 * Upcoming days are left out at zero: 3.5 taken and 0 upcoming in 2026 reads "Congés 2026 : 3,5 j
 * pris", and 2 upcoming would add "· 2 j à venir".
 */
export function ligneConges(c: CompteurConges): string {
  return TextesADecider.conges(c.annee, joursDe(c.pris), c.aVenir > 0 ? joursDe(c.aVenir) : undefined);
}

/**
 * Null when the absence touches no worked day data, and the card then draws no line. Two days and
 * 900 minutes give "2 journées travaillées (15 h)"; under one minute the brackets are dropped.
 */
export function ligneTouche(a: Absence): string | null {
  if (!a.touche) return null;
  const jours = presentation_absence.journeesTravaillees(a.touche.joursTravailles);
  return a.touche.minutes >= 1 ? `${jours} (${presentation_absence.dureeAbsence(a.touche.minutes)})` : jours;
}

/**
 * What a card may ask of the screen. `enCours` is one flag for the whole list, so a decision on
 * one card disables the buttons of all of them. The methods return nothing: the outcome comes back
 * through the screen's own state.
 */
interface Gestes {
  readonly enCours: boolean;
  accepter(a: Absence): void;
  refuser(a: Absence): void;
  vu(a: Absence): void;
  contester(a: Absence): void;
}

/**
 * The status picks the pair of buttons: a pending request gets accept and refuse, whatever else
 * gets acknowledge and contest. The caller must therefore pass only pending absences or those in
 * force, which the filters in `Liste` ensure.
 */
function Carte({ a, aujourdhui, gestes }: { a: Absence; aujourdhui: JourCalendaire; gestes: Gestes }) {
  const demande = a.statut === StatutAbsence.enAttente;
  const touche = ligneTouche(a);
  const bouton = { flex: 1, minHeight: 48 };
  return (
    <Paper variant="outlined" data-testid={`a-decider-${a.id}`} sx={{ p: 2, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
      <Stack spacing={0.75}>
        <Stack direction="row" spacing={1} alignItems="center" useFlexGap sx={{ flexWrap: 'wrap' }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, flexGrow: 1 }}>
            {a.nomEmploye}
          </Typography>
          <StatutAbsenceChip absence={a} />
        </Stack>
        <Typography>{`${libelleDe(a)} · ${presentation_absence.periodeAbsence(a, aujourdhui)}`}</Typography>
        {touche != null && <Typography sx={{ color: Couleurs.slate, fontSize: 13 }}>{touche}</Typography>}
        {a.commentaire != null && a.commentaire !== '' && (
          <Typography sx={{ color: Couleurs.slate, fontSize: 13 }}>{TextesAbsences.cite(a.commentaire)}</Typography>
        )}
        {a.conges && <Typography sx={{ color: Couleurs.blue, fontWeight: 600, fontSize: 14 }}>{ligneConges(a.conges)}</Typography>}
        <Stack direction="row" spacing={1} sx={{ pt: 0.5 }}>
          {demande ? (
            <>
              <Button variant="contained" data-testid={`accepter-${a.id}`} disabled={gestes.enCours} onClick={() => gestes.accepter(a)} sx={bouton}>
                {TextesADecider.accepter}
              </Button>
              <Button variant="outlined" color="error" data-testid={`refuser-${a.id}`} disabled={gestes.enCours} onClick={() => gestes.refuser(a)} sx={bouton}>
                {TextesADecider.refuser}
              </Button>
            </>
          ) : (
            <>
              <Button variant="outlined" data-testid={`vu-${a.id}`} disabled={gestes.enCours} onClick={() => gestes.vu(a)} sx={bouton}>
                {TextesADecider.vu}
              </Button>
              <Button
                variant="outlined"
                color="error"
                data-testid={`contester-${a.id}`}
                disabled={gestes.enCours}
                onClick={() => gestes.contester(a)}
                sx={bouton}
              >
                {TextesADecider.contester}
              </Button>
            </>
          )}
        </Stack>
      </Stack>
    </Paper>
  );
}

/**
 * An `h2`, one level above the names on the cards, which are `h3`.
 */
function Section({ titre }: { titre: string }) {
  return (
    <Typography component="h2" sx={{ textTransform: 'uppercase', fontWeight: 700, fontSize: 13, letterSpacing: 0.5, color: Couleurs.slate, pt: 1 }}>
      {titre}
    </Typography>
  );
}

/**
 * An empty page shows the empty message alone. As soon as one item exists the first section is
 * drawn, even as "À décider (0)", while the second one disappears when it has nothing.
 */
function Liste({ page, aujourdhui, gestes }: { page: PageAbsences; aujourdhui: JourCalendaire; gestes: Gestes }) {
  if (page.items.length === 0)
    return (
      <Stack spacing={1.5} alignItems="center" sx={{ py: 5, textAlign: 'center' }}>
        <EventAvailableRounded aria-hidden sx={{ fontSize: 48, color: Couleurs.slate }} />
        <Typography sx={{ color: Couleurs.slate }}>{TextesADecider.aucune}</Typography>
      </Stack>
    );
  // An item with a status other than these two matches neither filter and is not drawn, yet it
  // still counts in the closing line. With 47 pending and 3 others out of 73, the heading says 47
  // and the line says 50 of 73.
  const demandes = page.items.filter((a) => a.statut === StatutAbsence.enAttente);
  // The group follows the status, not the item's `dOffice` field.
  const dOffice = page.items.filter((a) => a.statut === StatutAbsence.enVigueur);
  return (
    <>
      <Section titre={TextesADecider.sectionADecider(demandes.length)} />
      {demandes.length === 0 && <Typography sx={{ color: Couleurs.slate }}>{TextesCommuns.aucuneDemande}</Typography>}
      {demandes.map((a) => (
        <Carte key={a.id} a={a} aujourdhui={aujourdhui} gestes={gestes} />
      ))}
      {dOffice.length > 0 && (
        <>
          <Section titre={TextesADecider.sectionDOffice(dOffice.length)} />
          {dOffice.map((a) => (
            <Carte key={a.id} a={a} aujourdhui={aujourdhui} gestes={gestes} />
          ))}
        </>
      )}
      {page.items.length < page.total && (
        <Typography data-testid="premieres" sx={{ color: Couleurs.slate, fontSize: 13 }}>
          {TextesADecider.premieres(page.items.length, page.total)}
        </Typography>
      )}
    </>
  );
}

/**
 * Only an `ErreurAbsence` carries a text meant for the screen; any other error is replaced by the
 * fallback sentence.
 */
const messageDe = (e: unknown, repli: string) => (e instanceof ErreurAbsence ? e.message : repli);

/** The requests to accept or decline and the absences applied automatically to acknowledge or dispute. */
export function AbsencesADeciderScreen({ embarque, onTotal }: { embarque: boolean; onTotal?: (total: number) => void }) {
  const requete = useAbsencesADecider();
  const { retour } = useNavigation();
  const client = useQueryClient();
  const geste = useGesteADecider();
  // Read once here and handed down, so that cards and dialogs word their periods against the same
  // day.
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  // One decision at a time, from the tap through its confirmation to the reload that shows it.
  const tape = useGeste();

  // The ref keeps the latest callback without making it a dependency of the effect. A host that
  // passes a new function at each render would otherwise be told the total at each render.
  const rapporter = useRef(onTotal);
  rapporter.current = onTotal;
  const { data, isFetching, dataUpdatedAt } = requete;
  // Waits for the end of a read, so that a cached total is not reported while a newer one is on
  // its way. `dataUpdatedAt` covers a reload that brings equal data, for which react-query can
  // keep the same `data` object.
  useEffect(() => {
    if (data && !isFetching) rapporter.current?.(data.total);
  }, [data, isFetching, dataUpdatedAt]);

  // Zero `staleTime` forces a request even if the cached page still counts as fresh. `fetchQuery`
  // rejects on failure; the rejection is dropped here because the failure is shown from the
  // query's own state.
  const recharger = () => client.fetchQuery({ ...absencesADeciderProvider(), staleTime: 0 }).catch(() => undefined);

  // The snack bar is handed over as a callback instead of being shown after the call, so a failed
  // decision does not announce a success.
  const executer = (action: Parameters<typeof geste.executer>[0], message: string) => geste.executer(action, () => afficherSnackBar(message));

  // Either flag disables the buttons: `tape` is taken from the tap on, dialog included, and
  // `geste` tells that a decision is being sent.
  const gestes: Gestes = {
    enCours: tape.occupe || geste.enCours,
    accepter: (a) =>
      tape.lancer(async () => {
        // This summary is placed inside a longer sentence, hence `finDePhrase` on the period: "Léa
        // Martin — Congé · lun. 9 mars. Une notification préviendra Léa Martin."
        const resume = `${a.nomEmploye} — ${libelleDe(a)} · ${presentation_absence.finDePhrase(presentation_absence.periodeAbsence(a, aujourdhui))}`;
        const oui = await confirmerDecisionAsync(
          () => <Typography>{TextesADecider.accepterDetail(resume, a.nomEmploye)}</Typography>,
          TextesADecider.accepterCetteAbsence,
        );
        if (oui) await executer((r) => r.decider(a.id, true), TextesADecider.absenceAcceptee);
      }),
    refuser: (a) =>
      tape.lancer(async () => {
        const motif = await demanderMotifAbsence({
          titre: TextesADecider.refuserCetteDemande,
          sousTitre: resumeAbsence(a, aujourdhui),
          libelle: TextesADecider.motifRefus,
        });
        // Null means the dialog was given up: nothing is sent and no message appears.
        if (motif != null) await executer((r) => r.decider(a.id, false, motif), TextesADecider.demandeRefusee);
      }),
    // The one gesture without a dialog: the tap sends it at once.
    vu: (a) => tape.lancer(() => executer((r) => r.prendreActe(a.id), TextesADecider.absenceVue)),
    contester: (a) =>
      tape.lancer(async () => {
        // Same dialog as a refusal, with a note on the consequence added. The answer goes to
        // `contester`, not to `decider` with false, because the absence is already in force.
        const motif = await demanderMotifAbsence({
          titre: TextesADecider.contesterCetteAbsence,
          sousTitre: resumeAbsence(a, aujourdhui),
          libelle: TextesADecider.motifContestation,
          note: TextesADecider.journeesDeNouveauAttendues,
        });
        if (motif != null) await executer((r) => r.contester(a.id, motif), TextesADecider.absenceContestee);
      }),
  };

  let contenu: ReactNode;
  const dernierEchec = requete.isError;
  // The ring stands for a first read and for a retry after a failure. A refresh over a page that
  // was read well keeps the list in place.
  if (requete.isPending || (requete.isFetching && (dernierEchec || requete.data === undefined))) {
    contenu = <AnneauDeChargement espace={{ padding: '48px 0' }} />;
  } else if (dernierEchec || requete.data === undefined) {
    // The failure is tested before the data, so a failed reload replaces the list even if an older
    // page is still cached.
    contenu = <EchecDeLecture message={messageDe(requete.error, TextesDepotAbsences.aDecider)} surReessai={recharger} cle="reessayer" centre sx={{ py: 4 }} />;
  } else {
    // A failed decision, unlike a failed read, leaves the list below its message so that the
    // person can try again.
    contenu = (
      <>
        {geste.erreur != null && (
          <Typography role="alert" data-testid="erreur-decision" sx={{ color: Couleurs.red }}>
            {messageDe(geste.erreur, TextesDepotAbsences.decision)}
          </Typography>
        )}
        <Liste page={requete.data} aujourdhui={aujourdhui} gestes={gestes} />
      </>
    );
  }

  // `main` is used only as a full page: embedded, the list is part of a page that may have its
  // own, and a document should show one.
  const liste = (
    <TirerPourRafraichir onRafraichir={recharger}>
      <Stack component={embarque ? 'div' : 'main'} spacing={1.5} sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
        {contenu}
      </Stack>
    </TirerPourRafraichir>
  );
  if (embarque) return liste;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', bgcolor: Couleurs.page }}>
      <BarrePage titre={TextesADecider.titre} auRetour={retour} />
      {liste}
    </Box>
  );
}
