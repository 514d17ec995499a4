// Every reader of a server answer, each with a generator of the answers the
// server may send. The fuzz (src/core/json/lecteurs_fuzz.test.ts) reads each
// valid answer, then mutated ones: a reader must read them, or refuse them with
// its own error. A new reader joins by one line in `LECTEURS`.
import fc from 'fast-check';
import { AuthController } from '../src/core/auth/auth_controller';
import { JwtDecoder } from '../src/core/auth/jwt_decoder';
import { SessionTokens } from '../src/core/auth/session_tokens';
import { ConfigurationIntegrite } from '../src/core/device/integrite_repository';
import { fichierExporte } from '../src/core/export/export';
import { FormatExport } from '../src/core/export/format_export';
import { horlogeFixe } from '../src/core/horloge/horloge';
import { Journee, JourneeLue } from '../src/core/horloge/journee';
import { ErreurFormat, estObjet } from '../src/core/json/lecture_json';
import { ErreurRequete } from '../src/core/network/erreur_requete';
import { erreurs_api } from '../src/core/network/erreurs_api';
import { Absence, AbsenceDuJour, AbsenceSignalee, MotifPropose, PageAbsences, PageCalendrier, ReglageMotif } from '../src/features/absences/absence';
import { destinationAlerteAdministrateur } from '../src/features/administration/alerte_administrateur';
import { Perimetre } from '../src/features/administration/perimetre';
import { lienBackOfficeDepuisJson } from '../src/features/accueil/providers';
import { TexteConsentement } from '../src/features/auth/consentement_repository';
import { Affectation, ModeleHoraire, PageModeles } from '../src/features/plannings/modele_horaire';
import { HeuresFaites, listeDeJours, PageAbsencesDuMois } from '../src/features/plannings/planning';
import { corpsOuListeVide } from '../src/core/json/lecture_json';
import { lireAcquittes, lireResultat, PointageRepository, PointageResume } from '../src/features/pointages/pointage_repository';
import { StatistiquesEmploye } from '../src/features/pointages/statistiques_repository';
import { PagePresence } from '../src/features/pointages/presence';
import { TableauDeBord } from '../src/features/pointages/tableau_de_bord';
import { PageRapport } from '../src/features/pointages/rapports';
import { PageJournal } from '../src/features/plateforme/journal_audit';
import { Geocodage, PageSites } from '../src/features/referentiel/site';
import { PageAdministrateurs } from '../src/features/referentiel/administrateur';
import { Identifiants, PagePersonnes, PageSitesEntreprise } from '../src/features/referentiel/personne';

/**
 * One reader with its answers and its tolerated outcomes. Only `nom`, `lire` and `valide` are
 * required: a reader that refuses with `ErreurFormat`, has no fallback and takes JSON needs
 * nothing more.
 */
export interface Lecteur {
  nom: string;
  /** Reads one answer body (as the HTTP client hands it: decoded JSON, or the raw text when it is not JSON). */
  lire: (corps: unknown) => unknown;
  /** Answers the server may send. */
  valide: fc.Arbitrary<unknown>;
  /** The reader's own refusal; `ErreurFormat` when not given. Any other error is a fault. */
  refus?: (e: unknown) => boolean;
  /** Kinds a read may give beside those of valid answers, by path of the record: the reader's fallbacks. */
  replis?: Record<string, string[]>;
  /** Mutations of a valid answer, when the generic ones of JSON do not fit (a token, a header). */
  muter?: (valide: unknown) => fc.Arbitrary<unknown>;
}

// Building blocks of the answers.
const MIN = new Date('2000-01-01T00:00:00Z');
/**
 * These bounds keep every year at four digits, even after an offset of up to 14 hours is added.
 * `toISOString` then has a fixed width, which the cuts at 10 and 23 characters below rely on.
 */
const MAX = new Date('2100-01-01T00:00:00Z');
const date = fc.date({ min: MIN, max: MAX, noInvalidDate: true });
const deux = (n: number) => String(n).padStart(2, '0');
/** ISO-8601 with "Z" or an offset, as the server writes instants. */
const instant = fc.tuple(date, fc.integer({ min: -12 * 60, max: 14 * 60 })).map(([d, dec]) => {
  // Only offsets on a quarter of an hour are written as offsets, 0 giving "+00:00". The other
  // values drawn, the larger part of the range, fall back to the "Z" form.
  if (dec % 15 !== 0) return d.toISOString();
  // The instant is shifted by its offset so that `toISOString` prints the local wall clock, and
  // the cut at 23 drops the "Z". For 08:00Z and -90 this gives 06:30:00.000, then "-01:30", which
  // is still the same instant.
  const l = new Date(d.getTime() + dec * 60_000);
  const s = l.toISOString().slice(0, 23);
  // The sign is written apart, so hours and minutes come from the absolute value: for -90,
  // `Math.floor(-90 / 60)` would give -2 where 1 is needed.
  const a = Math.abs(dec);
  return `${s}${dec < 0 ? '-' : '+'}${deux(Math.floor(a / 60))}:${deux(a % 60)}`;
});
const jour = date.map((d) => d.toISOString().slice(0, 10));
/**
 * Times come with or without seconds, "08:05" or "08:05:00", so a reader has to take both forms.
 */
const heure = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.boolean())
  .map(([h, m, s]) => `${deux(h)}:${deux(m)}${s ? ':00' : ''}`);
/**
 * Short free texts are drawn beside UUIDs, so a reader that insisted on the UUID form would refuse
 * valid answers.
 */
const id = fc.oneof(fc.uuid(), fc.string({ minLength: 1, maxLength: 12 }));
const texte = fc.string({ maxLength: 20 });
/**
 * Null here is a value that is present. Used on an optional key of `objet`, it gives three cases
 * to read: key missing, key null, key with a value.
 */
const ouNull = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
const entier = (min: number, max: number) => fc.integer({ min, max });
/**
 * Finite numbers only, since JSON has no NaN or Infinity: `JSON.stringify` would write them as
 * null. Negative values and fractions are included.
 */
const nombre = fc.double({ min: -1000, max: 1000, noNaN: true, noDefaultInfinity: true });
const positif = fc.double({ min: 0, max: 1000, noNaN: true, noDefaultInfinity: true });
/**
 * Empty lists are drawn too. The low default length keeps nested answers small, as lists within
 * lists multiply.
 */
const liste = <T>(a: fc.Arbitrary<T>, maxLength = 4) => fc.array(a, { maxLength });
/** An object whose keys marked optional may be missing. */
const objet = <T extends Record<string, fc.Arbitrary<unknown>>>(requis: T, optionnels: Record<string, fc.Arbitrary<unknown>> = {}) =>
  fc.record({ ...requis, ...optionnels }, { requiredKeys: Object.keys(requis) as (keyof T & string)[] });

const TYPES_POINTAGE = ['Arrivee', 'PauseDebut', 'PauseFin', 'Depart'];
const STATUTS_POINTAGE = ['Valide', 'Signale', 'HorsLigneAValider', 'Rejete'];
const MOTIFS = ['Maladie', 'EnfantMalade', 'Conge', 'EvenementFamilial', 'Indisponibilite', 'Autre'];
// A reason or a status added on the server later reads as none, or unknown.
const motifLu = fc.oneof(fc.constantFrom(...MOTIFS), fc.constantFrom('Teletravail', null));
const PORTIONS = ['Journee', 'Matin', 'ApresMidi'];
const STATUTS_ABSENCE = ['EnAttente', 'EnVigueur', 'Refusee', 'Annulee', 'Archivee'];
const JOURS_SEMAINE = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const ROLES = ['SuperAdmin', 'AdminEntreprise', 'Manager', 'Employe'];
const TYPES_NOTIFICATION = ['PointagesAValider', 'AbsencesADecider', 'AbsenceDOffice', 'AppareilsAValider', 'RetardsEquipe', 'NonPointesEquipe', 'Retard'];

const pointageDuJour = objet({ type: fc.constantFrom(...TYPES_POINTAGE), horodatage: instant }, { decalageMinutes: ouNull(entier(-720, 840)) });
/**
 * Each field is drawn on its own: `finUtc` may come before `debutUtc`, and `jour` need not match
 * either. These answers exercise the reading of the shape, not the agreement between fields.
 */
const journeeJson = objet(
  { jour, decalageMinutes: entier(-720, 840), debutUtc: instant, finUtc: instant, maintenant: instant },
  { pointages: ouNull(liste(pointageDuJour)) },
);
const pointageResume = objet(
  {
    id,
    type: fc.constantFrom(...TYPES_POINTAGE),
    horodatageServeur: instant,
    horodatageAppareil: instant,
    distanceSiteM: positif,
    dansZone: fc.boolean(),
    statut: fc.constantFrom(...STATUTS_POINTAGE),
  },
  { motifDecision: ouNull(texte), jourLocal: ouNull(jour), decalageMinutes: ouNull(entier(-720, 840)), decalageACiter: ouNull(entier(-720, 840)) },
);
/**
 * At most one item, so both the empty list and the single employee are covered. The totals are not
 * the sums of the buckets, as both are drawn separately. The own-hours reader and the planning's
 * hours reader share this generator.
 */
const statistiques = objet(
  {
    items: liste(
      objet({
        totaux: objet({
          joursPresence: entier(0, 31),
          heuresTravaillees: positif,
          heuresAttendues: positif,
          ecart: nombre,
          joursRetard: entier(0, 31),
          joursAbsence: entier(0, 31),
          toutConfirme: fc.boolean(),
        }),
        buckets: liste(
          objet({
            debutPeriode: jour,
            joursPresence: entier(0, 7),
            heuresTravaillees: positif,
            heuresAttendues: positif,
            joursRetard: entier(0, 7),
            joursAbsence: entier(0, 7),
          }),
          7,
        ),
      }),
      1,
    ),
  },
  { jusquAu: ouNull(jour) },
);
/**
 * `motifs` may be empty, or hold the same reason twice: the draws are independent.
 */
const absenceDuJour = objet(
  { portion: fc.constantFrom(...PORTIONS), motifs: liste(fc.constantFrom(...MOTIFS), 2) },
  { surJourTravaille: ouNull(fc.boolean()) },
);
/**
 * `absence` and `absenceDemandee` are independent, so a day can carry both, one or neither. The
 * expected times may also be missing on a day that is marked as worked.
 */
const jourPlanning = objet(
  { date: jour, affecte: fc.boolean(), travaille: fc.boolean(), toleranceRetardMin: entier(0, 60) },
  {
    heureArriveeAttendue: ouNull(heure),
    heureDepartAttendue: ouNull(heure),
    pauseAttendueMin: ouNull(entier(0, 120)),
    absence: ouNull(absenceDuJour),
    absenceDemandee: ouNull(absenceDuJour),
  },
);
/**
 * The bounds of an absence are drawn as a plain day or as a full instant, each on its own, so one
 * answer can mix both forms and `fin` may precede `debut`. Most other details may be missing or
 * null.
 */
const absence = objet(
  {
    id,
    debut: fc.oneof(jour, instant),
    debutPortion: fc.constantFrom(...PORTIONS),
    fin: fc.oneof(jour, instant),
    finPortion: fc.constantFrom(...PORTIONS),
    motif: motifLu,
    statut: fc.constantFrom(...STATUTS_ABSENCE),
  },
  {
    nomEmploye: ouNull(texte),
    nomSite: ouNull(texte),
    commentaire: ouNull(texte),
    dOffice: ouNull(fc.boolean()),
    nomDecideur: ouNull(texte),
    motifDecision: ouNull(texte),
    decideeLe: ouNull(instant),
    touche: ouNull(objet({ joursTravailles: positif, minutes: entier(0, 10_000) })),
    conges: ouNull(objet({ annee: entier(2000, 2100), pris: positif, aVenir: positif })),
    employeId: ouNull(id),
    declareeParId: ouNull(id),
    nomDeclarant: ouNull(texte),
    certificatRecuLe: ouNull(instant),
    nomCertificatRecuPar: ouNull(texte),
    employeSupprime: ouNull(fc.boolean()),
  },
);
/**
 * `total` is not tied to the number of items: a page of three items may announce 0 or 500. A
 * reader must take it as given instead of checking it against the list.
 */
const page = <T>(item: fc.Arbitrary<T>) => objet({ items: liste(item), total: entier(0, 500) });
/**
 * Only the id and the instant are sure to be there. `action` and `actionLibelle` can both be
 * missing, which leaves an entry without any wording, while `cibleSupprimee` is either missing or
 * a boolean, but not null.
 */
const entreeAudit = objet(
  { id, horodatage: instant },
  {
    acteurNom: ouNull(texte),
    actionLibelle: ouNull(texte),
    action: ouNull(texte),
    cibleNom: ouNull(texte),
    cible: ouNull(texte),
    cibleSupprimee: fc.boolean(),
    details: ouNull(texte),
    decalageMinutes: ouNull(entier(-720, 840)),
  },
);
const pageCalendrier = page(
  objet(
    {
      employeId: id,
      nom: texte,
      role: fc.constantFrom('Employe', 'Manager'),
      jours: liste(
        objet(
          { date: jour, affecte: fc.boolean(), travaille: fc.boolean() },
          {
            absence: ouNull(objet({ id, portion: fc.constantFrom(...PORTIONS), motif: motifLu, statut: fc.constantFrom(...STATUTS_ABSENCE) })),
          },
        ),
      ),
    },
    { nomSite: texte },
  ),
);
/**
 * Up to seven days, but with weekdays drawn independently: one may come twice and others not at
 * all. A week with fewer than seven days, or with none, is therefore a valid answer for the
 * reader.
 */
const modele = objet(
  {
    id,
    nom: texte,
    jours: liste(
      objet({
        jourSemaine: fc.constantFrom(...JOURS_SEMAINE),
        travaille: fc.boolean(),
        heureArriveeAttendue: ouNull(heure),
        heureDepartAttendue: ouNull(heure),
        pauseAttendueMin: entier(0, 120),
      }),
      7,
    ),
    affectationsEnCours: liste(objet({ nomSite: texte, personnes: entier(0, 300), depuisLe: jour })),
  },
  { version: ouNull(texte) },
);
const affectation = objet({ id, modeleHoraireId: id, dateDebut: jour }, { dateFin: ouNull(jour), creeLe: ouNull(instant), version: ouNull(texte) });
const jetons = objet({ accessToken: texte, refreshToken: texte }, { doitChangerMotDePasse: ouNull(fc.boolean()), consentementRequis: ouNull(fc.boolean()) });
/**
 * `entreprise_id` is either missing or an id, whatever the role drawn, so a `SuperAdmin` with a
 * company and an `Employe` without one both occur.
 */
const claims = objet({ role: fc.constantFrom(...ROLES), sub: id }, { entreprise_id: id });

// Mutations of texts that are not JSON: a token, a header.
const b64url = (o: Uint8Array | string) => Buffer.from(o).toString('base64url');
/** A token carrying exactly these claims. */
const jeton = (claims: unknown) => `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(claims) ?? '')}.signature`;
/**
 * Four ways to spoil a text, equally likely: cut it, insert up to six characters anywhere, swap it
 * for a fixed awkward text, or draw a new one. The cut may fall at the full length and the
 * insertion may be empty, so the text sometimes comes out unchanged.
 */
const muterTexte = (v: unknown): fc.Arbitrary<unknown> => {
  const s = String(v);
  return fc.oneof(
    fc.nat({ max: s.length }).map((n) => s.slice(0, n)),
    fc.tuple(fc.nat({ max: s.length }), fc.string({ unit: 'binary', maxLength: 6 })).map(([n, x]) => s.slice(0, n) + x + s.slice(n)),
    fc.constantFrom('', '.', '..', '%', '%E0%A4%A', '%FF', '\u0000', 'x'.repeat(100_000), s + s),
    fc.string({ unit: 'binary', maxLength: 40 }),
  );
};
/**
 * Adds to the plain text mutations tokens that keep three parts but whose middle part breaks at a
 * different stage of decoding. In the last one a single base64url character carries 6 bits, too
 * few for one byte.
 */
const muterJeton = (v: unknown): fc.Arbitrary<unknown> =>
  fc.oneof(
    muterTexte(v),
    fc.constantFrom(
      // Not base64url, malformed UTF-8, not JSON, JSON but not an object.
      'a.b!c.d',
      `a.${b64url(new Uint8Array([0xc3, 0x28]))}.s`,
      `a.${b64url('{"role":')}.s`,
      `a.${b64url('[1,2]')}.s`,
      `a.${b64url('null')}.s`,
      'a.Y.s',
    ),
  );

const repli = 'repli';
const erreurDe = (statut: number | null, corps: unknown) => new ErreurRequete('/x', statut, corps, {});
/**
 * A text is encoded as it is, without JSON quotes, so an answer cut short stays cut short in the
 * bytes. For `undefined`, `JSON.stringify` gives `undefined` and the encoder then gives no bytes.
 */
const octets = (corps: unknown) => new TextEncoder().encode(typeof corps === 'string' ? corps : JSON.stringify(corps));

/** A repository whose only request answers with that body. */
const depotRepondant = (corps: unknown) =>
  new PointageRepository({
    // Whatever path is asked, `get` resolves to the body under test. With `base` null, only
    // methods that leave the local database alone can run here: touching it would throw a
    // `TypeError`.
    client: () => ({ get: async () => ({ data: corps }) }) as never,
    base: null as never,
    compte: async () => null,
    horloge: horlogeFixe(new Date('2026-03-05T08:00:00Z'), 60),
    poserJournee: (lue) => lue,
  });

/** Every reader of a server answer. */
export const LECTEURS: Lecteur[] = [
  // Session and tokens
  { nom: 'session tokens (sign-in, renewal)', lire: (c) => SessionTokens.depuisJson(c), valide: jetons },
  { nom: 'session tokens (password change)', lire: (c) => SessionTokens.depuisJson(c, { lireMotDePasse: false }), valide: jetons },
  {
    nom: "access token's claims",
    // The claims are packed into a token first, so what reaches the reader has been through
    // `JSON.stringify`: a -0 put in by a mutation arrives as 0, for example.
    lire: (c) => AuthController.etatDepuisToken(jeton(c)),
    // The claims' own object: an unknown role is refused by the role's reader.
    valide: claims,
    // The prefix narrows the tolerated `RangeError` to the unknown role. Others, such as the one
    // `toISOString` throws on an invalid date, still count as faults.
    refus: (e) => e instanceof ErreurFormat || (e instanceof RangeError && e.message.startsWith('Rôle inconnu: ')),
    // `muterJson` can also give a cut text or replace the whole body. The filter keeps to claims
    // that `estObjet` accepts; payloads such as a list or null are tried by `muterJeton` on the
    // next reader.
    muter: (v) => muterJson(v).filter(estObjet),
  },
  { nom: 'access token', lire: (c) => JwtDecoder.decoderClaims(c as string), valide: claims.map((c) => jeton(c)), muter: muterJeton },
  {
    nom: "access token's account",
    // Unlike `decoderClaims` above, this read has no refusal of its own: a token that cannot be
    // used must give null.
    lire: (c) => JwtDecoder.compte(c as string),
    valide: claims.map((c) => jeton(c)),
    muter: muterJeton,
    // No error is tolerated, so anything thrown is a fault. The empty path in `replis` is the
    // result itself, allowed to be null although valid tokens do not give it.
    refus: () => false,
    replis: { '': ['null'] },
  },
  // The work day and clocking
  { nom: 'work day ("/ma-journee")', lire: (c) => Journee.depuisJson(c), valide: journeeJson },
  { nom: 'kept work day', lire: (c) => JourneeLue.depuisJson(c), valide: objet({ journee: journeeJson, luA: instant }) },
  {
    nom: 'clock-in answer ("/pointages")',
    lire: (c) => lireResultat(c),
    valide: objet({ statut: fc.constantFrom(...STATUTS_POINTAGE) }, { id, dansZone: ouNull(fc.boolean()), distanceSiteM: ouNull(positif) }),
  },
  { nom: 'batch acknowledgements ("/pointages/sync")', lire: (c) => lireAcquittes(c), valide: liste(objet({ id }), 6) },
  { nom: 'clock-in history', lire: (c) => corpsOuListeVide(c).map((e) => PointageResume.depuisJson(e)), valide: liste(pointageResume) },
  { nom: 'employee\'s site ("/auth/me")', lire: (c) => depotRepondant(c).nomDeMonSite(), valide: objet({}, { nomSite: ouNull(texte) }) },
  { nom: 'own hours ("/mes-statistiques")', lire: (c) => StatistiquesEmploye.depuisJson(c), valide: statistiques },
  {
    nom: 'attestation setting',
    // Values that `estObjet` rejects give null without reaching `depuisJson`, hence the null
    // fallback below. The project number goes up to 2 ** 40, which a double holds exactly but a
    // 32-bit integer does not.
    lire: (c) => (estObjet(c) ? ConfigurationIntegrite.depuisJson(c) : null),
    valide: objet({ actif: fc.boolean() }, { numeroProjet: ouNull(entier(1, 2 ** 40)) }),
    // With no refusal allowed, `depuisJson` has to cope with any object, including one whose
    // fields have the wrong type.
    refus: () => false,
    replis: { '': ['null'] },
  },
  // Planning
  { nom: 'planning days ("/mon-planning")', lire: (c) => listeDeJours(c), valide: liste(jourPlanning, 6) },
  { nom: "planning's hours worked", lire: (c) => HeuresFaites.depuisJson(c), valide: statistiques },
  { nom: "planning's absences of the month", lire: (c) => PageAbsencesDuMois.depuisJson(c), valide: page(absence) },
  { nom: 'day absence summary', lire: (c) => AbsenceDuJour.depuisJsonOuRien(c), valide: absenceDuJour, replis: { '': ['null'] } },
  // Absences
  { nom: 'absence', lire: (c) => Absence.depuisJson(c), valide: absence },
  { nom: 'page of absences', lire: (c) => PageAbsences.depuisJson(c), valide: page(absence) },
  { nom: 'absence reported', lire: (c) => AbsenceSignalee.depuisJson(c), valide: objet({ id, statut: fc.constantFrom(...STATUTS_ABSENCE) }) },
  {
    nom: 'reasons offered',
    lire: (c) => MotifPropose.listeDepuisJson(c),
    valide: liste(objet({ motif: fc.constantFrom(...MOTIFS), dOffice: fc.boolean() }), 6),
  },
  { nom: 'team calendar', lire: (c) => PageCalendrier.depuisJson(c), valide: pageCalendrier },
  {
    nom: 'reason settings',
    lire: (c) => ReglageMotif.listeDepuisJson(c),
    valide: liste(
      objet({ motif: fc.constantFrom(...MOTIFS), dOffice: fc.boolean(), actif: fc.boolean(), toujoursActif: fc.boolean() }, { version: ouNull(texte) }),
      6,
    ),
  },
  // Schedules
  { nom: 'schedule template', lire: (c) => ModeleHoraire.depuisJson(c), valide: modele },
  { nom: 'page of templates', lire: (c) => PageModeles.depuisJson(c), valide: page(modele) },
  { nom: 'assignment', lire: (c) => Affectation.depuisJson(c), valide: affectation },
  // Account and consent
  {
    nom: 'administrator\'s scope ("/auth/me")',
    // All the keys are optional, so `{}` is a valid answer and must be read like a full one.
    lire: (c) => Perimetre.depuisJson(c),
    valide: objet({}, { estAdminComplet: ouNull(fc.boolean()), perimetre: ouNull(liste(objet({ id, nom: texte }))), utilisateurId: ouNull(id) }),
  },
  {
    nom: 'back-office link ("/auth/me")',
    // A free text, a number and null count as valid beside a real web address: a value that is no
    // link must not make the read fail.
    lire: (c) => lienBackOfficeDepuisJson(c),
    valide: objet({}, { lienBackOffice: fc.oneof(fc.webUrl(), texte, fc.integer(), fc.constant(null)) }),
  },
  {
    nom: 'consent text',
    lire: (c) => TexteConsentement.depuisJson(c),
    valide: objet({ version: entier(1, 1000), titre: texte, paragraphes: liste(texte) }, { urlPolitique: ouNull(texte) }),
  },
  {
    nom: 'audit journal page ("/audit")',
    lire: (c) => PageJournal.depuisJson(c),
    valide: page(entreeAudit),
  },
  {
    nom: 'today\'s presence page ("/tableau-temps-reel")',
    // Nearly every key, at each level, may be missing or null: the list of sites, a site's
    // employees, an employee's manual entries. Only the ids and names are sure, plus the type of a
    // manual entry.
    lire: (c) => PagePresence.depuisJson(c),
    valide: objet(
      {},
      {
        total: ouNull(entier(0, 500)),
        items: ouNull(
          liste(
            objet(
              { siteId: id, nomSite: texte },
              {
                jour: ouNull(jour),
                decalageMinutes: ouNull(entier(-720, 840)),
                employes: ouNull(
                  liste(
                    objet(
                      { employeId: id, nomEmploye: texte },
                      {
                        statutJour: ouNull(fc.constantFrom('Present', 'EnRetard', 'Absent', 'Parti', 'NonPointe', 'Inconnu')),
                        statutDernierPointage: ouNull(fc.constantFrom(...STATUTS_POINTAGE)),
                        enRetard: ouNull(fc.boolean()),
                        heureAttendue: ouNull(heure),
                        heureArrivee: ouNull(heure),
                        ecartArriveeMin: ouNull(entier(-600, 600)),
                        ajoutsManuels: ouNull(
                          liste(objet({ type: fc.constantFrom(...TYPES_POINTAGE) }, { heure: ouNull(heure), auteur: ouNull(texte), motif: ouNull(texte) })),
                        ),
                        absence: ouNull(absenceDuJour),
                      },
                    ),
                  ),
                ),
              },
            ),
          ),
        ),
      },
    ),
  },
  {
    nom: 'company dashboard ("/tableau-de-bord")',
    // The instant is fixed, so a failing answer can be replayed with the same result on another
    // day. `presents` is drawn from `nombre`, so negative and fractional values count as valid
    // here, unlike the counts around it.
    lire: (c) => TableauDeBord.depuisJson(c, new Date('2026-03-05T08:00:00Z')),
    valide: objet(
      {},
      {
        nomPortee: ouNull(texte),
        pointagesAValider: ouNull(entier(0, 500)),
        presents: ouNull(nombre),
        attendusPlusTard: ouNull(entier(0, 500)),
        tendance: ouNull(liste(objet({ jour, presents: entier(0, 500) }), 7)),
        parSite: ouNull(
          liste(objet({ siteId: id, nom: texte, presents: entier(0, 99), attendus: entier(0, 99) }, { attendusPlusTard: ouNull(entier(0, 99)) })),
        ),
      },
    ),
  },
  {
    nom: 'report page ("/rapports")',
    // The summary, the items, and each item's totals and buckets can be missing or null
    // separately. `{}` is thus a valid report, and so is an employee without any totals.
    lire: (c) => PageRapport.depuisJson(c),
    valide: objet(
      {},
      {
        synthese: ouNull(
          objet(
            {},
            {
              effectif: ouNull(entier(0, 500)),
              totalHeuresTravaillees: ouNull(nombre),
              comptesSupprimes: ouNull(entier(0, 9)),
              totalJoursAbsenceJustifiee: ouNull(positif),
            },
          ),
        ),
        items: ouNull(
          liste(
            objet(
              { employeId: id, nomEmploye: texte },
              {
                nomSite: ouNull(texte),
                estSupprime: ouNull(fc.boolean()),
                totaux: ouNull(
                  objet(
                    {},
                    {
                      heuresTravaillees: ouNull(positif),
                      ecart: ouNull(nombre),
                      joursRetard: ouNull(entier(0, 31)),
                      joursPresence: ouNull(entier(0, 31)),
                      toutConfirme: ouNull(fc.boolean()),
                    },
                  ),
                ),
                buckets: ouNull(
                  liste(
                    objet(
                      { debutPeriode: jour },
                      { joursPresence: ouNull(entier(0, 7)), heuresSupplementaires: ouNull(positif), joursAbsenceJustifiee: ouNull(positif) },
                    ),
                    3,
                  ),
                ),
              },
            ),
          ),
        ),
        total: ouNull(entier(0, 500)),
      },
    ),
  },
  // People, administrators and credentials
  {
    nom: 'page of people ("/employes", "/managers")',
    // `statut` and `appareilActif` can be missing but not null, whereas `identifiant`, `siteId`
    // and `version` can be both.
    lire: (c) => PagePersonnes.depuisJson(c),
    valide: page(
      objet(
        { id, nom: texte },
        { identifiant: ouNull(texte), siteId: ouNull(id), statut: fc.constantFrom('Actif', 'Inactif'), appareilActif: fc.boolean(), version: ouNull(texte) },
      ),
    ),
  },
  { nom: 'page of short sites ("/sites")', lire: (c) => PageSitesEntreprise.depuisJson(c), valide: page(objet({ id, nom: texte })) },
  {
    nom: 'page of administrators ("/admins")',
    lire: (c) => PageAdministrateurs.depuisJson(c),
    valide: page(
      objet(
        { id, nom: texte },
        {
          identifiant: ouNull(texte),
          statut: fc.constantFrom('Actif', 'Inactif'),
          estAdminPrincipal: fc.boolean(),
          perimetreTotal: fc.boolean(),
          perimetre: ouNull(liste(objet({ id, nom: texte }))),
          version: ouNull(texte),
        },
      ),
    ),
  },
  {
    nom: 'credentials (creation, reset)',
    // The message to copy and the mail sent are independent: an answer may hold both, one or
    // neither, and each of them may be an empty object.
    lire: (c) => Identifiants.depuisJson(c),
    valide: objet(
      { identifiant: texte, motDePasseTemporaire: texte },
      {
        message: ouNull(objet({}, { objet: ouNull(texte), corps: ouNull(texte) })),
        courriel: ouNull(objet({}, { destinataire: ouNull(texte), envoye: fc.boolean() })),
      },
    ),
  },
  // Error bodies and export headers
  {
    nom: 'error bodies',
    // The same body goes through all the error functions, under statuses from 400 to 500, and once
    // as raw bytes instead of a decoded value. One throw among the five calls fails the whole
    // read.
    lire: (c) => [
      erreurs_api.messageDErreurApi(erreurDe(409, c), repli),
      erreurs_api.messageDErreurApiExplique(erreurDe(404, c), 'injoignable', repli),
      erreurs_api.messageDuServeur(erreurDe(500, octets(c)), 'injoignable', repli),
      erreurs_api.messageDuServeur(erreurDe(400, c), 'injoignable', repli),
      erreurs_api.estModifieeEntreTemps(erreurDe(409, c)),
    ],
    valide: objet({}, { message: texte, detail: texte, code: fc.constantFrom('MODIFIEE_ENTRE_TEMPS', 'CONSENTEMENT_REQUIS', 'AUTRE') }),
    // These functions run when a request has already failed, so no body, however odd, may make
    // them throw in turn.
    refus: () => false,
  },
  {
    nom: 'export headers',
    // The header is the input here; the content is a single byte that does not vary. Valid headers
    // carry the name percent-encoded in `filename*`, or quoted in `filename` with quotes,
    // backslashes and semicolons turned into underscores, as these would end or split the quoted
    // value.
    lire: (c) => fichierExporte(new Uint8Array([1]), c as string, FormatExport.csv, 'rapport-presence', 'text/csv'),
    valide: fc
      .tuple(fc.string({ minLength: 1, maxLength: 12 }), fc.boolean())
      .map(([nom, encode]) => (encode ? `attachment; filename*=UTF-8''${encodeURIComponent(nom)}` : `attachment; filename="${nom.replace(/["\\;]/g, '_')}"`)),
    // An encoded name that cannot be decoded fails the export.
    refus: (e) => e instanceof URIError,
    muter: muterTexte,
  },
  {
    nom: "an opened alert's data",
    // The cast only quiets the type checker: after a mutation the value may be null, a number or a
    // text.
    lire: (c) => destinationAlerteAdministrateur(c as Record<string, unknown>),
    valide: objet({ type: fc.constantFrom(...TYPES_NOTIFICATION) }, { notificationId: id }),
    // No refusal is allowed: whatever the data holds, the function has to return and not throw.
    refus: () => false,
  },
  // Sites
  {
    nom: 'sites ("/sites")',
    // Here `total` may be missing, unlike in `page`. Coordinates run from -1000 to 1000, so
    // latitudes beyond 90 degrees are valid answers to this reader, and one coordinate may come
    // without the other.
    lire: (c) => PageSites.depuisJson(c),
    valide: objet(
      {
        items: liste(
          objet(
            { id, nom: texte },
            {
              adresse: ouNull(texte),
              latitude: ouNull(nombre),
              longitude: ouNull(nombre),
              rayonM: ouNull(positif),
              toleranceRetardMin: ouNull(entier(0, 120)),
              autoriserHorsZone: fc.boolean(),
              fuseau: ouNull(texte),
              decalageMinutes: ouNull(entier(-720, 840)),
              origineDuFuseau: ouNull(fc.constantFrom('Position', 'Capitale', 'Conserve', 'Autre')),
              version: ouNull(texte),
            },
          ),
        ),
      },
      { total: entier(0, 500) },
    ),
  },
  {
    nom: 'address lookup ("/sites/geocodage")',
    // The coordinates do not follow `trouve`: an answer may say the address was found and give
    // only one of them, or none.
    lire: (c) => Geocodage.depuisJson(c),
    valide: objet({ trouve: fc.boolean() }, { latitude: nombre, longitude: nombre }),
  },
];

// Generic mutations of a JSON answer.
const GROS = 'x'.repeat(100_000);
/**
 * Nests `profondeur` arrays while keeping the size small. The side branch is a full copy only in
 * the last four levels and a bare leaf above them. For 40 that makes 16 leaves at the bottom plus
 * 36 on the way, 52 in all, where full copies at each level would make 2 ** 40.
 */
const imbrique = (profondeur: number): unknown =>
  profondeur === 0 ? { a: [null, 'z', 1] } : [imbrique(profondeur - 1), { b: imbrique(profondeur - 1 > 3 ? 0 : profondeur - 1) }];
const REMPLACANTS: unknown[] = [
  null,
  '',
  GROS,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  1e308,
  -1e308,
  5e-324,
  -0,
  0.5,
  -1,
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '9007199254740993',
  '0x10',
  true,
  false,
  [],
  {},
  [[[]]],
  imbrique(40),
  '2026-02-30',
  '2026-13-01T00:00:00Z',
  '+275760-09-13T00:00:00.001Z',
  '999999-12-31',
  '24:00:00',
  '\u0000',
  '\ud800',
  '__proto__',
];

/**
 * Keys and indexes from the root down to a value; the empty path is the root itself.
 */
type Chemin = (string | number)[];

/**
 * Lists the paths parents first, all calls pushing into the one `tous` array. For `{ a: [1] }` it
 * gives `[]`, `['a']` and `['a', 0]`.
 */
function chemins(v: unknown, ici: Chemin = [], tous: Chemin[] = []): Chemin[] {
  // Containers are listed as well as leaves, so a mutation can hit a whole list or object. The
  // root is listed too, so the result has at least one path.
  tous.push(ici);
  if (Array.isArray(v)) v.forEach((e, i) => chemins(e, [...ici, i], tous));
  else if (estObjet(v)) for (const [k, e] of Object.entries(v)) chemins(e, [...ici, k], tous);
  return tous;
}

/**
 * `structuredClone` keeps what a JSON round trip would lose, such as -0.
 */
const copie = (v: unknown): unknown => (v === undefined ? undefined : structuredClone(v));

/** The value with the one at `chemin` replaced (or removed, for `undefined`). */
function remplacer(v: unknown, chemin: Chemin, par: unknown): unknown {
  // The root has no parent to write into, so the replacement becomes the whole value.
  if (chemin.length === 0) return par;
  // The change is made on a copy: the original answer serves for further draws and must stay as
  // generated.
  const racine = copie(v) as Record<string | number, unknown>;
  let parent = racine;
  // Stops one step short of the end, on the container that holds the value to change.
  for (const k of chemin.slice(0, -1)) parent = parent[k] as Record<string | number, unknown>;
  const dernier = chemin.at(-1)!;
  // Null is written like any other value; only `undefined` removes. In an array `splice` closes
  // the gap, so `[1, 2, 3]` without index 1 is `[1, 3]` and not a list with a hole.
  if (par !== undefined) parent[dernier] = par;
  else if (Array.isArray(parent)) parent.splice(dernier as number, 1);
  else delete parent[dernier];
  return racine;
}

/**
 * 'supprimer' and 'remplacer' act at a path drawn apart from the mutation, while 'corps' ignores
 * the path and swaps the whole answer.
 */
type Mutation = { quoi: 'supprimer' } | { quoi: 'remplacer'; par: unknown } | { quoi: 'corps'; par: unknown };
/**
 * The weights add up to 11: about 3 in 11 remove a value, 7 in 11 replace one, 5 of them from
 * `REMPLACANTS` and 2 with random JSON, and 1 in 11 swaps the body. The bodies 'null' and '{' are
 * texts, as a client would hand over an answer it did not decode.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ quoi: 'supprimer' as const }) },
  { weight: 5, arbitrary: fc.constantFrom(...REMPLACANTS).map((par) => ({ quoi: 'remplacer' as const, par })) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((par) => ({ quoi: 'remplacer' as const, par })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<unknown>('', null, '<html><body>502 Bad Gateway</body></html>', 'null', '{', 42).map((par) => ({ quoi: 'corps' as const, par })),
  },
);

/**
 * `n` is any natural number, brought into range by the remainder: with the three paths of `{ a:
 * [1] }`, 7 picks index 1, `['a']`. The same mutation and number thus pick the same place in the
 * same value.
 */
function appliquer(v: unknown, m: Mutation, n: number): unknown {
  if (m.quoi === 'corps') return m.par;
  // Listed again for each mutation, since the one before may have removed or added paths. The root
  // keeps the list from being empty, so the remainder is defined.
  const tous = chemins(v);
  const chemin = tous[n % tous.length]!;
  // `undefined` asks `remplacer` for a removal. Removing the root makes no sense, so it becomes
  // null instead. The replacement is copied so that the answer does not share the lists and
  // objects of `REMPLACANTS`.
  return remplacer(v, chemin, m.quoi === 'supprimer' && chemin.length > 0 ? undefined : m.quoi === 'remplacer' ? copie(m.par) : null);
}

/** One to three mutations of a JSON value, or its text cut short (an answer truncated on the way). */
export function muterJson(v: unknown): fc.Arbitrary<unknown> {
  // `JSON.stringify` gives `undefined` for `undefined`, hence the empty text. The cut below stops
  // at least one character short: `{"a":1}` has 7, so 0 to 6 are kept. `Math.max` covers the empty
  // text, whose limit would be -1. The piece stays a text and is not parsed.
  const texteJson = JSON.stringify(v) ?? '';
  // Eight draws in nine apply the mutations in turn, each to the result of the one before, so a
  // swapped body discards earlier changes and is itself open to later ones. The result can still
  // be a valid answer, for instance when an optional key is removed, so being read is as good an
  // outcome as being refused.
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc.array(fc.tuple(mutation, fc.nat()), { minLength: 1, maxLength: 3 }).map((ms) => ms.reduce((acc, [m, n]) => appliquer(acc, m, n), v)),
    },
    { weight: 1, arbitrary: fc.nat({ max: Math.max(0, texteJson.length - 1) }).map((n) => texteJson.slice(0, n)) },
  );
}
