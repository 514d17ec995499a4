import { usePremierMontageDejaLu } from '../../core/etat/lecture_en_avance';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { observeElementOffset, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Dates } from '../../core/format/dates';
import { JourCalendaire, type JourOuDate } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { generationTextesAtom } from '../../core/langue/reconstruction';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { useBullePartagee } from '../../core/widgets/bulle_partagee';
import { BoutonLeger, ChoixLeger } from '../../core/widgets/controles_legers';
import { TRACE_AJOUT_CERCLE } from '../../core/widgets/traces_icones';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useRangeesParVagues } from '../../core/widgets/rangees_par_vagues';
import { useNavigation } from '../../routing/routeur';
import { useSitesEntreprise } from '../referentiel/providers';
import { PortionJournee, StatutAbsence, type JourCalendrier, type LigneCalendrier } from './absence';
import { ouvrirEnregistrementAbsence } from './ouvrir_enregistrement_absence';
import { prendreLeCalendrierEnAvance } from './calendrier_en_avance';
import { useCalendrierEquipe } from './providers';
import { TextesAbsencesAdmin } from './textes_absences_admin';
import './calendrier_equipe.css';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';
import { useGeste } from '../../core/widgets/geste';

/**
 * The grid's geometry (calendrier_equipe.css draws it: a 132-wide name
 * column, a header 0.7 of a row high); a day column's width is also the unit
 * of the week's offset.
 */
export const LARGEUR_COLONNE = 38;
const HAUTEUR_LIGNE = 56;

/** The new rows drawn in one frame: a row is about twenty elements. */
const RANGEES_PAR_IMAGE = 4;

/** The day columns' width on a phone held upright, before the grid is laid out. */
const LARGEUR_VUE_ESTIMEE = 246;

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

const memeMois = (a: JourCalendaire, b: JourCalendaire) => a.annee === b.annee && a.mois === b.mois;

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

/** A row placed at its top, its first days left as empty room: one element, no wrapper, as a scroll step draws a dozen rows. */
function place(haut: number, vide = 0): CSSProperties {
  return { transform: `translateY(${haut}px)`, paddingLeft: vide || undefined };
}

// The cells are plain elements styled by class (calendrier_equipe.css): a
// screenful of rows holds hundreds of them, and the toolkit's styling of each
// one was most of the cost of drawing and scrolling the grid.

/** The month's day headers; `generation` follows a change of language. */
const EnTetesJours = memo(function EnTetesJours({ mois, aujourdhui }: { mois: JourCalendaire; aujourdhui: JourCalendaire; generation: number }) {
  const n = JourCalendaire.de(mois.annee, mois.mois + 1, 0).jour;
  return (
    <div className="cal-en-tetes">
      {Array.from({ length: n }, (_, i) => {
        const jour = JourCalendaire.de(mois.annee, mois.mois, i + 1);
        const estAujourdhui = jour.egal(aujourdhui);
        return (
          <div key={i} aria-hidden className="cal-en-tete">
            <p className="cal-texte cal-en-tete__initiale">{Dates.initiale(jour.jourDeSemaine - 1)}</p>
            <p
              data-aujourdhui={estAujourdhui || undefined}
              className={estAujourdhui ? 'cal-texte cal-en-tete__numero cal-en-tete__numero--aujourdhui' : 'cal-texte cal-en-tete__numero'}
            >
              {jour.jour}
            </p>
          </div>
        );
      })}
    </div>
  );
});

/** One day of one person: rest-day background, the absence's mark, and one spoken description. */
export const CelluleJour = memo(function CelluleJour({
  jour,
  aujourdhui,
  jourCalendrier,
}: {
  jour: JourCalendaire;
  aujourdhui: JourCalendaire;
  jourCalendrier: JourCalendrier | null;
  generation: number;
}) {
  const repos = jourCalendrier != null && jourCalendrier.affecte && !jourCalendrier.travaille;
  const absence = jourCalendrier?.absence ?? null;
  const enVigueur = absence?.statut === StatutAbsence.enVigueur;
  return (
    <div
      role="img"
      aria-label={TextesAbsencesAdmin.descriptionCase(jour, jourCalendrier, aujourdhui)}
      data-repos={repos || undefined}
      className={repos ? 'cal-case cal-case--repos' : 'cal-case'}
    >
      {absence && (
        <div
          aria-hidden
          data-statut={enVigueur ? 'enVigueur' : 'enAttente'}
          className={enVigueur ? 'cal-marque cal-marque--en-vigueur' : 'cal-marque cal-marque--en-attente'}
        >
          {TextesAbsencesAdmin.initiale(absence.motif) + (absence.portion === PortionJournee.journee ? '' : '½')}
        </div>
      )}
    </div>
  );
});

/** A person's name, role and "+"; drawn again only when the row or the language change. */
const CelluleNom = memo(function CelluleNom({
  ligne,
  onEnregistrer,
  haut,
}: {
  ligne: LigneCalendrier;
  onEnregistrer: (ligne: LigneCalendrier) => void;
  /** Its top within the rows. */
  haut: number;
  generation: number;
}) {
  const etiquette = TextesAbsencesAdmin.enregistrerPour(ligne.nom);
  return (
    <div className="cal-place cal-nom" style={place(haut)}>
      <div className="cal-nom__textes">
        <p className="cal-texte cal-nom__personne">{ligne.nom}</p>
        <p className="cal-texte cal-nom__role">{ligne.estManager ? TextesCommuns.manager : TextesCommuns.employe}</p>
      </div>
      <BoutonLeger
        variante="icone"
        data-testid={`enregistrer-pour-${ligne.employeId}`}
        aria-label={etiquette}
        data-bulle={etiquette}
        onClick={() => onEnregistrer(ligne)}
        className="cal-nom__ajout"
      >
        <svg className="umo-icone" focusable="false" aria-hidden="true" viewBox="0 0 24 24" data-testid="AddCircleOutlineRoundedIcon">
          <path d={TRACE_AJOUT_CERCLE} />
        </svg>
      </BoutonLeger>
    </div>
  );
});

/**
 * A person's days from index `debut` up to `fin` (excluded), the ones before
 * left as empty room; drawn again only when the row, the month, today, those
 * days or the language change.
 */
const RangeeJours = memo(function RangeeJours({
  ligne,
  mois,
  aujourdhui,
  debut,
  fin,
  haut,
  generation,
}: {
  ligne: LigneCalendrier;
  mois: JourCalendaire;
  aujourdhui: JourCalendaire;
  debut: number;
  fin: number;
  haut: number;
  generation: number;
}) {
  const jours = useMemo(() => joursDuMois(ligne, mois), [ligne, mois]);
  // The same dates from one drawing to the next: the cells kept while scrolling sideways are not drawn again.
  const dates = useMemo(() => jours.map((_, i) => JourCalendaire.de(mois.annee, mois.mois, i + 1)), [jours, mois]);
  const cases = [];
  for (let i = debut; i < Math.min(fin, jours.length); i++) {
    cases.push(<CelluleJour key={i} jour={dates[i]!} aujourdhui={aujourdhui} jourCalendrier={jours[i]!} generation={generation} />);
  }
  return (
    <div className="cal-place cal-rangee" style={place(haut, debut * LARGEUR_COLONNE)}>
      {cases}
    </div>
  );
});

/**
 * The scroll offset from scroll events, and read again at each change of
 * size: a page hidden then shown again keeps its offset without telling.
 */
function suivreDecalageEtTaille(instance: Virtualizer<HTMLDivElement, Element>, cb: (offset: number, isScrolling: boolean) => void) {
  const arreter = observeElementOffset(instance, cb);
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return arreter;
  const taille = new ResizeObserver(() => cb(instance.options.horizontal ? el.scrollLeft : el.scrollTop, false));
  taille.observe(el);
  return () => {
    arreter?.();
    taille.disconnect();
  };
}

/**
 * The grid: names on the left, the day columns scrolling sideways on the
 * right. Only the rows near the visible part of the scrolling list are
 * drawn, both halves from the same measures, so a long team stays quick.
 */
const Grille = memo(function Grille({
  lignes,
  mois,
  aujourdhui,
  defilement,
  grille,
  onEnregistrer,
  dessus,
  generation,
}: {
  /** Names what lies above the grid in the list, so that its start is measured again when that changes. */
  dessus: string;
  lignes: readonly LigneCalendrier[];
  mois: JourCalendaire;
  aujourdhui: JourCalendaire;
  defilement: HTMLDivElement | null;
  grille: (e: HTMLDivElement | null) => void;
  onEnregistrer: (ligne: LigneCalendrier) => void;
  generation: number;
}) {
  const n = JourCalendaire.de(mois.annee, mois.mois + 1, 0).jour;
  const corps = useRef<HTMLDivElement>(null);
  const zone = useRef<HTMLDivElement | null>(null);
  const poserZone = useCallback(
    (e: HTMLDivElement | null) => {
      zone.current = e;
      grille(e);
    },
    [grille],
  );
  // Null until measured: the rows are drawn once their start is known, not laid out a first time for nothing.
  const [marge, setMarge] = useState<number | null>(null);
  // Where the rows start within the scrolling list: what lies above them moves it.
  useLayoutEffect(() => {
    if (!defilement || !corps.current) return;
    const m = Math.round(corps.current.getBoundingClientRect().top - defilement.getBoundingClientRect().top + defilement.scrollTop);
    if (m !== marge) setMarge(m);
  }, [defilement, marge, dessus]);
  const virtualiseur = useVirtualizer({
    count: lignes.length,
    getScrollElement: () => defilement,
    estimateSize: () => HAUTEUR_LIGNE,
    overscan: 3,
    scrollMargin: marge ?? 0,
    getItemKey: (i) => lignes[i]?.employeId ?? i,
    // A scroll step draws its new rows in a task of their own, after the scroll event, not inside it.
    useFlushSync: false,
    // A list not laid out yet (no height) still draws a screenful of rows.
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb({ width: r.width, height: r.height || window.innerHeight })),
  });
  // The days too: a row draws the columns near the visible part of the month.
  const colonnes = useVirtualizer({
    horizontal: true,
    count: n,
    getScrollElement: () => zone.current,
    estimateSize: () => LARGEUR_COLONNE,
    overscan: 1,
    // Drawn first around the week the grid opens on.
    initialOffset: () => (memeMois(mois, aujourdhui) ? decalageCalendrier(aujourdhui, LARGEUR_VUE_ESTIMEE) : 0),
    // A grid not laid out yet (no width) draws every day.
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb({ width: r.width || n * LARGEUR_COLONNE, height: r.height })),
    observeElementOffset: suivreDecalageEtTaille,
    useFlushSync: false,
  });
  const items = useRangeesParVagues(marge != null || !defilement ? virtualiseur.getVirtualItems() : [], virtualiseur.range, RANGEES_PAR_IMAGE);
  const jours = colonnes.getVirtualItems();
  const debut = jours[0]?.index ?? 0;
  const fin = (jours.at(-1)?.index ?? n - 1) + 1;
  const hauteur = virtualiseur.getTotalSize();
  const decalage = marge ?? 0;
  // One tooltip for every row's "+".
  const bulles = useBullePartagee();

  return (
    <div className="cal-grille">
      <div className="cal-noms" {...bulles.gestes}>
        <div className="cal-vide-en-tete" />
        <div ref={corps} className="cal-corps" style={{ height: hauteur }}>
          {items.map((item) => (
            <CelluleNom key={item.key} ligne={lignes[item.index]!} onEnregistrer={onEnregistrer} haut={item.start - decalage} generation={generation} />
          ))}
        </div>
        {bulles.bulle}
      </div>
      <div
        ref={poserZone}
        data-testid="grilleCalendrier"
        // Scrolls sideways: reachable by the keyboard too.
        tabIndex={0}
        role="region"
        aria-label={`${TextesAbsencesAdmin.calendrier} · ${Dates.mois(mois.mois)} ${mois.annee}`}
        className="cal-jours"
      >
        <div style={{ width: n * LARGEUR_COLONNE }}>
          <EnTetesJours mois={mois} aujourdhui={aujourdhui} generation={generation} />
          <div className="cal-corps" style={{ height: hauteur }}>
            {items.map((item) => (
              <RangeeJours
                key={item.key}
                ligne={lignes[item.index]!}
                mois={mois}
                aujourdhui={aujourdhui}
                debut={debut}
                fin={fin}
                haut={item.start - decalage}
                generation={generation}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});

/** The month's title between its arrows. */
const BarreMois = memo(function BarreMois({ mois, changerMois }: { mois: JourCalendaire; changerMois: (pas: -1 | 1) => void; generation: number }) {
  return (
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
  );
});

/** The site filter, offered from two sites on. */
const FiltreSite = memo(function FiltreSite({
  sites,
  site,
  onChoix,
}: {
  sites: readonly { id: string; nom: string }[];
  site: string | null;
  onChoix: (site: string | null) => void;
  generation: number;
}) {
  const options = new Map<string | null, string>([[null, TextesAbsencesAdmin.tousLesSites], ...sites.map((s) => [s.id, s.nom] as [string, string])]);
  return (
    <Box>
      <ChoixLeger cle="filtreSiteCalendrier" valeur={site} options={options} onChoix={onChoix} />
    </Box>
  );
});

const VoirPlus = memo(function VoirPlus({ onClick }: { onClick: () => void; generation: number }) {
  return (
    <div className="cal-voir-plus">
      <BoutonLeger variante="texte" data-testid="voirPlusCalendrier" onClick={onClick}>
        {TextesAbsencesAdmin.voirPlus}
      </BoutonLeger>
    </div>
  );
});

const Legende = memo(function Legende(_: { generation: number }) {
  return <Typography sx={{ fontSize: 12, color: Couleurs.slate }}>{TextesAbsencesAdmin.legende}</Typography>;
});

const premierDuMois = (j: JourCalendaire) => JourCalendaire.de(j.annee, j.mois, 1);

/**
 * A team's month: one row per person, one column per day, with each day's
 * absence. Memoised, as are its parts: the screen around it and each answer
 * (the sites, a page) draw again only what they change.
 */
export const CalendrierEquipeVue = memo(function CalendrierEquipeVue() {
  const generation = useAtomValue(generationTextesAtom);
  const { pousser } = useNavigation();
  const [mois, setMois] = useState(() => premierDuMois(JourneeDeLEcran.aujourdhui()));
  const [site, setSite] = useState<string | null>(null);
  const cle = useMemo(() => ({ mois, site }), [mois, site]);
  // Reads begun as the page opened are taken by the first mount, not asked again.
  const dejaDemande = usePremierMontageDejaLu(() => prendreLeCalendrierEnAvance(cle));
  const { liste, etat, recharger } = useCalendrierEquipe(cle);
  const sites = useSitesEntreprise({ dejaDemande });
  // Today is a new instance at each render: one per day instead, so that the memoised rows are drawn again only when the day changes.
  const jourLu = JourneeDeLEcran.useAujourdhui().toString();
  const aujourdhui = useMemo(() => JourCalendaire.lire(jourLu)!, [jourLu]);
  const [defilement, setDefilement] = useState<HTMLDivElement | null>(null);
  const grille = useRef<HTMLDivElement | null>(null);
  const monte = useRef(true);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  // After each first-page load or reload (not after "Voir plus"), the grid opens on this week. A
  // reload is told by the holder's count of first-page reads: a quick answer may never show as loading.
  const dernierSaut = useRef<{ liste: object; generation: number } | null>(null);
  const data = etat.valeur;
  const isFetching = etat.chargement;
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

  const changerMois = useCallback((pas: -1 | 1) => setMois((m) => JourCalendaire.de(m.annee, m.mois + pas, 1)), []);
  const suite = useCallback(() => void liste.suite(), [liste]);

  const enregistrerPour = async (ligne: LigneCalendrier) => {
    // Once the view has gone its calendar is no longer watched, and reloads nothing.
    if (await ouvrirEnregistrementAbsence(pousser, ligne.employeId, ligne.nom)) void liste.recharger();
  };
  // One function for the life of the screen, calling this render's: the rows' names stay memoised.
  const dernierEnregistrer = useRef(enregistrerPour);
  useEffect(() => {
    dernierEnregistrer.current = enregistrerPour;
  });
  // A name opens one recording page at a time.
  const { lancer } = useGeste();
  const onEnregistrer = useCallback((l: LigneCalendrier) => lancer(() => dernierEnregistrer.current(l)), [lancer]);
  const poserGrille = useCallback((e: HTMLDivElement | null) => {
    grille.current = e;
  }, []);

  const lignes = data?.items ?? [];
  const echec = etat.erreur != null && !isFetching;
  const listeSites = sites.data;
  const filtre = listeSites != null && listeSites.length >= 2;
  const ligneRouge = lignes.length > 0 && !isFetching && (etat.erreur != null || data?.suiteEchouee === true);

  let corps;
  if (lignes.length === 0 && echec) {
    corps = <EchecDeLecture message={TextesAbsencesAdmin.calendrierImpossible} surReessai={recharger} cle="reessayerCalendrier" centre sx={{ py: 3 }} />;
  } else if (!data) {
    corps = <AnneauDeChargement espace={{ padding: '40px 0' }} />;
  } else if (lignes.length === 0) {
    corps = <Typography sx={{ color: Couleurs.slate, py: 2, textAlign: 'center' }}>{TextesAbsencesAdmin.personne}</Typography>;
  } else {
    corps = (
      <Grille
        lignes={lignes}
        mois={mois}
        aujourdhui={aujourdhui}
        defilement={defilement}
        grille={poserGrille}
        onEnregistrer={onEnregistrer}
        dessus={`${filtre}-${ligneRouge}`}
        generation={generation}
      />
    );
  }

  return (
    <TirerPourRafraichir onRafraichir={recharger} surDefilement={setDefilement}>
      <Stack spacing={1.5} sx={{ p: 2, maxWidth: 960, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        <BarreMois mois={mois} changerMois={changerMois} generation={generation} />
        {filtre && <FiltreSite sites={listeSites} site={site} onChoix={setSite} generation={generation} />}
        {ligneRouge && (
          <Typography role="alert" data-testid="echecCalendrier" sx={{ color: Couleurs.red }}>
            {TextesAbsencesAdmin.calendrierImpossible}
          </Typography>
        )}
        {corps}
        {data && !data.complete && <VoirPlus onClick={suite} generation={generation} />}
        <Legende generation={generation} />
      </Stack>
    </TirerPourRafraichir>
  );
});
