import { Duree, Formats } from '../../core/format/formats';
import { deuxChiffres, JourCalendaire, type JourOuDate } from '../../core/format/jour_calendaire';
import { t } from '../../core/langue/textes';
import type { Affectation, JourHoraire, ModeleHoraire } from './modele_horaire';

/** Minutes since midnight as 08:30; hours are not wrapped at 24. */
function formaterHeure(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = ((minutes % 60) + 60) % 60;
  return `${deuxChiffres(h)}:${deuxChiffres(m)}`;
}

/** 05/03/2025, from the date's own (local) fields. */
function formaterDate(date: JourOuDate): string {
  const j = JourCalendaire.depuis(date);
  return `${deuxChiffres(j.jour)}/${deuxChiffres(j.mois)}/${j.annee}`;
}

const DEUX_CHIFFRES = /^\d\d$/;

/** "08:30:00" or "08:30" as 510; the third character is not looked at and no range is checked. */
function lireHeure(v: unknown): number | null {
  if (typeof v !== 'string' || v.length < 5) return null;
  const h = v.slice(0, 2);
  const m = v.slice(3, 5);
  if (!DEUX_CHIFFRES.test(h) || !DEUX_CHIFFRES.test(m)) return null;
  return Number(h) * 60 + Number(m);
}

/** The calendar day of the first ten characters; whatever follows (a time, an offset) is ignored. */
function lireDate(v: unknown): JourCalendaire | null {
  if (typeof v !== 'string' || v.length < 10) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.slice(0, 10));
  return m ? JourCalendaire.lire(`${m[1]}-${m[2]}-${m[3]}`) : null;
}

/** The latest start wins; between equal starts, the one created last. */
function celleQuiSApplique(affectations: readonly Affectation[], jour: JourOuDate): Affectation | null {
  const candidates = affectations.filter((a) => a.couvre(jour));
  candidates.sort((a, b) => b.dateDebut.comparer(a.dateDebut) || b.creeLe.getTime() - a.creeLe.getTime());
  return candidates[0] ?? null;
}

const SANS_FIN = JourCalendaire.de(9999, 1, 1);

/** The warning under a new assignment's form when its period overlaps existing ones; null for none. */
function avertissementRecouvrement(
  debut: JourOuDate,
  existantes: readonly Affectation[],
  fin: JourOuDate | null,
  nomDuModele: (modeleHoraireId: string) => string,
  nom: string | null,
): string | null {
  if (nom == null) return null;
  const d = JourCalendaire.depuis(debut);
  const f = fin == null ? SANS_FIN : JourCalendaire.depuis(fin);
  const recouvertes = existantes.filter((a) => a.dateDebut.comparer(f) <= 0 && (a.dateFin ?? SANS_FIN).comparer(d) >= 0);
  if (recouvertes.length === 0) return null;
  const memeDebut = recouvertes.some((a) => a.dateDebut.egal(d));
  const suivantes = recouvertes.filter((a) => a.dateDebut.comparer(d) > 0).sort((a, b) => a.dateDebut.comparer(b.dateDebut));
  const suivante = suivantes[0];
  if (suivante) {
    // The calendar day before, not 24 hours before: the two differ on the night the clocks change.
    const veille = formaterDate(suivante.dateDebut.plusJours(-1));
    const autre = nomDuModele(suivante.modeleHoraireId);
    const depuis = formaterDate(suivante.dateDebut);
    const du = formaterDate(d);
    return t(
      `« ${nom} » s'appliquera du ${du} au ${veille}, puis « ${autre} » (depuis le ${depuis}) reprendra.`,
      `“${nom}” will apply from ${du} to ${veille}, then “${autre}” (from ${depuis}) will resume.`,
    );
  }
  if (memeDebut) {
    return t(
      `Cette période en recouvre une existante, mais « ${nom} » s'appliquera : à date de début égale, l'affectation créée en dernier l'emporte.`,
      `This period overlaps an existing one, but “${nom}” will apply: with the same start date, the most recently created assignment wins.`,
    );
  }
  return t(
    `Cette période en recouvre une existante, mais « ${nom} » s'appliquera : sa date de début est la plus récente.`,
    `This period overlaps an existing one, but “${nom}” will apply: its start date is the most recent.`,
  );
}

const borne = (n: number) => Math.min(1440, Math.max(0, n));

function minutesParSemaine(modele: ModeleHoraire): number {
  let total = 0;
  for (const j of modele.travailles) {
    if (j.arrivee != null && j.depart != null) total += borne(j.depart - j.arrivee - j.pauseMin);
  }
  return total;
}

function heuresParSemaine(modele: ModeleHoraire): string {
  return Formats.duree(Duree.minutes(minutesParSemaine(modele)), { sansMinutesNulles: true });
}

function resumerJours(modele: ModeleHoraire): string {
  const jours = modele.travailles;
  return jours.length === 0 ? t('Aucun', 'None') : jours.map((j) => JoursSemaine.abrege(j.jour)).join(', ');
}

const heureOuTiret = (m: number | null) => (m == null ? '—' : formaterHeure(m));

function resumerHeures(modele: ModeleHoraire): string {
  const [premier, ...autres] = modele.travailles;
  if (!premier) return '—';
  const memes = autres.every((j: JourHoraire) => j.arrivee === premier.arrivee && j.depart === premier.depart);
  return memes ? `${heureOuTiret(premier.arrivee)} – ${heureOuTiret(premier.depart)}` : t('Variables selon les jours', 'Varies by day');
}

function minutesCourtes(n: number): string {
  return t(`${n} min`, `${n}m`);
}

function resumerPause(modele: ModeleHoraire): string {
  const pauses = [...new Set(modele.travailles.map((j) => j.pauseMin))].sort((a, b) => a - b);
  if (pauses.length === 0) return '—';
  if (pauses.length === 1) return minutesCourtes(pauses[0]!);
  const a = pauses[0]!;
  const b = pauses[pauses.length - 1]!;
  return t(`${a} à ${b} min`, `${a}m to ${b}m`);
}

export const horaires = {
  formaterHeure,
  formaterDate,
  lireHeure,
  lireDate,
  celleQuiSApplique,
  avertissementRecouvrement,
  minutesParSemaine,
  heuresParSemaine,
  resumerJours,
  resumerHeures,
  resumerPause,
  minutesCourtes,
};

const NOMS: readonly (readonly [string, string, string, string])[] = [
  ['Lundi', 'Monday', 'Lun', 'Mon'],
  ['Mardi', 'Tuesday', 'Mar', 'Tue'],
  ['Mercredi', 'Wednesday', 'Mer', 'Wed'],
  ['Jeudi', 'Thursday', 'Jeu', 'Thu'],
  ['Vendredi', 'Friday', 'Ven', 'Fri'],
  ['Samedi', 'Saturday', 'Sam', 'Sat'],
  ['Dimanche', 'Sunday', 'Dim', 'Sun'],
];

const nomsDu = (index: number) => NOMS[index] ?? NOMS[6]!;

/** Weekday names by index, 0 for Monday; any other index is Sunday. */
export const JoursSemaine = {
  nom: (index: number) => t(nomsDu(index)[0], nomsDu(index)[1]),
  abrege: (index: number) => t(nomsDu(index)[2], nomsDu(index)[3]),
  /** The names on the wire, in English whatever the language. */
  versApi: NOMS.map((n) => n[1]),
};
