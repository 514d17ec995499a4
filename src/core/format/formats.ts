import { Langue, LangueCourante } from '../langue/langue';

const MS_MINUTE = 60_000;

/** Durations are counted in milliseconds; these build them from other units. */
export const Duree = {
  secondes: (n: number) => n * 1000,
  minutes: (n: number) => n * MS_MINUTE,
  heures: (n: number) => n * 60 * MS_MINUTE,
};

const anglais = () => LangueCourante.valeur === Langue.anglais;

/** `toFixed` rounds the exact binary value, ties away from zero; true binary ties go to the even digit instead. */
function fixe(n: number, x: number): string {
  const texte = x.toFixed(n);
  const a = Math.abs(x);
  if (!Number.isFinite(x) || a >= 1e15) return texte;
  const vingt = a.toFixed(20);
  const virgule = vingt.indexOf('.');
  const apres = vingt.slice(virgule + 1);
  if (apres[n] !== '5' || !/^0*$/.test(apres.slice(n + 1))) return texte;
  // Truncated digits as an integer, exactly: |x| × 10^n would lose them in floating point.
  let b = BigInt(vingt.slice(0, virgule) + apres.slice(0, n));
  if (b % 2n === 1n) b += 1n;
  const chiffres = b.toString().padStart(n + 1, '0');
  const entier = chiffres.slice(0, chiffres.length - n);
  const signe = x < 0 ? '-' : '';
  return n === 0 ? signe + entier : `${signe}${entier}.${chiffres.slice(-n)}`;
}

export class Formats {
  /**
   * x with exactly n decimals; a comma in French. A value that rounds to zero
   * is written without a minus sign.
   */
  static decimal(n: number, x: number): string {
    let texte = fixe(n, x);
    if (/^-[0.]+$/.test(texte)) texte = texte.slice(1);
    return anglais() ? texte : texte.replaceAll('.', ',');
  }

  static heures(x: number): string {
    return `${Formats.decimal(1, x)} h`;
  }

  /** A difference near zero (within ±0.05) never shows a sign. */
  static ecartHeures(x: number): string {
    if (x > 0.05) return `+${Formats.heures(x)}`;
    if (x < -0.05) return `\u2212${Formats.heures(-x)}`;
    return Formats.heures(0);
  }

  /** Whole hours and minutes of a duration in milliseconds; seconds are dropped. */
  static duree(millisecondes: number, { sansMinutesNulles = false }: { sansMinutesNulles?: boolean } = {}): string {
    const signe = millisecondes < 0 ? '-' : '';
    const totalMinutes = Math.trunc(Math.abs(millisecondes) / MS_MINUTE);
    const h = Math.trunc(totalMinutes / 60);
    const mm = String(totalMinutes % 60).padStart(2, '0');
    const sansMinutes = sansMinutesNulles && totalMinutes % 60 === 0;
    if (anglais()) return sansMinutes ? `${signe}${h}h` : `${signe}${h}h ${mm}m`;
    return sansMinutes ? `${signe}${h} h` : `${signe}${h} h ${mm}`;
  }
}
