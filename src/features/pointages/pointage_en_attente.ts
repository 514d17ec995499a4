/*
 * Turns the server's JSON for flagged clock-ins into read-only objects and builds from them the
 * French or English sentences shown to the supervisor. Data enters through the page's
 * `depuisJson`, which reads each item, which in turn reads its nested attestation verdict if there
 * is one. The verdict's state and mode arrive as wire words and are narrowed to closed sets, with
 * `inconnu` for a word that is not listed. The sentences are not stored: getters rebuild them from
 * the fields on each read, so one object can be shown in either language.
 */
import { estObjet, lecture, type ObjetJson } from '../../core/json/lecture_json';
import { t } from '../../core/langue/textes';

/**
 * These are getters and functions rather than constants so that `t` runs at each read; a constant
 * would keep the language in force when the module loaded. The short reasons carry no capital or
 * full stop because they are joined into a longer sentence, while the notes are whole sentences.
 */
export class TextesMotifSignalement {
  /**
   * Expects the reasons already joined with commas, and adds the opening word and the full stop.
   */
  static signale(raisons: string) {
    return t(`Signalé : ${raisons}.`, `Flagged: ${raisons}.`);
  }
  static get aucuneAnomalie() {
    return t('Aucune anomalie détectée.', 'No issues detected.');
  }
  /**
   * Prints the number as given, so the caller rounds it first.
   */
  static horsZone(m: number) {
    return t(`hors zone (${m} m du site)`, `outside the zone (${m} m from the site)`);
  }
  static get positionSimulee() {
    return t('position GPS simulée', 'simulated GPS location');
  }
  static nonConfirmeParGoogle(raison: string) {
    return t(`non confirmé par Google (${raison})`, `not confirmed by Google (${raison})`);
  }
  static get appareilNonFiable() {
    return t("appareil non fiable (contrôle d'intégrité échoué)", 'untrusted device (integrity check failed)');
  }
  static get horsLigne() {
    return t('enregistré hors ligne', 'saved offline');
  }
  static get applicationNonReconnue() {
    return t('application non reconnue', 'app not recognised');
  }
  static get appareilNonCertifie() {
    return t('appareil non certifié', 'device not certified');
  }
  /**
   * Serves two cases: a state that was not recognised, and a verified state in which neither flag
   * is false.
   */
  static get verificationIncomplete() {
    return t('vérification incomplète', 'check incomplete');
  }
  static get sansJeton() {
    return t("sans jeton d'intégrité", 'no integrity token');
  }
  static get jetonRefuse() {
    return t('jeton refusé par Google', 'integrity token rejected by Google');
  }
  static get autreRequete() {
    return t("jeton d'un autre envoi", 'integrity token from another request');
  }
  static get jetonPerime() {
    return t('jeton périmé', 'integrity token expired');
  }
  static get plafondAtteint() {
    return t('plafond de vérifications atteint', 'daily check limit reached');
  }
  static get googleInjoignable() {
    return t('Google injoignable', 'Google unreachable');
  }
  static get quotaEpuise() {
    return t('quota de Google épuisé', 'Google quota used up');
  }
  static get configurationRefusee() {
    return t('identifiants du serveur refusés par Google', 'server credentials rejected by Google');
  }
  /**
   * `aLEnvoi` selects the wording for a verdict taken when the clock-in was sent, so the reader
   * does not take it for a check made at the moment of the tap.
   */
  static noteVerifie(aLEnvoi: boolean) {
    return aLEnvoi
      ? t("Vérifié par Google à l'envoi, pas au pointage.", 'Checked by Google when sent, not when recorded.')
      : t('Vérifié par Google.', 'Checked by Google.');
  }
  static noteEnObservation(raison: string, aLEnvoi: boolean) {
    return aLEnvoi
      ? t(
          `Non confirmé par Google à l'envoi (${raison}) — en observation (sans effet).`,
          `Not confirmed by Google when sent (${raison}) — observation only (no effect).`,
        )
      : t(`Non confirmé par Google (${raison}) — en observation (sans effet).`, `Not confirmed by Google (${raison}) — observation only (no effect).`);
  }
  static get noteALEnvoi() {
    return t("Verdict pris à l'envoi, pas au pointage.", 'Verdict obtained when sent, not when recorded.');
  }
}

/** The server's verdict on a clock-in's attestation; the wire texts stay here. */
export const EtatVerificationDuPointage = {
  verifiee: 'verifiee',
  sansJeton: 'sansJeton',
  jetonRefuse: 'jetonRefuse',
  autreRequete: 'autreRequete',
  jetonPerime: 'jetonPerime',
  plafondAtteint: 'plafondAtteint',
  googleInjoignable: 'googleInjoignable',
  quotaEpuise: 'quotaEpuise',
  configurationRefusee: 'configurationRefusee',
  inconnu: 'inconnu',
} as const;
/**
 * Shares its name with the constant, so one import gives both the values and the union of their
 * texts.
 */
export type EtatVerificationDuPointage = (typeof EtatVerificationDuPointage)[keyof typeof EtatVerificationDuPointage];

/**
 * Maps the capitalised wire words to the local states. The keys are plain strings, so the compiler
 * does not notice a state left out here: its wire word would simply read as `inconnu`.
 */
const ETATS_DU_FIL: Readonly<Record<string, EtatVerificationDuPointage>> = {
  Verifiee: 'verifiee',
  SansJeton: 'sansJeton',
  JetonRefuse: 'jetonRefuse',
  AutreRequete: 'autreRequete',
  JetonPerime: 'jetonPerime',
  PlafondAtteint: 'plafondAtteint',
  GoogleInjoignable: 'googleInjoignable',
  QuotaEpuise: 'quotaEpuise',
  ConfigurationRefusee: 'configurationRefusee',
};

/** In `application` mode a verdict that does not conform flags the clock-in; `inconnu` counts as `observation`. */
export const ModeIntegriteDuPointage = { observation: 'observation', application: 'application', inconnu: 'inconnu' } as const;
export type ModeIntegriteDuPointage = (typeof ModeIntegriteDuPointage)[keyof typeof ModeIntegriteDuPointage];

/**
 * `Object.hasOwn` keeps inherited names out: without it, "toString" would find a function on the
 * prototype. The match is case-sensitive, so "JetonPerime" gives `jetonPerime` but "jetonPerime"
 * gives `inconnu`.
 */
function etatDepuisApi(v: unknown): EtatVerificationDuPointage {
  return typeof v === 'string' && Object.hasOwn(ETATS_DU_FIL, v) ? ETATS_DU_FIL[v]! : 'inconnu';
}

/**
 * A missing or new mode becomes `inconnu` instead of failing the read, and so does not switch on
 * the stricter application rules.
 */
function modeDepuisApi(v: unknown): ModeIntegriteDuPointage {
  if (v === 'Observation') return 'observation';
  if (v === 'Application') return 'application';
  return 'inconnu';
}

/**
 * `Exclude` makes the compiler ask for a phrase for each state except `verifiee`, whose wording
 * depends on two flags. The values are functions so that the language is picked when the phrase is
 * read.
 */
const PHRASES: Readonly<Record<Exclude<EtatVerificationDuPointage, 'verifiee'>, () => string>> = {
  sansJeton: () => TextesMotifSignalement.sansJeton,
  jetonRefuse: () => TextesMotifSignalement.jetonRefuse,
  autreRequete: () => TextesMotifSignalement.autreRequete,
  jetonPerime: () => TextesMotifSignalement.jetonPerime,
  plafondAtteint: () => TextesMotifSignalement.plafondAtteint,
  googleInjoignable: () => TextesMotifSignalement.googleInjoignable,
  quotaEpuise: () => TextesMotifSignalement.quotaEpuise,
  configurationRefusee: () => TextesMotifSignalement.configurationRefusee,
  inconnu: () => TextesMotifSignalement.verificationIncomplete,
};

export class IntegriteDuPointage {
  constructor(
    readonly etat: EtatVerificationDuPointage,
    readonly conforme: boolean,
    readonly mode: ModeIntegriteDuPointage,
    /** The verdict was taken when the clock-in reached the server, later than it was made. */
    readonly aLaSynchronisation: boolean,
    readonly applicationReconnue: boolean | null,
    readonly appareilCertifie: boolean | null,
  ) {}

  /**
   * For the two device flags, null means the server said nothing, which `raison` treats
   * differently from false.
   */
  static depuisJson(o: ObjetJson): IntegriteDuPointage {
    return new IntegriteDuPointage(
      etatDepuisApi(o.etat),
      lecture.vrai(o, 'conforme'),
      modeDepuisApi(o.mode),
      lecture.vrai(o, 'aLaSynchronisation'),
      lecture.booleenOptionnel(o, 'applicationReconnue'),
      lecture.booleenOptionnel(o, 'appareilCertifie'),
    );
  }

  /** The verdict's phrase. */
  get raison(): string {
    // Returning here also narrows the type: `PHRASES` has no entry for `verifiee`.
    if (this.etat !== 'verifiee') return PHRASES[this.etat]();
    const phrases: string[] = [];
    // Compares with false on purpose, since a null flag is no finding. With `applicationReconnue`
    // false and `appareilCertifie` null, the phrase is just "app not recognised".
    if (this.applicationReconnue === false) phrases.push(TextesMotifSignalement.applicationNonReconnue);
    if (this.appareilCertifie === false) phrases.push(TextesMotifSignalement.appareilNonCertifie);
    // Two true flags also end here and give "check incomplete", so this getter makes sense only
    // once `conforme` is known to be false; both callers below test that first.
    return phrases.length === 0 ? TextesMotifSignalement.verificationIncomplete : phrases.join(', ');
  }
}

/** Halves away from zero, unlike `Math.round` on negatives. */
const arrondi = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** One clock-in the server flagged for a supervisor's decision. */
export class PointageEnAttente {
  constructor(
    readonly id: string,
    readonly nomEmploye: string,
    readonly nomSite: string,
    /** The gesture's wire name, kept as sent. */
    readonly type: string,
    readonly horodatageAppareil: Date,
    readonly decalageMinutes: number | null,
    readonly decalageACiter: number | null,
    readonly distanceSiteM: number,
    readonly dansZone: boolean,
    readonly integriteOk: boolean,
    readonly mockLocation: boolean,
    readonly statut: string,
    readonly employeSupprime: boolean,
    readonly integrite: IntegriteDuPointage | null,
  ) {}

  /**
   * Absent `employeSupprime` counts as false. An `integrite` that is not an object becomes null,
   * after which the reason relies on `integriteOk` and there is no note.
   */
  static depuisJson(json: unknown): PointageEnAttente {
    const o = lecture.objet(json, 'pointage en attente');
    return new PointageEnAttente(
      lecture.texte(o, 'id'),
      lecture.texte(o, 'nomEmploye'),
      lecture.texte(o, 'nomSite'),
      lecture.texte(o, 'type'),
      lecture.instant(o, 'horodatageAppareil'),
      lecture.entierOptionnel(o, 'decalageMinutes'),
      lecture.entierOptionnel(o, 'decalageACiter'),
      lecture.nombre(o, 'distanceSiteM'),
      lecture.booleen(o, 'dansZone'),
      lecture.booleen(o, 'integriteOk'),
      lecture.booleen(o, 'mockLocation'),
      lecture.texte(o, 'statut'),
      lecture.booleenOptionnel(o, 'employeSupprime') ?? false,
      estObjet(o.integrite) ? IntegriteDuPointage.depuisJson(o.integrite) : null,
    );
  }

  /**
   * False without a verdict, and in observation or unknown mode.
   */
  private get enApplication(): boolean {
    return this.integrite?.mode === 'application';
  }

  /** Why the server flagged it, in the reader's words. */
  get motifSignalement(): string {
    const raisons: string[] = [];
    // Reasons are added in a fixed order. Out of zone at 412.4 m with a simulated position reads
    // "Flagged: outside the zone (412 m from the site), simulated GPS location."
    if (!this.dansZone) raisons.push(TextesMotifSignalement.horsZone(arrondi(this.distanceSiteM)));
    if (this.mockLocation) raisons.push(TextesMotifSignalement.positionSimulee);
    // In application mode the attestation verdict stands in for the phone's own device check.
    if (this.enApplication) {
      // The assertions hold because `enApplication` is true only when `integrite` is set, which
      // the compiler cannot infer through a getter.
      if (!this.integrite!.conforme) raisons.push(TextesMotifSignalement.nonConfirmeParGoogle(this.integrite!.raison));
    } else if (!this.integriteOk) {
      raisons.push(TextesMotifSignalement.appareilNonFiable);
    }
    // Independent of the checks above, so an offline entry can list this beside other reasons or
    // alone.
    if (this.statut === 'HorsLigneAValider') raisons.push(TextesMotifSignalement.horsLigne);
    return raisons.length === 0 ? TextesMotifSignalement.aucuneAnomalie : TextesMotifSignalement.signale(raisons.join(', '));
  }

  /** What the attestation verdict means, when there is something to add. */
  get noteIntegrite(): string | null {
    const i = this.integrite;
    if (!i) return null;
    // Tested before the mode, because a conforming verdict gets the same note in each mode.
    if (i.conforme) return TextesMotifSignalement.noteVerifie(i.aLaSynchronisation);
    if (i.mode !== 'application') return TextesMotifSignalement.noteEnObservation(i.raison, i.aLaSynchronisation);
    // Left here are non-conforming verdicts in application mode. Their reason is already in
    // `motifSignalement`, so only the late timing is worth adding.
    return i.aLaSynchronisation ? TextesMotifSignalement.noteALEnvoi : null;
  }
}

/** The first page of the queue, with how many wait in all. */
export class PageValidations {
  constructor(
    readonly items: readonly PointageEnAttente[],
    readonly total: number,
  ) {}

  static depuisJson(json: unknown): PageValidations {
    const o = lecture.objet(json, 'pointages à valider');
    // `depuisJson` can be passed unbound because it names its class instead of using `this`. An
    // item that throws ends the read of the whole page. `total` is read on its own and is not
    // compared with the number of items.
    return new PageValidations(lecture.objets(lecture.listeOptionnelle(o, 'items'), '"items"').map(PointageEnAttente.depuisJson), lecture.entier(o, 'total'));
  }
}
