const MS_JOUR = 86_400_000;

/** Year, month (1–12) and day fields, as a calendar day or a wall-clock reading has them. */
export interface ChampsDuJour {
  readonly annee: number;
  readonly mois: number;
  readonly jour: number;
}

/** What the calendar and wording functions accept: a calendar day, a wall-clock reading, or a date-time read in local time. */
export type JourOuDate = ChampsDuJour | Date;

/**
 * A calendar day with no time and no zone. Days sent and received as
 * "y-MM-dd" are read into this by hand: `new Date("2026-03-05")` would be UTC
 * midnight, which is the 4th west of Greenwich.
 */
export class JourCalendaire implements ChampsDuJour {
  private constructor(
    readonly annee: number,
    readonly mois: number,
    readonly jour: number,
  ) {
    Object.freeze(this);
  }

  /** Out-of-range months and days roll into the neighbouring ones (day 0 is the last of the previous month). */
  static de(annee: number, mois: number, jour: number): JourCalendaire {
    const d = new Date(0);
    d.setUTCFullYear(annee, mois - 1, jour);
    return new JourCalendaire(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  }

  /** The local calendar day of a date-time, or the day of any fields given. */
  static depuis(x: JourOuDate): JourCalendaire {
    if (x instanceof JourCalendaire) return x;
    if (x instanceof Date) return JourCalendaire.de(x.getFullYear(), x.getMonth() + 1, x.getDate());
    return JourCalendaire.de(x.annee, x.mois, x.jour);
  }

  /** Reads "2026-03-05" (also "2026-3-5"); null for anything else or a day that does not exist. */
  static lire(texte: string): JourCalendaire | null {
    const m = /^(\d{1,6})-(\d{1,2})-(\d{1,2})$/.exec(texte.trim());
    if (!m) return null;
    const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const j = JourCalendaire.de(annee, mois, jour);
    return j.annee === annee && j.mois === mois && j.jour === jour ? j : null;
  }

  /** Monday 1 … Sunday 7. */
  get jourDeSemaine(): number {
    const dimanche0 = new Date(this.minuitUtcMs()).getUTCDay();
    return dimanche0 === 0 ? 7 : dimanche0;
  }

  plusJours(n: number): JourCalendaire {
    return JourCalendaire.de(this.annee, this.mois, this.jour + n);
  }

  /** Calendar days from this one to `autre` (negative when `autre` is earlier). */
  joursJusqua(autre: ChampsDuJour): number {
    return Math.round((JourCalendaire.depuis(autre).minuitUtcMs() - this.minuitUtcMs()) / MS_JOUR);
  }

  egal(autre: ChampsDuJour | null | undefined): boolean {
    return autre != null && autre.annee === this.annee && autre.mois === this.mois && autre.jour === this.jour;
  }

  /** Negative, zero or positive, for sorting. */
  comparer(autre: ChampsDuJour): number {
    return this.minuitUtcMs() - JourCalendaire.depuis(autre).minuitUtcMs();
  }

  /** Local midnight of this day, as the platform's date-time. */
  enDateLocale(): Date {
    const d = new Date(0);
    d.setFullYear(this.annee, this.mois - 1, this.jour);
    d.setHours(0, 0, 0, 0);
    return d;
  }

  /** Year on four digits, month and day on two: the kept form. */
  toString(): string {
    const a = String(Math.abs(this.annee)).padStart(4, '0');
    return `${this.annee < 0 ? '-' : ''}${a}-${deuxChiffres(this.mois)}-${deuxChiffres(this.jour)}`;
  }

  /** Milliseconds of midnight UTC on the day's fields: for arithmetic on days and wall clocks, never an instant to show. */
  minuitUtcMs(): number {
    const d = new Date(0);
    d.setUTCFullYear(this.annee, this.mois - 1, this.jour);
    return d.getTime();
  }
}

/** An integer left-padded with "0" to two characters. */
export function deuxChiffres(n: number): string {
  return String(n).padStart(2, '0');
}
