import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box, Button, ButtonBase, CircularProgress, Divider, Paper, Stack, Typography } from '@mui/material';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { alerteRecueProvider } from '../../core/auth/providers';
import { useSurCompteur } from '../../core/etat/compteurs';
import { Dates } from '../../core/format/dates';
import { horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran, journeeCourante, journeeCouranteProvider } from '../../core/horloge/journee_courante';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { Pastille, TonPastille } from '../../core/widgets/Pastille';
import { plateforme } from '../../platform/plateforme';
import { barreUmo } from '../accueil/barre_umo';
import { TextesPointageDepot, type HistoriqueItem } from './pointage_repository';
import { ecranPointageProvider, EtatEcranPointage, IssueDuGeste, ProblemeDuGeste, type EcranPointage } from './ecran_pointage';
import { actionPrincipale, alternatives, arriveeAttendue, EtatDuJour } from './etat_du_jour';
import { synchroCoordinatorProvider } from './providers';
import { synchroEffectueeProvider } from './synchro_coordinator';
import { TextesPointage } from './textes_pointage';
import { TypePointage } from './type_pointage';
import { CarteHistoriqueJour, FriseDuJour, TeinteGeste, visuels_pointage } from './visuels_pointage';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';

const ROUGE = Couleurs.red;

// What the screen reads before its state holder exists (the first frame).
const etatInitialAtom = atom(EtatEcranPointage.initial);

function messageDeLIssue(issue: IssueDuGeste): string {
  switch (issue) {
    case IssueDuGeste.horsLigne:
      return TextesPointage.enregistreHorsLigneDetail;
    case IssueDuGeste.valide:
      return TextesPointage.pointageValide;
    case IssueDuGeste.signalePourManager:
      return TextesPointage.signalePourManager;
    default:
      return TextesPointage.signalePourAdministrateur;
  }
}

function messageDuProbleme(e: EtatEcranPointage): string | null {
  switch (e.probleme) {
    case ProblemeDuGeste.appareilIllisible:
      return TextesPointage.identifiantAppareilIllisible;
    case ProblemeDuGeste.positionIntrouvable:
      return TextesPointage.positionIntrouvable;
    case ProblemeDuGeste.refus:
      return e.messageDuRefus ?? TextesPointageDepot.pointageImpossible;
    default:
      return null;
  }
}

function Carte({ children }: { children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
      {children}
    </Paper>
  );
}

function Ligne({ libelle, children, cle }: { libelle: string; children: ReactNode; cle: string }) {
  return (
    <Stack direction="row" alignItems="center" justifyContent="space-between" spacing={2} sx={{ py: 1 }} data-testid={cle}>
      <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{libelle}</Typography>
      <Box sx={{ textAlign: 'right', minWidth: 0 }}>{children}</Box>
    </Stack>
  );
}

function BoutonPrincipal({
  geste,
  libelleLong,
  libelleCourt,
  enCours,
  onPointer,
}: {
  geste: TypePointage;
  libelleLong: string;
  libelleCourt: string;
  enCours: boolean;
  onPointer: () => void;
}) {
  const teinte = TeinteGeste.du(geste);
  const Icone = teinte.icone;
  return (
    <ButtonBase
      data-testid="boutonPointer"
      aria-label={libelleLong}
      disabled={enCours}
      onClick={onPointer}
      sx={{ width: '100%', height: 68, borderRadius: '14px', bgcolor: teinte.couleur, color: Couleurs.white, opacity: enCours ? 0.6 : 1, gap: 1.5 }}
    >
      {enCours ? (
        <CircularProgress size={22} sx={{ color: Couleurs.white }} aria-hidden />
      ) : (
        <>
          <Icone aria-hidden sx={{ fontSize: 28 }} />
          <Box aria-hidden sx={{ textAlign: 'left' }}>
            <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.08em' }}>{TextesPointage.surTitreBouton}</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 700, fontFamily: Polices.affichage }}>{libelleCourt}</Typography>
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

function EtatDuJourAffiche({ etat }: { etat: EtatDuJour }) {
  if (etat.type === 'dansLaZone') return <Pastille texte={etat.libelle} ton={TonPastille.succes} />;
  if (etat.type === 'horsZone') return <Pastille texte={etat.libelle} ton={TonPastille.avertissement} />;
  return <Typography sx={{ fontWeight: 700 }}>{etat.libelle}</Typography>;
}

/** The screen's reloads: back in the foreground, after a synchronisation that changed the queue, on a push alert; all silent. */
function useRechargements(ecran: EcranPointage | null) {
  const recharger = useCallback(
    (silencieux: boolean) => void ecran?.charger({ silencieux }).catch((e: unknown) => console.warn('Rechargement du pointage impossible', e)),
    [ecran],
  );
  useEffect(() => plateforme().cycleDeVie.ecouter((etat) => etat === 'resumed' && recharger(true)), [recharger]);
  useSurCompteur(synchroEffectueeProvider, () => recharger(true));
  useSurCompteur(alerteRecueProvider, () => recharger(true));
  return recharger;
}

/** The content once the day is loaded. */
function Contenu({
  ecran,
  e,
  recharger,
  gesteEchoue,
  signalerEchec,
}: {
  ecran: EcranPointage;
  e: EtatEcranPointage;
  recharger: (silencieux: boolean) => void;
  gesteEchoue: boolean;
  signalerEchec: (echoue: boolean) => void;
}) {
  const m = useStore();
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  const decalageDuLecteur = JourneeDeLEcran.useDecalageDuLecteur();
  const lue = useAtomValue(journeeCouranteProvider);
  // The list of past days, below the day, is drawn in a pass of its own, once the day is on screen.
  const historique = useDeferredValue<readonly HistoriqueItem[] | null>(e.historique, null);
  const h = horloge(m);
  const maintenant = h.maintenant();

  if (e.echecChargement && !e.charge) {
    return (
      <Stack spacing={2} alignItems="center" sx={{ py: 6, textAlign: 'center' }}>
        <Typography role="alert" sx={{ color: ROUGE }}>
          {TextesPointage.chargementImpossible}
        </Typography>
        <Button variant="outlined" data-testid="reessayer" onClick={() => recharger(false)}>
          {TextesCommuns.reessayer}
        </Button>
      </Stack>
    );
  }

  const jourEnCours = journee.jourEnCours(lue, maintenant, h);
  const duJour = e.historique.filter((p) => p.statut !== 'Rejete' && p.estDuJour(jourEnCours, lue));
  const termine = e.dernierType === TypePointage.depart;
  const action = actionPrincipale(e.dernierType);
  const etatDuJour = EtatDuJour.de(e.dernierType, e.verdictDuJour);
  const attendu = arriveeAttendue(e.aujourdhui);
  const heureAttendue = e.aujourdhui?.affecte && e.aujourdhui.travaille ? e.aujourdhui.heureArriveeAttendue : null;
  // A gesture that failed before any outcome (an unreadable answer, a platform error) must not look like nothing happened.
  const probleme = messageDuProbleme(e) ?? (gesteEchoue ? TextesPointageDepot.pointageImpossible : null);
  const pointer = (geste: TypePointage) => {
    signalerEchec(false);
    void ecran.pointer(geste).catch((x: unknown) => {
      console.warn('Pointage interrompu', x);
      if (ecran.estVivant && ecran.etat.issueAffichee == null) signalerEchec(true);
    });
  };

  return (
    <Stack spacing={2}>
      {e.echecChargement && (
        <Stack direction="row" spacing={1} alignItems="center" justifyContent="space-between">
          <Typography role="alert" sx={{ color: ROUGE, fontSize: 14 }}>
            {TextesPointage.chargementImpossible}
          </Typography>
          <Button size="small" data-testid="reessayer" onClick={() => recharger(false)}>
            {TextesCommuns.reessayer}
          </Button>
        </Stack>
      )}
      {e.nombreEnAttente > 0 && (
        <Stack direction="row" spacing={1} alignItems="center" data-testid="enAttente">
          <CloudOffRounded aria-hidden sx={{ color: Couleurs.amber }} />
          <Typography sx={{ fontSize: 14 }}>{TextesPointage.enAttenteDeSynchronisation(e.nombreEnAttente)}</Typography>
        </Stack>
      )}
      {e.issueAffichee && (
        <Typography role="status" data-testid="issue" sx={{ fontWeight: 600 }}>
          {messageDeLIssue(e.issueAffichee)}
        </Typography>
      )}
      {probleme && (
        <Typography role="alert" data-testid="probleme" sx={{ color: ROUGE, fontWeight: 600 }}>
          {probleme}
        </Typography>
      )}

      <Carte>
        <Typography component="h1" sx={{ fontFamily: Polices.affichage, fontSize: 24, fontWeight: 600 }}>
          {Dates.longue(aujourdhui)}
        </Typography>
        {e.nomSite != null && (
          <Typography sx={{ color: Couleurs.slate }} data-testid="siteDuJour">
            {heureAttendue ? TextesPointage.siteAttenduA(e.nomSite, heureAttendue) : e.nomSite}
          </Typography>
        )}
        <FriseDuJour pointages={duJour} decalageDuLecteur={decalageDuLecteur} prochain={termine ? null : action.geste} />
      </Carte>

      {termine ? (
        <Stack direction="row" spacing={1} alignItems="center" justifyContent="center" data-testid="journeeTerminee" sx={{ py: 2, color: Couleurs.teal }}>
          <CheckCircleRounded aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>{TextesPointage.journeeTermineeADemain}</Typography>
        </Stack>
      ) : (
        <Stack spacing={1}>
          <BoutonPrincipal {...action} enCours={e.enCours} onPointer={() => pointer(action.geste)} />
          {alternatives(e.dernierType).map((a) => (
            <Button
              key={a.cle}
              data-testid={a.cle}
              disabled={e.enCours}
              onClick={() => pointer(a.geste)}
              sx={{ color: TeinteGeste.du(a.geste).couleur, fontWeight: 700 }}
            >
              {a.libelle}
            </Button>
          ))}
        </Stack>
      )}

      <Carte>
        <Ligne libelle={TextesPointage.travailleAujourdhui} cle="travailleAujourdhui">
          <Typography sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
            {visuels_pointage.formaterDuree(visuels_pointage.tempsTravaille(duJour, maintenant))}
          </Typography>
        </Ligne>
        <Divider sx={{ borderColor: Couleurs.lightBorder }} />
        <Ligne libelle={TextesPointage.site} cle="site">
          <Typography sx={{ fontWeight: 600 }}>{e.nomSite ?? '—'}</Typography>
        </Ligne>
        <Divider sx={{ borderColor: Couleurs.lightBorder }} />
        <Ligne libelle={TextesPointage.attenduA} cle="attenduA">
          <Typography sx={{ fontWeight: 600 }}>{attendu}</Typography>
        </Ligne>
        <Divider sx={{ borderColor: Couleurs.lightBorder }} />
        <Ligne libelle={TextesPointage.aujourdhui} cle="etatDuJour">
          <EtatDuJourAffiche etat={etatDuJour} />
        </Ligne>
      </Carte>

      {historique == null ? null : historique.length === 0 ? (
        <Typography sx={{ color: Couleurs.slate, textAlign: 'center', py: 2 }}>{TextesPointage.aucunPointageRecent}</Typography>
      ) : (
        visuels_pointage
          .grouperParJour(historique, lue, h)
          .map((g, i) => (
            <CarteHistoriqueJour
              key={`${g.jour.toString()}-${i}`}
              intitule={visuels_pointage.intituleDuJour(g.jour, aujourdhui)}
              pointages={g.pointages}
              decalageDuLecteur={decalageDuLecteur}
            />
          ))
      )}
    </Stack>
  );
}

/**
 * The employee's clock-in screen. It holds no data of its own: the state
 * holder loads and clocks; watching the coordinator keeps the queue's
 * synchronisation running while the screen is shown.
 */
export function PointageScreen() {
  const m = useStore();
  journeeCourante(m);
  const ecran = useAtomValue(ecranPointageProvider);
  useAtomValue(synchroCoordinatorProvider);
  const e = useAtomValue(ecran?.etatAtom ?? etatInitialAtom);
  const recharger = useRechargements(ecran);
  const [gesteEchoue, signalerEchec] = useState(false);

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: Couleurs.page }}>
      {barreUmo({ auRetourCloche: () => recharger(false) })}
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        {!ecran || e.chargement ? (
          <AnneauDeChargement espace={{ py: 8 }} />
        ) : (
          <Contenu ecran={ecran} e={e} recharger={recharger} gesteEchoue={gesteEchoue} signalerEchec={signalerEchec} />
        )}
      </Box>
    </Box>
  );
}
