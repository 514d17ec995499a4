import CheckRounded from '@mui/icons-material/CheckRounded';
import LocalCafeRounded from '@mui/icons-material/LocalCafeRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Divider, Paper, Stack, Typography } from '@mui/material';
import { Dates } from '../../core/format/dates';
import { Formats } from '../../core/format/formats';
import { horodatage } from '../../core/format/horodatage';
import { deuxChiffres, type JourCalendaire } from '../../core/format/jour_calendaire';
import { horloge, type Horloge } from '../../core/horloge/horloge';
import { journee, type JourneeLue } from '../../core/horloge/journee';
import { t } from '../../core/langue/textes';
import { Couleurs } from '../../core/theme/app_theme';
import { StatusChip } from '../../core/widgets/StatusChip';
import type { HistoriqueItem } from './pointage_repository';
import { libelleTypePointage, TextesTypePointage, TypePointage } from './type_pointage';
import { TextesPointage } from './textes_pointage';

/** What the visuals read of a history entry, a server clock-in or one still on the phone. */
export type EntreeHistorique = Pick<
  HistoriqueItem,
  'id' | 'type' | 'horodatage' | 'statut' | 'motifDecision' | 'decalageMinutes' | 'decalageACiter' | 'enAttente' | 'jourDe'
>;

export class TextesVisuels {
  static get frisePause() {
    return t('Pause', 'Break');
  }
  static get friseReprise() {
    return t('Reprise', 'Back');
  }
  static hier(texte: string) {
    return t(`Hier · ${texte}`, `Yesterday · ${texte}`);
  }
  static motif(raison: string) {
    return t(`Motif : ${raison}`, `Reason: ${raison}`);
  }
}

/** The look of a gesture: strong colour, light background, icon. */
export class TeinteGeste {
  static readonly arrivee = new TeinteGeste('#15803D', '#DCFCE7', LoginRounded);
  static readonly pauseDebut = new TeinteGeste('#C2410C', '#FFEDD5', LocalCafeRounded);
  static readonly pauseFin = new TeinteGeste('#1D4ED8', '#DBEAFE', PlayArrowRounded);
  static readonly depart = new TeinteGeste('#6D28D9', '#EDE9FE', LogoutRounded);
  /** Any other wire type, in history lines. */
  static readonly autre = new TeinteGeste('#64748B', '#F1F5F9', CheckRounded);

  private constructor(
    readonly couleur: string,
    readonly fond: string,
    readonly icone: SvgIconComponent,
  ) {}

  static du(type: TypePointage): TeinteGeste {
    return TeinteGeste.de(type.versApi);
  }

  /** By wire name; an unknown one gets the slate look. */
  static de(type: string): TeinteGeste {
    switch (type) {
      case 'Arrivee':
        return TeinteGeste.arrivee;
      case 'PauseDebut':
        return TeinteGeste.pauseDebut;
      case 'PauseFin':
        return TeinteGeste.pauseFin;
      case 'Depart':
        return TeinteGeste.depart;
      default:
        return TeinteGeste.autre;
    }
  }
}

/**
 * The wall-clock time of an entry, as the phone stamped it (no server-clock
 * correction), at the entry's site offset, else the reader's (never for an
 * entry still on the phone), else the phone's own at that instant; then the
 * offset to cite, if any.
 */
function heureDuPointage(e: EntreeHistorique, decalageDuLecteur: number | null, h: Horloge = horloge()): string {
  const decalage = e.decalageMinutes ?? (e.enAttente ? null : decalageDuLecteur) ?? journee.decalageDuTelephone(e.horodatage, h);
  const mur = journee.aLHeure(e.horodatage, decalage);
  return horodatage.heureCitee(`${deuxChiffres(mur.heure)}:${deuxChiffres(mur.minute)}`, e.decalageACiter);
}

/** Counted in calendar days, so the days around a change of clocks keep their titles. */
function intituleDuJour(jour: JourCalendaire, aujourdhui: JourCalendaire): string {
  const enArriere = jour.joursJusqua(aujourdhui);
  if (enArriere === 0) return TextesPointage.aujourdhui;
  if (enArriere === 1) return TextesVisuels.hier(`${Dates.jour(jour)} ${jour.jour}`);
  return Dates.longue(jour);
}

export interface JourDHistorique<E extends EntreeHistorique = EntreeHistorique> {
  readonly jour: JourCalendaire;
  readonly pointages: readonly E[];
}

/** Newest day first, newest entry first; an entry of another day in between opens a second group of the same day. */
function grouperParJour<E extends EntreeHistorique>(entrees: readonly E[], lue: JourneeLue | null, h: Horloge = horloge()): JourDHistorique<E>[] {
  const triees = [...entrees].sort((a, b) => b.horodatage.getTime() - a.horodatage.getTime());
  const groupes: { jour: JourCalendaire; pointages: E[] }[] = [];
  for (const e of triees) {
    const jour = e.jourDe(lue, h);
    const dernier = groupes[groupes.length - 1];
    if (dernier && dernier.jour.egal(jour)) dernier.pointages.push(e);
    else groupes.push({ jour, pointages: [e] });
  }
  return groupes;
}

/** 7 h 05 / 7h 05m. */
function formaterDuree(ms: number): string {
  return Formats.duree(ms);
}

/**
 * Milliseconds worked: each arrival or end of break opens a span (a second
 * opening replaces the first), each break or departure closes it; an open
 * span runs to `maintenant`. Rejected entries do not count; entries still on
 * the phone do.
 */
function tempsTravaille(entrees: readonly Pick<EntreeHistorique, 'type' | 'horodatage' | 'statut'>[], maintenant: Date): number {
  const comptees = entrees.filter((e) => e.statut !== 'Rejete').sort((a, b) => a.horodatage.getTime() - b.horodatage.getTime());
  let ouvert: number | null = null;
  let total = 0;
  for (const e of comptees) {
    const instant = e.horodatage.getTime();
    if (e.type === 'Arrivee' || e.type === 'PauseFin') ouvert = instant;
    else if (e.type === 'PauseDebut' || e.type === 'Depart') {
      if (ouvert != null) total += instant - ouvert;
      ouvert = null;
    }
  }
  if (ouvert != null && maintenant.getTime() > ouvert) total += maintenant.getTime() - ouvert;
  return Math.max(0, total);
}

export type EtatEtape = 'fait' | 'prochain' | 'enAttente';

export interface EtapeDeLaFrise<E extends EntreeHistorique = EntreeHistorique> {
  readonly geste: TypePointage;
  readonly libelle: string;
  readonly etat: EtatEtape;
  /** The day's earliest entry of that gesture, for a step done. */
  readonly entree: E | null;
}

/** The four steps; `pointages` newest first, so the last match is the day's earliest. */
function etapesDeLaFrise<E extends EntreeHistorique>(pointages: readonly E[], prochain: TypePointage | null): EtapeDeLaFrise<E>[] {
  const libelles = [TextesTypePointage.arrivee, TextesVisuels.frisePause, TextesVisuels.friseReprise, TextesTypePointage.depart];
  return TypePointage.valeurs.map((geste, i) => {
    const libelle = libelles[i]!;
    if (geste === prochain) return { geste, libelle, etat: 'prochain', entree: null };
    const entree = pointages.findLast((p) => p.type === geste.versApi && p.statut !== 'Rejete') ?? null;
    return { geste, libelle, etat: entree ? 'fait' : 'enAttente', entree };
  });
}

export const visuels_pointage = { heureDuPointage, intituleDuJour, grouperParJour, formaterDuree, tempsTravaille, etapesDeLaFrise };

const GRIS_BORDURE = '#CBD5E1';
const GRIS_ICONE = '#94A3B8';

/** Today's four gestures side by side; hidden from accessibility tools, the main button tells the same. */
export function FriseDuJour({
  pointages,
  decalageDuLecteur,
  prochain,
}: {
  pointages: readonly EntreeHistorique[];
  decalageDuLecteur: number | null;
  prochain: TypePointage | null;
}) {
  return (
    <Stack direction="row" justifyContent="space-between" aria-hidden data-testid="frise" sx={{ mt: 2 }}>
      {etapesDeLaFrise(pointages, prochain).map((etape) => {
        const teinte = TeinteGeste.du(etape.geste);
        const Icone = teinte.icone;
        const fait = etape.etat === 'fait';
        const prochaine = etape.etat === 'prochain';
        return (
          <Stack
            key={etape.geste.nom}
            alignItems="center"
            spacing={0.5}
            sx={{ flex: 1, minWidth: 0 }}
            data-testid={`frise-${etape.geste.nom}`}
            data-etat={etape.etat}
          >
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
                bgcolor: fait ? teinte.couleur : Couleurs.white,
                border: `${prochaine ? 3 : 2}px solid ${fait || prochaine ? teinte.couleur : GRIS_BORDURE}`,
                color: fait ? Couleurs.white : prochaine ? teinte.couleur : GRIS_ICONE,
              }}
            >
              <Icone sx={{ fontSize: 22 }} />
            </Box>
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: Couleurs.ink }} noWrap>
              {etape.libelle}
            </Typography>
            <Typography sx={{ fontSize: 12, color: Couleurs.slate, fontVariantNumeric: 'tabular-nums' }} data-testid={`frise-heure-${etape.geste.nom}`}>
              {fait && etape.entree ? heureDuPointage(etape.entree, decalageDuLecteur) : '—'}
            </Typography>
          </Stack>
        );
      })}
    </Stack>
  );
}

/** One day of history: its title upper-cased, then one line per entry. */
export function CarteHistoriqueJour({
  intitule,
  pointages,
  decalageDuLecteur,
}: {
  intitule: string;
  pointages: readonly EntreeHistorique[];
  decalageDuLecteur: number | null;
}) {
  return (
    <Box component="section" aria-label={intitule}>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.06em', color: Couleurs.slate, mb: 1 }}>
        {intitule.toUpperCase()}
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
        {pointages.map((p, i) => {
          const teinte = TeinteGeste.de(p.type);
          const Icone = teinte.icone;
          return (
            <Box key={`${p.id}-${p.enAttente ? 'telephone' : 'serveur'}`}>
              {i > 0 && <Divider sx={{ borderColor: Couleurs.lightBorder }} />}
              <Stack direction="row" alignItems="center" spacing={1.5} sx={{ px: 2, py: 1.25 }} data-testid={`historique-${p.id}`}>
                <Box
                  sx={{
                    flex: 'none',
                    width: 36,
                    height: 36,
                    borderRadius: '10px',
                    bgcolor: teinte.fond,
                    color: teinte.couleur,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icone aria-hidden sx={{ fontSize: 20 }} />
                </Box>
                <Typography sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums', minWidth: 48 }}>{heureDuPointage(p, decalageDuLecteur)}</Typography>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{libelleTypePointage(p.type)}</Typography>
                  {p.motifDecision != null && (
                    <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: Couleurs.slate }}>{TextesVisuels.motif(p.motifDecision)}</Typography>
                  )}
                </Box>
                <StatusChip statut={p.enAttente ? null : p.statut} />
              </Stack>
            </Box>
          );
        })}
      </Paper>
    </Box>
  );
}
