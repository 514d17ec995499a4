import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Button, CircularProgress, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dates } from '../../core/format/dates';
import { JourCalendaire, type JourOuDate } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { ChoixDeroulant } from '../../core/widgets/ChoixDeroulant';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useNavigation } from '../../routing/routeur';
import { useSitesEntreprise } from '../referentiel/providers';
import { PortionJournee, StatutAbsence, type JourCalendrier, type LigneCalendrier } from './absence';
import { ouvrirEnregistrementAbsence } from './EnregistrerAbsenceScreen';
import { calendrierEquipeProvider, useCalendrierEquipe } from './providers';
import { TextesAbsencesAdmin } from './textes_absences_admin';

/** The grid's geometry; a day column's width is also the unit of the week's offset. */
export const LARGEUR_COLONNE = 38;
const LARGEUR_NOMS = 132;
const HAUTEUR_LIGNE = 56;
const HAUTEUR_EN_TETE = HAUTEUR_LIGNE * 0.7;

const BORDURE = '#E2E8F0';
const FOND_REPOS = '#F1F5F9';
const FOND_EN_VIGUEUR = '#FEE2E2';

/**
 * The scroll offset that shows the week of a day: its Monday's column at the
 * left edge (day 1 when the week began the month before), unless the day's
 * own column would then be cut off on the right of a view that wide.
 */
export function decalageCalendrier(jour: JourOuDate, largeur: number): number {
  const j = JourCalendaire.depuis(jour);
  const lundi = Math.max(1, j.jour - j.jourDeSemaine + 1);
  return Math.max((lundi - 1) * LARGEUR_COLONNE, j.jour * LARGEUR_COLONNE - largeur);
}

/** The offset within what the grid can scroll. */
export function decalageBorne(jour: JourOuDate, largeur: number, maximum: number): number {
  return Math.min(Math.max(0, decalageCalendrier(jour, largeur)), Math.max(0, maximum));
}

/** Each day of the month, from 1, with the person's day of that date (the year is not compared), or null. */
export function joursDuMois(ligne: LigneCalendrier, mois: JourCalendaire): (JourCalendrier | null)[] {
  const n = JourCalendaire.de(mois.annee, mois.mois + 1, 0).jour;
  const parJour: (JourCalendrier | null)[] = Array.from({ length: n }, () => null);
  for (const j of ligne.jours) {
    if (j.date.mois !== mois.mois || j.date.jour > n) continue;
    parJour[j.date.jour - 1] ??= j;
  }
  return parJour;
}

const memeJour = (a: JourOuDate, b: JourOuDate) => JourCalendaire.depuis(a).egal(JourCalendaire.depuis(b));

function EnTeteJour({ jour, aujourdhui }: { jour: JourCalendaire; aujourdhui: JourCalendaire }) {
  const estAujourdhui = memeJour(jour, aujourdhui);
  return (
    <Box
      aria-hidden
      sx={{
        width: LARGEUR_COLONNE,
        flexShrink: 0,
        height: HAUTEUR_EN_TETE,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        borderLeft: `1px solid ${BORDURE}`,
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ fontSize: 11, color: Couleurs.slate, lineHeight: 1.2 }}>{Dates.initiale(jour.jourDeSemaine - 1)}</Typography>
      <Typography
        data-aujourdhui={estAujourdhui || undefined}
        sx={{ fontSize: 13, lineHeight: 1.2, fontWeight: estAujourdhui ? 800 : 600, color: estAujourdhui ? Couleurs.navy : Couleurs.ink }}
      >
        {jour.jour}
      </Typography>
    </Box>
  );
}

/** One day of one person: rest-day background, the absence's mark, and one spoken description. */
export function CelluleJour({ jour, aujourdhui, jourCalendrier }: { jour: JourCalendaire; aujourdhui: JourCalendaire; jourCalendrier: JourCalendrier | null }) {
  const repos = jourCalendrier != null && jourCalendrier.affecte && !jourCalendrier.travaille;
  const absence = jourCalendrier?.absence ?? null;
  const enVigueur = absence?.statut === StatutAbsence.enVigueur;
  return (
    <Box
      role="img"
      aria-label={TextesAbsencesAdmin.descriptionCase(jour, jourCalendrier, aujourdhui)}
      data-repos={repos || undefined}
      sx={{
        width: LARGEUR_COLONNE,
        height: HAUTEUR_LIGNE,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderLeft: `1px solid ${BORDURE}`,
        boxSizing: 'border-box',
        bgcolor: repos ? FOND_REPOS : undefined,
      }}
    >
      {absence && (
        <Box
          aria-hidden
          data-statut={enVigueur ? 'enVigueur' : 'enAttente'}
          sx={{
            width: 28,
            height: 28,
            borderRadius: '6px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 800,
            bgcolor: enVigueur ? FOND_EN_VIGUEUR : 'transparent',
            border: enVigueur ? `1px solid ${Couleurs.red}` : `1.5px solid ${Couleurs.amber}`,
            color: enVigueur ? Couleurs.red : Couleurs.amber,
          }}
        >
          {TextesAbsencesAdmin.initiale(absence.motif) + (absence.portion === PortionJournee.journee ? '' : '½')}
        </Box>
      )}
    </Box>
  );
}

function CelluleNom({ ligne, onEnregistrer }: { ligne: LigneCalendrier; onEnregistrer: (ligne: LigneCalendrier) => void }) {
  const etiquette = TextesAbsencesAdmin.enregistrerPour(ligne.nom);
  return (
    <Box sx={{ height: HAUTEUR_LIGNE, display: 'flex', alignItems: 'center', pl: 1, boxSizing: 'border-box', borderTop: `1px solid ${BORDURE}` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
          {ligne.nom}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: Couleurs.slate }}>
          {ligne.estManager ? TextesCommuns.manager : TextesCommuns.employe}
        </Typography>
      </Box>
      <Tooltip title={etiquette}>
        <IconButton
          data-testid={`enregistrer-pour-${ligne.employeId}`}
          aria-label={etiquette}
          onClick={() => onEnregistrer(ligne)}
          sx={{ color: Couleurs.teal }}
        >
          <AddCircleOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** A person's days; drawn again only when the row, the month or today change. */
const RangeeJours = memo(function RangeeJours({ ligne, mois, aujourdhui }: { ligne: LigneCalendrier; mois: JourCalendaire; aujourdhui: JourCalendaire }) {
  const jours = useMemo(() => joursDuMois(ligne, mois), [ligne, mois]);
  return (
    <Box sx={{ display: 'flex', height: HAUTEUR_LIGNE, borderTop: `1px solid ${BORDURE}`, boxSizing: 'border-box' }}>
      {jours.map((j, i) => (
        <CelluleJour key={i} jour={JourCalendaire.de(mois.annee, mois.mois, i + 1)} aujourdhui={aujourdhui} jourCalendrier={j} />
      ))}
    </Box>
  );
});

/**
 * The grid: names on the left, the day columns scrolling sideways on the
 * right. Only the rows near the visible part of the scrolling list are
 * drawn, both halves from the same measures, so a long team stays quick.
 */
function Grille({
  lignes,
  mois,
  aujourdhui,
  defilement,
  grille,
  onEnregistrer,
  dessus,
}: {
  /** Names what lies above the grid in the list, so that its start is measured again when that changes. */
  dessus: string;
  lignes: readonly LigneCalendrier[];
  mois: JourCalendaire;
  aujourdhui: JourCalendaire;
  defilement: HTMLDivElement | null;
  grille: (e: HTMLDivElement | null) => void;
  onEnregistrer: (ligne: LigneCalendrier) => void;
}) {
  const n = JourCalendaire.de(mois.annee, mois.mois + 1, 0).jour;
  const corps = useRef<HTMLDivElement>(null);
  const [marge, setMarge] = useState(0);
  // Where the rows start within the scrolling list: what lies above them moves it.
  useLayoutEffect(() => {
    if (!defilement || !corps.current) return;
    const m = Math.round(corps.current.getBoundingClientRect().top - defilement.getBoundingClientRect().top + defilement.scrollTop);
    if (m !== marge) setMarge(m);
  }, [defilement, marge, lignes, dessus]);
  const virtualiseur = useVirtualizer({
    count: lignes.length,
    getScrollElement: () => defilement,
    estimateSize: () => HAUTEUR_LIGNE,
    overscan: 6,
    scrollMargin: marge,
    getItemKey: (i) => lignes[i]?.employeId ?? i,
    // A list not laid out yet (no height) still draws a screenful of rows.
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb({ width: r.width, height: r.height || window.innerHeight })),
  });
  const items = virtualiseur.getVirtualItems();
  const hauteur = virtualiseur.getTotalSize();
  const place = (debut: number) => ({ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${debut - marge}px)` }) as const;
  const jours = Array.from({ length: n }, (_, i) => JourCalendaire.de(mois.annee, mois.mois, i + 1));

  return (
    <Paper elevation={0} sx={{ display: 'flex', borderRadius: '12px', overflow: 'hidden', border: `1px solid ${BORDURE}` }}>
      <Box sx={{ width: LARGEUR_NOMS, flexShrink: 0, borderRight: `1px solid ${BORDURE}` }}>
        <Box sx={{ height: HAUTEUR_EN_TETE }} />
        <Box ref={corps} sx={{ position: 'relative', height: hauteur }}>
          {items.map((item) => {
            const ligne = lignes[item.index]!;
            return (
              <Box key={item.key} sx={place(item.start)}>
                <CelluleNom ligne={ligne} onEnregistrer={onEnregistrer} />
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box
        ref={grille}
        data-testid="grilleCalendrier"
        // Scrolls sideways: reachable by the keyboard too.
        tabIndex={0}
        role="region"
        aria-label={`${TextesAbsencesAdmin.calendrier} · ${Dates.mois(mois.mois)} ${mois.annee}`}
        sx={{ flex: 1, minWidth: 0, overflowX: 'auto', overscrollBehaviorX: 'contain' }}
      >
        <Box sx={{ width: n * LARGEUR_COLONNE }}>
          <Box sx={{ display: 'flex' }}>
            {jours.map((j) => (
              <EnTeteJour key={j.jour} jour={j} aujourdhui={aujourdhui} />
            ))}
          </Box>
          <Box sx={{ position: 'relative', height: hauteur }}>
            {items.map((item) => (
              <Box key={item.key} sx={place(item.start)}>
                <RangeeJours ligne={lignes[item.index]!} mois={mois} aujourdhui={aujourdhui} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </Paper>
  );
}

const premierDuMois = (j: JourCalendaire) => JourCalendaire.de(j.annee, j.mois, 1);

/** A team's month: one row per person, one column per day, with each day's absence. */
export function CalendrierEquipeVue() {
  const client = useQueryClient();
  const { pousser } = useNavigation();
  const [mois, setMois] = useState(() => premierDuMois(JourneeDeLEcran.aujourdhui()));
  const [site, setSite] = useState<string | null>(null);
  const cle = useMemo(() => ({ mois, site }), [mois, site]);
  const { requete, suite, recharger } = useCalendrierEquipe(cle);
  const sites = useSitesEntreprise();
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  const [defilement, setDefilement] = useState<HTMLDivElement | null>(null);
  const grille = useRef<HTMLDivElement | null>(null);
  const monte = useRef(true);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const liste = calendrierEquipeProvider(cle);
  const invalider = () => client.invalidateQueries({ queryKey: liste.queryKey, exact: true });

  // After each first-page load or reload (not after "Voir plus"), the grid opens on this week. A
  // reload is told by the holder's count of first-page reads: a quick answer may never show as loading.
  const dernierSaut = useRef<{ liste: object; generation: number } | null>(null);
  const { data, isFetching } = requete;
  useEffect(() => {
    if (!data || data.page !== 1 || isFetching) return;
    const d = dernierSaut.current;
    if (d && d.liste === liste && d.generation === liste.generation) return;
    dernierSaut.current = { liste, generation: liste.generation };
    requestAnimationFrame(() => {
      const el = grille.current;
      if (!monte.current || !el || !el.isConnected) return;
      const a = JourneeDeLEcran.aujourdhui();
      if (a.annee !== mois.annee || a.mois !== mois.mois) return;
      el.scrollLeft = decalageBorne(a, el.clientWidth, el.scrollWidth - el.clientWidth);
    });
  }, [data, isFetching, mois, liste]);

  const changerMois = (pas: -1 | 1) => setMois((m) => JourCalendaire.de(m.annee, m.mois + pas, 1));

  const enregistrerPour = async (ligne: LigneCalendrier) => {
    if ((await ouvrirEnregistrementAbsence(pousser, ligne.employeId, ligne.nom)) && monte.current) void invalider();
  };

  const lignes = data?.items ?? [];
  const echec = requete.isError && !isFetching;
  const listeSites = sites.data ?? [];
  const options = new Map<string | null, string>([[null, TextesAbsencesAdmin.tousLesSites], ...listeSites.map((s) => [s.id, s.nom] as [string, string])]);

  const filtre = listeSites.length >= 2;
  const ligneRouge = lignes.length > 0 && !isFetching && (requete.isError || data?.echecSuite === true);

  let corps;
  if (lignes.length === 0 && echec) {
    corps = (
      <Stack spacing={1.5} alignItems="center" sx={{ py: 3, textAlign: 'center' }}>
        <Typography role="alert" sx={{ color: Couleurs.red }}>
          {TextesAbsencesAdmin.calendrierImpossible}
        </Typography>
        <Button variant="outlined" data-testid="reessayerCalendrier" onClick={() => void invalider()} sx={{ minHeight: 48 }}>
          {TextesCommuns.reessayer}
        </Button>
      </Stack>
    );
  } else if (!data) {
    corps = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
        <CircularProgress aria-label={TextesCommuns.chargement} />
      </Box>
    );
  } else if (lignes.length === 0) {
    corps = <Typography sx={{ color: Couleurs.slate, py: 2, textAlign: 'center' }}>{TextesAbsencesAdmin.personne}</Typography>;
  } else {
    corps = (
      <Grille
        lignes={lignes}
        mois={mois}
        aujourdhui={aujourdhui}
        defilement={defilement}
        grille={(e) => {
          grille.current = e;
        }}
        onEnregistrer={(l) => void enregistrerPour(l)}
        dessus={`${filtre}-${ligneRouge}`}
      />
    );
  }

  return (
    <TirerPourRafraichir onRafraichir={recharger} surDefilement={setDefilement}>
      <Stack spacing={1.5} sx={{ p: 2, maxWidth: 960, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        <Stack direction="row" alignItems="center" spacing={1}>
          <Tooltip title={TextesAbsencesAdmin.moisPrecedent}>
            <IconButton data-testid="moisPrecedent" aria-label={TextesAbsencesAdmin.moisPrecedent} onClick={() => changerMois(-1)}>
              <ChevronLeftRounded />
            </IconButton>
          </Tooltip>
          <Typography data-testid="moisAffiche" component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 17 }}>
            {`${Dates.mois(mois.mois)} ${mois.annee}`}
          </Typography>
          <Tooltip title={TextesAbsencesAdmin.moisSuivant}>
            <IconButton data-testid="moisSuivant" aria-label={TextesAbsencesAdmin.moisSuivant} onClick={() => changerMois(1)}>
              <ChevronRightRounded />
            </IconButton>
          </Tooltip>
        </Stack>
        {filtre && (
          <Box>
            <ChoixDeroulant cle="filtreSiteCalendrier" valeur={site} options={options} onChoix={setSite} />
          </Box>
        )}
        {ligneRouge && (
          <Typography role="alert" data-testid="echecCalendrier" sx={{ color: Couleurs.red }}>
            {TextesAbsencesAdmin.calendrierImpossible}
          </Typography>
        )}
        {corps}
        {data && !data.complete && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button data-testid="voirPlusCalendrier" onClick={() => void suite()} sx={{ minHeight: 48 }}>
              {TextesAbsencesAdmin.voirPlus}
            </Button>
          </Box>
        )}
        <Typography sx={{ fontSize: 12, color: Couleurs.slate }}>{TextesAbsencesAdmin.legende}</Typography>
      </Stack>
    </TirerPourRafraichir>
  );
}
