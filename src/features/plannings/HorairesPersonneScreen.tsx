/*
 * Shows and edits one person's schedule assignments, with a form below the list that plans a new
 * one. Templates, assignments and conflicting absences are read through hooks; writes go through a
 * shared action object whose running state makes the list and form inert and whose failure feeds
 * the message line. The plan being composed lives in React state and is mirrored in a ref, because
 * handlers resume after dialogs and requests and need the current values. A plan change made
 * through the form updates both and reads the conflicts again. Corrections and removals first open
 * a modal and go on only if it returns an answer while the screen is still mounted.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Drawer,
  IconButton,
  MenuItem,
  Paper,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { choisirDate } from '../../core/widgets/choisir_date';
import { ouvrirModal, type ControleModal } from '../../core/widgets/hote_modaux';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
import { useNavigation } from '../../routing/routeur';
import type { Absence } from '../absences/absence';
import { demanderMotifAbsence, resumeAbsence } from '../absences/dialogue_motif_decision';
import { TextesADecider } from '../absences/textes_a_decider';
import { ErreurAbsence } from '../absences/absences_repository';
import { Conflits } from './conflits';
import { horaires } from './horaires';
import { ErreurHoraire } from './horaires_repository';
import type { Affectation } from './modele_horaire';
import { cleModelesHoraire, useAffectationsPersonne, useConflitsAffectation, useGesteHoraires, useModelesHoraire } from './providers';
import { TextesHorairesPersonne } from './textes_horaires_personne';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/**
 * Both bounds go to the picker as its first and last selectable day. They limit picking only: an
 * assignment already stored outside them is still listed with its own dates.
 */
const PREMIERE_DATE = JourCalendaire.de(2020, 1, 1);
const DERNIERE_DATE = JourCalendaire.de(2100, 1, 1);

/** The date picker over the screen's range; a day outside it opens at the nearest bound. */
export type ChoixDeDate = (initiale: JourCalendaire) => Promise<JourCalendaire | null>;

/**
 * The initial day is clamped before the picker opens, since a stored date may fall outside the
 * range: 4 May 2019 opens at 1 January 2020. Today is read at each call, so a screen left open
 * overnight passes the current value.
 */
const choisirDansLaPlage: ChoixDeDate = (initiale) =>
  choisirDate({
    initiale: initiale.comparer(PREMIERE_DATE) < 0 ? PREMIERE_DATE : initiale.comparer(DERNIERE_DATE) > 0 ? DERNIERE_DATE : initiale,
    premiere: PREMIERE_DATE,
    derniere: DERNIERE_DATE,
    aujourdhui: JourneeDeLEcran.aujourdhui(),
  });

/** The form's checks, in order: a template first, then the dates. */
export function erreurDuFormulaire(modeleId: string | null, debut: JourCalendaire, fin: JourCalendaire | null): string | null {
  // Without a template the dates are not looked at, so a plan wrong on both counts reports the
  // template alone.
  if (modeleId == null) return TextesHorairesPersonne.choisissezUnModele;
  // A null end means an open-ended assignment and passes. Equal dates pass too, giving a one-day
  // period; a start of 10 March with an end of 9 March is refused.
  if (fin != null && fin.comparer(debut) < 0) return TextesHorairesPersonne.finAvantDebut;
  return null;
}

/** The failure of the person's last action, as the message line words it. */
export function messageDAction(erreur: unknown): string {
  // These two error classes carry a message that is shown as it stands. Anything else thrown, such
  // as a programming error, gets the general text so that its raw message does not reach the
  // screen.
  return erreur instanceof ErreurHoraire || erreur instanceof ErreurAbsence ? erreur.message : TextesHorairesPersonne.rechargementImpossible;
}

function Titre({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * The function is taken off its object and called bare, so formaterDate has to keep working
 * without `this`.
 */
const date = horaires.formaterDate;

/** Corrects the dates of one assignment: the new pair, or nothing when left. */
function FeuilleDates({
  controle,
  affectation,
  nomModele,
  choisir,
}: {
  /**
   * Saving closes with a pair of dates, while cancelling or dismissing closes with no value. The
   * caller relies on that difference to decide whether to send anything.
   */
  controle: ControleModal<{ debut: JourCalendaire; fin: JourCalendaire | null }>;
  affectation: Affectation;
  nomModele: string;
  choisir: ChoixDeDate;
}) {
  // The sheet edits its own copies of the dates, so cancelling drops them and the card behind
  // keeps showing the stored period.
  const [debut, setDebut] = useState(affectation.dateDebut);
  const [fin, setFin] = useState<JourCalendaire | null>(affectation.dateFin);
  const [message, setMessage] = useState<string | null>(null);
  const id = useId();
  const enregistrer = () => {
    // The sheet repeats only the date rule of the form, as a correction keeps its template. On
    // refusal it stays open with the chosen dates, so the person can adjust them instead of
    // starting again.
    if (fin != null && fin.comparer(debut) < 0) setMessage(TextesHorairesPersonne.finAvantDebut);
    else controle.fermer({ debut, fin });
  };
  // Closing has two stages: `ouvert` turning false starts the slide-out, and `quitte` is called
  // once that transition has ended. Inside, a picker left without a day changes nothing, and the
  // end picker opens on the start when no end is set.
  return (
    <Drawer
      anchor="bottom"
      open={controle.ouvert}
      onClose={() => controle.fermer()}
      slotProps={{
        paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': id, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '100%' } },
        transition: { onExited: controle.quitte },
      }}
    >
      <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: Couleurs.lightBorder, mx: 'auto', my: 1.5, flexShrink: 0 }} />
      <Stack spacing={1.5} sx={{ p: 2, pt: 0, overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
        <Typography id={id} component="h2" sx={{ fontWeight: 700 }}>
          {TextesHorairesPersonne.modifierLesDatesDe(nomModele, date(affectation.dateDebut))}
        </Typography>
        <Stack direction="row" spacing={1} alignItems="center" useFlexGap flexWrap="wrap">
          <Button variant="outlined" data-testid="debutCorrige" sx={{ minHeight: 48 }} onClick={() => void choisir(debut).then((d) => d && setDebut(d))}>
            {TextesHorairesPersonne.aPartirDu(date(debut))}
          </Button>
          <Button variant="outlined" data-testid="finCorrigee" sx={{ minHeight: 48 }} onClick={() => void choisir(fin ?? debut).then((d) => d && setFin(d))}>
            {TextesHorairesPersonne.jusquAu(fin ? date(fin) : null)}
          </Button>
          {fin != null && (
            <Tooltip title={TextesHorairesPersonne.sansDateDeFin}>
              <IconButton data-testid="effacerFinCorrigee" aria-label={TextesHorairesPersonne.sansDateDeFin} onClick={() => setFin(null)}>
                <CloseRounded />
              </IconButton>
            </Tooltip>
          )}
        </Stack>
        {message != null && (
          <Typography role="alert" sx={{ color: Couleurs.red }}>
            {message}
          </Typography>
        )}
        <Stack direction="row" spacing={1} justifyContent="flex-end">
          <Button onClick={() => controle.fermer()} sx={{ minHeight: 48 }}>
            {TextesCommuns.annuler}
          </Button>
          <Button variant="contained" data-testid="enregistrerDates" onClick={enregistrer} sx={{ minHeight: 48 }}>
            {TextesHorairesPersonne.enregistrerLesDates}
          </Button>
        </Stack>
      </Stack>
    </Drawer>
  );
}

/**
 * Only the confirm button answers true. The cancel button, Escape and a click on the backdrop all
 * answer false, so leaving the dialog by any of them removes nothing.
 */
function DialogueRetrait({ controle, nomModele, debut }: { controle: ControleModal<boolean>; nomModele: string; debut: JourCalendaire }) {
  const id = useId();
  return (
    <Dialog open={controle.ouvert} onClose={() => controle.fermer(false)} aria-labelledby={id} slotProps={{ transition: { onExited: controle.quitte } }}>
      <DialogTitle id={id}>{TextesHorairesPersonne.retirerQuestion}</DialogTitle>
      <DialogContent>
        <DialogContentText>{TextesHorairesPersonne.retirerDetail(nomModele, date(debut))}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controle.fermer(false)} sx={{ minHeight: 48 }}>
          {TextesCommuns.annuler}
        </Button>
        <Button variant="contained" color="error" data-testid="confirmerRetrait" onClick={() => controle.fermer(true)} sx={{ minHeight: 48 }}>
          {TextesHorairesPersonne.retirer}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The card takes no decision of its own: whether it applies today and whether it may be removed
 * are worked out by the screen, which knows the whole list and the current day.
 */
function CarteAffectation({
  a,
  nomModele,
  sApplique,
  retirable,
  corriger,
  retirer,
}: {
  a: Affectation;
  nomModele: string;
  sApplique: boolean;
  /**
   * When false, the remove button is left out rather than disabled; correcting the dates stays
   * possible either way.
   */
  retirable: boolean;
  corriger: () => void;
  retirer: () => void;
}) {
  // The start date is part of both buttons' accessible names, which lets a screen reader tell
  // apart the otherwise identical buttons of several cards.
  const debut = date(a.dateDebut);
  return (
    <Paper variant="outlined" data-testid={`affectation-${a.id}`} sx={{ p: 1.5, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
      <Stack direction="row" spacing={1} alignItems="center">
        <Stack spacing={0.5} sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{nomModele}</Typography>
          <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{TextesHorairesPersonne.periode(debut, a.dateFin ? date(a.dateFin) : '—')}</Typography>
          {sApplique && (
            <Box>
              <Pastille texte={TextesHorairesPersonne.sAppliqueAujourdhui} ton={TonPastille.succes} />
            </Box>
          )}
        </Stack>
        <Tooltip title={TextesHorairesPersonne.modifierLesDates(debut)}>
          <IconButton data-testid={`corriger-${a.id}`} aria-label={TextesHorairesPersonne.modifierLesDates(debut)} onClick={corriger}>
            <EditCalendarRounded />
          </IconButton>
        </Tooltip>
        {retirable && (
          <Tooltip title={TextesHorairesPersonne.retirerLAffectation(debut)}>
            <IconButton
              data-testid={`retirer-${a.id}`}
              aria-label={TextesHorairesPersonne.retirerLAffectation(debut)}
              onClick={retirer}
              sx={{ color: Couleurs.red }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
    </Paper>
  );
}

/**
 * A person's schedule assignments: which template applies over which dates,
 * corrections and removals, and a form that assigns a template from a start
 * date, with the absences the planned period touches.
 */
export function HorairesPersonneScreen({ employeId, nom, choisir = choisirDansLaPlage }: { employeId: string; nom: string; choisir?: ChoixDeDate }) {
  const client = useQueryClient();
  const navigation = useNavigation();
  const modeles = useModelesHoraire();
  const affectations = useAffectationsPersonne(employeId);
  const geste = useGesteHoraires(employeId);
  const conflits = useConflitsAffectation(employeId);
  // This is read on every render, while the form's start date below is initialised once. A change
  // of day can therefore move the badge and the removal rule without altering a start the person
  // has already chosen.
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  const [modeleId, setModeleId] = useState<string | null>(null);
  const [debut, setDebut] = useState(() => JourneeDeLEcran.aujourdhui());
  const [fin, setFin] = useState<JourCalendaire | null>(null);
  // Holds only what the form's own checks refuse. Failures of requests are read from
  // `geste.erreur`, so the two sources are merged later into one line.
  const [message, setMessage] = useState<string | null>(null);
  // Tells handlers resuming after a dialog, picker or request whether the screen is still there,
  // before they change its state or send anything further.
  const monte = useRef(true);
  // The plan as it stands after a wait: a decision reads the conflicts of the current one.
  const plan = useRef({ debut, fin, modeleId });
  // Refreshed on every render, so a handler created by an earlier render still reads the latest
  // dates and template after its wait.
  plan.current = { debut, fin, modeleId };
  // Holds the latest read function for the same reason. The opening effect has no dependencies,
  // and a handler may outlive the render that created it.
  const lecture = useRef(conflits.lire);
  lecture.current = conflits.lire;
  const lire = (d: JourCalendaire, f: JourCalendaire | null, m: string | null) => lecture.current(d, f, m);
  // The conflicts of the default plan, once, when the screen opens.
  useEffect(() => {
    // Set again here and not just at creation: in development, StrictMode runs the cleanup and
    // then the effect once more on the same refs, which would otherwise leave the flag false and
    // block every guarded step.
    monte.current = true;
    const p = plan.current;
    void lecture.current(p.debut, p.fin, p.modeleId);
    return () => {
      monte.current = false;
    };
  }, []);

  // Until the templates arrive the map is empty. An assignment can also refer to a template absent
  // from the list, in which case its card shows the "unknown template" wording.
  const noms = new Map((modeles.data ?? []).map((m) => [m.id, m.nom]));
  const nomDe = (id: string) => noms.get(id) ?? TextesHorairesPersonne.modeleInconnu;
  // Null stands for "still loading" and keeps the spinner up. A failed first read becomes an empty
  // list instead, so the form stays usable; when data exists it is used even if a later read
  // failed.
  const liste = affectations.data ?? (affectations.isError ? [] : null);
  const sApplique = liste ? horaires.celleQuiSApplique(liste, aujourdhui) : null;
  // Null here means that no template is chosen, which is distinct from a chosen template whose
  // name cannot be found. The overlap warning receives that difference.
  const nomChoisi = modeleId == null ? null : (noms.get(modeleId) ?? TextesHorairesPersonne.modeleInconnu);
  // Worked out from data already in hand, with no request. An open-ended plan from 10 March,
  // against an assignment starting on 1 April, is announced as applying until 31 March, after
  // which the other resumes.
  const avertissement = liste ? horaires.avertissementRecouvrement(debut, liste, fin, nomDe, nomChoisi) : null;
  const enCours = geste.enCours;

  // One line serves three sources, in order of priority: the form's refusal, the last action's
  // failure, then the failed reading of the assignments. A leftover form message would hide the
  // others, hence the `setMessage(null)` before each action.
  let ligne: string | null = message;
  // While a new action runs, the previous failure is hidden so that it isn't taken for the outcome
  // of the current one.
  if (ligne == null && geste.erreur != null && !enCours) ligne = messageDAction(geste.erreur);
  if (ligne == null && affectations.isError && affectations.data === undefined) ligne = TextesHorairesPersonne.chargementImpossible;

  // In the argument a missing key leaves the value alone, while null clears it: `{ fin: null }`
  // removes the end and keeps the start and template. That is why the tests below compare with
  // undefined and not with null.
  const changerPlan = (p: { debut?: JourCalendaire; fin?: JourCalendaire | null; modeleId?: string | null }) => {
    const suivant = { ...plan.current, ...p };
    if (p.debut !== undefined) setDebut(p.debut);
    if (p.fin !== undefined) setFin(p.fin);
    if (p.modeleId !== undefined) setModeleId(p.modeleId);
    // The ref is updated at once, without waiting for the render. Two changes made in a row
    // therefore add up, where the second would otherwise start from the old plan and undo the
    // first one in the ref.
    plan.current = suivant;
    void lire(suivant.debut, suivant.fin, suivant.modeleId);
  };

  const affecter = async () => {
    // Taken from the ref once, so that the values checked are exactly those sent, even if the plan
    // changes during the request.
    const { debut: d, fin: f, modeleId: m } = plan.current;
    const erreur = erreurDuFormulaire(m, d, f);
    // A null template already yields an error. The second test is there for the type checker,
    // which cannot see that link and needs `m` narrowed to a string for the request.
    if (erreur != null || m == null) {
      setMessage(erreur);
      return;
    }
    setMessage(null);
    const ok = await geste.surAffectation((r) => r.affecter({ debut: d, employeId, fin: f, modeleHoraireId: m }));
    // After a success the start is kept, so a next assignment can begin from it, and the template
    // and end are cleared; this also reads the conflicts of the reduced plan. After a failure
    // nothing is cleared, and the same plan can be sent again.
    if (ok && monte.current) changerPlan({ modeleId: null, fin: null });
  };

  const retirer = async (a: Affectation) => {
    const oui = await ouvrirModal<boolean>((c) => <DialogueRetrait controle={c} nomModele={nomDe(a.modeleHoraireId)} debut={a.dateDebut} />);
    // Comparing with true also covers a modal that ends without any answer. The mounted check
    // comes after the wait because the person may have left the screen with the dialog open.
    if (oui !== true || !monte.current) return;
    setMessage(null);
    // The conflicts are not read again, since they depend on the plan in the form, which a removal
    // leaves untouched. The same holds for a correction.
    await geste.surAffectation((r) => r.retirer(a.id));
  };

  const corriger = async (a: Affectation) => {
    const dates = await ouvrirModal<{ debut: JourCalendaire; fin: JourCalendaire | null }>((c) => (
      <FeuilleDates controle={c} affectation={a} nomModele={nomDe(a.modeleHoraireId)} choisir={choisir} />
    ));
    if (dates == null || !monte.current) return;
    setMessage(null);
    // The version sent is the one the card was built from, not one fetched at saving time, so the
    // request states which state of the assignment the person was looking at.
    await geste.surAffectation((r) => r.modifierDates(a.id, { debut: dates.debut, fin: dates.fin, version: a.version }));
  };

  const decider = async (a: Absence, accepter: boolean) => {
    // Stays null when accepting; only a refusal opens the dialog that asks for a reason.
    let motif: string | null = null;
    if (!accepter) {
      const texte = await demanderMotifAbsence({
        titre: TextesADecider.refuserCetteDemande,
        sousTitre: resumeAbsence(a, JourneeDeLEcran.aujourdhui()),
        libelle: TextesADecider.motifRefus,
      });
      // Null means the dialog was left, so the decision is dropped before anything is sent or
      // read.
      if (texte == null) return;
      motif = texte;
    }
    if (!monte.current) return;
    setMessage(null);
    await geste.decider(a, accepter, motif);
    if (!monte.current) return;
    // The result of the decision is not tested: the conflicts are read again after a failure too,
    // as the absence may have been settled elsewhere meanwhile. The plan comes from the ref
    // because the dates may have changed during the wait.
    const p = plan.current;
    void lire(p.debut, p.fin, p.modeleId);
  };

  const etatConflits = conflits.etat;
  let corps: ReactNode;
  // The error panel needs all three conditions: templates already held stay in use after a failed
  // refresh, and a retry under way falls through to the spinner.
  if (modeles.data === undefined && modeles.isError && !modeles.isFetching) {
    corps = (
      <EchecDeLecture
        message={TextesHorairesPersonne.modelesIllisibles}
        surReessai={() => client.invalidateQueries({ queryKey: cleModelesHoraire })}
        cle="relireModeles"
        cleMessage="modelesIllisibles"
        centre
        sx={{ py: 4 }}
      />
    );
  } else if (modeles.data === undefined || liste == null) {
    corps = <AnneauDeChargement espace={{ padding: '48px 0' }} />;
  } else {
    // A card is removable if its assignment starts today or later: on 10 March, one starting that
    // day qualifies and one from January 2025 does not. In the template field, the test id goes on
    // the visible display element, and the cast lets a data attribute through the props type. A
    // failed conflict read passes null absences with `echec` set, which keeps it distinct from an
    // empty list.
    const tous = modeles.data;
    corps = (
      // While an action of the person runs, every touch of the list is ignored.
      <Stack spacing={1.5} inert={enCours} aria-busy={enCours} data-testid="horaires-personne">
        {ligne != null && (
          <Typography role="alert" data-testid="erreurHoraires" sx={{ color: Couleurs.red }}>
            {ligne}
          </Typography>
        )}
        <Titre>{TextesHorairesPersonne.existantes}</Titre>
        {liste.length === 0 ? (
          <Typography sx={{ color: Couleurs.slate }}>{TextesHorairesPersonne.aucuneAffectation}</Typography>
        ) : (
          liste.map((a) => (
            <CarteAffectation
              key={a.id}
              a={a}
              nomModele={nomDe(a.modeleHoraireId)}
              sApplique={sApplique?.id === a.id}
              retirable={a.dateDebut.comparer(aujourdhui) >= 0}
              corriger={() => void corriger(a)}
              retirer={() => void retirer(a)}
            />
          ))
        )}
        <Titre>{TextesHorairesPersonne.nouvelle}</Titre>
        {tous.length === 0 ? (
          <Typography sx={{ color: Couleurs.amber }}>{TextesHorairesPersonne.aucunModele}</Typography>
        ) : (
          <>
            <TextField
              select
              label={TextesHorairesPersonne.modele}
              value={modeleId ?? ''}
              onChange={(e) => changerPlan({ modeleId: e.target.value === '' ? null : e.target.value })}
              slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'modeleAffectation' } as object } }}
              fullWidth
            >
              {tous.map((m) => (
                <MenuItem key={m.id} value={m.id} data-testid={`modele-${m.id}`} sx={{ minHeight: 48 }}>
                  {m.nom}
                </MenuItem>
              ))}
            </TextField>
            <Stack direction="row" spacing={1} alignItems="center" useFlexGap flexWrap="wrap">
              <Button
                variant="outlined"
                data-testid="debutAffectation"
                sx={{ minHeight: 48 }}
                onClick={() => void choisir(debut).then((d) => d && monte.current && changerPlan({ debut: d }))}
              >
                {TextesHorairesPersonne.aPartirDu(date(debut))}
              </Button>
              <Button
                variant="outlined"
                data-testid="finAffectation"
                sx={{ minHeight: 48 }}
                onClick={() => void choisir(fin ?? debut).then((d) => d && monte.current && changerPlan({ fin: d }))}
              >
                {TextesHorairesPersonne.jusquAu(fin ? date(fin) : null)}
              </Button>
              {fin != null && (
                <Tooltip title={TextesHorairesPersonne.sansDateDeFin}>
                  <IconButton data-testid="effacerFin" aria-label={TextesHorairesPersonne.sansDateDeFin} onClick={() => changerPlan({ fin: null })}>
                    <CloseRounded />
                  </IconButton>
                </Tooltip>
              )}
            </Stack>
            <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{TextesHorairesPersonne.sansFin}</Typography>
            <Conflits
              nom={nom}
              aujourdhui={aujourdhui}
              absences={etatConflits.statut === 'echec' ? null : etatConflits.absences}
              echec={etatConflits.statut === 'echec'}
              decider={(a, accepter) => void decider(a, accepter)}
            />
            {avertissement != null && (
              <Box data-testid="avertissementRecouvrement" sx={{ bgcolor: '#FEF3C7', borderRadius: '8px', p: 1.5 }}>
                <Typography sx={{ color: Couleurs.amber }}>{avertissement}</Typography>
              </Box>
            )}
            <Button variant="contained" data-testid="affecter" disabled={enCours} onClick={() => void affecter()} sx={{ minHeight: 48 }}>
              {enCours ? TextesHorairesPersonne.affectation : TextesHorairesPersonne.affecter}
            </Button>
          </>
        )}
      </Stack>
    );
  }

  // The title bar sits outside the changing body, so going back remains possible during loading
  // and after a failure.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', bgcolor: Couleurs.page }}>
      <BarrePage titre={TextesHorairesPersonne.titre(nom)} auRetour={navigation.retour} />
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box', overflowY: 'auto' }}>
        {corps}
      </Box>
    </Box>
  );
}
