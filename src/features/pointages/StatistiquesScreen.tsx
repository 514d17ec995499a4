/*
 * Shows an employee's own worked hours for the current week or month, with totals on top and one
 * row per bucket below. The chosen period selects the query, and the state of that query decides
 * which single block fills the page: spinner, error, one of three messages, or the figures. The
 * figures come from the server answer; the code here only formats them, picks colours and leaves
 * out empty parts. The refresh button, the pull gesture and the retry after an error share one
 * refetch function.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Divider, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Formats } from '../../core/format/formats';
import { horodatage } from '../../core/format/horodatage';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { Segments } from '../../core/widgets/Segments';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { barreUmo } from '../accueil/barre_umo';
import { TextesOnglets } from '../accueil/textes_onglets';
import { TitreOnglet } from '../accueil/TitreOnglet';
import { useNavigation } from '../../routing/routeur';
import { TextesPlanning } from '../plannings/textes_planning';
import { mesStatistiquesProvider } from './providers';
import { PeriodeStatistiques, TextesStatistiques, type SousTotalStatistiques, type StatistiquesEmploye } from './statistiques_repository';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/** The difference is teal above +0.05 h, red below −0.05 h, slate between. */
export function couleurEcart(ecart: number): string {
  // Both limits are strict, so exactly 0.05 stays slate. For example 0.03 is slate, 0.25 teal and
  // -0.25 red; the band keeps tiny differences from being coloured as a surplus or a shortfall.
  if (ecart > 0.05) return Couleurs.teal;
  if (ecart < -0.05) return Couleurs.red;
  return Couleurs.slate;
}

/** "4 j de présence · 1 retard": late days and absences only when there are some. */
export function sousTitreBucket(b: SousTotalStatistiques): string {
  // Presence is added even when it is 0, so the subtitle is never an empty list. With 4 days
  // present, 1 late and 0 absent, two parts are joined and the absence part is left out.
  const parties = [TextesStatistiques.presence(b.joursPresence)];
  if (b.joursRetard > 0) parties.push(TextesStatistiques.retards(b.joursRetard));
  if (b.joursAbsence > 0) parties.push(TextesStatistiques.absences(b.joursAbsence));
  return parties.join(' · ');
}

/**
 * Takes text that is already formatted, so rounding and units are the caller's concern. Without
 * cle the test id is undefined and React leaves the attribute out. The zero minimum width lets two
 * figures share a row evenly, even when a label is long.
 */
function Chiffre({ libelle, valeur, couleur = Couleurs.ink, cle }: { libelle: string; valeur: string; couleur?: string; cle?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{libelle}</Typography>
      <Typography data-testid={cle} sx={{ fontFamily: Polices.affichage, fontSize: 26, fontWeight: 600, color: couleur }}>
        {valeur}
      </Typography>
    </Box>
  );
}

/**
 * One line of icon and text for remarks under the totals; the caller decides whether it appears at
 * all.
 */
function Note({ icone, texte, cle }: { icone: ReactNode; texte: string; cle?: string }) {
  return (
    <Stack direction="row" spacing={1} alignItems="center" data-testid={cle}>
      {icone}
      <Typography sx={{ fontSize: 14, color: Couleurs.slate }}>{texte}</Typography>
    </Stack>
  );
}

/**
 * Late days and absences are shown here even at 0, unlike in the bucket subtitles, so the grid
 * keeps its three rows. Only the difference gets a colour from its value. The date note appears
 * only when jusquAu is set, and the provisional note as long as toutConfirme is false; both can
 * show together.
 */
function Totaux({ s }: { s: StatistiquesEmploye }) {
  const t = s.totaux;
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
      <Stack spacing={2}>
        <Stack direction="row" spacing={2}>
          <Chiffre libelle={TextesStatistiques.joursDePresence} valeur={String(t.joursPresence)} cle="total-presence" />
          <Chiffre libelle={TextesStatistiques.heuresTravaillees} valeur={Formats.heures(t.heuresTravaillees)} cle="total-heures" />
        </Stack>
        <Stack direction="row" spacing={2}>
          <Chiffre libelle={TextesPlanning.heuresAttenduesDuJour} valeur={Formats.heures(t.heuresAttendues)} cle="total-attendues" />
          <Chiffre libelle={TextesStatistiques.ecart} valeur={Formats.ecartHeures(t.ecart)} couleur={couleurEcart(t.ecart)} cle="total-ecart" />
        </Stack>
        <Stack direction="row" spacing={2}>
          <Chiffre libelle={TextesStatistiques.retardsJours} valeur={String(t.joursRetard)} />
          <Chiffre libelle={TextesStatistiques.absencesJours} valeur={String(t.joursAbsence)} />
        </Stack>
        {s.jusquAu && (
          <Note cle="jusqu-au" icone={<CalendarTodayRounded sx={{ fontSize: 18, color: Couleurs.slate }} />} texte={TextesStatistiques.jusquAu(s.jusquAu)} />
        )}
        {!t.toutConfirme && (
          <Note
            cle="chiffres-provisoires"
            icone={<HourglassTopRounded sx={{ fontSize: 18, color: Couleurs.blue }} />}
            texte={TextesStatistiques.chiffresProvisoires}
          />
        )}
      </Stack>
    </Paper>
  );
}

/**
 * Expects at least one bucket, which the screen checks before rendering it; an empty list would
 * leave a bare frame. The index is part of the React key, so two buckets starting on the same day
 * still get distinct keys, though they would share a test id. Dividers are drawn before each row
 * but the first, so none touches the frame.
 */
function Detail({ s }: { s: StatistiquesEmploye }) {
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, mt: 1 }}>
        {TextesStatistiques.detail}
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
        {s.buckets.map((b, i) => (
          <Box key={`${b.debutPeriode.toString()}-${i}`}>
            {i > 0 && <Divider sx={{ borderColor: Couleurs.lightBorder }} />}
            <Stack direction="row" alignItems="center" spacing={2} sx={{ px: 2, py: 1.5 }} data-testid={`bucket-${b.debutPeriode.toString()}`}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{horodatage.formaterJourCourt(b.debutPeriode)}</Typography>
                <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{sousTitreBucket(b)}</Typography>
              </Box>
              <Typography sx={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>{Formats.heures(b.heuresTravaillees)}</Typography>
            </Stack>
          </Box>
        ))}
      </Paper>
      <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{TextesStatistiques.journeesCloturees}</Typography>
    </>
  );
}

function Message({ texte }: { texte: string }) {
  return <Typography sx={{ py: 4, textAlign: 'center', color: Couleurs.slate }}>{texte}</Typography>;
}

/**
 * "Mes heures": the server's figures of this week or this month. In tab form
 * it shows the tab title; for its own path, a plain app bar.
 */
export function StatistiquesScreen({ enOnglet }: { enOnglet: boolean }) {
  // Opens on the week. Changing this value hands useQuery the options for the other period, so no
  // separate load call is needed.
  const [periode, setPeriode] = useState(PeriodeStatistiques.semaine);
  const requete = useQuery(mesStatistiquesProvider(periode));
  const { retour } = useNavigation();
  // True for any running fetch, including a refetch while older figures are held. The figures then
  // give way to the spinner, and the refresh button and period switch are disabled until it ends.
  const occupe = requete.isFetching;
  // By default refetch resolves even when the read fails, and the failure is shown through the
  // query's error state. The catch covers a rejected promise, so callers that await this function
  // see it end and no unhandled rejection appears.
  const rafraichir = () => requete.refetch().catch(() => undefined);

  // The span is needed because a disabled button fires no pointer events; the tooltip listens on
  // the span instead and still works during a fetch.
  const boutonRafraichir = (
    <Tooltip title={TextesCommuns.rafraichir}>
      <span>
        <IconButton data-testid="rafraichir" aria-label={TextesCommuns.rafraichir} color="inherit" disabled={occupe} onClick={() => void rafraichir()}>
          <RefreshRounded />
        </IconButton>
      </span>
    </Tooltip>
  );

  // The branches below run from least to most known, and their order matters: each one relies on
  // the earlier ones having ruled out their case.
  let contenu: ReactNode;
  // A read that has not answered is never taken for an answer without figures ("no site").
  if (occupe || requete.isPending) {
    // Testing isPending as well as the fetch flag covers a query that has no data yet but is not
    // fetching, for example one paused while offline.
    contenu = <AnneauDeChargement espace={{ padding: '48px 0' }} />;
  } else if (requete.isError) {
    // Tested before the data, because a failed refetch can leave the previous answer in the query.
    // The error is then shown in place of those older figures.
    contenu = <EchecDeLecture message={TextesStatistiques.impossibleDeCharger} surReessai={rafraichir} cle="reessayer" centre sx={{ py: 4 }} />;
  } else if (requete.data == null) {
    // A successful read that yields null is the "no site" case, distinct from an answer whose list
    // is empty.
    contenu = <Message texte={TextesStatistiques.aucunSite} />;
  } else if (requete.data.aJusquAu && requete.data.jusquAu == null) {
    // Must come before the empty-list test. An answer that has the jusquAu field but holds null
    // there gets the "nothing yet" text for the chosen period; with the two tests swapped, an
    // empty list would get the general text instead.
    contenu = <Message texte={TextesStatistiques.rienEncore(periode)} />;
  } else if (requete.data.buckets.length === 0) {
    contenu = <Message texte={TextesStatistiques.aucunPointage} />;
  } else {
    // Here the data is known to be non-null with at least one bucket, as both components require.
    contenu = (
      <>
        <Totaux s={requete.data} />
        <Detail s={requete.data} />
      </>
    );
  }

  // In tab form the title sits in the page body and there is no back button; on its own path the
  // bar carries both. The segment items must stay in the same order as
  // PeriodeStatistiques.valeurs, since the position alone links them: it marks the selected
  // segment and turns a click back into a period.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', bgcolor: Couleurs.page }}>
      {enOnglet ? barreUmo({ actions: [boutonRafraichir] }) : <BarrePage titre={TextesOnglets.mesHeures} auRetour={retour} actions={boutonRafraichir} />}
      <TirerPourRafraichir onRafraichir={rafraichir}>
        <Stack component="main" spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
          {enOnglet && <TitreOnglet texte={TextesOnglets.mesHeures} />}
          <Segments
            items={[
              { cle: 'semaine', nom: TextesStatistiques.cetteSemaine },
              { cle: 'mois', nom: TextesStatistiques.ceMois },
            ]}
            indexChoisi={PeriodeStatistiques.valeurs.indexOf(periode)}
            desactive={occupe}
            onChoix={(i) => setPeriode(PeriodeStatistiques.valeurs[i]!)}
          />
          {contenu}
        </Stack>
      </TirerPourRafraichir>
    </Box>
  );
}
