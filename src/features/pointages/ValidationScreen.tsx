import { Button, Stack, Typography } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { horodatage } from '../../core/format/horodatage';
import { horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { generationTextesAtom } from '../../core/langue/reconstruction';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { composantDiffere } from '../../core/widgets/composant_differe';
import { ControleurTexte, confirmerDecisionAsync } from '../../core/widgets/dialogue_confirmation';
import { BarrePage } from '../../core/widgets/barre_page';
import { StatusChip } from '../../core/widgets/StatusChip';
import { BoutonLeger } from '../../core/widgets/controles_legers';
import { ListeVirtuelle } from '../../core/widgets/ListeVirtuelle';
import { useNavigation } from '../../routing/routeur';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { libelleTypePointage } from './type_pointage';
import { genreDe, TAILLE_MAXIMALE, valeurDe, type EtatFile } from './file_de_validation';
import type { PointageEnAttente } from './pointage_en_attente';
import { fileDeValidationProvider, validationRepositoryProvider } from './providers_supervision';
import { TextesValidation } from './textes_validation';
import { DecisionValidation, ErreurValidation, TextesValidationDepot } from './validation_repository';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { useBullePartagee } from '../../core/widgets/bulle_partagee';
import { BoutonRondLeger } from '../../core/widgets/bouton_rond_leger';
import { TRACE_RAFRAICHIR } from '../../core/widgets/traces_icones';
import './validation.css';
import { useGeste } from '../../core/widgets/geste';

export { TextesValidation };

// The reason's field (and the toolkit's text field) loads with the first decision asked.
const ChampMotif = composantDiffere(() => import('./champ_motif_validation').then((m) => m.ChampMotif));

interface Decision {
  pointage: PointageEnAttente;
  motif: string;
  valider: boolean;
}

const ligneTitre = (p: PointageEnAttente) => `${p.nomEmploye} — ${libelleTypePointage(p.type)}`;

interface ProprietesCarte {
  p: PointageEnAttente;
  /** The device's time as shown, at the offset chosen by the screen. */
  heure: string;
  occupe: boolean;
  demander: (p: PointageEnAttente, valider: boolean) => void;
  /** The language's: a change of language draws every card again. */
  generation: number;
}

/** A page of the queue brings every item again as new records: a card is drawn again only when what it shows changed. */
function memeCarte(a: ProprietesCarte, b: ProprietesCarte): boolean {
  if (a.occupe !== b.occupe || a.demander !== b.demander || a.heure !== b.heure || a.generation !== b.generation) return false;
  const x = a.p;
  const y = b.p;
  return (
    x === y ||
    (x.id === y.id &&
      x.nomEmploye === y.nomEmploye &&
      x.type === y.type &&
      x.nomSite === y.nomSite &&
      x.statut === y.statut &&
      x.employeSupprime === y.employeSupprime &&
      x.motifSignalement === y.motifSignalement &&
      x.noteIntegrite === y.noteIntegrite)
  );
}

// A card is plain elements styled by class, its buttons light ones: the
// queue draws a few at each scroll step, and the toolkit's styled buttons and
// chips cost most of a card's first drawing.
const CarteValidation = memo(function CarteValidation({ p, heure, occupe, demander }: ProprietesCarte) {
  const note = p.noteIntegrite;
  return (
    <div data-testid={`validation-${p.id}`} className="umo-validation__carte">
      <div className="umo-validation__rangee">
        <div className="umo-validation__gauche">
          <h2 className="umo-validation__titre">{ligneTitre(p)}</h2>
          {p.employeSupprime && <p className="umo-validation__texte umo-validation__supprime">{TextesValidation.compteSupprime}</p>}
          <p className="umo-validation__texte">
            {heure} · {p.nomSite}
          </p>
        </div>
        <StatusChip statut={p.statut} />
      </div>
      <p className="umo-validation__texte umo-validation__motif">{p.motifSignalement}</p>
      {note != null && <p className="umo-validation__texte">{note}</p>}
      <div className="umo-validation__boutons">
        <BoutonLeger
          variante="plein"
          pleineLargeur
          className="umo-validation__bouton umo-validation__valider"
          data-testid={`valider-${p.id}`}
          disabled={occupe}
          onClick={() => demander(p, true)}
        >
          {TextesValidation.valider}
        </BoutonLeger>
        <BoutonLeger
          variante="texte"
          pleineLargeur
          className="umo-validation__bouton umo-validation__rejeter"
          data-testid={`rejeter-${p.id}`}
          disabled={occupe}
          onClick={() => demander(p, false)}
        >
          {TextesCommuns.rejeter}
        </BoutonLeger>
      </div>
    </div>
  );
}, memeCarte);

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
  // One subscription for the list: the memoised cards take it as a prop.
  const generation = useAtomValue(generationTextesAtom);
  // One decision at a time, from the tap through its confirmation to the reload that shows it.
  const geste = useGeste();
  const { lancer } = geste;

  const decision = useMutation({
    mutationFn: async ({ pointage, motif, valider }: Decision) => {
      await validationRepositoryProvider(m).decider(valider ? DecisionValidation.valide : DecisionValidation.rejete, motif, pointage.id);
      // The decided clock-in leaves with the reload; the buttons stay off until it ends.
      await file.recharger();
    },
  });

  useEffect(() => {
    if (!dejaVivante) return;
    const minuteur = setTimeout(() => void file.recharger(), 0);
    return () => clearTimeout(minuteur);
  }, [dejaVivante, file]);

  // The total goes out after each freshly settled list, even when it says the same number
  // again: another screen may have set a different count meanwhile. A list kept from
  // before this screen opened is not fresh (it is reloaded above).
  const dejaSignale = useRef<EtatFile | null>(dejaVivante ? etat : null);
  const rappel = useRef(surTotal);
  rappel.current = surTotal;
  useEffect(() => {
    const valeur = valeurDe(etat);
    if (genreDe(etat) !== 'valeur' || !valeur || dejaSignale.current === etat) return;
    dejaSignale.current = etat;
    rappel.current?.(valeur.total);
  }, [etat]);

  const decider = async (d: Decision) => {
    try {
      await decision.mutateAsync(d);
    } catch {
      // shown from the mutation's state
    }
  };

  const effacerRefus = () => {
    if (!decision.isPending) decision.reset();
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
    // The field's code first, so that the dialog opens whole; a failed load is the dialog's to show.
    await ChampMotif.charger().catch(() => undefined);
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
    if (oui) await decider({ pointage, motif: controleur.texte, valider });
  };

  // One function for every card and every drawing, so that a card is not drawn again for a new closure.
  const demandeCourante = useRef(demanderDecision);
  demandeCourante.current = demanderDecision;
  const demander = useCallback((p: PointageEnAttente, valider: boolean) => lancer(() => demandeCourante.current(p, valider)), [lancer]);

  const occupeDecision = geste.occupe;
  const carte = (p: PointageEnAttente) => {
    const decalage = p.decalageMinutes ?? decalageDuLecteur ?? journee.decalageDuTelephone(p.horodatageAppareil, horloge(m));
    const heure = horodatage.formaterHorodatageCourt(p.horodatageAppareil, decalage, { decalageACiter: p.decalageACiter });
    return <CarteValidation p={p} heure={heure} occupe={occupeDecision} demander={demander} generation={generation} />;
  };

  const bulles = useBullePartagee();
  const Corps = integre ? 'div' : 'main';
  const corps = corpsDe(etat, decision.error, occupeDecision);
  let contenu: ReactNode;
  if (corps.chargementSeul) {
    contenu = <AnneauDeChargement espace={{ alignItems: 'center', flex: 1, padding: '48px 0' }} />;
  } else {
    const pied = piedDeListe(corps.items.length, corps.total);
    contenu = (
      <TirerPourRafraichir onRafraichir={recharger}>
        <Corps className="umo-corps-de-page">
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
              <BoutonLeger variante="texte" className="umo-validation__suite" data-testid="charger-la-suite" onClick={() => void suite()}>
                {TextesValidation.chargerLaSuite(pied.restants)}
              </BoutonLeger>
            ))}
        </Corps>
      </TirerPourRafraichir>
    );
  }

  if (integre) return <>{contenu}</>;
  return (
    <div className="umo-validation__ecran" {...bulles.gestes}>
      <BarrePage
        titre={TextesValidation.titre}
        auRetour={retour}
        actions={
          <BoutonRondLeger
            data-testid="rafraichir"
            libelle={TextesCommuns.rafraichir}
            trace={TRACE_RAFRAICHIR}
            dansLaBarre
            disabled={etat.chargement}
            onClick={() => void recharger()}
          />
        }
      />
      {contenu}
      {bulles.bulle}
    </div>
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
  const genre = genreDe(etat);
  if (genre === 'echec') {
    message = TextesValidationDepot.impossibleDeCharger;
    action = 'recharger';
  } else if (erreurDecision != null && !decisionEnCours) {
    message = erreurDecision instanceof ErreurValidation ? erreurDecision.message : TextesValidationDepot.impossibleDEnregistrer;
  } else if (genre === 'chargement') {
    message = null;
  } else if (valeur?.suiteEchouee === true) {
    message = TextesValidation.impossibleDeChargerLaSuite;
    action = 'suite';
  }
  return { items, total, message, action, chargementSeul: genre === 'chargement' && items.length === 0 && message == null };
}
