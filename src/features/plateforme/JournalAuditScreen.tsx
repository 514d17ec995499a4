/*
 * Shows a company's audit journal page by page, optionally limited to a range of days, and exports
 * it. The screen gets its own journal object, opens it on mount, releases it on unmount and
 * renders from the state it publishes. Picking a day changes the screen alone: the list follows
 * when the user applies the range or pulls to refresh. The export, by contrast, uses the days
 * currently shown. A range whose start is later than its end blocks reading and displays a
 * message.
 */
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Box, Button, Divider, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { BoutonAide } from '../aide/BoutonAide';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ouvrirExport } from '../../core/export/feuille_export';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useNavigation } from '../../routing/routeur';
import { TextesAbsencesAdmin } from '../absences/textes_absences_admin';
import { TextesPlus } from '../accueil/textes_plus';
import { horaires } from '../plannings/horaires';
import { choisirJourAudit } from './choix_jour_audit';
import { TextesJournal, type EntreeAudit } from './journal_audit';
import { journalAuditProvider, journalAuditRepositoryProvider, messageDuJournal } from './providers_audit';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';

/** dd/MM/yyyy HH:MM at the entry's own offset, else the reader's, else the phone's at that instant. */
export function heureDeLEntree(entree: EntreeAudit, decalageDuLecteur: number | null): string {
  // The fallbacks use ??, so an offset of 0 is kept as a real value and does not fall through to
  // the next one.
  const decalage = entree.decalageMinutes ?? decalageDuLecteur ?? journee.decalageDuTelephone(entree.horodatage);
  const mur = journee.aLHeure(entree.horodatage, decalage);
  // The formatter takes minutes since midnight: 14:05 becomes 14 * 60 + 5 = 845.
  return `${horaires.formaterDate(mur.jourCalendaire)} ${horaires.formaterHeure(mur.heure * 60 + mur.minute)}`;
}

/**
 * One entry: when and who, then the action, then an optional line for the target and the details.
 * The reader's offset is passed in rather than read here, so the rows of a list share one value.
 */
export function LigneAudit({ entree, decalageDuLecteur }: { entree: EntreeAudit; decalageDuLecteur: number | null }) {
  const parties: string[] = [];
  // A deleted target goes through its own wording instead of the bare name. A null target is
  // skipped, and so are details that are null or empty; the separator therefore appears only
  // between two parts, and the line vanishes when there are none.
  if (entree.cible != null) parties.push(entree.cibleSupprimee ? TextesJournal.supprime(entree.cible) : entree.cible);
  if (entree.details) parties.push(entree.details);
  return (
    <Box data-testid={`audit-${entree.id}`} sx={{ p: 1.5 }}>
      <Typography sx={{ fontSize: 12.5, color: Couleurs.slate }}>
        {heureDeLEntree(entree, decalageDuLecteur)} · {entree.acteurNom}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{entree.action}</Typography>
      {parties.length > 0 && <Typography sx={{ fontSize: 13 }}>{parties.join(' · ')}</Typography>}
    </Box>
  );
}

/** The company's audit journal, thirty entries at a time, over all time or between two chosen days. */
export function JournalAuditScreen() {
  // An object created once per mount and kept by useState, used as the key of this screen's
  // journal. An object made afresh on each render would hand the provider a different key every
  // time.
  const [cle] = useState(() => ({}));
  const journal = journalAuditProvider(cle);
  const etat = useAtomValue(journal.etat);
  const lu = etat.valeur;
  const erreur = messageDuJournal(etat);
  // True for a full read and for the loading of a further page, so neither Apply nor the button
  // for more can start another read meanwhile.
  const chargement = etat.chargement || lu?.chargementSuite === true;
  const decalageDuLecteur = JourneeDeLEcran.useDecalageDuLecteur();
  const { fermer, peutFermer } = useNavigation();
  // Null leaves that end of the range open, and both null means the whole journal. The same day at
  // both ends is a valid range, since only a start strictly after the end counts as reversed.
  const [debut, setDebut] = useState<JourCalendaire | null>(null);
  const [fin, setFin] = useState<JourCalendaire | null>(null);
  // The export takes the days shown when its file is fetched, applied or not.
  // A reversed range is said, not read: the server would answer an empty journal.
  const inversee = debut != null && fin != null && debut.comparer(fin) > 0;
  // The export's fetch function is created when its sheet opens but runs later. Reading the days
  // from this ref, refreshed on each render, gives it the current ones and not those captured at
  // opening.
  const jours = useRef({ debut, fin });
  jours.current = { debut, fin };

  // The journal is tied to the life of the screen. The cleanup also runs if the journal object
  // changes, releasing the old one before the new one is opened.
  useEffect(() => {
    void journal.ouvrir();
    return () => journal.liberer();
  }, [journal]);

  // Opens the day picker on the bound already set, or on today if there is none. Dismissing it
  // changes nothing. A chosen day is only stored: no read starts from here, which lets the user
  // set both ends before applying.
  const choisir = async (bout: 'debut' | 'fin') => {
    const choisi = (bout === 'debut' ? debut : fin) ?? JourneeDeLEcran.aujourdhui();
    const jour = await choisirJourAudit(choisi);
    if (!jour) return;
    if (bout === 'debut') setDebut(jour);
    else setFin(jour);
  };

  // Opens the export sheet. The description is written at once from the days shown, with null for
  // an open end, whereas the file itself is requested when the sheet calls recuperer with a
  // format.
  const exporter = () => {
    const ecrit = (j: JourCalendaire | null) => (j ? horaires.formaterDate(j) : null);
    void ouvrirExport({
      titre: TextesJournal.exporterLeJournal,
      description: TextesJournal.description(ecrit(debut), ecrit(fin)),
      recuperer: (format) => journalAuditRepositoryProvider().exporter(format, jours.current.debut, jours.current.fin),
    });
  };

  // Pulling to refresh reads the days shown, like Apply, and does nothing on a reversed range
  // because the || stops before the read. The ring appears only while there is no list yet; later
  // reads leave the list in view. The button for more stays while entries remain, say 30 of 45,
  // and goes at 45 of 45. Row keys add the index to the id, so they stay distinct even if an id
  // comes up twice.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', bgcolor: Couleurs.page }}>
      <BarrePage
        titre={TextesPlus.journalAudit}
        auRetour={peutFermer ? () => fermer() : null}
        actions={
          <>
            <BoutonAide cle="journal-d-audit" />
            <Tooltip title={TextesJournal.extraire}>
              <IconButton data-testid="exporterJournal" aria-label={TextesJournal.extraire} color="inherit" onClick={exporter}>
                <ShareRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <TirerPourRafraichir onRafraichir={async () => void (inversee || (await journal.lire(debut, fin)))}>
        <Stack component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
          <Stack direction="row" spacing={1}>
            <Button data-testid="debutJournal" variant="outlined" sx={{ flex: 1, minWidth: 0 }} onClick={() => void choisir('debut')}>
              {TextesJournal.du(debut)}
            </Button>
            <Button data-testid="finJournal" variant="outlined" sx={{ flex: 1, minWidth: 0 }} onClick={() => void choisir('fin')}>
              {TextesJournal.au(fin)}
            </Button>
          </Stack>
          <Button
            data-testid="appliquerJournal"
            variant="contained"
            disabled={chargement || inversee}
            sx={{ mt: 1 }}
            onClick={() => void journal.lire(debut, fin)}
          >
            {TextesJournal.appliquer}
          </Button>
          {inversee && (
            <Typography data-testid="plageInverseeJournal" role="alert" sx={{ mt: 1, color: Couleurs.red }}>
              {TextesJournal.plageInversee}
            </Typography>
          )}
          {erreur != null && (
            <Typography data-testid="erreurJournal" role="alert" sx={{ mt: 1, color: Couleurs.red }}>
              {erreur}
            </Typography>
          )}
          <Box sx={{ mt: 1.5 }}>
            {lu == null && chargement && <AnneauDeChargement espace={{ paddingBottom: 32 }} />}
            {lu != null && lu.items.length === 0 && <Typography sx={{ color: Couleurs.slate }}>{TextesJournal.aucune}</Typography>}
            {lu != null && lu.items.length > 0 && (
              <>
                <Paper variant="outlined" sx={{ borderRadius: '12px', borderColor: Couleurs.lightBorder, bgcolor: Couleurs.white }}>
                  {lu.items.map((e, i) => (
                    <Box key={`${e.id}-${i}`}>
                      {i > 0 && <Divider sx={{ borderColor: Couleurs.lightBorder }} />}
                      <LigneAudit entree={e} decalageDuLecteur={decalageDuLecteur} />
                    </Box>
                  ))}
                </Paper>
                {lu.items.length < lu.total && (
                  <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
                    <Button data-testid="voirPlusJournal" variant="text" disabled={chargement} onClick={() => void journal.suite()}>
                      {TextesAbsencesAdmin.voirPlus}
                    </Button>
                  </Box>
                )}
                <Typography sx={{ textAlign: 'center', fontSize: 13, color: Couleurs.slate, mt: 1 }}>{TextesJournal.total(lu.total)}</Typography>
              </>
            )}
          </Box>
        </Stack>
      </TirerPourRafraichir>
    </Box>
  );
}
