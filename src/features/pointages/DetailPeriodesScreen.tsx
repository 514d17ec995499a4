/*
 * Shows one employee's report line as a scrolling page, with a card for each period in
 * `ligne.buckets`. Everything arrives through props; the screen fetches nothing and keeps no
 * state. `valeursDePeriode` turns a period into pairs of label and formatted text, which the card
 * lays out through `Valeur` in a grid of three columns.
 */
import { Box, Paper, Stack, Typography } from '@mui/material';
import { Formats } from '../../core/format/formats';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
import { useNavigation } from '../../routing/routeur';
import { horaires } from '../plannings/horaires';
import type { LigneRapport, PeriodeDuRapport, PeriodeRapport } from './rapports';
import { libellePeriode, TextesRapports as T, VIDE } from './textes_rapports';

/**
 * `minWidth: 0` lets the grid cell shrink below its content, and the wrapping rule then breaks a
 * long value instead of letting it widen the column.
 */
function Valeur({ libelle, valeur, cle }: { libelle: string; valeur: string; cle?: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: Couleurs.slate }}>{libelle}</Typography>
      <Typography data-testid={cle} sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {valeur}
      </Typography>
    </Box>
  );
}

/**
 * Only an exact zero reads as `VIDE`; a small fraction of an hour still goes to the formatter.
 */
const heuresOuVide = (x: number) => (x === 0 ? VIDE : Formats.heures(x));
const minutesOuVide = (n: number) => (n === 0 ? VIDE : T.minutes(n));

/** The eleven values of a period, in order. */
export function valeursDePeriode(p: PeriodeDuRapport): [string, string][] {
  // This order is the reading order on the card, in rows of three, with two values left on the
  // last row. The labels also serve as React keys there, so no two may be equal in any language.
  return [
    [T.presence, T.jours(p.joursPresence)],
    [T.travaillees, Formats.heures(p.heuresTravaillees)],
    [T.attendues, Formats.heures(p.heuresAttendues)],
    [T.heuresSup, heuresOuVide(p.heuresSupplementaires)],
    [T.deficit, heuresOuVide(p.heuresDeficit)],
    [T.retards, T.jours(p.joursRetard)],
    [T.retardCumule, minutesOuVide(p.minutesRetardCumulees)],
    [T.absences, T.jours(p.joursAbsence)],
    [T.justif, T.joursDecimaux(p.joursAbsenceJustifiee)],
    [T.departsAnticipes, String(p.joursDepartAnticipe)],
    [T.pauseMoyenne, minutesOuVide(p.tempsPauseMoyenMinutes)],
  ];
}

/** One employee's report line, period by period. */
export function DetailPeriodesScreen({
  ligne,
  periode,
  debut,
  fin,
}: {
  ligne: LigneRapport;
  /**
   * Names the split in the heading and, with a bucket's start date, words that card's title.
   */
  periode: PeriodeRapport;
  /**
   * `debut` and `fin` only word the heading's range; they do not filter the buckets, so the caller
   * must pass the range the line was computed for.
   */
  debut: JourCalendaire;
  fin: JourCalendaire;
}) {
  const { retour } = useNavigation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: Couleurs.page }}>
      <BarrePage titre={ligne.nomEmploye} auRetour={retour} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Stack spacing={1.5} sx={{ p: 2, pb: 3, maxWidth: 720, mx: 'auto' }}>
          <Typography data-testid="decoupage" sx={{ color: Couleurs.slate }}>
            {T.decoupage(ligne.nomSite, periode.libelle.toLowerCase(), horaires.formaterDate(debut), horaires.formaterDate(fin))}
          </Typography>
          {ligne.buckets.map((p, i) => (
            <Paper key={i} variant="outlined" data-testid={`periode-${i}`} sx={{ p: 1.5, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
              <Stack direction="row" spacing={1} alignItems="center">
                <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16 }}>
                  {libellePeriode(periode, p.debutPeriode)}
                </Typography>
                {p.toutConfirme ? <Pastille texte={T.confirme} ton={TonPastille.succes} /> : <Pastille texte={T.provisoire} ton={TonPastille.avertissement} />}
              </Stack>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, mt: 1 }}>
                {valeursDePeriode(p).map(([libelle, valeur]) => (
                  <Valeur key={libelle} libelle={libelle} valeur={valeur} />
                ))}
              </Box>
            </Paper>
          ))}
        </Stack>
      </Box>
    </Box>
  );
}
