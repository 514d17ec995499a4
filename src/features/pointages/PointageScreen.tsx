/*
 * Draws the employee's day from one state value and sends every gesture and reload back to the
 * state holder that owns it. PointageScreen reads the holder and its state from jotai, shows a
 * waiting indicator while there is no holder or a load is running, and otherwise hands both to
 * Contenu. A tap goes through the holder's pointer method, a reload through charger, and what they
 * change comes back through the watched atom. The only state kept here is a flag saying that the
 * last gesture failed without an outcome; Contenu raises and clears it.
 */
import { Button } from '@mui/material';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useDeferredValue, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { alerteRecueProvider } from '../../core/auth/providers';
import { useSurCompteur } from '../../core/etat/compteurs';
import { Dates } from '../../core/format/dates';
import { horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran, journeeCourante, journeeCouranteProvider } from '../../core/horloge/journee_courante';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { AnneauLeger, BoutonLeger, IconeLegere, SeparateurLeger, useOnde } from '../../core/widgets/controles_legers';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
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
import { AttenteLegere } from '../../core/widgets/AttenteLegere';
import { TRACE_COCHE_CERCLE, TRACE_HORS_LIGNE } from '../../core/widgets/traces_icones';
import './pointage.css';

// What the screen reads before its state holder exists (the first frame).
const etatInitialAtom = atom(EtatEcranPointage.initial);

/**
 * Outcomes not listed fall through to the administrator text, so a value added to IssueDuGeste
 * would take that wording without a compile error.
 */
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

/**
 * Null means the holder reports no problem, which lets Contenu fall back on its own failure flag.
 * A refusal shows the message carried by the state, and the general text only when that message is
 * null or undefined.
 */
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

// Plain elements styled by pointage.css (the first frame after signing in); only the rare reload failure draws the toolkit's button.

function Carte({ children }: { children: ReactNode }) {
  return <div className="umo-carte umo-pointage__encadre">{children}</div>;
}

/**
 * The cle value becomes the row's data-testid, which the tests use to find the row, so renaming
 * one breaks them.
 */
function Ligne({ libelle, children, cle }: { libelle: string; children: ReactNode; cle: string }) {
  return (
    <div className="umo-pointage__ligne" data-testid={cle}>
      <p className="umo-texte umo-pointage__libelle">{libelle}</p>
      <div className="umo-pointage__valeur">{children}</div>
    </div>
  );
}

/**
 * The aria-label makes libelleLong the accessible name whatever the button is showing, so the name
 * stays the same when the ring replaces the icon and text. The handlers from useOnde are spread
 * before the explicit props, so disabled and onClick written here win over anything of the same
 * name, and the last span is the element that useOnde holds by its ref.
 */
function BoutonPrincipal({
  geste,
  libelleLong,
  libelleCourt,
  enCours,
  retenu,
  onPointer,
}: {
  geste: TypePointage;
  libelleLong: string;
  libelleCourt: string;
  /**
   * Both flags disable the button, but only this one swaps its content for the progress ring.
   */
  enCours: boolean;
  /**
   * Blocks taps while the label stays readable, so the next gesture can be seen before it can be
   * pressed.
   */
  retenu: boolean;
  onPointer: () => void;
}) {
  const { racine, gestes } = useOnde();
  const teinte = TeinteGeste.du(geste);
  return (
    <button
      type="button"
      {...gestes}
      data-testid="boutonPointer"
      aria-label={libelleLong}
      disabled={enCours || retenu}
      onClick={onPointer}
      className="umo-bouton-nu umo-pointage__principal"
      style={{ backgroundColor: teinte.couleur }}
    >
      {enCours ? (
        <AnneauLeger taille={22} epaisseur={3.6} couleur={Couleurs.white} />
      ) : (
        <>
          <IconeLegere trace={teinte.icone} taille={28} />
          <span aria-hidden style={{ textAlign: 'left' }}>
            <p className="umo-texte umo-pointage__surtitre">{TextesPointage.surTitreBouton}</p>
            <p className="umo-texte umo-pointage__geste">{libelleCourt}</p>
          </span>
        </>
      )}
      <span className="umo-onde" ref={racine} />
    </button>
  );
}

/**
 * Only the two zone verdicts get a coloured pill; every other state of the day is plain bold text.
 */
function EtatDuJourAffiche({ etat }: { etat: EtatDuJour }) {
  if (etat.type === 'dansLaZone') return <Pastille texte={etat.libelle} ton={TonPastille.succes} />;
  if (etat.type === 'horsZone') return <Pastille texte={etat.libelle} ton={TonPastille.avertissement} />;
  return <p className="umo-texte umo-pointage__gras">{etat.libelle}</p>;
}

/** The screen's reloads: back in the foreground, after a synchronisation that changed the queue, on a push alert; all silent. */
function useRechargements(ecran: EcranPointage | null) {
  // Depends on the holder alone, so the callback keeps its identity between renders and the
  // foreground listener below is not set up again each time. Without a holder the optional chain
  // stops before charger and catch, and nothing happens. A rejected load is logged here, because
  // the callers do not wait for the promise.
  const recharger = useCallback(
    (silencieux: boolean) => void ecran?.charger({ silencieux }).catch((e: unknown) => console.warn('Rechargement du pointage impossible', e)),
    [ecran],
  );
  // The arrow hands React what ecouter returns as the effect's cleanup, so its braces cannot be
  // added without also adding a return.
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
  /**
   * Owned by PointageScreen, because a reload that is not silent takes this component off the
   * screen and would lose a flag kept here.
   */
  gesteEchoue: boolean;
  signalerEchec: (echoue: boolean) => void;
}) {
  const m = useStore();
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  const decalageDuLecteur = JourneeDeLEcran.useDecalageDuLecteur();
  // This one reading of the day feeds the current day, the filter on today's entries and the
  // grouping of past days, so the three sections agree on where a day begins.
  const lue = useAtomValue(journeeCouranteProvider);
  // The list of past days, below the day, is drawn in a pass of its own, once the day is on screen.
  const historique = useDeferredValue<readonly HistoriqueItem[] | null>(e.historique, null);
  const h = horloge(m);
  // Taken once per render and used for both the current day and the time worked. The displayed
  // duration therefore moves on only when something makes the component render again.
  const maintenant = h.maintenant();

  // The failure takes the whole area only when no day has ever been loaded. If one has, the
  // content stays and the failure becomes a line above it, so a failed silent reload does not wipe
  // out what the employee was reading.
  if (e.echecChargement && !e.charge) {
    return (
      <div className="umo-pointage__contenu" style={{ alignItems: 'center', padding: '48px 0', textAlign: 'center' }}>
        <p role="alert" className="umo-texte umo-pointage__alerte">
          {TextesPointage.chargementImpossible}
        </p>
        <Button variant="outlined" data-testid="reessayer" onClick={() => recharger(false)}>
          {TextesCommuns.reessayer}
        </Button>
      </div>
    );
  }

  const jourEnCours = journee.jourEnCours(lue, maintenant, h);
  // Entries that count for today, used by the frieze and the time worked. Rejected ones are
  // dropped here but remain in the history list, which reads the full array. With an arrival at
  // 08:00, a rejected departure at 10:00 and the time now 10:30, the result is 2 h 30 worked and
  // not 2 h 00.
  const duJour = e.historique.filter((p) => p.statut !== 'Rejete' && p.estDuJour(jourEnCours, lue));
  // The last gesture alone decides that the day is over: the buttons give way to a banner and the
  // frieze no longer marks a next step.
  const termine = e.dernierType === TypePointage.depart;
  // Spread whole into BoutonPrincipal below, so its fields must keep the names of that component's
  // props.
  const action = actionPrincipale(e.dernierType);
  const etatDuJour = EtatDuJour.de(e.dernierType, e.dernierResultat);
  const attendu = arriveeAttendue(e.aujourdhui);
  // The hour is kept only for an assigned, worked day. Otherwise the value is falsy, though not
  // always null, so the site line tests it for truth and shows the site name alone.
  const heureAttendue = e.aujourdhui?.affecte && e.aujourdhui.travaille ? e.aujourdhui.heureArriveeAttendue : null;
  // A gesture that failed before any outcome (an unreadable answer, a platform error) must not look like nothing happened.
  const probleme = messageDuProbleme(e) ?? (gesteEchoue ? TextesPointageDepot.pointageImpossible : null);
  // The main button and the alternatives share this path. The flag is cleared before sending, so
  // an earlier failure message does not stay up beside the new attempt.
  const pointer = (geste: TypePointage) => {
    signalerEchec(false);
    void ecran.pointer(geste).catch((x: unknown) => {
      console.warn('Pointage interrompu', x);
      // Reads the holder's state at the moment of failure, not the value captured when the button
      // was tapped. An outcome already announced wins over the general failure text, and a holder
      // that is no longer alive is left alone.
      if (ecran.estVivant && ecran.etat.issueAffichee == null) signalerEchec(true);
    });
  };

  // In the list at the bottom, null and empty differ: null is the first pass, when the deferred
  // history is not ready and nothing is drawn, while an empty array prints the sentence about no
  // recent entries. The group keys join the day with its index, so two groups bearing the same day
  // would still have distinct keys.
  return (
    <div className="umo-pointage__contenu">
      {e.echecChargement && (
        <div className="umo-pointage__rangee" style={{ justifyContent: 'space-between' }}>
          <p role="alert" className="umo-texte umo-pointage__alerte umo-pointage__petit">
            {TextesPointage.chargementImpossible}
          </p>
          <Button size="small" data-testid="reessayer" onClick={() => recharger(false)}>
            {TextesCommuns.reessayer}
          </Button>
        </div>
      )}
      {e.nombreEnAttente > 0 && (
        <div className="umo-pointage__rangee" data-testid="enAttente">
          <span style={{ display: 'inline-flex', color: Couleurs.amber }}>
            <IconeLegere trace={TRACE_HORS_LIGNE} taille={24} />
          </span>
          <p className="umo-texte umo-pointage__petit">{TextesPointage.enAttenteDeSynchronisation(e.nombreEnAttente)}</p>
        </div>
      )}
      {e.issueAffichee && (
        <p role="status" data-testid="issue" className="umo-texte umo-pointage__fort">
          {messageDeLIssue(e.issueAffichee)}
        </p>
      )}
      {probleme && (
        <p role="alert" data-testid="probleme" className="umo-texte umo-pointage__alerte umo-pointage__fort">
          {probleme}
        </p>
      )}

      <Carte>
        <h1 className="umo-texte umo-pointage__jour">{Dates.longue(aujourdhui)}</h1>
        {e.nomSite != null && (
          <p className="umo-texte umo-pointage__gris" data-testid="siteDuJour">
            {heureAttendue ? TextesPointage.siteAttenduA(e.nomSite, heureAttendue) : e.nomSite}
          </p>
        )}
        <FriseDuJour pointages={duJour} decalageDuLecteur={decalageDuLecteur} prochain={termine ? null : action.geste} />
      </Carte>

      {termine ? (
        <div className="umo-pointage__rangee umo-pointage__termine" data-testid="journeeTerminee">
          <IconeLegere trace={TRACE_COCHE_CERCLE} taille={24} />
          <p className="umo-texte umo-pointage__gras">{TextesPointage.journeeTermineeADemain}</p>
        </div>
      ) : (
        <div className="umo-pointage__gestes">
          <BoutonPrincipal {...action} enCours={e.enCours} retenu={e.retenu} onPointer={() => pointer(action.geste)} />
          {alternatives(e.dernierType).map((a) => (
            <BoutonLeger
              key={a.cle}
              variante="texte"
              data-testid={a.cle}
              disabled={e.enCours || e.retenu}
              onClick={() => pointer(a.geste)}
              className="umo-pointage__alternative"
              style={{ '--umo-teinte': TeinteGeste.du(a.geste).couleur } as CSSProperties}
            >
              {a.libelle}
            </BoutonLeger>
          ))}
        </div>
      )}

      <Carte>
        <Ligne libelle={TextesPointage.travailleAujourdhui} cle="travailleAujourdhui">
          <p className="umo-texte umo-pointage__nombre">{visuels_pointage.formaterDuree(visuels_pointage.tempsTravaille(duJour, maintenant))}</p>
        </Ligne>
        <SeparateurLeger />
        <Ligne libelle={TextesPointage.site} cle="site">
          <p className="umo-texte umo-pointage__fort">{e.nomSite ?? '—'}</p>
        </Ligne>
        <SeparateurLeger />
        <Ligne libelle={TextesPointage.attenduA} cle="attenduA">
          <p className="umo-texte umo-pointage__fort">{attendu}</p>
        </Ligne>
        <SeparateurLeger />
        <Ligne libelle={TextesPointage.aujourdhui} cle="etatDuJour">
          <EtatDuJourAffiche etat={etatDuJour} />
        </Ligne>
      </Carte>

      {historique == null ? null : historique.length === 0 ? (
        <p className="umo-texte umo-pointage__vide">{TextesPointage.aucunPointageRecent}</p>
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
    </div>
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
  // Hooks must run on every render, so an atom is read even without a holder. The fallback is a
  // module constant because an atom created during render would be a new one each time.
  const e = useAtomValue(ecran?.etatAtom ?? etatInitialAtom);
  // Registered here and not in Contenu, so the reload triggers stay connected while the waiting
  // indicator has replaced the content.
  const recharger = useRechargements(ecran);
  const [gesteEchoue, signalerEchec] = useState(false);

  // Coming back from the bell reloads without the silent flag, unlike the foreground,
  // synchronisation and alert reloads.
  return (
    <div className="umo-pointage">
      {barreUmo({ auRetourCloche: () => recharger(false) })}
      <main className="umo-pointage__main">
        {!ecran || e.chargement ? (
          <AttenteLegere />
        ) : (
          <Contenu ecran={ecran} e={e} recharger={recharger} gesteEchoue={gesteEchoue} signalerEchec={signalerEchec} />
        )}
      </main>
    </div>
  );
}
