import { Dates } from '../../core/format/dates';
import { Formats } from '../../core/format/formats';
import { horodatage } from '../../core/format/horodatage';
import { deuxChiffres, type JourCalendaire } from '../../core/format/jour_calendaire';
import { horloge, type Horloge } from '../../core/horloge/horloge';
import { journee, type JourneeLue } from '../../core/horloge/journee';
import { t } from '../../core/langue/textes';
import { Couleurs } from '../../core/theme/app_theme';
import { IconeLegere, SeparateurLeger } from '../../core/widgets/controles_legers';
import { StatusChip } from '../../core/widgets/StatusChip';
import { TRACE_ARRIVEE, TRACE_COCHE, TRACE_DEPART, TRACE_PAUSE, TRACE_REPRISE } from '../../core/widgets/traces_icones';
import type { HistoriqueItem } from './pointage_repository';
import { libelleTypePointage, TextesTypePointage, TypePointage } from './type_pointage';
import { TextesPointage } from './textes_pointage';
import './pointage.css';

/** What the visuals read of a history entry, a server clock-in or one still on the phone. */
export type EntreeHistorique = Pick<
  HistoriqueItem,
  'id' | 'type' | 'horodatage' | 'statut' | 'motifDecision' | 'decalageMinutes' | 'decalageACiter' | 'enAttente' | 'jourDe'
>;

export class TextesVisuels {
  static get frisePause() {
    return t('Pause', 'Break');
  }
  static get friseReprise() {
    return t('Reprise', 'Back');
  }
  static hier(texte: string) {
    return t(`Hier · ${texte}`, `Yesterday · ${texte}`);
  }
  static motif(raison: string) {
    return t(`Motif : ${raison}`, `Reason: ${raison}`);
  }
}

/** The look of a gesture: strong colour, light background, icon. */
export class TeinteGeste {
  static readonly arrivee = new TeinteGeste('#15803D', '#DCFCE7', TRACE_ARRIVEE);
  static readonly pauseDebut = new TeinteGeste('#C2410C', '#FFEDD5', TRACE_PAUSE);
  static readonly pauseFin = new TeinteGeste('#1D4ED8', '#DBEAFE', TRACE_REPRISE);
  static readonly depart = new TeinteGeste('#6D28D9', '#EDE9FE', TRACE_DEPART);
  /** Any other wire type, in history lines. */
  static readonly autre = new TeinteGeste('#64748B', '#F1F5F9', TRACE_COCHE);

  private constructor(
    readonly couleur: string,
    readonly fond: string,
    /** The icon's path, drawn without the toolkit. */
    readonly icone: string,
  ) {}

  static du(type: TypePointage): TeinteGeste {
    return TeinteGeste.de(type.versApi);
  }

  /** By wire name; an unknown one gets the slate look. */
  static de(type: string): TeinteGeste {
    switch (type) {
      case 'Arrivee':
        return TeinteGeste.arrivee;
      case 'PauseDebut':
        return TeinteGeste.pauseDebut;
      case 'PauseFin':
        return TeinteGeste.pauseFin;
      case 'Depart':
        return TeinteGeste.depart;
      default:
        return TeinteGeste.autre;
    }
  }
}

/**
 * The wall-clock time of an entry, as the phone stamped it (no server-clock
 * correction), at the entry's site offset, else the site's at that instant
 * (from the reader's), else the phone's own; then the offset to cite, if any.
 * A pending entry reads the same before and after its sync.
 */
function heureDuPointage(e: EntreeHistorique, decalageDuLecteur: number | null, h: Horloge = horloge()): string {
  const decalage = e.decalageMinutes ?? journee.decalageDuSite(e.horodatage, decalageDuLecteur, h) ?? journee.decalageDuTelephone(e.horodatage, h);
  const mur = journee.aLHeure(e.horodatage, decalage);
  return horodatage.heureCitee(`${deuxChiffres(mur.heure)}:${deuxChiffres(mur.minute)}`, e.decalageACiter);
}

/** Counted in calendar days, so the days around a change of clocks keep their titles. */
function intituleDuJour(jour: JourCalendaire, aujourdhui: JourCalendaire): string {
  const enArriere = jour.joursJusqua(aujourdhui);
  if (enArriere === 0) return TextesPointage.aujourdhui;
  if (enArriere === 1) return TextesVisuels.hier(`${Dates.jour(jour)} ${jour.jour}`);
  return Dates.longue(jour);
}

export interface JourDHistorique<E extends EntreeHistorique = EntreeHistorique> {
  readonly jour: JourCalendaire;
  readonly pointages: readonly E[];
}

/** Newest day first, newest entry first; an entry of another day in between opens a second group of the same day. */
function grouperParJour<E extends EntreeHistorique>(entrees: readonly E[], lue: JourneeLue | null, h: Horloge = horloge()): JourDHistorique<E>[] {
  const triees = [...entrees].sort((a, b) => b.horodatage.getTime() - a.horodatage.getTime());
  const groupes: { jour: JourCalendaire; pointages: E[] }[] = [];
  for (const e of triees) {
    const jour = e.jourDe(lue, h);
    const dernier = groupes[groupes.length - 1];
    if (dernier && dernier.jour.egal(jour)) dernier.pointages.push(e);
    else groupes.push({ jour, pointages: [e] });
  }
  return groupes;
}

/** 7 h 05 / 7h 05m. */
function formaterDuree(ms: number): string {
  return Formats.duree(ms);
}

/**
 * Milliseconds worked: each arrival or end of break opens a span (a second
 * opening replaces the first), each break or departure closes it; an open
 * span runs to `maintenant`. Rejected entries do not count; entries still on
 * the phone do.
 */
function tempsTravaille(entrees: readonly Pick<EntreeHistorique, 'type' | 'horodatage' | 'statut'>[], maintenant: Date): number {
  const comptees = entrees.filter((e) => e.statut !== 'Rejete').sort((a, b) => a.horodatage.getTime() - b.horodatage.getTime());
  let ouvert: number | null = null;
  let total = 0;
  for (const e of comptees) {
    const instant = e.horodatage.getTime();
    if (e.type === 'Arrivee' || e.type === 'PauseFin') ouvert = instant;
    else if (e.type === 'PauseDebut' || e.type === 'Depart') {
      if (ouvert != null) total += instant - ouvert;
      ouvert = null;
    }
  }
  if (ouvert != null && maintenant.getTime() > ouvert) total += maintenant.getTime() - ouvert;
  return Math.max(0, total);
}

export type EtatEtape = 'fait' | 'prochain' | 'enAttente';

export interface EtapeDeLaFrise<E extends EntreeHistorique = EntreeHistorique> {
  readonly geste: TypePointage;
  readonly libelle: string;
  readonly etat: EtatEtape;
  /** The day's earliest entry of that gesture, for a step done. */
  readonly entree: E | null;
}

/** The four steps; `pointages` newest first, so the last match is the day's earliest. */
function etapesDeLaFrise<E extends EntreeHistorique>(pointages: readonly E[], prochain: TypePointage | null): EtapeDeLaFrise<E>[] {
  const libelles = [TextesTypePointage.arrivee, TextesVisuels.frisePause, TextesVisuels.friseReprise, TextesTypePointage.depart];
  return TypePointage.valeurs.map((geste, i) => {
    const libelle = libelles[i]!;
    if (geste === prochain) return { geste, libelle, etat: 'prochain', entree: null };
    const entree = pointages.findLast((p) => p.type === geste.versApi && p.statut !== 'Rejete') ?? null;
    return { geste, libelle, etat: entree ? 'fait' : 'enAttente', entree };
  });
}

export const visuels_pointage = { heureDuPointage, intituleDuJour, grouperParJour, formaterDuree, tempsTravaille, etapesDeLaFrise };

const GRIS_BORDURE = '#CBD5E1';
const GRIS_ICONE = '#94A3B8';

// Drawn as plain elements styled by pointage.css: the day and its history are the first frame after signing in.

/** Today's four gestures side by side; hidden from accessibility tools, the main button tells the same. */
export function FriseDuJour({
  pointages,
  decalageDuLecteur,
  prochain,
}: {
  pointages: readonly EntreeHistorique[];
  decalageDuLecteur: number | null;
  prochain: TypePointage | null;
}) {
  return (
    <div aria-hidden data-testid="frise" className="umo-frise">
      {etapesDeLaFrise(pointages, prochain).map((etape) => {
        const teinte = TeinteGeste.du(etape.geste);
        const fait = etape.etat === 'fait';
        const prochaine = etape.etat === 'prochain';
        return (
          <div key={etape.geste.nom} className="umo-frise__etape" data-testid={`frise-${etape.geste.nom}`} data-etat={etape.etat}>
            <div
              className="umo-frise__rond"
              style={{
                backgroundColor: fait ? teinte.couleur : Couleurs.white,
                border: `${prochaine ? 3 : 2}px solid ${fait || prochaine ? teinte.couleur : GRIS_BORDURE}`,
                color: fait ? Couleurs.white : prochaine ? teinte.couleur : GRIS_ICONE,
              }}
            >
              <IconeLegere trace={teinte.icone} taille={22} />
            </div>
            <p className="umo-texte umo-frise__libelle">{etape.libelle}</p>
            <p className="umo-texte umo-frise__heure" data-testid={`frise-heure-${etape.geste.nom}`}>
              {fait && etape.entree ? heureDuPointage(etape.entree, decalageDuLecteur) : '—'}
            </p>
          </div>
        );
      })}
    </div>
  );
}

/** One day of history: its title upper-cased, then one line per entry. */
export function CarteHistoriqueJour({
  intitule,
  pointages,
  decalageDuLecteur,
}: {
  intitule: string;
  pointages: readonly EntreeHistorique[];
  decalageDuLecteur: number | null;
}) {
  return (
    <section aria-label={intitule}>
      <h2 className="umo-texte umo-historique__titre">{intitule.toUpperCase()}</h2>
      <div className="umo-carte umo-historique__carte">
        {pointages.map((p, i) => {
          const teinte = TeinteGeste.de(p.type);
          return (
            <div key={`${p.id}-${p.enAttente ? 'telephone' : 'serveur'}`}>
              {i > 0 && <SeparateurLeger />}
              <div className="umo-historique__ligne" data-testid={`historique-${p.id}`}>
                <div className="umo-historique__icone" style={{ backgroundColor: teinte.fond, color: teinte.couleur }}>
                  <IconeLegere trace={teinte.icone} taille={20} />
                </div>
                <p className="umo-texte umo-historique__heure">{heureDuPointage(p, decalageDuLecteur)}</p>
                <div className="umo-historique__corps">
                  <p className="umo-texte umo-historique__type">{libelleTypePointage(p.type)}</p>
                  {p.motifDecision != null && <p className="umo-texte umo-historique__motif">{TextesVisuels.motif(p.motifDecision)}</p>}
                </div>
                <StatusChip statut={p.enAttente ? null : p.statut} />
              </div>
            </div>
          );
        })}
      </div>
    </section>
  );
}
