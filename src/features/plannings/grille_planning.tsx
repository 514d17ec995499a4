import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { calendrier } from '../../core/format/calendrier';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { generationTextesAtom } from '../../core/langue/reconstruction';
import { PortionJournee } from '../absences/absence';
import { EtatJour, type JourAgenda, type MoisPlanning } from './planning';
import { TextesPlanning } from './textes_planning';
import './planning.css';

// The cells are plain elements styled by class (planning.css), with inline
// styles only for what their state chooses: a month holds up to 42 of them,
// and choosing a day redraws only the cells whose choice changed.

const NAVY = '#1E3A5F';
const BLEU_CLAIR = '#DBEAFE';
const AMBRE_CLAIR = '#FEF3C7';
const NOIR = '#0F172A';

const COULEURS: Record<EtatJour, { fond: string; bordure: string; texte: string }> = {
  absent: { fond: BLEU_CLAIR, bordure: '#1D4ED8', texte: '#1D4ED8' },
  demande: { fond: AMBRE_CLAIR, bordure: '#B45309', texte: '#B45309' },
  pointe: { fond: '#0F766E', bordure: '#0F766E', texte: '#FFFFFF' },
  nonPointe: { fond: '#FEE2E2', bordure: '#B91C1C', texte: '#B91C1C' },
  aujourdhui: { fond: '#CCFBF1', bordure: NAVY, texte: '#0F766E' },
  aVenir: { fond: '#CCFBF1', bordure: '#0F766E', texte: '#0F766E' },
  repos: { fond: '#FFFFFF', bordure: '#CBD5E1', texte: '#475569' },
  sansHoraire: { fond: '#FFFFFF', bordure: '#CBD5E1', texte: '#475569' },
};

function marqueDe(j: JourAgenda): string | null {
  switch (j.etat) {
    case EtatJour.absent:
      return j.jour.absence?.motifs[0]?.court ?? TextesPlanning.marqueAbsent;
    case EtatJour.demande:
      return TextesPlanning.marqueDemande;
    case EtatJour.pointe:
      return '✓';
    case EtatJour.nonPointe:
      return '✗';
    case EtatJour.aujourdhui:
    case EtatJour.aVenir:
      return '•';
    case EtatJour.repos:
      return null;
    default:
      return '—';
  }
}

/** How a day cell looks: its CSS background, border, text colour, mark and weight. */
export interface ApparenceCase {
  readonly fond: string;
  readonly bordure: string;
  readonly epaisseur: number;
  readonly texte: string;
  readonly marque: string | null;
  readonly gras: boolean;
}

/** Colours by state, then the half-day split, then the border of a chosen day. */
export function apparenceCase(j: JourAgenda, choisi: boolean): ApparenceCase {
  const c = COULEURS[j.etat];
  let fond = c.fond;
  let texte = c.texte;
  let marque = marqueDe(j);
  const demi = j.demiAbsente ?? j.demiDemandee;
  if (demi != null) {
    const couleur = j.demiAbsente != null ? BLEU_CLAIR : AMBRE_CLAIR;
    fond =
      demi === PortionJournee.matin
        ? `linear-gradient(to bottom right, ${couleur} 50%, ${c.fond} 50%)`
        : `linear-gradient(to bottom right, ${c.fond} 50%, ${couleur} 50%)`;
    marque = '½';
    if (j.etat === EtatJour.pointe) texte = NOIR;
  }
  return {
    fond,
    bordure: choisi ? NAVY : c.bordure,
    epaisseur: choisi ? 3 : j.etat === EtatJour.aujourdhui ? 2 : 1,
    texte,
    marque,
    gras: j.jour.travaille || j.etat === EtatJour.absent,
  };
}

const motifsEnClair = (j: JourAgenda, absence: 'absence' | 'absenceDemandee') => {
  const motifs = j.jour[absence]?.motifs ?? [];
  return motifs.length === 0 ? '' : `, ${motifs.map((m) => m.libelle.toLowerCase()).join(', ')}`;
};

/** What a screen reader says of a cell: its state, its half day, whether it is chosen. */
export function libelleAccessible(j: JourAgenda, choisi: boolean): string {
  const n = j.jour.date.jour;
  const etat = {
    absent: () => TextesPlanning.lecteurAbsent(n, motifsEnClair(j, 'absence')),
    demande: () => TextesPlanning.lecteurDemande(n),
    pointe: () => TextesPlanning.lecteurPointe(n),
    nonPointe: () => TextesPlanning.lecteurNonPointe(n),
    aujourdhui: () => TextesPlanning.lecteurAujourdhui(n),
    aVenir: () => TextesPlanning.lecteurAVenir(n),
    repos: () => TextesPlanning.lecteurRepos(n),
    sansHoraire: () => TextesPlanning.lecteurSansHoraire(n),
  }[j.etat]();
  let demi = '';
  const m = motifsEnClair(j, 'absence');
  if (j.demiAbsente === PortionJournee.matin) demi = TextesPlanning.lecteurAbsentMatin(m);
  else if (j.demiAbsente === PortionJournee.apresMidi) demi = TextesPlanning.lecteurAbsentApresMidi(m);
  else if (j.demiDemandee === PortionJournee.matin) demi = TextesPlanning.lecteurDemandeMatin;
  else if (j.demiDemandee === PortionJournee.apresMidi) demi = TextesPlanning.lecteurDemandeApresMidi;
  return etat + demi + (choisi ? TextesPlanning.lecteurChoisi : '');
}

/**
 * The cells of the month, Monday first: blanks (null) before the 1st, one
 * per day (null for a day the answer lacks), then blanks up to whole weeks.
 */
export function cellulesDuMois(mois: MoisPlanning): (JourAgenda | null)[] {
  const premier = calendrier.debutMois(mois.mois);
  const parJour = new Map(mois.jours.map((j) => [j.jour.date.toString(), j]));
  const cellules: (JourAgenda | null)[] = Array.from({ length: premier.jourDeSemaine - 1 }, () => null);
  const dernier = calendrier.finMois(premier).jour;
  for (let n = 1; n <= dernier; n++) cellules.push(parJour.get(JourCalendaire.de(premier.annee, premier.mois, n).toString()) ?? null);
  while (cellules.length % 7 !== 0) cellules.push(null);
  return cellules;
}

export function CaseVide() {
  return <div aria-hidden className="umo-planning__case" />;
}

/** One day: a toggle button drawn by its state; `generation`, the language's, draws it again at a change of language. */
export const CaseJour = memo(function CaseJour({
  jour,
  choisi,
  onToucher,
}: {
  jour: JourAgenda;
  choisi: boolean;
  onToucher: (date: JourCalendaire) => void;
  generation: number;
}) {
  const a = apparenceCase(jour, choisi);
  const date = jour.jour.date;
  return (
    <button
      type="button"
      data-testid={`jour-${date.toString()}`}
      aria-label={libelleAccessible(jour, choisi)}
      aria-pressed={choisi}
      onClick={() => onToucher(date)}
      className="umo-planning__case umo-planning__jour"
      style={{ background: a.fond, border: `${a.epaisseur}px solid ${a.bordure}`, color: a.texte }}
    >
      <span aria-hidden className={a.gras ? 'umo-planning__numero umo-planning__numero--gras' : 'umo-planning__numero'}>
        {date.jour}
      </span>
      {a.marque != null && (
        <span aria-hidden className={a.marque === '•' ? 'umo-planning__marque umo-planning__marque--point' : 'umo-planning__marque'}>
          {a.marque}
        </span>
      )}
    </button>
  );
});

/** The month's grid: rows of seven, 2 points between columns and 4 between rows. */
export const Grille = memo(function Grille({
  mois,
  choisis,
  onToucher,
}: {
  mois: MoisPlanning;
  /** Keyed by "y-MM-dd". */
  choisis: { has(cle: string): boolean };
  onToucher: (date: JourCalendaire) => void;
}) {
  // One subscription for the month: the cells take the language's generation as a prop.
  const generation = useAtomValue(generationTextesAtom);
  const cellules = cellulesDuMois(mois);
  return (
    <div data-testid="grille-planning" className="umo-planning__grille">
      {cellules.map((j, i) =>
        j == null ? (
          <CaseVide key={`vide-${i}`} />
        ) : (
          <CaseJour key={j.jour.date.toString()} jour={j} choisi={choisis.has(j.jour.date.toString())} onToucher={onToucher} generation={generation} />
        ),
      )}
    </div>
  );
});
