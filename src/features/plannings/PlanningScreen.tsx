/*
 * Draws one month of the signed-in person's planning and lets them pick days, report an absence
 * for them or cancel a pending request. The shown month, the list of months visited and the
 * selection are kept apart in state: changing month keeps the selection, and each visited month
 * stays subscribed in the query cache so that a report can draw its days from several of them.
 * Pure functions decide what is chosen and which lines the day card shows; the components only lay
 * them out. After a successful report or cancellation, and when the absences page closes, the
 * shown month is read again.
 */
import { sansRelectureAuMontage, usePremierMontageDejaLu } from '../../core/etat/lecture_en_avance';
import { Typography } from '@mui/material';
import { useMutation, useQueries, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { calendrier } from '../../core/format/calendrier';
import { Dates } from '../../core/format/dates';
import { Duree, Formats } from '../../core/format/formats';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { confirmerDecisionAsync } from '../../core/widgets/dialogue_confirmation';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { barreUmo } from '../accueil/barre_umo';
import { TitreOnglet } from '../accueil/TitreOnglet';
import { PortionJournee, StatutAbsence, type Absence } from '../absences/absence';
import { ErreurAbsence, TextesDepotAbsences } from '../absences/absences_repository';
import { presentation_absence, StatutAbsenceChip, TextesAbsences } from '../absences/presentation_absence';
import { absencesRepositoryProvider } from '../absences/providers';
import { ouvrirSignalementAbsence } from '../absences/ouvrir_signalement_absence';
import { useGeste } from '../../core/widgets/geste';
import { TextesAbsencesAdmin } from '../absences/textes_absences_admin';
import { TextesPointage } from '../pointages/textes_pointage';
import { Grille } from './grille_planning';
import { EtatJour, type JourAgenda, type MoisPlanning } from './planning';
import { ErreurPlanning, TextesPlanningDepot } from './planning_repository';
import { prendreLaLectureEnAvance } from './planning_en_avance';
import { moisPlanningProvider } from './providers';
import { TextesPlanning } from './textes_planning';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { BoutonLeger, IconeLegere } from '../../core/widgets/controles_legers';
import { useBullePartagee } from '../../core/widgets/bulle_partagee';
import { BoutonRondLeger } from '../../core/widgets/bouton_rond_leger';
import { TRACE_ABSENCE_A_SIGNALER, TRACE_CE_MOIS, TRACE_MES_ABSENCES, TRACE_MOIS_PRECEDENT, TRACE_MOIS_SUIVANT } from '../../core/widgets/traces_icones';
import './planning.css';

/** The chosen days, keyed by their "y-MM-dd", and whether they are still the automatic choice of today. */
interface Selection {
  /**
   * The map keeps the order in which days were touched, not the calendar order, so code that needs
   * dates in sequence has to sort them first.
   */
  readonly choisis: ReadonlyMap<string, JourCalendaire>;
  /**
   * True only while today is chosen without the user having touched anything; the next touch then
   * replaces the choice instead of adding to it.
   */
  readonly choixAutomatique: boolean;
}

/** Today chosen when it lies in the shown month; nothing otherwise. */
export function choixDAujourdhui(mois: JourCalendaire, aujourdhui: JourCalendaire): Selection {
  // An empty map goes with a false flag. With 2026-03-10 as today, March gives one entry and true;
  // April gives no entry and false, so a first touch there takes the ordinary add path.
  const choisis = new Map<string, JourCalendaire>();
  if (aujourdhui.annee === mois.annee && aujourdhui.mois === mois.mois) choisis.set(aujourdhui.toString(), aujourdhui);
  return { choisis, choixAutomatique: choisis.size > 0 };
}

/** The first touch replaces the automatic choice; later ones add or remove a day. */
export function apresToucher(s: Selection, d: JourCalendaire): Selection {
  // A Map compares objects by identity, so two JourCalendaire instances of the same date would
  // count as two days. The text form makes them one key.
  const cle = d.toString();
  // Touching today itself while it is the automatic choice keeps it chosen and clears the flag; it
  // takes a second touch to remove it.
  if (s.choixAutomatique) return { choisis: new Map([[cle, d]]), choixAutomatique: false };
  // The change is made on a copy because the previous selection is React state: changing it in
  // place would alter what an earlier render still holds.
  const choisis = new Map(s.choisis);
  if (choisis.has(cle)) choisis.delete(cle);
  else choisis.set(cle, d);
  return { choisis, choixAutomatique: false };
}

/**
 * The year is compared too, or March of two different years would pass for the same month.
 */
const memeMois = (a: JourCalendaire, b: JourCalendaire) => a.annee === b.annee && a.mois === b.mois;
/**
 * The month number goes out unwrapped: December plus one hands 13 to JourCalendaire.de and January
 * minus one hands 0, so moving across a year rests on that function.
 */
const moisVoisin = (m: JourCalendaire, n: number) => JourCalendaire.de(m.annee, m.mois + n, 1);

// The month's summary, headings, legend and day card are plain elements in
// the toolkit's look (its outlined paper, its body type): drawn at once with
// the grid, the toolkit's styled papers, stacks and typography would cost
// most of the screen's first drawing.
const TEXTE = { margin: 0, fontFamily: Polices.texte, fontWeight: 400, lineHeight: 1.5 } as const;
/**
 * Zero margin comes from TEXTE and cancels the browser's own paragraph spacing, which would
 * otherwise add to the gaps set by the containers.
 */
const TEXTE_LENT = { ...TEXTE, color: Couleurs.slate, fontSize: 13 } as const;
/**
 * The satisfies clause checks each entry as valid CSS while "as const" keeps the literal values,
 * so a misspelt property fails at type checking.
 */
const STYLES = {
  carte: { padding: 12, borderRadius: 10, border: `1px solid ${Couleurs.lightBorder}`, backgroundColor: Couleurs.white, color: Couleurs.ink },
  rangee: { display: 'flex', flexDirection: 'row', gap: 8 },
  mesure: { display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minWidth: 0, textAlign: 'center' },
  valeurMesure: { ...TEXTE, fontFamily: Polices.affichage, fontSize: 22, fontWeight: 600 },
  petit: { ...TEXTE, color: Couleurs.slate, fontSize: 11 },
  enTetes: { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', columnGap: 2 },
  enTete: { ...TEXTE, color: Couleurs.slate, fontSize: 11, fontWeight: 700, textAlign: 'center' },
  legende: { display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
  entreeLegende: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6 },
  colonne: { display: 'flex', flexDirection: 'column', gap: 6 },
  titreFiche: { ...TEXTE, fontWeight: 700, fontSize: 14 },
  ligne: { display: 'flex', flexDirection: 'row', gap: 8, justifyContent: 'space-between', alignItems: 'baseline' },
  texteLigne: { ...TEXTE, fontSize: 12 },
} as const satisfies Record<string, CSSProperties>;

/**
 * Takes text already formatted. The zero minimum width in its style lets the three figures share
 * the row equally even when a label is long.
 */
function Mesure({ valeur, libelle }: { valeur: string; libelle: string }) {
  return (
    <div style={STYLES.mesure}>
      <p style={STYLES.valeurMesure}>{valeur}</p>
      <p style={STYLES.petit}>{libelle}</p>
    </div>
  );
}

/**
 * The two day counts are also passed to their labels so that these can agree in number: 22 reads
 * "jours attendus", 0 reads "jour d'absence". Hours drop their minutes when there are none, so 22
 * days of 7 h 30 read "165 h".
 */
function BandeauMois({ mois }: { mois: MoisPlanning }) {
  const attendus = mois.joursAttendus;
  const absence = mois.joursAbsence;
  return (
    <div data-testid="bandeau-mois" style={STYLES.carte}>
      <div style={STYLES.rangee}>
        <Mesure valeur={presentation_absence.nombreJours(attendus)} libelle={TextesPlanning.joursAttendus(attendus)} />
        <Mesure valeur={Formats.duree(mois.heuresAttendues, { sansMinutesNulles: true })} libelle={TextesPlanning.heuresAttendues} />
        <Mesure valeur={presentation_absence.nombreJours(absence)} libelle={TextesPlanning.joursDAbsence(absence)} />
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology, since the initials are a visual aid above the columns. The
 * indexes 0 to 6 follow the column order, and the grid sets a month's first day against that same
 * order.
 */
function EnTetesJours() {
  return (
    <div aria-hidden style={STYLES.enTetes}>
      {[0, 1, 2, 3, 4, 5, 6].map((i) => (
        <p key={i} style={STYLES.enTete}>
          {Dates.initiale(i)}
        </p>
      ))}
    </div>
  );
}

/**
 * Each entry is fill, border and label. The fill goes into "background" rather than
 * "backgroundColor" because the half-day entry is a gradient, which a plain colour property would
 * reject. Labels serve as React keys, so two entries must not share one.
 */
function Legende() {
  const entrees: [string, string, string][] = [
    ['#0F766E', '#0F766E', TextesPlanning.legendePointe],
    ['#FEE2E2', '#B91C1C', TextesPlanning.legendeNonPointe],
    ['#CCFBF1', '#0F766E', TextesPlanning.legendeAVenir],
    ['#DBEAFE', '#1D4ED8', TextesPlanning.legendeAbsent],
    ['#FEF3C7', '#B45309', TextesPlanning.legendeDemande],
    ['#F1F5F9', '#CBD5E1', TextesPointage.repos],
    ['linear-gradient(to bottom right, #DBEAFE 50%, #FFFFFF 50%)', '#1D4ED8', TextesPlanning.legendeDemiJournee],
  ];
  return (
    <div data-testid="legende" style={STYLES.legende}>
      {entrees.map(([fond, bordure, libelle]) => (
        <div key={libelle} style={STYLES.entreeLegende}>
          <div aria-hidden style={{ width: 11, height: 11, borderRadius: 3, background: fond, border: `1px solid ${bordure}`, flexShrink: 0 }} />
          <p style={STYLES.petit}>{libelle}</p>
        </div>
      ))}
    </div>
  );
}

/** One line of the day card. */
export interface LigneFiche {
  /**
   * Also used as the React key in the day card, so the lines built for one day need distinct
   * labels.
   */
  readonly libelle: string;
  readonly valeur: string;
  /**
   * The three flags are not exclusive by type; when several are set, Ligne lets grey win over red
   * and red over teal.
   */
  readonly grise?: boolean;
  readonly alerte?: boolean;
  readonly positive?: boolean;
}

function Ligne({ l }: { l: LigneFiche }) {
  // Applies to the value. The label follows a simpler rule, red for an alert and slate otherwise,
  // so an alert colours the whole line while a positive figure colours only its value.
  const couleur = l.grise ? Couleurs.slate : l.alerte ? Couleurs.red : l.positive ? Couleurs.teal : Couleurs.ink;
  return (
    <div style={STYLES.ligne}>
      <p style={{ ...STYLES.texteLigne, color: l.alerte ? Couleurs.red : Couleurs.slate }}>{l.libelle}</p>
      <p style={{ ...STYLES.texteLigne, fontWeight: 700, color: couleur, textAlign: 'right' }}>{l.valeur}</p>
    </div>
  );
}

const minutes = (n: number) => `${n} min`;

/** What the card says of the day's schedule and of the hours worked. */
export function lignesDuJour(a: JourAgenda | null): LigneFiche[] {
  // A day missing from the month and a day without a schedule end in the same single grey line,
  // and nothing further is said of either: the early return skips the hours and the missing-entry
  // alert.
  const p = a?.jour;
  if (a == null || p == null || !p.affecte) return [{ libelle: TextesPlanning.aucunHoraireCeJour, valeur: '—', grise: true }];
  const lignes: LigneFiche[] = [];
  // An absent day states that nothing is expected in place of its times, break and tolerance.
  if (a.etat === EtatJour.absent) lignes.push({ libelle: TextesPlanning.attendu, valeur: TextesPlanning.rienCeJourLa, grise: true });
  else if (p.travaille) {
    // Either time may be missing and is then shown as a dash, keeping the range readable.
    lignes.push({ libelle: TextesPlanning.attendu, valeur: `${p.heureArriveeAttendue ?? '—'} – ${p.heureDepartAttendue ?? '—'}` });
    // A break of 0 minutes gets no line at all.
    if (p.pauseAttendueMin > 0) lignes.push({ libelle: TextesPlanning.pauseAttendue, valeur: minutes(p.pauseAttendueMin) });
    lignes.push({ libelle: TextesPlanning.heuresAttenduesDuJour, valeur: Formats.duree(p.dureeAttendue, { sansMinutesNulles: true }) });
    lignes.push({ libelle: TextesPlanning.toleranceDeRetard, valeur: minutes(p.toleranceRetardMin) });
  } else lignes.push({ libelle: TextesPlanning.reposPrevu, valeur: '—', grise: true });
  // The alert and the hours worked exclude each other. Hours appear only when known, above zero
  // and on a day that is not upcoming: a figure of 3 on a future day adds nothing.
  if (a.etat === EtatJour.nonPointe) lignes.push({ libelle: TextesPlanning.aucunPointageCeJour, valeur: '✗', alerte: true });
  else if (a.heuresFaites != null && a.heuresFaites > 0 && a.etat !== EtatJour.aVenir) {
    // Whole minutes first: 7 h 59.6 min reads 8 h.
    const duree = Duree.minutes(Math.round(a.heuresFaites * 60));
    lignes.push({ libelle: TextesPlanning.heuresFaites, valeur: Formats.duree(duree, { sansMinutesNulles: true }), positive: true });
  }
  return lignes;
}

/** The month's pending and in-force absences that cover that day. */
export function absencesDuJour(mois: MoisPlanning, jour: JourCalendaire): Absence[] {
  // portionDu gives null when the absence does not cover the day, so one lasting from 11 to 13
  // March is kept for the 12th and one on the 13th alone is not. Refused and cancelled ones drop
  // out by status.
  return mois.absences.filter((x) => (x.statut === StatutAbsence.enAttente || x.statut === StatutAbsence.enVigueur) && x.portionDu(jour) != null);
}

/**
 * The reason is optional; without one the generic word for an absence stands in, both in the card
 * and in the cancellation question.
 */
const libelleDe = (x: Absence) => x.motif?.libelle ?? TextesAbsences.absence;

function FicheJour({
  mois,
  jour,
  aujourdhui,
  annuler,
  occupe,
}: {
  mois: MoisPlanning;
  /**
   * Expected to lie in the month passed as "mois". The screen checks this before drawing the card,
   * since a day of another month would be looked up in vain and shown as not covered.
   */
  jour: JourCalendaire;
  aujourdhui: JourCalendaire;
  annuler: (x: Absence) => void;
  occupe: boolean;
}) {
  // A day the answer lacks shows as not covered: never another day's figures under its title.
  const a = mois.jours.find((j) => j.jour.date.egal(jour)) ?? null;
  // The suffix marks the current day: on 10 March the title reads "mardi 10 mars · aujourd'hui".
  const titre = `${Dates.jour(jour)} ${jour.jour} ${Dates.mois(jour.mois)}${jour.egal(aujourdhui) ? ` · ${TextesPlanning.aujourdhui}` : ''}`;
  return (
    <div data-testid="fiche-jour" style={STYLES.carte}>
      <div style={STYLES.colonne}>
        <h2 style={STYLES.titreFiche}>{titre}</h2>
        {lignesDuJour(a).map((l) => (
          <Ligne key={l.libelle} l={l} />
        ))}
        {absencesDuJour(mois, jour).map((x) => {
          // Asked again for this very day, because one absence can cover its days differently: a
          // request starting on the afternoon of the 12th adds "après-midi" on the 12th. Any
          // portion other than morning or afternoon adds no suffix.
          const portion = x.portionDu(jour);
          const suffixe =
            portion === PortionJournee.matin ? ` · ${TextesPlanning.matin}` : portion === PortionJournee.apresMidi ? ` · ${TextesPlanning.apresMidi}` : '';
          // A pending request gets the cancel button and a reminder that the schedule still
          // stands; an absence in force gets an explanatory line without a button.
          return (
            <div key={x.id} style={{ ...STYLES.colonne, paddingTop: 6 }} data-testid={`absence-du-jour-${x.id}`}>
              <Ligne l={{ libelle: TextesAbsences.absence, valeur: libelleDe(x) + suffixe }} />
              <div style={{ ...STYLES.ligne, alignItems: 'center' }}>
                <p style={{ ...STYLES.texteLigne, color: Couleurs.slate }}>{TextesPlanning.etat}</p>
                <StatutAbsenceChip absence={x} />
              </div>
              {x.statut === StatutAbsence.enAttente && (
                <>
                  <p style={{ ...STYLES.texteLigne, color: Couleurs.slate }}>{TextesPlanning.horaireResteAttendu}</p>
                  <BoutonLeger
                    variante="texte"
                    className="umo-planning__bouton-texte"
                    data-testid={`annuler-${x.id}`}
                    disabled={occupe}
                    onClick={() => annuler(x)}
                  >
                    {TextesPlanning.annulerLaDemande}
                  </BoutonLeger>
                </>
              )}
              {x.statut === StatutAbsence.enVigueur && <p style={{ ...STYLES.texteLigne, color: Couleurs.slate }}>{TextesPlanning.annulerEnVigueur}</p>}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The report button with its help lines. */
function ActionSignaler({
  mois,
  choisis,
  aujourdhui,
  signaler,
  occupe,
}: {
  /**
   * The month on screen, which the chosen days need not belong to.
   */
  mois: JourCalendaire;
  choisis: readonly JourCalendaire[];
  aujourdhui: JourCalendaire;
  signaler: () => void;
  occupe: boolean;
}) {
  const n = choisis.length;
  // The limit is the start of the current month, not today: on 10 March, 9 March can still be
  // reported while 27 February cannot.
  const debutDuMois = calendrier.debutMois(aujourdhui);
  // One day before the limit is enough to block the report of all the chosen days.
  const passe = choisis.some((d) => d.comparer(debutDuMois) < 0);
  // Days chosen while another month was shown have no cell on screen, so their number is added to
  // the help text.
  const k = choisis.filter((d) => !memeMois(d, mois)).length;
  // The order matters: with nothing chosen the first help applies, then the past-month
  // explanation, and the add-or-remove hint comes last.
  const aide = n === 0 ? TextesPlanning.aideAucunJour : passe ? TextesPlanning.aideMoisPasse : TextesPlanning.aideAjouterRetirer;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <BoutonLeger
        variante="plein"
        pleineLargeur
        className="umo-planning__bouton-plein"
        data-testid="signaler-absence"
        icone={<IconeLegere trace={TRACE_ABSENCE_A_SIGNALER} taille={20} />}
        disabled={n < 1 || passe || occupe}
        onClick={signaler}
      >
        {TextesPlanning.signalerUneAbsence(n)}
      </BoutonLeger>
      <p data-testid="aide-signalement" style={TEXTE_LENT}>
        {k > 0 ? `${aide} ${TextesPlanning.joursHorsDuMois(k)}` : aide}
      </p>
      {memeMois(mois, aujourdhui) && <p style={TEXTE_LENT}>{TextesPlanning.apresCoup(Dates.mois(mois.mois))}</p>}
    </div>
  );
}

/**
 * The signed-in person's month: summary, day grid, legend, the chosen days
 * with the absence report, and the card of a single chosen day. In tab form
 * it has the home bar and the tab title; at its own path, a plain app bar.
 */
export function PlanningScreen({ enOnglet }: { enOnglet: boolean }) {
  const client = useQueryClient();
  const navigation = useNavigation();
  // The hook's value serves the drawing. Handlers and initial states call
  // JourneeDeLEcran.aujourdhui() instead, which gives the day at the moment they run.
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  // The initialiser runs at the first render only, so the shown month changes through allerA and
  // not because the day moves on.
  const [mois, setMois] = useState(() => calendrier.debutMois(JourneeDeLEcran.aujourdhui()));
  // The shown month must be in this list: its query is found through its position here.
  const [moisVisites, setMoisVisites] = useState<readonly JourCalendaire[]>(() => [mois]);
  const [selection, setSelection] = useState<Selection>(() => choixDAujourdhui(mois, JourneeDeLEcran.aujourdhui()));
  // Handlers that wait on a sheet, a dialog or another page keep the "mois" of the render that
  // created them. The ref, rewritten at each render, gives them the month shown when they resume.
  const moisCourant = useRef(mois);
  moisCourant.current = mois;

  // A read of the month begun as the page opened is taken by the first mount, not asked again.
  const dejaLu = usePremierMontageDejaLu(() => prendreLaLectureEnAvance(mois));

  // Every month shown stays loaded while the screen lives: a report may take days from each.
  const etats = useQueries({
    queries: moisVisites.map((m) => sansRelectureAuMontage(moisPlanningProvider(m), dejaLu)),
  });
  // useQueries answers in the order of its queries, so a month's position in moisVisites is also
  // that of its state. A month not found would give undefined, which the next line treats as not
  // ready.
  const e = etats[moisVisites.findIndex((m) => m.egal(mois))];
  // A reread counts as not ready even when older data is cached, so the figures and the actions
  // give way to the loading ring until the answer arrives.
  const pret = e != null && !e.isFetching && !e.isPending;

  // Marks the month as stale and rereads it if it is being observed, which holds for the visited
  // months.
  const invalider = useCallback((m: JourCalendaire) => client.invalidateQueries({ queryKey: moisPlanningProvider(m).queryKey }), [client]);

  // Going back to a visited month rereads it: March, April, then March makes three reads. The
  // month is added to the list once only, otherwise its days would appear twice in the agenda
  // given to the report.
  const allerA = (m: JourCalendaire) => {
    void invalider(m);
    setMois(m);
    setMoisVisites((v) => (v.some((x) => x.egal(m)) ? v : [...v, m]));
  };

  // The updater form works on the latest selection without depending on it, so the function keeps
  // its identity from one render to the next.
  const toucher = useCallback((d: JourCalendaire) => setSelection((s) => apresToucher(s, d)), []);

  // The repository is fetched from its provider when a cancellation runs, not when the screen is
  // drawn.
  const annulation = useMutation({ mutationFn: (id: string) => absencesRepositoryProvider().annuler(id) });
  // The sheet, a cancellation and the push to "Mes absences": one at a time, the sheet's from the tap while its code loads.
  const geste = useGeste();

  const signaler = async () => {
    // Sorted by date because the map follows touch order; the spread makes a new array, so the
    // selection itself is not reordered.
    const choisis = [...selection.choisis.values()].sort((a, b) => a.comparer(b));
    // Gathers the loaded days of all the visited months, such as 31 for March and 30 for April
    // making 61. A month without cached data contributes nothing.
    const agenda = moisVisites.flatMap((m) => client.getQueryData(moisPlanningProvider(m).queryKey)?.jours ?? []);
    const texte = await ouvrirSignalementAbsence(agenda, choisis);
    // Null means that no report came out of the sheet; the selection and the visited months then
    // stay as they were.
    if (texte == null) return;
    afficherSnackBar(texte);
    const m = moisCourant.current;
    // Starts over from the shown month alone. The selection returns to today if that month
    // contains it and is empty otherwise, so days already reported are not offered a second time.
    setMoisVisites([m]);
    setSelection(choixDAujourdhui(m, JourneeDeLEcran.aujourdhui()));
    void invalider(m);
  };

  const annulerDemande = async (x: Absence) => {
    const periode = presentation_absence.periodeAbsence(x, JourneeDeLEcran.aujourdhui());
    const detail = TextesAbsences.annulerCetteDemandeDetail(`${libelleDe(x)} · ${presentation_absence.finDePhrase(periode)}`);
    const oui = await confirmerDecisionAsync(<Typography>{detail}</Typography>, TextesAbsences.annulerCetteDemande, {
      ...TextesAbsences.boutonsAnnulerCetteDemande,
    });
    // Declining stops here, before anything is sent.
    if (!oui) return;
    try {
      await annulation.mutateAsync(x.id);
    } catch (erreur) {
      // An ErreurAbsence carries a message meant for the user, such as the server's "Déjà
      // décidée.". Anything else is logged and replaced by a general text.
      if (erreur instanceof ErreurAbsence) {
        afficherSnackBar(erreur.message);
      } else {
        console.error(erreur);
        afficherSnackBar(TextesDepotAbsences.annulation);
      }
      // Leaves before the success message, which must not follow a failure.
      return;
    }
    afficherSnackBar(TextesAbsences.demandeAnnulee);
    // Awaited, unlike the other rereads, so the gesture lasts until the month has been read again.
    await invalider(moisCourant.current);
  };

  const ouvrirMesAbsences = async () => {
    // Resolves when the pushed page closes. Absences may have changed there, hence the reread that
    // follows.
    await navigation.pousser(Chemins.mesAbsences);
    void invalider(moisCourant.current);
  };

  // The promise is returned so that the pull gesture can wait for it. A rejection is swallowed
  // because a failed read already shows through the query's error state.
  const recharger = () => invalider(mois).catch(() => undefined);
  // Its two halves go together: the gesture handlers are spread on the root element and the bubble
  // is drawn as its last child.
  const bulles = useBullePartagee();

  // Built once for whichever bar is used. The target month is computed at the tap, so it follows
  // the work day even if the screen has been open for long.
  const boutonAujourdhui = (
    <BoutonRondLeger
      data-testid="revenir-a-ce-mois"
      libelle={TextesPlanning.revenirACeMois}
      trace={TRACE_CE_MOIS}
      dansLaBarre
      disabled={!pret}
      onClick={() => allerA(calendrier.debutMois(JourneeDeLEcran.aujourdhui()))}
    />
  );

  const choisis = [...selection.choisis.values()];
  // The card describes a single day; with none or several chosen there is no card.
  const seul = choisis.length === 1 ? choisis[0]! : null;

  let corps: ReactNode;
  // Loading is tested before the error, so trying a failed month again shows the ring rather than
  // the old message.
  if (!pret) {
    corps = <AnneauDeChargement espace={{ paddingTop: 48 }} />;
  } else if (e.isError) {
    corps = (
      <Typography role="alert" data-testid="erreur-planning" sx={{ color: Couleurs.red }}>
        {e.error instanceof ErreurPlanning ? e.error.message : TextesPlanningDepot.chargementImpossible}
      </Typography>
    );
  } else {
    // Without a schedule only the summary is replaced; the grid and the report remain. The card
    // also needs the single chosen day to be in this month and the answer to hold at least one
    // day.
    const donnees = e.data;
    corps = (
      <>
        {donnees.sansHoraire ? (
          <p data-testid="mois-sans-horaire" style={TEXTE_LENT}>
            {TextesPlanning.moisSansHoraire}
          </p>
        ) : (
          <BandeauMois mois={donnees} />
        )}
        <div className="umo-planning__mois">
          <EnTetesJours />
          <Grille mois={donnees} choisis={selection.choisis} onToucher={toucher} />
        </div>
        <Legende />
        <ActionSignaler mois={mois} choisis={choisis} aujourdhui={aujourdhui} occupe={geste.occupe} signaler={() => geste.lancer(signaler)} />
        {seul != null && memeMois(seul, mois) && donnees.jours.length > 0 && (
          <FicheJour mois={donnees} jour={seul} aujourdhui={aujourdhui} annuler={(x) => geste.lancer(() => annulerDemande(x))} occupe={geste.occupe} />
        )}
        <BoutonLeger
          variante="texte"
          className="umo-planning__bouton-texte"
          data-testid="lien-mes-absences"
          icone={<IconeLegere trace={TRACE_MES_ABSENCES} taille={20} />}
          disabled={geste.occupe}
          onClick={() => geste.lancer(ouvrirMesAbsences)}
        >
          {TextesAbsences.mesAbsences}
        </BoutonLeger>
      </>
    );
  }

  // The app bar and the month arrows stand outside "corps", so they remain on screen while a month
  // loads and can still be used when it has failed.
  return (
    <div className="umo-planning__ecran" {...bulles.gestes}>
      {enOnglet ? (
        barreUmo({ actions: [boutonAujourdhui] })
      ) : (
        <BarrePage titre={TextesPlanning.monPlanning} auRetour={navigation.retour} actions={boutonAujourdhui} />
      )}
      <TirerPourRafraichir onRafraichir={recharger}>
        <main className="umo-corps-de-page">
          {enOnglet && <TitreOnglet texte={TextesPlanning.monPlanning} />}
          <div className="umo-planning__barre-mois" data-testid="barre-mois">
            <BoutonRondLeger
              data-testid="mois-precedent"
              libelle={TextesAbsencesAdmin.moisPrecedent}
              trace={TRACE_MOIS_PRECEDENT}
              disabled={!pret}
              onClick={() => allerA(moisVoisin(mois, -1))}
            />
            <h2 data-testid="titre-mois" className="umo-planning__titre-mois">
              {Dates.moisEtAnnee(mois)}
            </h2>
            <BoutonRondLeger
              data-testid="mois-suivant"
              libelle={TextesAbsencesAdmin.moisSuivant}
              trace={TRACE_MOIS_SUIVANT}
              disabled={!pret}
              onClick={() => allerA(moisVoisin(mois, 1))}
            />
          </div>
          {corps}
        </main>
      </TirerPourRafraichir>
      {bulles.bulle}
    </div>
  );
}
