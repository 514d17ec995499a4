/*
 * Turns one `TableauDeBord` record into an administrator's dashboard: a grid of tiles, a row per
 * site, anomaly rows and a small attendance curve. Pure functions first shape the record into
 * `Tuile` and `Ligne` values and curve coordinates, and the components below draw those without
 * consulting the record again. Tiles and rows carry an `Action` as data, which travels back up
 * through `agir` to the screen, where it becomes a hub segment or a pushed page. The screen itself
 * owns the query, passes three of the record's counts on to the hub's counters, and chooses
 * between failure view, spinner and content.
 */
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { authStateAtom } from '../../core/auth/providers';
import { Dates } from '../../core/format/dates';
import { deuxChiffres } from '../../core/format/jour_calendaire';
import { horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { CheminVers } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { TextesADecider } from '../absences/textes_a_decider';
import { barreUmo } from '../accueil/barre_umo';
import { TitreOnglet } from '../accueil/TitreOnglet';
import { compteursADeciderProvider } from '../administration/a_decider';
import { BoutonAide } from '../aide/BoutonAide';
import { tableauDeBordProvider } from './providers_supervision';
import { StatutJour } from './presence';
import type { PresenceJour, PresenceParSite, TableauDeBord } from './tableau_de_bord';
import { TextesTableauDeBord as T } from './textes_tableau_de_bord';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';
import { HAUTEUR_ECRAN } from '../accueil/hauteur_ecran';
import { useGeste } from '../../core/widgets/geste';

/** The tone of a tile. */
export const Ton = { neutre: 'neutre', alerte: 'alerte', succes: 'succes' } as const;
/**
 * Shares its name with the constant above, so `Ton.alerte` works as a value while `Ton` as a type
 * is the union of the three strings.
 */
export type Ton = (typeof Ton)[keyof typeof Ton];

/**
 * Keyed by the whole union: a tone added to `Ton` without its colours here does not compile.
 * `valeur` colours the figure, `fond` the background and `bord` the border.
 */
const COULEURS_TON: Readonly<Record<Ton, { valeur: string; fond: string; bord: string }>> = {
  neutre: { valeur: Couleurs.ink, fond: Couleurs.white, bord: Couleurs.lightBorder },
  alerte: { valeur: Couleurs.amber, fond: '#FFFBEB', bord: '#F3C77A' },
  succes: { valeur: Couleurs.teal, fond: Couleurs.white, bord: Couleurs.lightBorder },
};

/**
 * Where a tap leads. `segment` is handed unchanged to `ouvrirADecider`, so it must follow the
 * hub's numbering; `site` and `etat` become filters of the presence page, and leaving both out
 * opens it unfiltered.
 */
export type Action = { genre: 'aDecider'; segment: number } | { genre: 'presence'; site?: string; etat?: string };

export interface Tuile {
  /**
   * Serves both as React key and as test id, so it must stay unique within the grid.
   */
  cle: string;
  titre: string;
  valeur: string;
  /**
   * Drawn smaller, right after the figure, as in 5 followed by "/8"; null draws nothing.
   */
  suffixe: string | null;
  precision: string;
  ton: Ton;
  action: Action;
  /**
   * Read by `rangeesDe`, which gives such a tile a row of its own; `CarteTuile` takes no notice of
   * it.
   */
  pleineLargeur: boolean;
}

/**
 * One row of a `Panneau`, whether it stands for a site or an anomaly.
 */
export interface Ligne {
  libelle: string;
  secondeLigne: string | null;
  pastille: { texte: string; ton: TonPastille };
  /**
   * Null makes the row plain content instead of a button, as for anomalies and the "no site" row.
   */
  action: Action | null;
}

/**
 * The threshold is a single pending item: 0 stays neutral, 1 already turns to alert.
 */
const alerteSi = (n: number): Ton => (n >= 1 ? Ton.alerte : Ton.neutre);

/** The seven tiles of a record, in their order. */
export function tuilesDe(t: TableauDeBord): Tuile[] {
  // Fills in what most tiles share: the count turned into text, no suffix and a normal width. A
  // tile that differs passes a suffix or overrides a field after spreading the result.
  const tuile = (cle: string, titre: string, n: number, precision: string, ton: Ton, action: Action, suffixe: string | null = null): Tuile => ({
    cle,
    titre,
    valeur: String(n),
    suffixe,
    precision,
    ton,
    action,
    pleineLargeur: false,
  });
  // The order decides the layout, since `rangeesDe` pairs neighbours. The hub segments do not
  // follow it: the second tile opens segment 2 and the third opens segment 1.
  return [
    tuile('tuilePointages', T.pointagesAValider, t.pointagesAValider, T.pointagesPrecision, alerteSi(t.pointagesAValider), { genre: 'aDecider', segment: 0 }),
    tuile('tuileAppareils', T.appareilsAValider, t.appareilsAValider, T.appareilsPrecision, alerteSi(t.appareilsAValider), { genre: 'aDecider', segment: 2 }),
    tuile('tuileAbsencesADecider', TextesADecider.titre, t.absencesADecider, T.absencesADeciderPrecision, alerteSi(t.absencesADecider), {
      genre: 'aDecider',
      segment: 1,
    }),
    tuile(
      'tuilePresents',
      T.presentsSurAttendus,
      t.presents,
      t.attendusPlusTard <= 0 ? T.presentsPrecision : `${T.presentsPrecision} · ${T.plusTard(t.attendusPlusTard)}`,
      t.attendus >= 1 ? Ton.succes : Ton.neutre,
      { genre: 'presence' },
      `/${t.attendus}`,
    ),
    tuile('tuileRetards', T.retards, t.retards, T.retardsPrecision(t.retards), Ton.neutre, { genre: 'presence', etat: StatutJour.enRetard }),
    tuile('tuileNonPointes', T.nonPointes, t.nonPointes, T.nonPointesPrecision, Ton.neutre, { genre: 'presence', etat: StatutJour.nonPointe }),
    {
      ...tuile('tuileAbsents', T.absencesDuJour, t.absents, T.absencesDuJourPrecision, Ton.neutre, { genre: 'presence', etat: StatutJour.absent }),
      pleineLargeur: true,
    },
  ];
}

/** Rows of the grid: a full-width tile or the last one alone, the others two by two. */
export function rangeesDe(tuiles: readonly Tuile[]): Tuile[][] {
  // Seven tiles with the last one at full width give rows of 2, 2, 2 and 1.
  const rangees: Tuile[][] = [];
  for (let i = 0; i < tuiles.length; i++) {
    const a = tuiles[i]!;
    // Undefined once `i` is on the last tile, which the test below treats as "nothing to pair
    // with".
    const b = tuiles[i + 1];
    // A normal tile followed by a full-width one also stays alone, so the wide tile is taken up by
    // the next turn of the loop and the order is kept.
    if (a.pleineLargeur || b == null || b.pleineLargeur) rangees.push([a]);
    else {
      rangees.push([a, b]);
      // Steps over `b`, which has just been placed; without this it would appear again at the
      // start of the next row.
      i++;
    }
  }
  return rangees;
}

/** The pill of a site row: who is there against who is expected. */
function pastilleSite(s: PresenceParSite): { texte: string; ton: TonPastille } {
  const { presents: p, attendus: a } = s;
  // Must come before the equality test: with nobody expected and nobody present, 0 equals 0 and
  // the site would be announced as complete.
  if (a === 0) return { texte: T.aucunAttendu(p, s.attendusPlusTard), ton: TonPastille.neutre };
  if (p === a) return { texte: T.complet(p, a), ton: TonPastille.succes };
  // Signed gap: 3 present for 5 expected gives −2, shown as "3 / 5 · −2" in the error tone, while
  // 6 for 5 gives "+1" in the success tone. The text uses the true minus sign U+2212, so `-d`
  // supplies the bare magnitude. Zero cannot get here, as equality has already returned.
  const d = p - a;
  return { texte: `${p} / ${a} · ${d < 0 ? `\u2212${-d}` : `+${d}`}`, ton: d < 0 ? TonPastille.erreur : TonPastille.succes };
}

/**
 * `ton` applies to a count other than zero; at zero the pill reads as verified in the success tone
 * whatever tone was asked for, and the explanatory second line is dropped.
 */
function ligneAnomalie(libelle: string, n: number, precision: string, ton: TonPastille): Ligne {
  return n !== 0
    ? { libelle, secondeLigne: precision, pastille: { texte: String(n), ton }, action: null }
    : { libelle, secondeLigne: null, pastille: { texte: T.verifie, ton: TonPastille.succes }, action: null };
}

function lignesSites(t: TableauDeBord): Ligne[] {
  // An empty list still yields one row, so the panel is not left with a title and nothing under
  // it. That row has no action because there is no site to open.
  if (t.parSite.length === 0) return [{ libelle: T.aucunSite, secondeLigne: null, pastille: { texte: '—', ton: TonPastille.neutre }, action: null }];
  // A site's row filters the presence page by `siteId`, not by the name shown, and its second line
  // appears from one person expected later.
  return t.parSite.map((s) => ({
    libelle: s.nom,
    secondeLigne: s.attendusPlusTard >= 1 ? T.plusTard(s.attendusPlusTard) : null,
    pastille: pastilleSite(s),
    action: { genre: 'presence', site: s.siteId },
  }));
}

/** The heading line: the scope's name, the date and the time of reading, on the reader's site clock. */
export function enTeteTableau(t: TableauDeBord, decalageDuLecteur: number | null): string {
  // `??` rather than `||`, because an offset of 0 is a real one and must not fall back to the
  // phone's. The phone's offset is taken for the instant of reading, not for now. With a reading
  // at 13:05 UTC and an offset of 120 minutes the clock shows 15:05.
  const mur = journee.aLHeure(t.lecture, decalageDuLecteur ?? journee.decalageDuTelephone(t.lecture, horloge()));
  const heure = `${deuxChiffres(mur.heure)}:${deuxChiffres(mur.minute)}`;
  // Empty parts are removed before joining, so a record without a scope name does not begin with a
  // stray separator.
  return [t.nomPortee, Dates.longueDansUnePhrase(mur.jourCalendaire), T.misAJour(heure)].filter((p) => p !== '').join(' · ');
}

/**
 * A position in pixels inside the SVG, where `y` grows downwards: a larger count has a smaller
 * `y`.
 */
export interface PointCourbe {
  x: number;
  y: number;
}

/** Day i's count c sits at x = s(i + 0.5), y = (h − 4) − (h − 8)·c/m, with s = w/n and m the largest count (at least 1). */
export function pointsDeLaCourbe(comptes: readonly number[], w: number, h: number): PointCourbe[] {
  // Returning here keeps the step below from dividing by zero.
  if (comptes.length === 0) return [];
  // The floor of 1 avoids 0/0 when all the counts are zero; the points then lie flat at `h - 4`.
  const m = Math.max(1, ...comptes);
  const s = w / comptes.length;
  // The half step centres a point over its day's column. For counts 2 and 4 with w = 100 and h =
  // 70, the step is 50, so x is 25 and 75, and y is 66 − 62·2/4 = 35, then 66 − 62 = 4. The 4 px
  // margins leave room for the end dot, whose radius is 3.5.
  return comptes.map((c, i) => ({ x: s * (i + 0.5), y: h - 4 - ((h - 8) * c) / m }));
}

/** The line and the closed area under it, as SVG paths. */
export function tracesDeLaCourbe(points: readonly PointCourbe[], h: number): { ligne: string; aire: string } {
  // Needed before the non-null assertions below, which would otherwise read coordinates off
  // undefined.
  if (points.length === 0) return { ligne: '', aire: '' };
  const ligne = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  const premier = points[0]!;
  const dernier = points[points.length - 1]!;
  // From the last point the path drops to the bottom edge, runs back under the first point and
  // closes. Points (25, 66) and (75, 66) with h = 70 give "M25 66 L75 66 L75 70 L25 70 Z".
  return { ligne, aire: `${ligne} L${dernier.x} ${h} L${premier.x} ${h} Z` };
}

/**
 * Shared by the box, the SVG and the point computation, which must agree or the curve would be cut
 * off or float.
 */
const HAUTEUR_COURBE = 70;

/**
 * Draws the curve at the real pixel width of its box, so it measures first and draws second: the
 * box is rendered empty, then the SVG follows once `w` is known.
 */
function Courbe({ comptes }: { comptes: readonly number[] }) {
  const boite = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(0);
  // A layout effect measures before the browser paints, so the empty box is not shown first. The
  // empty dependency list is enough because the box element stays mounted for the component's
  // life.
  useLayoutEffect(() => {
    const el = boite.current;
    if (!el) return;
    const mesurer = () => setW(el.clientWidth);
    mesurer();
    // Where the browser or test environment has no observer, the first measurement stands and
    // later resizes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(mesurer);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  const points = pointsDeLaCourbe(comptes, w, HAUTEUR_COURBE);
  const { ligne, aire } = tracesDeLaCourbe(points, HAUTEUR_COURBE);
  // Undefined for an empty series, in which case the box keeps its height but holds no SVG.
  const dernier = points[points.length - 1];
  return (
    <Box ref={boite} aria-hidden sx={{ height: HAUTEUR_COURBE, width: '100%' }}>
      {w > 0 && dernier && (
        <svg width={w} height={HAUTEUR_COURBE} role="presentation" focusable="false">
          <path d={aire} fill="#CCFBF1" />
          <path d={ligne} fill="none" stroke={Couleurs.teal} strokeWidth={2} strokeLinejoin="round" />
          <circle cx={dernier.x} cy={dernier.y} r={3.5} fill={Couleurs.teal} />
        </svg>
      )}
    </Box>
  );
}

const titreMajuscules = { textTransform: 'uppercase', fontSize: 11, fontWeight: 700, letterSpacing: '0.9px', color: Couleurs.slate } as const;

/**
 * The whole card is the button, and it hands its own `action` back without interpreting it.
 */
function CarteTuile({ tuile, agir }: { tuile: Tuile; agir: (a: Action) => void }) {
  const c = COULEURS_TON[tuile.ton];
  return (
    <ButtonBase
      data-testid={tuile.cle}
      onClick={() => agir(tuile.action)}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'block',
        textAlign: 'left',
        borderRadius: '10px',
        border: `1px solid ${c.bord}`,
        bgcolor: c.fond,
        px: '12px',
        py: '10px',
        minHeight: 48,
      }}
    >
      <Typography component="span" sx={{ ...titreMajuscules, display: 'block', overflowWrap: 'anywhere' }}>
        {tuile.titre}
      </Typography>
      <Box sx={{ mt: '2px' }}>
        <Typography
          component="span"
          sx={{ fontFamily: Polices.affichage, fontSize: 28, fontWeight: 600, lineHeight: 1.15, fontVariantNumeric: 'tabular-nums', color: c.valeur }}
        >
          {tuile.valeur}
        </Typography>
        {tuile.suffixe != null && (
          <Typography component="span" sx={{ fontSize: 18, color: Couleurs.slate }}>
            {tuile.suffixe}
          </Typography>
        )}
      </Box>
      <Typography component="span" sx={{ display: 'block', fontSize: 12.5, color: Couleurs.slate }}>
        {tuile.precision}
      </Typography>
    </ButtonBase>
  );
}

function Panneau({ titre, lignes, agir }: { titre: string; lignes: readonly Ligne[]; agir: (a: Action) => void }) {
  return (
    <Box
      component="section"
      sx={{ bgcolor: Couleurs.white, borderRadius: '10px', border: `1px solid ${Couleurs.lightBorder}`, px: '14px', pt: '12px', pb: '4px' }}
    >
      <Typography component="h2" sx={titreMajuscules}>
        {titre}
      </Typography>
      {lignes.map((l, i) => {
        // Built once so that the clickable and the plain row share the same content, differing
        // just in what wraps it.
        const interieur = (
          <Stack direction="row" alignItems="center" spacing={1} sx={{ minHeight: 44, py: 1, width: '100%', textAlign: 'left' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
                {l.libelle}
              </Typography>
              {l.secondeLigne != null && (
                <Typography component="span" sx={{ display: 'block', fontSize: 12.5, color: Couleurs.slate }}>
                  {l.secondeLigne}
                </Typography>
              )}
            </Box>
            <Pastille texte={l.pastille.texte} ton={l.pastille.ton} />
          </Stack>
        );
        // A local constant keeps the non-null narrowing inside the click callback; TypeScript
        // would drop it for the property `l.action`.
        const action = l.action;
        return (
          <Box key={i} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${Couleurs.lightBorder}` }}>
            {action ? (
              <ButtonBase onClick={() => agir(action)} sx={{ width: '100%', display: 'block', minHeight: 48 }}>
                {interieur}
              </ButtonBase>
            ) : (
              interieur
            )}
          </Box>
        );
      })}
    </Box>
  );
}

function Tendance({ jours }: { jours: readonly PresenceJour[] }) {
  // Puts the series into words, such as "jeu. 4", for the label of the image below. The curve and
  // the figures are hidden from assistive technology, so this sentence is what a screen reader
  // gets.
  const lue = T.tendanceLue(jours.map((j) => `${Dates.jourCourt(j.jour)} ${j.presents}`).join(', '));
  return (
    <Box component="section" sx={{ bgcolor: Couleurs.white, borderRadius: '10px', border: `1px solid ${Couleurs.lightBorder}`, px: '14px', py: '12px' }}>
      <Typography component="h2" sx={{ ...titreMajuscules, mb: 1 }}>
        {T.tendance}
      </Typography>
      <Box role="img" aria-label={lue} data-testid="tendance">
        <Courbe comptes={jours.map((j) => j.presents)} />
        <Box aria-hidden sx={{ display: 'flex', mt: '4px' }}>
          {jours.map((j, i) => (
            <Box key={i} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
              <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{j.presents}</Typography>
              <Typography sx={{ fontSize: 11, color: Couleurs.slate }}>{Dates.jourCourt(j.jour)}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A plain function that calls no hook, so it can be called conditionally, as the screen does once
 * a record exists.
 */
function contenu(t: TableauDeBord, decalageDuLecteur: number | null, agir: (a: Action) => void): ReactNode {
  return (
    <>
      <Typography data-testid="enTeteTableau" sx={{ color: Couleurs.slate, fontSize: 13, mb: '12px' }}>
        {enTeteTableau(t, decalageDuLecteur)}
      </Typography>
      <Stack spacing={1}>
        {rangeesDe(tuilesDe(t)).map((r, i) => (
          <Stack key={i} direction="row" spacing={1} alignItems="stretch">
            {r.map((tuile) => (
              <CarteTuile key={tuile.cle} tuile={tuile} agir={agir} />
            ))}
          </Stack>
        ))}
      </Stack>
      {t.comptesSansHoraire > 0 && <Typography sx={{ mt: 1, color: Couleurs.slate, fontSize: 13 }}>{T.sansHoraireHorsCompte(t.comptesSansHoraire)}</Typography>}
      <Stack spacing="12px" sx={{ mt: 2 }}>
        <Panneau titre={T.presenceParSite} lignes={lignesSites(t)} agir={agir} />
        <Panneau
          titre={T.anomalies}
          agir={agir}
          lignes={[
            ligneAnomalie(T.sansHoraire, t.comptesSansHoraire, T.sansHorairePrecision, TonPastille.avertissement),
            ligneAnomalie(T.sansTelephone, t.comptesSansAppareil, T.sansTelephonePrecision, TonPastille.erreur),
            ligneAnomalie(T.sansCoordonnees, t.sitesSansCoordonnees, T.sansCoordonneesPrecision, TonPastille.avertissement),
          ]}
        />
        {t.tendance.length > 0 && <Tendance jours={t.tendance} />}
      </Stack>
    </>
  );
}

/**
 * The company administrator's home tab: what waits for a decision, who is on
 * site, the silent anomalies and the last seven days. The three decision
 * tiles switch the shell to its hub through `ouvrirADecider` (0 clock-ins,
 * 1 absences, 2 phones).
 */
export function TableauDeBordScreen({ ouvrirADecider }: { ouvrirADecider: (segment: number) => void }) {
  const m = useStore();
  const client = useQueryClient();
  const statut = useAtomValue(authStateAtom, { store: m }).status;
  const options = tableauDeBordProvider(statut, m);
  const q = useQuery(options);
  const decalageDuLecteur = JourneeDeLEcran.useDecalageDuLecteur();
  const { pousser } = useNavigation();

  // Each new record, not each render, hands its counts to the hub.
  const record = q.data;
  // `dataUpdatedAt` is among the dependencies so that a successful refetch hands the counts over
  // again even if `record` kept the same reference.
  useEffect(() => {
    // Until a first record arrives nothing is written, so the hub's counters are not overwritten
    // with zeros during loading or after a failure.
    if (record)
      compteursADeciderProvider(m).poser({ pointages: record.pointagesAValider, absences: record.absencesADecider, appareils: record.appareilsAValider });
  }, [record, q.dataUpdatedAt, m]);

  // A tile or a line opens one page at a time.
  const geste = useGeste();
  // Both kinds of action go through the same `geste`, so tiles and rows share one guard against a
  // second tap.
  const agir = (a: Action) =>
    geste.lancer(() => (a.genre === 'aDecider' ? ouvrirADecider(a.segment) : pousser(CheminVers.presenceDuJour({ site: a.site, etat: a.etat }))));
  // `refetch` resolves rather than rejects on failure by default, hence the check on the result.
  // The message goes to a snack bar because the figures may still be on screen.
  const rafraichir = async () => {
    const r = await q.refetch();
    if (r.isError) afficherSnackBar(T.echec);
  };

  let corps: ReactNode;
  // The failure view requires that no record exists. After a failed refresh `isError` is true
  // while the former data remains, and that case falls through to the content.
  if (!record && q.isError) {
    corps = (
      <EchecDeLecture
        message={T.echec}
        surReessai={() => client.invalidateQueries({ queryKey: options.queryKey })}
        cle="reessayerTableauDeBord"
        sx={{ bgcolor: '#FEE2E2', borderRadius: '10px', p: '12px' }}
      />
    );
  } else if (!record) {
    // Reached with neither data nor error.
    corps = <AnneauDeChargement espace={{ marginTop: 48 }} />;
  } else corps = contenu(record, decalageDuLecteur, agir);

  return (
    // The shell's height above the dock: its last row (the week's trend) scrolls clear of it.
    <Box sx={{ display: 'flex', flexDirection: 'column', height: HAUTEUR_ECRAN, bgcolor: Couleurs.page }}>
      {barreUmo({ actions: [<BoutonAide key="aide" cle="tableau-de-bord" />] })}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TirerPourRafraichir onRafraichir={rafraichir}>
          <Box sx={{ px: 2, pt: 2, pb: 3, maxWidth: 720, mx: 'auto' }}>
            <TitreOnglet texte={T.titre} />
            {corps}
          </Box>
        </TirerPourRafraichir>
      </Box>
    </Box>
  );
}

// Attaches module-private functions to the component so they can be called without rendering the
// screen, as the zones test does with `ligneAnomalie` and `pastilleSite`.
TableauDeBordScreen.contenu = contenu;
TableauDeBordScreen.ligneAnomalie = ligneAnomalie;
TableauDeBordScreen.pastilleSite = pastilleSite;
