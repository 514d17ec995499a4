import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Paper, Stack, TextField, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { useNavigation } from '../../routing/routeur';
import { confirmerDecisionAsync } from '../../core/widgets/dialogue_confirmation';
import { afficherSnackBar, ouvrirModal, type ControleModal } from '../../core/widgets/hote_modaux';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useGeste } from '../../core/widgets/geste';
import { StatutAbsence, type Absence, type CompteurConges, type PageAbsences } from './absence';
import { ErreurAbsence, TextesDepotAbsences } from './absences_repository';
import { presentation_absence, StatutAbsenceChip, TextesAbsences } from './presentation_absence';
import { absencesADeciderProvider, useAbsencesADecider, useGesteADecider } from './providers';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

export class TextesADecider {
  static get titre() {
    return t('Absences à décider', 'Absences to review');
  }
  static sectionADecider(n: number) {
    return t(`À décider (${n})`, `To review (${n})`);
  }
  static sectionDOffice(n: number) {
    return t(`Appliquées d'office (${n})`, `Applied automatically (${n})`);
  }
  static get aucune() {
    return t('Aucune absence à décider.', 'No absences to review.');
  }
  static premieres(n: number, total: number) {
    return t(`Les ${n} premières sur ${total}.`, `The first ${n} of ${total}.`);
  }
  static get accepter() {
    return t('Accepter', 'Approve');
  }
  static get refuser() {
    return t('Refuser…', 'Decline…');
  }
  static get vu() {
    return t('Vu', 'Acknowledge');
  }
  static get contester() {
    return t('Contester…', 'Dispute…');
  }
  static conges(annee: number, pris: string, aVenir?: string) {
    return aVenir == null
      ? t(`Congés ${annee} : ${pris} pris`, `Leave ${annee}: ${pris} taken`)
      : t(`Congés ${annee} : ${pris} pris · ${aVenir} à venir`, `Leave ${annee}: ${pris} taken · ${aVenir} upcoming`);
  }
  static get accepterCetteAbsence() {
    return t('Accepter cette absence ?', 'Approve this absence?');
  }
  static accepterDetail(resume: string, nom: string) {
    return t(`${resume} Une notification préviendra ${nom}.`, `${resume} A notification will let ${nom} know.`);
  }
  static get absenceAcceptee() {
    return t('Absence acceptée.', 'Absence approved.');
  }
  static get refuserCetteDemande() {
    return t('Refuser cette demande ?', 'Decline this request?');
  }
  static get motifRefus() {
    return t('Motif du refus', 'Reason for declining');
  }
  static get demandeRefusee() {
    return t('Demande refusée.', 'Request declined.');
  }
  static get contesterCetteAbsence() {
    return t('Contester cette absence ?', 'Dispute this absence?');
  }
  static get motifContestation() {
    return t('Motif de la contestation', 'Reason for the dispute');
  }
  static get journeesDeNouveauAttendues() {
    return t('Ces journées seront de nouveau attendues.', 'The person will be expected at work on these days again.');
  }
  static get absenceContestee() {
    return t('Absence contestée.', 'Absence disputed.');
  }
  static get absenceVue() {
    return t('Absence marquée « vue ».', 'Absence acknowledged.');
  }
}

const LONGUEUR_MOTIF = 200;

export interface ProprietesDialogueMotif {
  readonly titre: string;
  readonly sousTitre: string;
  readonly libelle: string;
  readonly note?: string | null;
}

/** Asks the reason of a refusal or a dispute: its trimmed text, or nothing when cancelled. */
export function DialogueMotifAbsence({ controle, titre, sousTitre, libelle, note }: ProprietesDialogueMotif & { controle: ControleModal<string> }) {
  const [texte, setTexte] = useState('');
  const id = useId();
  const motif = texte.trim();
  return (
    <Dialog open={controle.ouvert} onClose={() => controle.fermer()} slotProps={{ transition: { onExited: controle.quitte } }} aria-labelledby={id} fullWidth>
      <DialogTitle id={id}>{titre}</DialogTitle>
      <DialogContent>
        <Typography>{sousTitre}</Typography>
        {note != null && <Typography sx={{ color: Couleurs.slate, mt: 1 }}>{note}</Typography>}
        <TextField
          label={libelle}
          value={texte}
          onChange={(e) => setTexte(e.target.value.slice(0, LONGUEUR_MOTIF))}
          multiline
          minRows={2}
          maxRows={4}
          sx={{ '& textarea': { minHeight: 48 } }}
          fullWidth
          autoFocus
          margin="normal"
          helperText={
            <Box component="span" sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
              <span>{TextesCommuns.motifObligatoire}</span>
              <Box component="span" sx={{ flexShrink: 0 }}>{`${texte.length}/${LONGUEUR_MOTIF}`}</Box>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: LONGUEUR_MOTIF, 'data-testid': 'motif-decision-absence' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controle.fermer()} sx={{ minHeight: 48 }}>
          {TextesCommuns.annuler}
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="confirmer-motif"
          disabled={motif === ''}
          onClick={() => controle.fermer(motif)}
          sx={{ minHeight: 48 }}
        >
          {TextesCommuns.confirmer}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the reason dialog through the modal host. */
export function demanderMotifAbsence(p: ProprietesDialogueMotif): Promise<string | undefined> {
  return ouvrirModal<string>((c) => <DialogueMotifAbsence controle={c} {...p} />);
}

const libelleDe = (a: Absence) => a.motif?.libelle ?? TextesAbsences.absence;
const joursDe = (x: number) => TextesAbsences.jours(presentation_absence.nombreJours(x), x);

/** The name, the reason and the period, as the dialogs word it. */
export function resumeAbsence(a: Absence, aujourdhui: JourCalendaire): string {
  return `${a.nomEmploye} — ${libelleDe(a)} · ${presentation_absence.periodeAbsence(a, aujourdhui)}`;
}

export function ligneConges(c: CompteurConges): string {
  return TextesADecider.conges(c.annee, joursDe(c.pris), c.aVenir > 0 ? joursDe(c.aVenir) : undefined);
}

export function ligneTouche(a: Absence): string | null {
  if (!a.touche) return null;
  const jours = presentation_absence.journeesTravaillees(a.touche.joursTravailles);
  return a.touche.minutes >= 1 ? `${jours} (${presentation_absence.dureeAbsence(a.touche.minutes)})` : jours;
}

interface Gestes {
  readonly enCours: boolean;
  accepter(a: Absence): void;
  refuser(a: Absence): void;
  vu(a: Absence): void;
  contester(a: Absence): void;
}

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

function Section({ titre }: { titre: string }) {
  return (
    <Typography component="h2" sx={{ textTransform: 'uppercase', fontWeight: 700, fontSize: 13, letterSpacing: 0.5, color: Couleurs.slate, pt: 1 }}>
      {titre}
    </Typography>
  );
}

function Liste({ page, aujourdhui, gestes }: { page: PageAbsences; aujourdhui: JourCalendaire; gestes: Gestes }) {
  if (page.items.length === 0)
    return (
      <Stack spacing={1.5} alignItems="center" sx={{ py: 5, textAlign: 'center' }}>
        <EventAvailableRounded aria-hidden sx={{ fontSize: 48, color: Couleurs.slate }} />
        <Typography sx={{ color: Couleurs.slate }}>{TextesADecider.aucune}</Typography>
      </Stack>
    );
  const demandes = page.items.filter((a) => a.statut === StatutAbsence.enAttente);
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

const messageDe = (e: unknown, repli: string) => (e instanceof ErreurAbsence ? e.message : repli);

/** The requests to accept or decline and the absences applied automatically to acknowledge or dispute. */
export function AbsencesADeciderScreen({ embarque, onTotal }: { embarque: boolean; onTotal?: (total: number) => void }) {
  const requete = useAbsencesADecider();
  const { retour } = useNavigation();
  const client = useQueryClient();
  const geste = useGesteADecider();
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  // One decision at a time, from the tap through its confirmation to the reload that shows it.
  const tape = useGeste();

  const rapporter = useRef(onTotal);
  rapporter.current = onTotal;
  const { data, isFetching, dataUpdatedAt } = requete;
  useEffect(() => {
    if (data && !isFetching) rapporter.current?.(data.total);
  }, [data, isFetching, dataUpdatedAt]);

  const recharger = () => client.fetchQuery({ ...absencesADeciderProvider(), staleTime: 0 }).catch(() => undefined);

  const executer = (action: Parameters<typeof geste.executer>[0], message: string) => geste.executer(action, () => afficherSnackBar(message));

  const gestes: Gestes = {
    enCours: tape.occupe || geste.enCours,
    accepter: (a) =>
      tape.lancer(async () => {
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
        if (motif != null) await executer((r) => r.decider(a.id, false, motif), TextesADecider.demandeRefusee);
      }),
    vu: (a) => tape.lancer(() => executer((r) => r.prendreActe(a.id), TextesADecider.absenceVue)),
    contester: (a) =>
      tape.lancer(async () => {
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
  if (requete.isPending || (requete.isFetching && (dernierEchec || requete.data === undefined))) {
    contenu = <AnneauDeChargement espace={{ padding: '48px 0' }} />;
  } else if (dernierEchec || requete.data === undefined) {
    contenu = <EchecDeLecture message={messageDe(requete.error, TextesDepotAbsences.aDecider)} surReessai={recharger} cle="reessayer" centre sx={{ py: 4 }} />;
  } else {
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
