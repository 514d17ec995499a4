import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, CircularProgress, IconButton, Paper, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { horodatage } from '../../core/format/horodatage';
import { horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { ControleurTexte, confirmerDecisionAsync, useTexte } from '../../core/widgets/dialogue_confirmation';
import { BarrePage } from '../../core/widgets/barre_page';
import { StatusChip } from '../../core/widgets/StatusChip';
import { ListeVirtuelle } from '../../core/widgets/ListeVirtuelle';
import { useNavigation } from '../../routing/routeur';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { libelleTypePointage } from './type_pointage';
import { TAILLE_MAXIMALE, valeurDe, type EtatFile } from './file_de_validation';
import type { PointageEnAttente } from './pointage_en_attente';
import { fileDeValidationProvider, validationRepositoryProvider } from './providers_supervision';
import { DecisionValidation, ErreurValidation, TextesValidationDepot } from './validation_repository';

export class TextesValidation {
  static get titre() {
    return t('Pointages à valider', 'Time entries to approve');
  }
  static get aucun() {
    return t('Aucun pointage en attente.', 'No time entries pending.');
  }
  static get compteSupprime() {
    return t('Compte supprimé', 'Account deleted');
  }
  static chargerLaSuite(n: number) {
    return t(n < 2 ? `Charger la suite (${n} restant)` : `Charger la suite (${n} restants)`, `Load more (${n} remaining)`);
  }
  static get maximumAffiche() {
    return t(
      '200 pointages affichés (maximum). Traitez-en, puis rafraîchissez pour voir les suivants.',
      '200 time entries shown (the maximum). Handle some, then refresh to see the next ones.',
    );
  }
  static get impossibleDeChargerLaSuite() {
    return t('Impossible de charger la suite de la file.', 'Unable to load the rest of the queue.');
  }
  static get valider() {
    return t('Valider', 'Approve');
  }
  static get validerCePointage() {
    return t('Valider ce pointage ?', 'Approve this time entry?');
  }
  static get rejeterCePointage() {
    return t('Rejeter ce pointage ?', 'Reject this time entry?');
  }
  static get motifOptionnel() {
    return t('Motif (optionnel)', 'Reason (optional)');
  }
  static get motifDuRejet() {
    return t('Motif du rejet', 'Reason for rejection');
  }
}

const MOTIF_MAX = 1000;

interface Decision {
  pointage: PointageEnAttente;
  motif: string;
  valider: boolean;
}

const ligneTitre = (p: PointageEnAttente) => `${p.nomEmploye} — ${libelleTypePointage(p.type)}`;

function ChampMotif({ controleur, valider }: { controleur: ControleurTexte; valider: boolean }) {
  const texte = useTexte(controleur);
  return (
    <Stack spacing={0.5} sx={{ mt: 2 }}>
      <TextField
        label={valider ? TextesValidation.motifOptionnel : TextesValidation.motifDuRejet}
        value={texte}
        onChange={(e) => (controleur.texte = e.target.value)}
        multiline
        minRows={2}
        maxRows={5}
        fullWidth
        helperText={`${texte.length} / ${MOTIF_MAX}`}
        slotProps={{ htmlInput: { maxLength: MOTIF_MAX, 'data-testid': 'motif-decision' }, formHelperText: { sx: { textAlign: 'right' } } }}
      />
      {!valider && <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{TextesCommuns.motifObligatoire}</Typography>}
    </Stack>
  );
}

/**
 * The flagged clock-ins of the reader's sites, to approve or reject. Inside
 * the decisions hub (`integre`) it shows its body only and reports the
 * queue's total to `surTotal` after each freshly loaded list.
 */
export function ValidationScreen({ integre = false, surTotal }: { integre?: boolean; surTotal?: (total: number) => void }) {
  const m = useStore();
  const { retour } = useNavigation();
  const file = fileDeValidationProvider(m);
  // Read before this screen subscribes: a queue kept alive elsewhere is reloaded once shown here.
  const [dejaVivante] = useState(() => file.vivante);
  const etat = useAtomValue(file.etat, { store: m });
  const decalageDuLecteur = JourneeDeLEcran.useDecalageDuLecteur();
  const monte = useRef(true);
  const client = useQueryClient();
  // Each screen's own key: two open screens never share a busy or failed decision.
  const cleDecision = useId();
  const cleMutation = ['decisionDeValidation', cleDecision];
  const enVol = () => client.isMutating({ mutationKey: cleMutation }) > 0;

  const decision = useMutation({
    mutationKey: cleMutation,
    mutationFn: async ({ pointage, motif, valider }: Decision) => {
      await validationRepositoryProvider(m).decider(valider ? DecisionValidation.valide : DecisionValidation.rejete, motif, pointage.id);
      // The decided clock-in leaves with the reload; the buttons stay off until it ends.
      await file.recharger();
    },
  });

  useEffect(() => {
    monte.current = true;
    if (!dejaVivante) return;
    const minuteur = setTimeout(() => void file.recharger(), 0);
    return () => clearTimeout(minuteur);
  }, [dejaVivante, file]);
  useEffect(
    () => () => {
      monte.current = false;
    },
    [],
  );

  // The total goes out after each settled list whose total differs from the last one reported.
  const dernierTotal = useRef<number | null>(null);
  const rappel = useRef(surTotal);
  rappel.current = surTotal;
  useEffect(() => {
    if (etat.genre === 'echec') dernierTotal.current = null;
    if (etat.genre !== 'valeur') return;
    if (dernierTotal.current === etat.valeur.total) return;
    dernierTotal.current = etat.valeur.total;
    rappel.current?.(etat.valeur.total);
  }, [etat]);

  const decider = async (d: Decision) => {
    if (enVol()) return;
    try {
      await decision.mutateAsync(d);
    } catch {
      // shown from the mutation's state
    }
  };

  const effacerRefus = () => {
    if (!enVol()) decision.reset();
  };
  const recharger = async () => {
    effacerRefus();
    await file.recharger();
  };
  const suite = async () => {
    effacerRefus();
    await file.suite();
  };

  const demanderDecision = async (pointage: PointageEnAttente, valider: boolean) => {
    const controleur = new ControleurTexte();
    const oui = await confirmerDecisionAsync(
      () => (
        <>
          <Typography>{ligneTitre(pointage)}</Typography>
          {pointage.employeSupprime && <Typography sx={{ color: Couleurs.red, fontWeight: 600 }}>{TextesValidation.compteSupprime}</Typography>}
          <ChampMotif controleur={controleur} valider={valider} />
        </>
      ),
      valider ? TextesValidation.validerCePointage : TextesValidation.rejeterCePointage,
      { destructif: !valider, motifExige: valider ? null : controleur },
      m,
    );
    if (oui && monte.current) await decider({ pointage, motif: controleur.texte, valider });
  };

  const occupeDecision = decision.isPending;
  const carte = (p: PointageEnAttente) => {
    const decalage = p.decalageMinutes ?? decalageDuLecteur ?? journee.decalageDuTelephone(p.horodatageAppareil, horloge(m));
    const note = p.noteIntegrite;
    return (
      <Paper variant="outlined" data-testid={`validation-${p.id}`} sx={{ p: 2, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
        <Stack direction="row" spacing={1} alignItems="flex-start">
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {ligneTitre(p)}
            </Typography>
            {p.employeSupprime && <Typography sx={{ color: Couleurs.red, fontWeight: 600, fontSize: 14 }}>{TextesValidation.compteSupprime}</Typography>}
            <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>
              {horodatage.formaterHorodatageCourt(p.horodatageAppareil, decalage, { decalageACiter: p.decalageACiter })} · {p.nomSite}
            </Typography>
          </Box>
          <StatusChip statut={p.statut} />
        </Stack>
        <Typography sx={{ color: Couleurs.slate, fontSize: 14, mt: 1 }}>{p.motifSignalement}</Typography>
        {note != null && <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{note}</Typography>}
        <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
          <Button
            fullWidth
            variant="contained"
            data-testid={`valider-${p.id}`}
            disabled={occupeDecision}
            onClick={() => void demanderDecision(p, true)}
            sx={{ minHeight: 48, bgcolor: Couleurs.teal }}
          >
            {TextesValidation.valider}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            data-testid={`rejeter-${p.id}`}
            disabled={occupeDecision}
            onClick={() => void demanderDecision(p, false)}
            sx={{ minHeight: 48 }}
          >
            {TextesCommuns.rejeter}
          </Button>
        </Stack>
      </Paper>
    );
  };

  const corps = corpsDe(etat, decision.error, occupeDecision);
  let contenu: ReactNode;
  if (corps.chargementSeul) {
    contenu = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, py: 6 }}>
        <CircularProgress aria-label={TextesCommuns.chargement} />
      </Box>
    );
  } else {
    const pied = piedDeListe(corps.items.length, corps.total);
    contenu = (
      <TirerPourRafraichir onRafraichir={recharger}>
        <Stack component={integre ? 'div' : 'main'} spacing={1.5} sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
          {corps.message != null && (
            <Stack spacing={1} alignItems="center" sx={{ textAlign: 'center' }}>
              <Typography role="alert" data-testid="message-validation" sx={{ color: Couleurs.red }}>
                {corps.message}
              </Typography>
              {corps.action != null && (
                <Button
                  variant="outlined"
                  data-testid="reessayer"
                  onClick={() => void (corps.action === 'recharger' ? recharger() : suite())}
                  sx={{ minHeight: 48 }}
                >
                  {TextesCommuns.reessayer}
                </Button>
              )}
            </Stack>
          )}
          {corps.items.length === 0 && corps.message == null && (
            <Typography sx={{ textAlign: 'center', color: Couleurs.slate, py: 4 }}>{TextesValidation.aucun}</Typography>
          )}
          <ListeVirtuelle items={corps.items} cle={(p) => p.id} hauteurEstimee={200} ecart={12}>
            {carte}
          </ListeVirtuelle>
          {pied.genre !== 'rien' &&
            (pied.genre === 'maximum' ? (
              <Typography data-testid="maximum-affiche" sx={{ textAlign: 'center', color: Couleurs.slate, fontSize: 14 }}>
                {TextesValidation.maximumAffiche}
              </Typography>
            ) : (
              <Button data-testid="charger-la-suite" onClick={() => void suite()} sx={{ minHeight: 48 }}>
                {TextesValidation.chargerLaSuite(pied.restants)}
              </Button>
            ))}
        </Stack>
      </TirerPourRafraichir>
    );
  }

  if (integre) return <>{contenu}</>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', bgcolor: Couleurs.page }}>
      <BarrePage
        titre={TextesValidation.titre}
        auRetour={retour}
        actions={
          <Tooltip title={TextesCommuns.rafraichir}>
            <span>
              <IconButton
                data-testid="rafraichir"
                aria-label={TextesCommuns.rafraichir}
                color="inherit"
                disabled={etat.genre === 'chargement'}
                onClick={() => void recharger()}
              >
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      {contenu}
    </Box>
  );
}

/** Under the cards: the maximum notice once 200 are shown, else the load-more button while some remain. */
export function piedDeListe(affiches: number, total: number): { genre: 'rien' } | { genre: 'maximum' } | { genre: 'suite'; restants: number } {
  if (affiches >= total) return { genre: 'rien' };
  return affiches >= TAILLE_MAXIMALE ? { genre: 'maximum' } : { genre: 'suite', restants: total - affiches };
}

interface Corps {
  items: readonly PointageEnAttente[];
  total: number;
  message: string | null;
  action: 'recharger' | 'suite' | null;
  chargementSeul: boolean;
}

/** What the body shows for a queue state and the screen's decision; the first rule that applies gives the message. */
export function corpsDe(etat: EtatFile, erreurDecision: unknown, decisionEnCours: boolean): Corps {
  const valeur = valeurDe(etat);
  const items = valeur?.items ?? [];
  const total = valeur?.total ?? 0;
  let message: string | null = null;
  let action: Corps['action'] = null;
  if (etat.genre === 'echec') {
    message = TextesValidationDepot.impossibleDeCharger;
    action = 'recharger';
  } else if (erreurDecision != null && !decisionEnCours) {
    message = erreurDecision instanceof ErreurValidation ? erreurDecision.message : TextesValidationDepot.impossibleDEnregistrer;
  } else if (etat.genre === 'chargement') {
    message = null;
  } else if (etat.valeur.suiteEchouee) {
    message = TextesValidation.impossibleDeChargerLaSuite;
    action = 'suite';
  }
  return { items, total, message, action, chargementSeul: etat.genre === 'chargement' && items.length === 0 && message == null };
}
