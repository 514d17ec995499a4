/*
 * Shows the attendance report screen, where choices become a selection, the selection becomes a
 * report, and the report is drawn with its totals and one card a person. Editing the period,
 * dates, site or search only changes local state; the generate button, the sort choice and the
 * sort direction are what start a new read, all through the same date check. One report object
 * lives as long as the screen, is opened and closed with it, and holds its state in a jotai atom
 * that the results part watches. Export and the breakdown page start from the selection the
 * displayed report was read with, not from the current choices, which may have been edited since.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, IconButton, InputAdornment, Paper, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import './rapports.css';
import { ErreurRapport } from '../../core/export/export';
import { ouvrirExport } from '../../core/export/feuille_export';
import { Formats } from '../../core/format/formats';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { lectureFraiche } from '../../core/etat/lecture_fraiche';
import { clientDeRequetes } from '../../core/etat/requetes';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { ChoixDeroulant } from '../../core/widgets/ChoixDeroulant';
import { choisirDate } from '../../core/widgets/choisir_date';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
import { Chemins } from '../../routing/chemins';
import { ExtraDetailPeriodes } from '../../routing/lecteurs_extras';
import { useNavigation } from '../../routing/routeur';
import { BoutonAide } from '../aide/BoutonAide';
import { horaires } from '../plannings/horaires';
import { useSitesEntreprise } from '../referentiel/providers';
import { TextesEquipe } from '../referentiel/textes_equipe';
import { pageRapportRequete, rapportsRepositoryProvider } from './providers_supervision';
import { RapportGenere, type RapportAffiche } from './rapport_genere';
import { PeriodeRapport, SelectionRapport, TextesRapportsDepot, TriRapport, type LigneRapport, type SyntheseRapport } from './rapports';
import { decimalDeJours, statutDeLigne, TextesRapports as T, VIDE } from './textes_rapports';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { useGeste } from '../../core/widgets/geste';

/**
 * These two days bound the date pickers only; generating checks the order of the dates, not this
 * range.
 */
const PREMIER_JOUR = JourCalendaire.de(2020, 1, 1);
const DERNIER_JOUR = JourCalendaire.de(2100, 1, 1);

/**
 * `flex: 1` with `minWidth: 0` lets the tiles of a row share its width equally and shrink below
 * the width of their text; `overflowWrap` then breaks a long label instead of pushing the next
 * tile out.
 */
function Tuile({ cle, libelle, valeur }: { cle: string; libelle: string; valeur: string }) {
  return (
    <Paper variant="outlined" sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
      <Typography sx={{ fontSize: 12, color: Couleurs.slate, overflowWrap: 'anywhere' }}>{libelle}</Typography>
      <Typography data-testid={cle} sx={{ fontFamily: Polices.affichage, fontSize: 20, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
        {valeur}
      </Typography>
    </Paper>
  );
}

/**
 * Justified absences go through `decimalDeJours` while the other counts are printed as they are.
 * Worked and expected hours share one tile on a line of its own, as it holds two figures. The note
 * on deleted accounts appears from one account up, so a zero leaves no empty line.
 */
function Synthese({ s }: { s: SyntheseRapport }) {
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1}>
        <Tuile cle="syntheseEffectif" libelle={T.effectif} valeur={String(s.effectif)} />
        <Tuile cle="syntheseRetards" libelle={T.retardsJ} valeur={String(s.totalJoursRetard)} />
        <Tuile cle="syntheseAbsences" libelle={T.absencesJ} valeur={String(s.totalJoursAbsence)} />
        <Tuile cle="syntheseJustifiees" libelle={T.justifieesJ} valeur={decimalDeJours(s.totalJoursAbsenceJustifiee)} />
      </Stack>
      <Tuile
        cle="syntheseHeures"
        libelle={T.travailleesSurAttendues}
        valeur={`${Formats.heures(s.totalHeuresTravaillees)} / ${Formats.heures(s.totalHeuresAttendues)}`}
      />
      {s.comptesSupprimes > 0 && <Typography sx={{ fontSize: 12.5, color: Couleurs.slate }}>{T.comptesSupprimes(s.comptesSupprimes)}</Typography>}
    </Stack>
  );
}

// A report's first page draws twenty cards at once: their parts are plain
// elements styled by class (rapports.css), in the look MUI's Typography, Box
// and Stack would give them (some thirty components a card) for a fraction of the time.
function ValeurCarte({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <div className="carte-valeur">
      <p className="carte-libelle">{libelle}</p>
      <p className="carte-chiffre">{valeur}</p>
    </div>
  );
}

/**
 * `ouvrirDetail` is null for a line without a breakdown, and the card then has no footer at all
 * rather than a disabled button. Zero overtime shows the `VIDE` mark instead of a number of hours.
 */
function CarteLigne({ ligne, ouvrirDetail }: { ligne: LigneRapport; ouvrirDetail: (() => void) | null }) {
  // One call gives the badge's label, its tone and the explanation under the name, so the three
  // cannot disagree.
  const statut = statutDeLigne(ligne);
  const sup = ligne.heuresSupplementaires;
  return (
    <Paper variant="outlined" className="umo-rapport-carte" data-testid={`ligne-${ligne.employeId}`}>
      <div className="carte-tete">
        <div className="carte-identite">
          <h2 className="carte-nom">{ligne.nomEmploye}</h2>
          <p className="carte-site">{ligne.nomSite}</p>
        </div>
        <div className="carte-pastilles">
          {ligne.estSupprime && <Pastille texte={T.compteSupprime} ton={TonPastille.erreur} />}
          <Pastille texte={statut.libelle} ton={statut.ton} />
        </div>
      </div>
      <p className="carte-explication">{statut.explication}</p>
      <div className="carte-valeurs">
        <ValeurCarte libelle={T.attendues} valeur={Formats.heures(ligne.heuresAttendues)} />
        <ValeurCarte libelle={T.travaillees} valeur={Formats.heures(ligne.heuresTravaillees)} />
        <ValeurCarte libelle={T.ecart} valeur={Formats.ecartHeures(ligne.ecart)} />
        <ValeurCarte libelle={T.retards} valeur={T.jours(ligne.joursRetard)} />
        <ValeurCarte libelle={T.absences} valeur={T.jours(ligne.joursAbsence)} />
        <ValeurCarte libelle={T.heuresSup} valeur={sup === 0 ? VIDE : Formats.heures(sup)} />
      </div>
      {ouvrirDetail && (
        <div className="carte-pied">
          <Button data-testid={`detail-${ligne.employeId}`} onClick={ouvrirDetail} sx={{ minHeight: 48 }}>
            {T.detailParPeriode}
          </Button>
        </div>
      )}
    </Paper>
  );
}

/** The message of the error line: the dates first, then a failure once no request runs. */
export function messageDErreur(erreurDates: string | null, erreur: unknown, chargement: boolean): string | null {
  // A date error wins even while a request runs, since it is about the choices and not about that
  // request.
  if (erreurDates != null) return erreurDates;
  // While a request runs the previous failure is hidden, so a retry does not show the old message
  // beside its own progress.
  if (erreur == null || chargement) return null;
  // Only an `ErreurRapport` carries a message meant for the reader; anything else thrown gets the
  // general sentence instead of its technical text.
  return erreur instanceof ErreurRapport ? erreur.message : TextesRapportsDepot.generationImpossible;
}

/** The attendance reports: choose, generate, sort, page, open a line's breakdown, export. */
export function RapportsScreen() {
  const m = useStore();
  const { pousser, retour } = useNavigation();
  // The lazy initialiser builds the report once, so every render passes the same object and the
  // results stay subscribed to the same atom. The function given to it is how the report reads a
  // page: the selection, sort, direction and page number make up the request, read through
  // `lectureFraiche` with this store's query client.
  const [rapport] = useState(
    () =>
      new RapportGenere(m, (selection, tri, descendant, page) => lectureFraiche(clientDeRequetes(m), pageRapportRequete(selection, tri, descendant, page, m))),
  );
  // The report is tied to the mounted screen: opened after the first render, closed on leaving.
  useEffect(() => {
    void rapport.ouvrir();
    return () => rapport.fermer();
  }, [rapport]);
  // Null until the sites are read; the site choice is drawn only once more than one is known.
  const sites = useSitesEntreprise().data ?? null;

  // Fixed at mounting, so the default dates and the day given to the picker stay the same if
  // midnight passes while the screen is open.
  const [aujourdhui] = useState(() => JourneeDeLEcran.aujourdhui(m));
  // Choosing another period leaves the two dates as they are; it only travels with the selection.
  const [periode, setPeriode] = useState(PeriodeRapport.mois);
  // The default range runs from the first of the month to today: opened on 17 March, it gives 1
  // March to 17 March.
  const [debut, setDebut] = useState(() => JourCalendaire.de(aujourdhui.annee, aujourdhui.mois, 1));
  const [fin, setFin] = useState(aujourdhui);
  // Null means all sites, and is also the key of the first option in the site choice.
  const [siteId, setSiteId] = useState<string | null>(null);
  const [recherche, setRecherche] = useState('');
  // Null is a real choice here, the default order, and not "nothing chosen yet"; `generer` relies
  // on that difference.
  const [tri, setTri] = useState<TriRapport | null>(null);
  const [descendant, setDescendant] = useState(false);
  const [erreurDates, setErreurDates] = useState<string | null>(null);

  // `choix` carries a value that was set in the same tap: the state read here is the one of the
  // last render, so a sort just passed to `setTri` is not visible yet. Values left out come from
  // the state.
  const generer = (choix: { tri?: TriRapport | null; descendant?: boolean } = {}) => {
    // A single day is accepted, as equal dates compare to 0. With the end before the start nothing
    // is requested, and the report already shown stays in place.
    if (fin.comparer(debut) < 0) {
      setErreurDates(T.erreurDates);
      return;
    }
    // The date message goes away here, at the next generation with ordered dates, not when a date
    // is edited.
    setErreurDates(null);
    // `tri` is tested against undefined because null is a valid value: going back from another
    // sort to the default passes `{ tri: null }`, and `??` would put the old sort back.
    // `descendant` is never null, so `??` is enough, and an explicit false is kept.
    void rapport.generer(
      new SelectionRapport(periode, debut, fin, siteId, recherche),
      choix.descendant ?? descendant,
      choix.tri !== undefined ? choix.tri : tri,
    );
  };

  // Closing the picker without a day leaves the date unchanged. The two dates may be out of order
  // between two picks, which is why the order is checked in `generer` and not here.
  const choisirJour = async (quoi: 'debut' | 'fin') => {
    const j = await choisirDate({ initiale: quoi === 'debut' ? debut : fin, premiere: PREMIER_JOUR, derniere: DERNIER_JOUR, aujourdhui });
    if (j) (quoi === 'debut' ? setDebut : setFin)(j);
  };

  const nomSite = (id: string | null) => (id == null ? null : (sites?.find((s) => s.id === id)?.nom ?? null));
  // The date pickers, the export sheet and a line's page: one at a time, each from its tap.
  const geste = useGeste();
  // The state is read from the store at the tap rather than watched, so this component does not
  // redraw with each request. Without a report there is no selection to export, and a snack bar
  // says to generate first.
  const exporter = () => {
    const r = m.get(rapport.etat).valeur;
    if (!r) {
      afficherSnackBar(T.genererDAbord, m);
      return;
    }
    // The selection comes from the displayed report: if it was generated for March and the dates
    // were then moved to April, the sheet still describes and exports March.
    const s = r.lueAvec.selection;
    return ouvrirExport(
      {
        titre: T.exporterLeRapport,
        description: T.couvreTout(
          s.periode.libelle.toLowerCase(),
          horaires.formaterDate(s.debut),
          horaires.formaterDate(s.fin),
          nomSite(s.siteId) ?? T.tousLesSites.toLowerCase(),
        ),
        // The same `s` serves the description and the request, so the exported range is the one
        // the sheet announces, whichever format is picked.
        recuperer: (format) => rapportsRepositoryProvider(m).exporter(s, format),
      },
      m,
    );
  };

  // Called in two steps: drawing a card binds the report and its line, and the tap runs the
  // returned function. The page receives the dates and period the line was computed with.
  const ouvrirDetail = (r: RapportAffiche, l: LigneRapport) => () =>
    geste.lancer(() =>
      pousser(Chemins.rapportsDetail, new ExtraDetailPeriodes(r.lueAvec.selection.debut, r.lueAvec.selection.fin, l, r.lueAvec.selection.periode)),
    );

  const optionsPeriode = new Map(PeriodeRapport.valeurs.map((p) => [p, p.libelle]));
  // The "all sites" entry is inserted first and so listed first, as a Map keeps its insertion
  // order.
  const optionsSite = new Map<string | null, string>([[null, T.tousLesSites], ...(sites ?? []).map((s) => [s.id, s.nom] as [string, string])]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: Couleurs.page }}>
      <BarrePage
        titre={T.titre}
        auRetour={retour}
        actions={
          <>
            <BoutonAide cle="rapports-de-presence" />
            <Tooltip title={T.exporter}>
              <IconButton
                data-testid="exporterRapport"
                aria-label={T.exporter}
                color="inherit"
                onClick={() => geste.lancer(exporter)}
                sx={{ width: 48, height: 48 }}
              >
                <IosShareRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Stack spacing={1.5} sx={{ p: 2, pb: 3, maxWidth: 720, mx: 'auto' }}>
          <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
            <ChoixDeroulant cle="periodeRapport" valeur={periode} options={optionsPeriode} onChoix={setPeriode} />
            {sites != null && sites.length > 1 && <ChoixDeroulant cle="siteRapport" valeur={siteId} options={optionsSite} onChoix={setSiteId} />}
          </Stack>
          <Stack direction="row" spacing={1}>
            <Button
              variant="outlined"
              data-testid="debutRapport"
              disabled={geste.occupe}
              onClick={() => geste.lancer(() => choisirJour('debut'))}
              sx={{ flex: 1, minHeight: 48 }}
            >
              {T.du(horaires.formaterDate(debut))}
            </Button>
            <Button
              variant="outlined"
              data-testid="finRapport"
              disabled={geste.occupe}
              onClick={() => geste.lancer(() => choisirJour('fin'))}
              sx={{ flex: 1, minHeight: 48 }}
            >
              {T.au(horaires.formaterDate(fin))}
            </Button>
          </Stack>
          <TextField
            value={recherche}
            onChange={(e) => setRecherche(e.target.value)}
            label={TextesCommuns.employe}
            placeholder={TextesEquipe.rechercher}
            fullWidth
            sx={{ bgcolor: Couleurs.white }}
            slotProps={{
              htmlInput: { 'data-testid': 'rechercheRapport' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          <ResultatsRapport
            rapport={rapport}
            erreurDates={erreurDates}
            generer={generer}
            tri={tri}
            descendant={descendant}
            setTri={setTri}
            setDescendant={setDescendant}
            ouvrirDetail={ouvrirDetail}
          />
        </Stack>
      </Box>
    </Box>
  );
}

/**
 * The generate button and what it brings: the only part of the screen that
 * follows the report's state, so a request starting or ending redraws it
 * and not the choices above.
 */
function ResultatsRapport({
  rapport,
  erreurDates,
  generer,
  tri,
  descendant,
  setTri,
  setDescendant,
  ouvrirDetail,
}: {
  rapport: RapportGenere;
  erreurDates: string | null;
  /**
   * Called without argument by the button, and with the changed value alone by the sort controls.
   */
  generer: (choix?: { tri?: TriRapport | null; descendant?: boolean }) => void;
  tri: TriRapport | null;
  descendant: boolean;
  setTri: (t: TriRapport | null) => void;
  setDescendant: (d: boolean) => void;
  ouvrirDetail: (r: RapportAffiche, l: LigneRapport) => () => void;
}) {
  const m = useStore();
  const etat = useAtomValue(rapport.etat, { store: m });
  // The null entry takes the label of the sort by name, so `TriRapport.nom` is filtered out of the
  // others; otherwise the same label would be listed twice.
  const optionsTri = new Map<TriRapport | null, string>([
    [null, TriRapport.nom.libelle],
    ...TriRapport.valeurs.filter((x) => x !== TriRapport.nom).map((x) => [x, x.libelle] as [TriRapport, string]),
  ]);
  // The previous report stays drawn while a new one loads; the large spinner is for the case where
  // there is none yet. The totals come from `r.derniere` and are not summed from the loaded lines.
  // With 20 lines loaded out of 45 the "see more" button shows, and it goes once 45 are there. An
  // empty report words its message by the search it was read with, not by the text now in the
  // field.
  const r = etat.valeur;
  // A request runs: a generation, or a next page.
  const occupe = etat.chargement || r?.chargementSuite === true;
  // A failed generation comes before a failed next page; the latter counts only while
  // `suiteEchouee` is set. Both go through the same error line, under the generate button.
  const message = messageDErreur(erreurDates, etat.erreur ?? (r?.suiteEchouee ? r.erreurSuite : null), occupe);
  return (
    <>
      <Button variant="contained" data-testid="genererRapport" disabled={occupe} onClick={() => generer()} sx={{ minHeight: 48 }}>
        {T.generer}
      </Button>
      {message != null && (
        <Typography role="alert" data-testid="erreurRapport" sx={{ color: Couleurs.red }}>
          {message}
        </Typography>
      )}
      {etat.chargement && !r && <AnneauDeChargement espace={{ padding: '24px 0' }} />}
      {r && (
        <>
          <Synthese s={r.derniere.synthese} />
          <Stack direction="row" spacing={1} alignItems="center" useFlexGap sx={{ flexWrap: 'wrap' }}>
            <Typography sx={{ color: Couleurs.slate }}>{T.trierPar}</Typography>
            <ChoixDeroulant
              cle="triRapport"
              valeur={tri}
              options={optionsTri}
              libelle={`${T.trierPar} : ${optionsTri.get(tri) ?? ''}`}
              onChoix={(x) => {
                // Both calls are needed: the state updates the control at the next render, and the
                // argument gives this generation the new sort at once.
                setTri(x);
                generer({ tri: x });
              }}
            />
            <Tooltip title={descendant ? T.decroissant : T.croissant}>
              <IconButton
                data-testid="sensTri"
                aria-label={descendant ? T.decroissant : T.croissant}
                onClick={() => {
                  setDescendant(!descendant);
                  // Going from ascending to descending passes `{ descendant: true }`, as
                  // `descendant` is still false in this render; the sort itself is taken from the
                  // state.
                  generer({ descendant: !descendant });
                }}
                sx={{ width: 48, height: 48 }}
              >
                {descendant ? <ArrowDownwardRounded /> : <ArrowUpwardRounded />}
              </IconButton>
            </Tooltip>
          </Stack>
          {r.items.map((l) => (
            <CarteLigne key={l.employeId} ligne={l} ouvrirDetail={l.buckets.length > 0 ? ouvrirDetail(r, l) : null} />
          ))}
          {r.items.length === 0 && (
            <Typography sx={{ color: Couleurs.slate, textAlign: 'center', py: 2 }}>
              {r.lueAvec.selection.recherche.trim() !== '' ? T.aucunePourLaRecherche : T.aucuneDonnee}
            </Typography>
          )}
          {r.items.length < r.total && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button data-testid="voirPlus" disabled={occupe} onClick={() => void rapport.suite()} sx={{ minHeight: 48 }}>
                {T.voirPlus}
              </Button>
            </Box>
          )}
          <Typography data-testid="totalRapport" sx={{ fontSize: 12.5, color: Couleurs.slate }}>
            {T.total(r.total)}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: Couleurs.slate }}>{T.journeesCloturees}</Typography>
        </>
      )}
    </>
  );
}
