// @ts-check
// The one data model of the stand-in: the demo company and every area's
// collections, built here and nowhere else. Every start is a fresh copy, so
// tests may change it freely. An area adds its collection to `Etat`
// (types.d.ts) and to `construireEtat` below, with its seeds in a function
// of its own in this file.
import { aLaZone, ecrireJour, horodatageAvecDecalage, indexSemaine, instantA, plusJours } from './lib/fuseaux.mjs';

/** @typedef {import('./types').Etat} Etat */
/** @typedef {import('./types').Compte} Compte */

/**
 * @param {{ secret: Uint8Array, dureeAccesS: number, dureeRefreshS: number, controleDeTest: boolean }} reglages
 * @param {Date} [maintenant] the instant the seeds are laid around
 * @returns {Etat}
 */
export function construireEtat(reglages, maintenant = new Date()) {
  const donnees = demoEntreprise();
  const supervision = demoSupervision(donnees, maintenant);
  const equipe = demoAbsencesEquipe(donnees, maintenant);
  const absences = [...demoAbsences(donnees, maintenant), ...supervision.absences, ...equipe];
  const joursSansPointage = demoJoursSansPointage(maintenant, donnees.sites[0]?.fuseau ?? 'Europe/Paris');
  const duJour = demoJourneeEnCours(donnees, maintenant);
  absences.push(...duJour.absences);
  const pointages = [...demoPointages(donnees, maintenant), ...supervision.pointages, ...duJour.pointages];
  pointages.push(...demoHistorique(donnees, maintenant, pointages, absences, joursSansPointage));
  return {
    ...reglages,
    horloge: () => new Date(),
    donnees,
    sessions: { parId: new Map(), parRefresh: new Map(), utilises: new Map(), expiresAvant: new Map(), emis: new Map() },
    echecsConnexion: new Map(),
    echecsParAdresse: new Map(),
    // Clocking
    pointages,
    joursSansPointage,
    receptions: new Map(),
    integrite: { actif: false, numeroProjet: null },
    // Push alerts: messaging token → account and platform.
    appareilsNotifies: new Map(),
    // Absences
    absences,
    // Schedules
    affectations: [...demoAffectations(donnees).filter((a) => !duJour.sansAffectationParDefaut.has(a.employeId)), ...duJour.affectations],
    // Phones
    demandesAppareil: demoDemandesAppareil(maintenant),
    // In-app notifications of every account.
    notifications: demoNotifications(maintenant),
    reglagesMotifs: demoReglagesMotifs(),
    // Sign-up requests (public)
    inscriptions: { arrivees: [], envois: new Map() },
    // Audit journal
    audit: demoAudit(maintenant),
  };
}

const REPOS = { travaille: false, arrivee: null, depart: null, pauseMin: 0 };

/** Monday first; times as the API writes them. The template every employee and manager follows. */
export const modeleDemo = {
  id: 'mod-atelier',
  nom: 'Semaine atelier',
  toleranceRetardMin: 10,
  jours: [0, 1, 2, 3, 4, 5, 6].map((i) => (i < 5 ? { travaille: true, arrivee: '08:30:00', depart: '17:00:00', pauseMin: 60 } : REPOS)),
  version: 1,
};

/** @returns {import('./types').ModeleHoraire[]} */
function demoModeles() {
  return [
    structuredClone(modeleDemo),
    {
      id: 'mod-boutique',
      nom: 'Boutique 10h-19h',
      toleranceRetardMin: 5,
      // Tuesday to Saturday.
      jours: [0, 1, 2, 3, 4, 5, 6].map((i) => (i >= 1 && i <= 5 ? { travaille: true, arrivee: '10:00:00', depart: '19:00:00', pauseMin: 60 } : REPOS)),
      version: 1,
    },
    {
      id: 'mod-mi-temps',
      nom: 'Mi-temps matin',
      toleranceRetardMin: 10,
      jours: [0, 1, 2, 3, 4, 5, 6].map((i) => (i < 5 ? { travaille: true, arrivee: '08:00:00', depart: '12:00:00', pauseMin: 0 } : REPOS)),
      version: 1,
    },
  ];
}

export const DEBUT_AFFECTATION_DEMO = '2025-01-01';

/** The assignment every new employee or manager with a site gets: the workshop week since the demo's start. */
export function affectationParDefaut(/** @type {Compte} */ compte) {
  if (!['Employe', 'Manager'].includes(compte.role) || compte.sites.length === 0) return null;
  /** @type {import('./types').AffectationHoraire} */
  const a = {
    id: `aff-${compte.id}`,
    employeId: compte.id,
    modeleHoraireId: modeleDemo.id,
    dateDebut: DEBUT_AFFECTATION_DEMO,
    dateFin: null,
    creeLe: '2024-12-15T09:00:00Z',
    version: 1,
  };
  return a;
}

function demoAffectations(/** @type {ReturnType<typeof demoEntreprise>} */ d) {
  return d.comptes.flatMap((c) => affectationParDefaut(c) ?? []);
}

/** An account with the defaults every account has. */
export function nouveauCompte(/** @type {Partial<Compte> & Pick<Compte, 'id' | 'identifiant' | 'motDePasse' | 'role' | 'prenom' | 'nom'>} */ c) {
  /** @type {Compte} */
  const compte = {
    entrepriseId: 'ent-1',
    sites: [],
    doitChangerMotDePasse: false,
    consentementRequis: false,
    langue: 'fr',
    langueChoisie: null,
    appareilId: null,
    plateformeAppareil: null,
    actif: true,
    version: 'v1',
    ...c,
  };
  return compte;
}

function demoEntreprise() {
  /** @type {import('./types').Entreprise} */
  const entreprise = {
    id: 'ent-1',
    nom: 'Boulangerie Martin',
    langue: /** @type {'fr'} */ ('fr'),
    versionLangue: 1,
    anglaisOuvert: true,
    // The registration number is still to be given.
    informations: {
      nature: /** @type {'Entreprise'} */ ('Entreprise'),
      formeJuridique: 'SARL',
      numeroRegistre: null,
      numeroFiscal: 'FR12345678901',
      adresseSiege: '12 rue de la République, 69002 Lyon',
      telephone: '+33 4 78 00 00 00',
      emailFacturation: 'compta@boulangerie-martin.example',
      emailContact: null,
      pays: /** @type {[string, string]} */ (['France', 'France']),
      secteur: /** @type {[string, string]} */ (['Commerce de détail', 'Retail']),
      effectif: /** @type {[string, string]} */ (['10 à 49 salariés', '10 to 49 employees']),
    },
  };
  /** @type {import('./types').Site[]} */
  const sites = [
    // Two sites with a zone each (centre and radius in metres), and one not placed yet, without employees.
    {
      id: 'site-1',
      nom: 'Atelier Lyon',
      adresse: '10 place Bellecour, 69002 Lyon',
      latitude: 45.764043,
      longitude: 4.835659,
      rayonM: 150,
      toleranceRetardMin: 10,
      autoriserHorsZone: true,
      decalageMinutes: 60,
      fuseau: 'Europe/Paris',
      origineDuFuseau: 'Position',
      version: 1,
    },
    {
      id: 'site-2',
      nom: 'Boutique Villeurbanne',
      adresse: 'Place Lazare-Goujon, 69100 Villeurbanne',
      latitude: 45.77186,
      longitude: 4.89014,
      rayonM: 100,
      toleranceRetardMin: 5,
      autoriserHorsZone: true,
      decalageMinutes: 60,
      fuseau: 'Europe/Paris',
      origineDuFuseau: 'Position',
      version: 1,
    },
    {
      id: 'site-3',
      nom: 'Dépôt Vénissieux',
      adresse: '',
      latitude: null,
      longitude: null,
      rayonM: 100,
      toleranceRetardMin: 10,
      autoriserHorsZone: false,
      decalageMinutes: 60,
      fuseau: 'Europe/Paris',
      origineDuFuseau: 'Capitale',
      version: 1,
    },
    // A counter abroad, in another time zone: its day lines and its clock-ins quote their offset.
    {
      id: 'site-4',
      nom: 'Comptoir de vente Dakar Plateau, avenue Léopold-Sédar-Senghor',
      adresse: 'Avenue Léopold-Sédar-Senghor, Dakar Plateau, Sénégal',
      latitude: 14.6692,
      longitude: -17.4326,
      rayonM: 120,
      toleranceRetardMin: 15,
      autoriserHorsZone: true,
      decalageMinutes: 0,
      fuseau: 'Africa/Dakar',
      origineDuFuseau: 'Position',
      version: 1,
    },
  ];
  const comptes = [
    nouveauCompte({
      id: 'u-employe',
      identifiant: 'employe@demo.umo',
      motDePasse: 'Employe!2026',
      role: 'Employe',
      prenom: 'Emma',
      nom: 'Durand',
      sites: ['site-1'],
    }),
    nouveauCompte({
      id: 'u-manager',
      identifiant: 'manager@demo.umo',
      motDePasse: 'Manager!2026',
      role: 'Manager',
      prenom: 'Marc',
      nom: 'Petit',
      sites: ['site-1', 'site-2'],
    }),
    nouveauCompte({
      id: 'u-admin',
      identifiant: 'admin@demo.umo',
      motDePasse: 'Admin!2026',
      role: 'AdminEntreprise',
      prenom: 'Alice',
      nom: 'Martin',
      estAdminComplet: true,
      estAdminPrincipal: true,
    }),
    nouveauCompte({
      id: 'u-admin-site',
      identifiant: 'admin.site@demo.umo',
      motDePasse: 'AdminSite!2026',
      role: 'AdminEntreprise',
      prenom: 'Hugo',
      nom: 'Bernard',
      sites: ['site-2'],
      estAdminComplet: false,
    }),
    // A former administrator, limited to one site and deactivated: nobody signs in with it.
    nouveauCompte({
      id: 'u-admin-ancien',
      identifiant: 'claire.lambert@demo.umo',
      motDePasse: '',
      role: 'AdminEntreprise',
      prenom: 'Claire',
      nom: 'Lambert',
      sites: ['site-1'],
      estAdminComplet: false,
      actif: false,
    }),
    nouveauCompte({
      id: 'u-super',
      identifiant: 'super@demo.umo',
      motDePasse: 'Super!2026',
      role: 'SuperAdmin',
      prenom: 'Sam',
      nom: 'Leroy',
      entrepriseId: null,
    }),
    // A first sign-in: temporary password, then consent.
    nouveauCompte({
      id: 'u-nouveau',
      identifiant: 'nouveau@demo.umo',
      motDePasse: 'Temporaire1',
      role: 'Employe',
      prenom: 'Nina',
      nom: 'Roux',
      sites: ['site-1'],
      doitChangerMotDePasse: true,
      consentementRequis: true,
    }),
    // Phones: two enrolled (one identifier longer than ten characters), each with a change request pending, and one account without a phone.
    nouveauCompte({
      id: 'u-lea',
      identifiant: 'lea@demo.umo',
      motDePasse: 'Lea!2026',
      role: 'Employe',
      prenom: 'Léa',
      nom: 'Moreau',
      sites: ['site-1'],
      appareilId: 'a1b2c3d4e5f60718',
      plateformeAppareil: 'Android',
      appareilEnroleLe: '2026-01-05T08:12:00Z',
    }),
    nouveauCompte({
      id: 'u-karim',
      identifiant: 'karim@demo.umo',
      motDePasse: 'Karim!2026',
      role: 'Employe',
      prenom: 'Karim',
      nom: 'Benali',
      sites: ['site-2'],
      appareilId: 'px7-01',
      plateformeAppareil: 'Android',
      appareilEnroleLe: '2026-02-10T07:45:00Z',
    }),
    nouveauCompte({
      id: 'u-sofia',
      identifiant: 'sofia@demo.umo',
      motDePasse: 'Sofia!2026',
      role: 'Manager',
      prenom: 'Sofia',
      nom: 'Garcia',
      sites: ['site-2'],
    }),
  ];
  comptes.push(...demoPersonnes());
  return { entreprise, sites, comptes, modeles: demoModeles(), consentement: texteConsentement(1) };
}

// The team lists' rows: employees over both sites, a few inactive, some with a
// phone, accented names. They have no password: nobody signs in with them.
function demoPersonnes() {
  const noms = [
    ['Léa', 'Bérard'],
    ['Noé', 'Chevalier'],
    ['Inès', 'Dubois'],
    ['Jérôme', 'Étienne'],
    ['Chloé', 'Fabre'],
    ['Gaël', 'Garnier'],
    ['Hélène', 'Hamel'],
    ['Irène', 'Imbert'],
    ['Joël', 'Jacquet'],
    ['Zoé', 'Kléber'],
    ['Loïc', 'Lefèvre'],
    ['Maëlle', 'Mercier'],
    ['Noëlle', 'Nicolas'],
    ['Océane', 'Olivier'],
    ['Pénélope', 'Perrin'],
    ['Quentin', 'Quéré'],
    ['Rémi', 'Renaud'],
    ['Sébastien', 'Séguin'],
    ['Thaïs', 'Thévenin'],
    ['Ugo', 'Urbain'],
    ['Valérie', 'Vasseur'],
    ['Wassim', 'Wéber'],
    ['Xavier', 'Xérès'],
    ['Yaël', 'Yvon'],
    ['Élodie', 'Zéller'],
  ];
  return noms.map(([prenom, nom], i) =>
    nouveauCompte({
      id: `u-equipe-${String(i + 1).padStart(2, '0')}`,
      identifiant:
        i % 3 === 0
          ? `+33 6 12 34 ${String(10 + i).padStart(2, '0')} 00`
          : `${(prenom ?? '').normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()}.${i + 1}@demo.umo`,
      motDePasse: '',
      role: 'Employe',
      prenom: prenom ?? '',
      nom: nom ?? '',
      sites: [i % 2 === 0 ? 'site-1' : 'site-2'],
      actif: i % 7 !== 3,
      appareilId: i % 4 === 0 ? `appareil-equipe-${i + 1}` : null,
      version: `v${i + 1}`,
    }),
  );
}

function texteConsentement(/** @type {number} */ version) {
  return {
    version,
    fr: {
      titre: 'Vos pointages et votre position',
      paragraphes: [
        "Quand vous pointez, l'application envoie à votre employeur l'heure, votre position du moment et l'identifiant de votre téléphone.",
        "Votre position n'est lue qu'au moment du pointage, jamais en dehors.",
        'Ces données servent au suivi de votre temps de travail et sont conservées le temps que la loi impose.',
      ],
    },
    en: {
      titre: 'Your time entries and your position',
      paragraphes: [
        "When you clock in, the app sends your employer the time, your current position and your phone's identifier.",
        'Your position is read only when you clock in, never otherwise.',
        'This data is used to track your working time and is kept for as long as the law requires.',
      ],
    },
    urlPolitique: 'https://umo.example/confidentialite/',
  };
}

/** The last `n` working days (Monday to Friday) before the site's today, oldest first. */
function joursOuvresAvant(/** @type {number} */ aujourdhui, /** @type {number} */ n) {
  const jours = [];
  for (let j = plusJours(aujourdhui, -1); jours.length < n; j = plusJours(j, -1)) if (indexSemaine(j) < 5) jours.unshift(j);
  return jours;
}

/**
 * The demo employee's last three working days, with every status the history
 * shows: valid, flagged (out of the zone), offline to validate, and a
 * rejected entry with its reason; one entry carries an offset to cite.
 * @param {ReturnType<typeof demoEntreprise>} d @param {Date} maintenant
 * @returns {import('./types').Pointage[]}
 */
function demoPointages(d, maintenant) {
  const site = /** @type {import('./types').Site} */ (d.sites[0]);
  const [j1, j2, j3] = joursOuvresAvant(aLaZone(site.fuseau, maintenant).jourMs, 3);
  /** @type {import('./types').Pointage[]} */
  const liste = [];
  let n = 0;
  /** @param {number} jour @param {string} heure @param {import('./types').TypePointage} type @param {Partial<import('./types').Pointage>} [champs] */
  const p = (jour, heure, type, champs = {}) => {
    const instant = instantA(site.fuseau, jour, Number(heure.slice(0, 2)) * 60 + Number(heure.slice(3, 5)));
    const decalage = aLaZone(site.fuseau, instant).decalageMinutes;
    liste.push({
      id: `demo-p-${++n}`,
      type,
      latitude: site.latitude ?? 0,
      longitude: site.longitude ?? 0,
      horodatageAppareil: horodatageAvecDecalage(instant, decalage),
      deviceId: 'demo-telephone-emma',
      integriteOk: true,
      mockLocation: false,
      compteId: 'u-employe',
      siteId: site.id,
      horodatageServeur: new Date(instant.getTime() + 2_000).toISOString(),
      distanceSiteM: 12.5,
      dansZone: true,
      statut: 'Valide',
      motifDecision: null,
      jourLocal: ecrireJour(jour),
      decalageMinutes: decalage,
      jetonIntegrite: null,
      erreurIntegrite: null,
      ...champs,
    });
  };
  const j = /** @type {[number, number, number]} */ ([j1, j2, j3]);
  p(j[0], '07:52', 'Arrivee', {
    statut: 'Rejete',
    motifDecision: 'Pointé depuis le domicile, avant l’ouverture. Voir la règle https://intranet.example/procedures/pointage/hors-zone-2026-12',
    distanceSiteM: 2_480.3,
    dansZone: false,
    latitude: 45.7428,
  });
  p(j[0], '08:27', 'Arrivee');
  p(j[0], '12:31', 'PauseDebut');
  p(j[0], '13:29', 'PauseFin');
  p(j[0], '17:03', 'Depart');
  p(j[1], '08:36', 'Arrivee', { statut: 'HorsLigneAValider', horodatageServeur: instantA(site.fuseau, j[1], 10 * 60).toISOString() });
  p(j[1], '17:00', 'Depart', { decalageACiter: aLaZone(site.fuseau, instantA(site.fuseau, j[1], 17 * 60)).decalageMinutes });
  p(j[2], '08:24', 'Arrivee');
  p(j[2], '17:06', 'Depart', { statut: 'Signale', distanceSiteM: 412.8, dansZone: false, latitude: 45.7677 });
  return liste;
}

/**
 * The worked days of the demo employee and the demo manager since the first
 * of last month, up to yesterday, clocked in and out on their own template:
 * the hours their own screens and the reports count. Days already seeded,
 * the day forgotten and days off for an absence in force are left as they
 * are; a half day off is clocked for its other half. A late arrival now and
 * then, some days a little longer or shorter.
 * @param {ReturnType<typeof demoEntreprise>} d @param {Date} maintenant @param {import('./types').Pointage[]} deja
 * @param {import('./types').Absence[]} absences @param {{ compteId: string, jour: string }[]} oublies
 * @returns {import('./types').Pointage[]}
 */
function demoHistorique(d, maintenant, deja, absences, oublies) {
  /** @type {import('./types').Pointage[]} */
  const liste = [];
  for (const compteId of ['u-employe', 'u-manager']) {
    const compte = /** @type {Compte} */ (d.comptes.find((c) => c.id === compteId));
    const site = /** @type {import('./types').Site} */ (d.sites.find((s) => s.id === compte.sites[0]));
    const aujourdhui = aLaZone(site.fuseau, maintenant).jourMs;
    const premier = jourDuMois(aujourdhui, -1, 1);
    const jours = modeleDemo.jours;
    for (let j = premier; j < aujourdhui; j = plusJours(j, 1)) {
      const m = jours[indexSemaine(j)];
      const jour = ecrireJour(j);
      if (!m?.travaille || jour < DEBUT_AFFECTATION_DEMO) continue;
      if (deja.some((p) => p.compteId === compteId && p.jourLocal === jour) || oublies.some((o) => o.compteId === compteId && o.jour === jour)) continue;
      const absence = absences.find((a) => a.employeId === compteId && a.statut === 'EnVigueur' && a.debut <= jour && a.fin >= jour);
      const matinOff = absence?.fin === jour && absence.finPortion === 'Matin';
      const apresMidiOff = absence?.debut === jour && absence.debutPortion === 'ApresMidi';
      if (absence && !matinOff && !apresMidiOff) continue;
      const q = new Date(j).getUTCDate();
      const arrivee = minutesDeLHeure(m.arrivee ?? '08:30') - 5 + (q % 9 === 4 ? 25 : 0);
      const depart = minutesDeLHeure(m.depart ?? '17:00') + ((q % 3) - 1) * 15;
      /** @type {[number, import('./types').TypePointage][]} */
      const gestes = matinOff
        ? [
            [13 * 60 + 28, 'Arrivee'],
            [depart, 'Depart'],
          ]
        : apresMidiOff
          ? [
              [arrivee, 'Arrivee'],
              [12 * 60 + 30, 'Depart'],
            ]
          : [
              [arrivee, 'Arrivee'],
              [12 * 60 + 30, 'PauseDebut'],
              [13 * 60 + 30, 'PauseFin'],
              [depart, 'Depart'],
            ];
      for (const [minutes, type] of gestes) {
        const instant = instantA(site.fuseau, j, minutes);
        const decalage = aLaZone(site.fuseau, instant).decalageMinutes;
        liste.push({
          ...pointageDeBanc(`demo-h-${compteId}-${jour}-${type}`, /** @type {any} */ (type), compte, site, instant, decalage, jour),
          deviceId: `demo-telephone-${compteId}`,
        });
      }
    }
  }
  return liste;
}

/**
 * Today at the shop, whatever the day and the hour the stand-in starts at:
 * one person in each state of today's presence, each on a schedule of their
 * own laid around the start's local time, every day of the week worked (the
 * one off, today off; the one without schedule, none). Times keep their
 * order by shrinking towards midnight, so every state shows from a few
 * minutes after midnight to a few minutes before the next one.
 * @param {ReturnType<typeof demoEntreprise>} d @param {Date} maintenant
 */
function demoJourneeEnCours(d, maintenant) {
  const site = /** @type {import('./types').Site} */ (d.sites.find((s) => s.id === 'site-2'));
  const z = aLaZone(site.fuseau, maintenant);
  const m = z.minutes;
  const heure = (/** @type {number} */ minutes) => {
    const x = Math.max(0, Math.min(1439, Math.round(minutes)));
    return `${String(Math.floor(x / 60)).padStart(2, '0')}:${String(x % 60).padStart(2, '0')}:00`;
  };
  const avant = (/** @type {number} */ min, /** @type {number} */ part) => m - Math.min(min, part * m);
  const plusTard = m + Math.min(90, Math.floor((1439 - m) / 2));
  /** @type {import('./types').Pointage[]} */
  const pointages = [];
  /** @type {import('./types').Absence[]} */
  const absences = [];
  /** @type {import('./types').AffectationHoraire[]} */
  const affectations = [];
  const sansAffectationParDefaut = new Set();
  const jour = ecrireJour(z.jourMs);
  const hier = new Date(maintenant.getTime() - 86_400_000).toISOString();
  /** @type {[string, string, string, number | null, [number, import('./types').TypePointage][], string?][]} id, first name, last name, expected arrival (null: none), clock-ins, state */
  const personnes = [
    ['u-jour-agathe', 'Agathe', 'Lemoine', avant(90, 0.5), [[avant(90, 0.5), 'Arrivee']]],
    ['u-jour-bastien', 'Bastien', 'Royer', avant(120, 0.7), [[avant(120, 0.7) + Math.min(25, 0.4 * m), 'Arrivee']]],
    [
      'u-jour-celine',
      'Céline',
      'Barbier',
      avant(200, 0.8),
      [
        [avant(200, 0.8), 'Arrivee'],
        [avant(20, 0.1), 'PauseDebut'],
      ],
    ],
    [
      'u-jour-denis',
      'Denis',
      'Fournier',
      avant(540, 0.9),
      [
        [avant(540, 0.9), 'Arrivee'],
        [avant(15, 0.05), 'Depart'],
      ],
    ],
    ['u-jour-estelle', 'Estelle', 'Gauthier', avant(60, 0.8), []],
    ['u-jour-florian', 'Florian', 'Masson', plusTard, []],
    ['u-jour-gwen', 'Gwen', 'Picard', 9 * 60, [], 'Repos'],
    ['u-jour-henri', 'Henri', 'Lacroix', null, []],
    ['u-jour-isabelle', 'Isabelle', 'Renard', 9 * 60, [], 'Absent'],
    ['u-jour-jordan', 'Jordan', 'Vidal', 9 * 60, [], 'AbsenceDemandee'],
  ];
  for (const [id, prenom, nom, arrivee, gestes, cas] of personnes) {
    d.comptes.push(nouveauCompte({ id, identifiant: `${id.slice(7)}.boutique@demo.umo`, motDePasse: '', role: 'Employe', prenom, nom, sites: [site.id] }));
    sansAffectationParDefaut.add(id);
    if (arrivee != null) {
      const depart = Math.min(1439, Math.max(arrivee + 1, arrivee + 480));
      const jourTravaille = { travaille: true, arrivee: heure(arrivee), depart: heure(depart), pauseMin: 0 };
      const aujourdhui = indexSemaine(z.jourMs);
      /** @type {import('./types').ModeleHoraire} */
      const modele = {
        id: `mod-${id}`,
        nom: `Boutique ${prenom} ${heure(arrivee).slice(0, 5)}`,
        toleranceRetardMin: site.toleranceRetardMin,
        jours: [0, 1, 2, 3, 4, 5, 6].map((i) => (cas === 'Repos' && i === aujourdhui ? REPOS : { ...jourTravaille })),
        version: 1,
      };
      d.modeles.push(modele);
      affectations.push({
        id: `aff-${id}`,
        employeId: id,
        modeleHoraireId: modele.id,
        dateDebut: DEBUT_AFFECTATION_DEMO,
        dateFin: null,
        creeLe: '2024-12-15T09:00:00Z',
        version: 1,
      });
    }
    for (const [minutes, type] of gestes) {
      const instant = instantA(site.fuseau, z.jourMs, Math.round(minutes));
      const decalage = aLaZone(site.fuseau, instant).decalageMinutes;
      const compte = /** @type {Compte} */ (d.comptes.at(-1));
      pointages.push({
        ...pointageDeBanc(`demo-jour-${id}-${type}`, /** @type {any} */ (type), compte, site, instant, decalage, jour),
        deviceId: `demo-telephone-${id}`,
      });
    }
    if (cas === 'Absent') absences.push(absenceDeDepart(`abs-jour-${id}`, id, jour, jour, hier, { motif: 'Maladie', statut: 'EnVigueur', dOffice: true }));
    if (cas === 'AbsenceDemandee') absences.push(absenceDeDepart(`abs-jour-${id}`, id, jour, jour, hier, { motif: 'Conge' }));
  }
  // On a Saturday or a Sunday the demo employee and manager are on call for the day: their own screens show a working day too.
  if (indexSemaine(z.jourMs) >= 5) {
    const permanence = { travaille: true, arrivee: '09:00:00', depart: '13:00:00', pauseMin: 0 };
    d.modeles.push({
      id: 'mod-permanence',
      nom: 'Permanence du week-end',
      toleranceRetardMin: 10,
      jours: [0, 1, 2, 3, 4, 5, 6].map((i) => (i >= 5 ? { ...permanence } : REPOS)),
      version: 1,
    });
    for (const employeId of ['u-employe', 'u-manager'])
      affectations.push({
        id: `aff-permanence-${employeId}`,
        employeId,
        modeleHoraireId: 'mod-permanence',
        dateDebut: jour,
        dateFin: jour,
        creeLe: hier,
        version: 1,
      });
  }
  return { pointages, absences, affectations, sansAffectationParDefaut };
}

/** Reasons that apply at once, with no decision. */
const MOTIFS_D_OFFICE = new Set(['Maladie', 'EnfantMalade']);

/**
 * The company's absence reasons: every one offered, sickness always on.
 * @returns {import('./types').ReglageMotif[]}
 */
function demoReglagesMotifs() {
  return ['Maladie', 'EnfantMalade', 'Conge', 'EvenementFamilial', 'Indisponibilite', 'Autre'].map((motif) => ({
    motif,
    dOffice: MOTIFS_D_OFFICE.has(motif),
    // One reason the company no longer offers.
    actif: motif !== 'Autre',
    toujoursActif: motif === 'Maladie',
    version: '1',
  }));
}

/** The first Monday-to-Friday day from this one on. */
function ouvreDes(/** @type {number} */ ms) {
  let j = ms;
  while (indexSemaine(j) > 4) j = plusJours(j, 1);
  return j;
}

/** A day of the month `n` months from the one of `ms`. */
function jourDuMois(/** @type {number} */ ms, /** @type {number} */ n, /** @type {number} */ jour) {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + n, jour);
}

/**
 * A whole-day leave the person asked for, still to be decided: what the seeds
 * start from, `champs` giving what differs.
 * @param {string} id @param {string} employeId @param {string} debut @param {string} fin @param {string} creeeLe
 * @param {Partial<import('./types').Absence>} [champs]
 * @returns {import('./types').Absence}
 */
function absenceDeDepart(id, employeId, debut, fin, creeeLe, champs = {}) {
  return {
    id,
    employeId,
    debut,
    debutPortion: 'Journee',
    fin,
    finPortion: 'Journee',
    motif: 'Conge',
    commentaire: null,
    statut: 'EnAttente',
    dOffice: false,
    declareeParId: employeId,
    decideurId: null,
    motifDecision: null,
    decideeLe: null,
    version: 1,
    creeeLe,
    certificatRecuLe: null,
    certificatRecuParId: null,
    ...champs,
  };
}

/**
 * The demo employee's absences around today, one of each kind the screens
 * show: a leave request next month, a leave accepted last month, one declined
 * by the demo manager with a reason, a sick leave applied at once, and a
 * morning in force next week.
 * @param {ReturnType<typeof demoEntreprise>} d @param {Date} maintenant
 * @returns {import('./types').Absence[]}
 */
function demoAbsences(d, maintenant) {
  const site = /** @type {import('./types').Site} */ (d.sites[0]);
  const aujourdhui = aLaZone(site.fuseau, maintenant).jourMs;
  const hier = new Date(maintenant.getTime() - 86_400_000).toISOString();
  let n = 0;
  /** @param {number} debut @param {number} fin @param {Partial<import('./types').Absence>} champs @returns {import('./types').Absence} */
  const a = (debut, fin, champs) => absenceDeDepart(`abs-demo-${++n}`, 'u-employe', ecrireJour(debut), ecrireJour(fin), hier, champs);
  const demande = ouvreDes(jourDuMois(aujourdhui, 1, 10));
  const acceptee = ouvreDes(jourDuMois(aujourdhui, -1, 5));
  const refusee = ouvreDes(jourDuMois(aujourdhui, 1, 20));
  const malade = ouvreDes(plusJours(aujourdhui, -14));
  const matin = ouvreDes(plusJours(aujourdhui, 7));
  const decidee = { decideurId: 'u-manager', decideeLe: hier, version: 2 };
  const ce = joursDuMoisEnCours(aujourdhui);
  return [
    a(demande, plusJours(demande, 2), { commentaire: 'Vacances en famille' }),
    a(acceptee, plusJours(acceptee, 1), { statut: 'EnVigueur', ...decidee }),
    a(refusee, refusee, { statut: 'Refusee', motifDecision: 'Inventaire annuel ce jour-là', ...decidee }),
    a(malade, malade, { motif: 'Maladie', statut: 'EnVigueur', dOffice: true }),
    a(matin, matin, { motif: 'EvenementFamilial', finPortion: 'Matin', statut: 'EnVigueur', ...decidee }),
    // This month's planning shows every day colour: a pending day, a morning off on a clocked day, a day of leave.
    a(ce.demande, ce.demande, { motif: 'Indisponibilite' }),
    a(ce.matinPointe, ce.matinPointe, { motif: 'Autre', finPortion: 'Matin', statut: 'EnVigueur', ...decidee }),
    a(ce.conge, ce.conge, { statut: 'EnVigueur', ...decidee }),
  ];
}

/**
 * The working days of the demo employee's month-view seeds: the second one
 * after today (pending), and the fourth, fifth and sixth before it (a morning
 * off, a day without any clock-in, a day of leave), past the three days of
 * seeded clock-ins. At the edges of a month some fall in the next or the
 * previous one.
 * @param {number} aujourdhui
 */
export function joursDuMoisEnCours(aujourdhui) {
  const avant = joursOuvresAvant(aujourdhui, 6);
  const apres = ouvreDes(plusJours(ouvreDes(plusJours(aujourdhui, 1)), 1));
  return {
    demande: apres,
    matinPointe: /** @type {number} */ (avant[2]),
    sansPointage: /** @type {number} */ (avant[1]),
    conge: /** @type {number} */ (avant[0]),
  };
}

/** The demo employee forgot to clock in on one day: no entry, no seeded hours. */
function demoJoursSansPointage(/** @type {Date} */ maintenant, /** @type {string} */ fuseau) {
  return [{ compteId: 'u-employe', jour: ecrireJour(joursDuMoisEnCours(aLaZone(fuseau, maintenant).jourMs).sansPointage) }];
}

/**
 * One pending phone-change request per site.
 * @param {Date} maintenant
 * @returns {import('./types').DemandeAppareil[]}
 */
function demoDemandesAppareil(maintenant) {
  const ilYA = (/** @type {number} */ heures) => new Date(maintenant.getTime() - heures * 3_600_000).toISOString();
  return [
    { id: 'dem-app-1', compteId: 'u-lea', identifiantAppareil: 'f9e8d7c6b5a40312', plateforme: 'Android', demandeLe: ilYA(3), statut: 'EnAttente' },
    { id: 'dem-app-2', compteId: 'u-karim', identifiantAppareil: 'ios-karim-2', plateforme: 'iOS', demandeLe: ilYA(26), statut: 'EnAttente' },
  ];
}

/**
 * Supervisors' demo: five employees of the two sites and the flagged
 * clock-ins of their last working days, with every reason and verdict form
 * (both modes, several states, verdicts taken at the sync, one deleted
 * account); today, an arrival with a manual entry, a late one, an absence in
 * force and one requested, so today's presence shows each status.
 * @param {ReturnType<typeof demoEntreprise>} d @param {Date} maintenant
 */
function demoSupervision(d, maintenant) {
  const personnes = [
    ['u-sup-paul', 'Paul', 'Girard', 'site-1'],
    ['u-sup-ines', 'Inès', 'Faure', 'site-1'],
    ['u-sup-lea', 'Lou', 'Fontaine', 'site-2'],
    ['u-sup-karim', 'Kamel', 'Haddad', 'site-2'],
    ['u-sup-chloe', 'Chloé', 'Lambert', 'site-2'],
  ];
  for (const [id, prenom, nom, site] of personnes)
    d.comptes.push(
      nouveauCompte({
        id: /** @type {string} */ (id),
        identifiant: `${prenom
          ?.toLowerCase()
          .normalize('NFD')
          .replace(/[^a-z]/g, '')}@demo.umo`,
        motDePasse: 'Equipe!2026',
        role: 'Employe',
        prenom: /** @type {string} */ (prenom),
        nom: /** @type {string} */ (nom),
        sites: [/** @type {string} */ (site)],
      }),
    );
  const siteDe = (/** @type {string} */ id) => /** @type {import('./types').Site} */ (d.sites.find((s) => s.id === id));
  const aujourdhui = aLaZone('Europe/Paris', maintenant).jourMs;
  const jours = joursOuvresAvant(aujourdhui, 5);
  /** @type {import('./types').Pointage[]} */
  const pointages = [];
  let n = 0;
  /** @param {string} compteId @param {string} siteId @param {number} jour @param {number} minutes @param {import('./types').TypePointage} type @param {Partial<import('./types').Pointage>} champs */
  const p = (compteId, siteId, jour, minutes, type, champs) => {
    const site = siteDe(siteId);
    const instant = instantA(site.fuseau, jour, minutes);
    const decalage = aLaZone(site.fuseau, instant).decalageMinutes;
    pointages.push({
      id: `demo-sup-${++n}`,
      type,
      latitude: site.latitude ?? 0,
      longitude: site.longitude ?? 0,
      horodatageAppareil: horodatageAvecDecalage(instant, decalage),
      deviceId: `demo-telephone-${compteId}`,
      integriteOk: true,
      mockLocation: false,
      compteId,
      siteId,
      horodatageServeur: new Date(instant.getTime() + 3_000).toISOString(),
      distanceSiteM: 18.4,
      dansZone: true,
      statut: 'Signale',
      motifDecision: null,
      jourLocal: ecrireJour(jour),
      decalageMinutes: decalage,
      jetonIntegrite: null,
      erreurIntegrite: null,
      integrite: null,
      ...champs,
    });
  };
  const app = (/** @type {string} */ etat, conforme = false, aLaSynchronisation = false) => ({ etat, conforme, mode: 'Application', aLaSynchronisation });
  const obs = (/** @type {string} */ etat, aLaSynchronisation = false) => ({ etat, conforme: false, mode: 'Observation', aLaSynchronisation });
  /** @type {Partial<import('./types').Pointage>[]} */
  const formes = [
    { dansZone: false, distanceSiteM: 151.5 },
    { mockLocation: true },
    { integriteOk: false },
    { statut: 'HorsLigneAValider' },
    { integrite: app('JetonRefuse') },
    { integriteOk: false, dansZone: false, distanceSiteM: 260, integrite: app('Verifiee', true) },
    { statut: 'HorsLigneAValider', integrite: app('QuotaEpuise', false, true) },
    { integriteOk: false, integrite: obs('SansJeton') },
    { integrite: { ...app('Verifiee'), applicationReconnue: false, appareilCertifie: false } },
    { integriteOk: false, integrite: { ...app('GoogleInjoignable'), mode: 'application' } },
    { integrite: app('JetonPerime') },
    { integrite: obs('PlafondAtteint', true) },
    { integrite: app('AutreRequete') },
    { integrite: app('ConfigurationRefusee') },
    { statut: 'HorsLigneAValider', integrite: app('Verifiee', true, true), dansZone: false, distanceSiteM: 0.4 },
    { dansZone: false, distanceSiteM: 2.5, mockLocation: true, statut: 'HorsLigneAValider' },
  ];
  const types = /** @type {import('./types').TypePointage[]} */ (['Arrivee', 'PauseDebut', 'PauseFin', 'Depart']);
  const heures = [8 * 60 + 31, 12 * 60 + 2, 13 * 60 + 1, 17 * 60 + 4];
  for (let i = 0; i < 23; i++) {
    const [id, , , site] = /** @type {string[]} */ (personnes[i % personnes.length]);
    const k = i % 4;
    p(
      /** @type {string} */ (id),
      /** @type {string} */ (site),
      /** @type {number} */ (jours[i % jours.length]),
      /** @type {number} */ (heures[k]),
      /** @type {any} */ (types[k]),
      /** @type {any} */ (formes[i % formes.length]),
    );
  }
  // A clock-in left by an account deleted since.
  p('u-sup-supprime', 'site-2', /** @type {number} */ (jours[4]), 8 * 60 + 45, 'Arrivee', { nomEmploye: 'Jules Caron', dansZone: false, distanceSiteM: 980 });
  // At the counter abroad: a flagged arrival whose offset the display quotes after the time.
  for (const [id, prenom, nom] of /** @type {[string, string, string][]} */ ([
    ['u-dakar-moussa', 'Moussa', 'Diallo'],
    ['u-dakar-awa', 'Awa', 'Ndiaye'],
  ]))
    d.comptes.push(nouveauCompte({ id, identifiant: `${id.slice(8)}.dakar@demo.umo`, motDePasse: '', role: 'Employe', prenom, nom, sites: ['site-4'] }));
  p('u-dakar-moussa', 'site-4', /** @type {number} */ (jours[4]), 8 * 60 + 40, 'Arrivee', { dansZone: false, distanceSiteM: 640, decalageACiter: 0 });
  // Today, on a working day: Paul arrived on time with a break added by hand, Léa arrived late.
  if (indexSemaine(aujourdhui) < 5) {
    const minutesMaintenant = aLaZone('Europe/Paris', maintenant).minutes;
    if (minutesMaintenant > 8 * 60 + 20) p('u-sup-paul', 'site-1', aujourdhui, 8 * 60 + 20, 'Arrivee', { statut: 'Valide' });
    if (minutesMaintenant > 12 * 60)
      p('u-sup-paul', 'site-1', aujourdhui, 12 * 60, 'PauseDebut', {
        statut: 'Valide',
        manuel: { auteurId: 'u-manager', motif: 'Oubli de pointage à la pause.' },
      });
    if (minutesMaintenant > 8 * 60 + 52)
      p('u-sup-lea', 'site-2', aujourdhui, 8 * 60 + 52, 'Arrivee', { statut: 'Signale', dansZone: false, distanceSiteM: 320 });
  }
  const jour = ecrireJour(aujourdhui);
  /** @type {import('./types').Absence[]} */
  const absences = [
    {
      id: 'abs-sup-1',
      employeId: 'u-sup-karim',
      debut: jour,
      debutPortion: 'Journee',
      fin: jour,
      finPortion: 'Journee',
      motif: 'Maladie',
      commentaire: null,
      statut: 'EnVigueur',
      dOffice: true,
      declareeParId: 'u-manager',
      decideurId: 'u-manager',
      motifDecision: null,
      decideeLe: maintenant.toISOString(),
      version: 1,
      creeeLe: maintenant.toISOString(),
      certificatRecuLe: null,
      certificatRecuParId: null,
    },
    {
      id: 'abs-sup-2',
      employeId: 'u-sup-chloe',
      debut: jour,
      debutPortion: 'Matin',
      fin: jour,
      finPortion: 'Matin',
      motif: 'Conge',
      commentaire: null,
      statut: 'EnAttente',
      dOffice: false,
      declareeParId: 'u-sup-chloe',
      decideurId: null,
      motifDecision: null,
      decideeLe: null,
      version: 1,
      creeeLe: maintenant.toISOString(),
      certificatRecuLe: null,
      certificatRecuParId: null,
    },
  ];
  return { pointages, absences };
}

/**
 * The team calendar's demo: eight more people over both sites, with absences
 * this month pending, in force (by decision and automatic, one certificate
 * noted, one recorded by the manager) and on half days, so that the
 * calendar, the history and the decisions show rows to every supervisor.
 * @param {ReturnType<typeof demoEntreprise>} d @param {Date} maintenant
 * @returns {import('./types').Absence[]}
 */
function demoAbsencesEquipe(d, maintenant) {
  const personnes = [
    ['u-cal-adele', 'Adèle', 'Rousseau', 'site-1', 'Employe'],
    ['u-cal-bruno', 'Bruno', 'Lemaire', 'site-1', 'Employe'],
    ['u-cal-camille', 'Camille', 'Noël', 'site-1', 'Manager'],
    ['u-cal-damien', 'Damien', 'Roche', 'site-1', 'Employe'],
    ['u-cal-eva', 'Éva', 'Marchand', 'site-2', 'Employe'],
    ['u-cal-fabien', 'Fabien', 'Colin', 'site-2', 'Employe'],
    ['u-cal-gabrielle', 'Gabrielle', 'Brunet', 'site-2', 'Employe'],
    ['u-cal-hamza', 'Hamza', 'Aubert', 'site-2', 'Employe'],
  ];
  for (const [id, prenom, nom, site, role] of personnes)
    d.comptes.push(
      nouveauCompte({
        id: /** @type {string} */ (id),
        identifiant: `${/** @type {string} */ (id).slice(6)}@demo.umo`,
        motDePasse: '',
        role: /** @type {'Employe' | 'Manager'} */ (role),
        prenom: /** @type {string} */ (prenom),
        nom: /** @type {string} */ (nom),
        sites: [/** @type {string} */ (site)],
      }),
    );
  const aujourdhui = aLaZone('Europe/Paris', maintenant).jourMs;
  const hier = new Date(maintenant.getTime() - 86_400_000).toISOString();
  // Working days of this month, spread around today, for each person.
  const j = (/** @type {number} */ quantieme) => ouvreDes(jourDuMois(aujourdhui, 0, quantieme));
  let n = 0;
  /** @param {string} employeId @param {number} debut @param {number} fin @param {Partial<import('./types').Absence>} champs @returns {import('./types').Absence} */
  const a = (employeId, debut, fin, champs) => absenceDeDepart(`abs-cal-${++n}`, employeId, ecrireJour(debut), ecrireJour(Math.max(debut, fin)), hier, champs);
  const decidee = { statut: /** @type {const} */ ('EnVigueur'), decideurId: 'u-manager', decideeLe: hier, version: 2 };
  return [
    // An account deleted since: its leave stays in the history under the name and site it had.
    a('u-sup-supprime', j(4), j(4), { ...decidee, nomEmploye: 'Jules Caron', siteIdEmploye: 'site-2' }),
    a('u-cal-adele', j(3), plusJours(j(3), 2), decidee),
    a('u-cal-adele', j(24), j(24), { finPortion: 'Matin', commentaire: 'Rendez-vous' }),
    a('u-cal-bruno', j(9), j(9), { motif: 'Maladie', statut: 'EnVigueur', dOffice: true }),
    a('u-cal-bruno', j(17), plusJours(j(17), 1), { motif: 'Indisponibilite' }),
    a('u-cal-camille', j(12), j(12), { debutPortion: 'ApresMidi', motif: 'EvenementFamilial', ...decidee }),
    a('u-cal-damien', j(5), j(5), {
      motif: 'EnfantMalade',
      statut: 'EnVigueur',
      dOffice: true,
      decideurId: 'u-manager',
      certificatRecuLe: hier,
      certificatRecuParId: 'u-manager',
    }),
    a('u-cal-damien', j(20), plusJours(j(20), 4), { commentaire: 'Vacances' }),
    a('u-cal-eva', j(10), plusJours(j(10), 1), { motif: 'Maladie', statut: 'EnVigueur', dOffice: true }),
    a('u-cal-eva', j(26), j(26), { finPortion: 'Matin', ...decidee }),
    a('u-cal-fabien', j(6), j(6), { motif: 'Autre', declareeParId: 'u-manager', ...decidee }),
    a('u-cal-fabien', j(19), j(19), { debutPortion: 'ApresMidi' }),
    a('u-cal-gabrielle', j(13), plusJours(j(13), 2), decidee),
    a('u-cal-hamza', j(16), j(16), { motif: 'Maladie', statut: 'EnVigueur', dOffice: true, finPortion: 'Matin' }),
    a('u-cal-hamza', j(25), j(25), { motif: 'Conge', statut: 'Refusee', decideurId: 'u-manager', decideeLe: hier, motifDecision: 'Inventaire' }),
    // To come: a pending afternoon with a long comment; an automatic absence cancelled by its author, another disputed.
    a('u-cal-gabrielle', ouvreDes(plusJours(aujourdhui, 3)), ouvreDes(plusJours(aujourdhui, 3)), {
      debutPortion: 'ApresMidi',
      motif: 'Indisponibilite',
      commentaire: 'Rendez-vous à la préfecture pour le renouvellement du titre de séjour, convocation n° PREF-69-2026-0004512, prévoir tout l’après-midi',
    }),
    a('u-cal-fabien', j(2), j(2), { motif: 'Maladie', dOffice: true, statut: 'Annulee' }),
    a('u-cal-bruno', j(23), j(23), {
      motif: 'EnfantMalade',
      dOffice: true,
      statut: 'Refusee',
      decideurId: 'u-manager',
      decideeLe: hier,
      motifDecision: 'Pas de certificat reçu',
    }),
  ];
}

/**
 * Forty-five sensitive actions over the last month, every 16 hours back from
 * now: some without actor, some with the machine name only, one on a deleted
 * target, some with the offset at which to show them.
 * @param {Date} maintenant
 * @returns {import('./types').EntreeAudit[]}
 */
function demoAudit(maintenant) {
  /** @type {[string, string | null, string | null, string | null][]} action, label, target, details */
  const actions = [
    ['CONNEXION', 'Connexion', null, null],
    ['COMPTE_CREE', 'Compte créé', 'Léa Garnier', 'Employé · Atelier Lyon'],
    ['POINTAGE_VALIDE', 'Pointage validé', 'Paul Durand', 'Arrivée signalée hors zone'],
    ['SITE_MODIFIE', 'Site modifié', 'Atelier Lyon', 'Rayon 150 m'],
    ['ABSENCE_REFUSEE', 'Absence refusée', 'Paul Durand', null],
    ['APPAREIL_LIBERE', null, 'Marc Petit', null],
    ['EXPORT_RAPPORT', null, null, 'Rapport de présence, CSV'],
    ['PERIMETRE_MODIFIE', 'Périmètre modifié', 'Hugo Bernard', 'Boutique Villeurbanne'],
  ];
  const acteurs = ['Alice Martin', 'Hugo Bernard', 'Marc Petit'];
  return Array.from({ length: 44 }, (_, i) => {
    const [action, libelle, cible, details] = /** @type {(typeof actions)[number]} */ (actions[i % actions.length]);
    /** @type {import('./types').EntreeAudit} */
    const e = { id: `aud-${i + 1}`, entrepriseId: 'ent-1', horodatage: new Date(maintenant.getTime() - (i + 1) * 16 * 3_600_000).toISOString(), action };
    if (i % 9 !== 4) e.acteurNom = acteurs[i % acteurs.length];
    if (libelle) e.actionLibelle = libelle;
    if (cible) e.cibleNom = cible;
    if (details) e.details = details;
    if (i % 3 === 0) e.decalageMinutes = aLaZone('Europe/Paris', new Date(e.horodatage)).decalageMinutes;
    return e;
  }).concat([
    {
      id: 'aud-site-supprime',
      entrepriseId: 'ent-1',
      horodatage: new Date(maintenant.getTime() - 44.5 * 16 * 3_600_000).toISOString(),
      acteurNom: 'Alice Martin',
      action: 'SITE_SUPPRIME',
      actionLibelle: 'Site supprimé',
      cibleNom: 'Entrepôt Vénissieux',
      cibleSupprimee: true,
    },
  ]);
}

// What each demo account finds in its list: kind, [French, English] title and
// text, hours ago, read. The employee's list holds a kind the app does not know.
const NOTIFICATIONS_DEMO = {
  'u-employe': [
    ['PointageValide', ['Pointage validé', 'Time entry approved'], ["Votre arrivée d'hier a été validée.", "Yesterday's arrival was approved."], 30, true],
    [
      'PointageRejete',
      ['Pointage rejeté', 'Time entry rejected'],
      ['Votre départ de lundi a été rejeté : hors zone.', "Monday's departure was rejected: out of the zone."],
      20,
      false,
    ],
    ['AppareilAccepte', ['Téléphone accepté', 'Phone approved'], ['Vous pouvez pointer depuis ce téléphone.', 'You can clock in from this phone.'], 6, false],
    ['Retard', ['Retard', 'Late arrival'], ['Arrivée à 08:47 pour 08:30.', 'Arrived at 08:47 for 08:30.'], 50, true],
    ['Annonce', ['Nouvelle version', 'New version'], ["L'application a été mise à jour.", 'The app has been updated.'], 3, false],
    ['AbsenceAcceptee', ['Absence acceptée', 'Absence approved'], ['Votre congé du 12 mars est accepté.', 'Your leave on 12 March is approved.'], 1, false],
  ],
  'u-manager': [
    [
      'PointageRejete',
      ['Pointage rejeté', 'Time entry rejected'],
      [
        'Votre arrivée de mardi a été rejetée : hors zone. Voir la règle https://intranet.example/procedures/pointage/hors-zone-2026-12',
        "Tuesday's arrival was rejected: out of the zone. See the rule https://intranet.example/procedures/pointage/hors-zone-2026-12",
      ],
      4,
      false,
    ],
    [
      'PointagesAValider',
      ['Pointages à valider', 'Time entries to approve'],
      ['2 pointages attendent votre décision.', '2 time entries await your decision.'],
      2,
      false,
    ],
    [
      'AppareilsAValider',
      ['Téléphone à valider', 'Phone to approve'],
      ['Emma Durand demande un changement de téléphone.', 'Emma Durand asks to change phones.'],
      5,
      false,
    ],
    [
      'RetardsEquipe',
      ['Retards dans votre équipe', 'Late arrivals in your team'],
      ['1 personne est en retard à Atelier Lyon.', '1 person is late at Atelier Lyon.'],
      8,
      true,
    ],
    [
      'NonPointesEquipe',
      ['Arrivées manquantes', 'Missing arrivals'],
      ["1 personne n'a pas pointé à Boutique Villeurbanne.", '1 person has not clocked in at Boutique Villeurbanne.'],
      9,
      false,
    ],
    [
      'AbsencesADecider',
      ['Absence à décider', 'Absence to decide'],
      ['Une demande de congé attend votre décision.', 'A leave request awaits your decision.'],
      26,
      true,
    ],
  ],
};
const TYPES_ADMIN = ['PointagesAValider', 'AbsencesADecider', 'AppareilsAValider', 'RetardsEquipe', 'NonPointesEquipe', 'AbsenceDOffice'];

/** @returns {import('./types').NotificationStockee[]} */
function demoNotifications(/** @type {Date} */ maintenant) {
  /** @type {import('./types').NotificationStockee[]} */
  const liste = [];
  let numero = 0;
  const ajouter = (
    /** @type {string} */ compteId,
    /** @type {string} */ type,
    /** @type {[string, string]} */ titre,
    /** @type {[string, string]} */ corps,
    /** @type {number} */ heures,
    /** @type {boolean} */ lue,
  ) => {
    const creeLe = maintenant.getTime() - heures * 3_600_000;
    liste.push({
      id: `notif-${++numero}`,
      compteId,
      type,
      titre,
      corps,
      creeLe: new Date(creeLe).toISOString(),
      lueLe: lue ? new Date(creeLe + 1_800_000).toISOString() : null,
    });
  };
  for (const [compteId, lignes] of Object.entries(NOTIFICATIONS_DEMO))
    for (const [type, titre, corps, heures, lue] of lignes)
      ajouter(
        compteId,
        /** @type {string} */ (type),
        /** @type {[string, string]} */ (titre),
        /** @type {[string, string]} */ (corps),
        /** @type {number} */ (heures),
        /** @type {boolean} */ (lue),
      );
  // The full administrator holds more than the list ever shows: 60, the 12 latest unread.
  for (let i = 0; i < 60; i++) {
    const type = /** @type {string} */ (TYPES_ADMIN[i % TYPES_ADMIN.length]);
    ajouter('u-admin', type, [`Notification ${60 - i}`, `Notification ${60 - i}`], [`À traiter : ${type}.`, `To handle: ${type}.`], i * 5 + 1, i >= 12);
  }
  return liste;
}

/** The most a bench load may ask for: what the bench's heaviest rows need, no more. */
export const LIMITES_CHARGE = { personnes: 1_000, signales: 200, absencesParPersonne: 4, moisDePointages: 12, personnesAvecHistorique: 200 };

/**
 * A valid, in-zone clock-in of the bench's load.
 * @param {string} id @param {'Arrivee' | 'Depart'} type @param {Compte} c @param {import('./types').Site} site
 * @param {Date} instant @param {number} decalage the site's offset at that instant, in minutes @param {string} jourLocal
 * @returns {import('./types').Pointage}
 */
function pointageDeBanc(id, type, c, site, instant, decalage, jourLocal) {
  return {
    id,
    type,
    latitude: site.latitude ?? 0,
    longitude: site.longitude ?? 0,
    horodatageAppareil: horodatageAvecDecalage(instant, decalage),
    deviceId: `banc-${c.id}`,
    integriteOk: true,
    mockLocation: false,
    compteId: c.id,
    siteId: site.id,
    horodatageServeur: new Date(instant.getTime() + 2_000).toISOString(),
    distanceSiteM: 12,
    dansZone: true,
    statut: 'Valide',
    motifDecision: null,
    jourLocal,
    decalageMinutes: decalage,
    jetonIntegrite: null,
    erreurIntegrite: null,
    integrite: null,
  };
}

/**
 * A bench load laid into the model: `personnes` employees spread over three
 * sites of its own (copies of the demo's first three), each on the demo schedule, most with an arrival of today,
 * `absencesParPersonne` absences each in the current month, and `signales`
 * flagged clock-ins of today over those people, and with `moisDePointages`
 * an arrival and a departure on each of their worked days of that many
 * months before today. Every id starts with
 * `prefixe`, so two loads never collide. Gives the sites used.
 * @param {Etat} etat
 * @param {{ prefixe: string, personnes: number, signales: number, absencesParPersonne: number, moisDePointages?: number }} charge
 * @param {Date} [maintenant]
 */
export function chargeDeBanc(etat, charge, maintenant = new Date()) {
  const d = etat.donnees;
  // Sites of its own, like the demo's first three: the demo's lists stay as other tests read them.
  const sites = d.sites.slice(0, 3).map((s, k) => ({ ...s, id: `${charge.prefixe}-site-${k + 1}`, nom: `Banc ${k + 1}` }));
  d.sites.push(...sites);
  const hier = new Date(maintenant.getTime() - 86_400_000).toISOString();
  /** @type {Compte[]} */
  const personnes = [];
  for (let i = 0; i < charge.personnes; i++) {
    const site = /** @type {import('./types').Site} */ (sites[i % sites.length]);
    const compte = nouveauCompte({
      id: `${charge.prefixe}-p${i}`,
      identifiant: `${charge.prefixe}-p${i}@banc.umo`,
      motDePasse: `Banc-${charge.prefixe}`,
      role: 'Employe',
      prenom: `Personne ${String(i + 1).padStart(4, '0')}`,
      nom: `Banc ${site.nom}`,
      sites: [site.id],
    });
    d.comptes.push(compte);
    personnes.push(compte);
    const affectation = affectationParDefaut(compte);
    if (affectation) etat.affectations.push(affectation);
  }
  /** @param {Compte} c @param {number} minutes @param {Partial<import('./types').Pointage>} champs @param {string} id */
  const pointage = (c, minutes, champs, id) => {
    const site = /** @type {import('./types').Site} */ (sites.find((s) => s.id === c.sites[0]));
    const z = aLaZone(site.fuseau, maintenant);
    const instant = instantA(site.fuseau, z.jourMs, minutes);
    const decalage = aLaZone(site.fuseau, instant).decalageMinutes;
    etat.pointages.push({ ...pointageDeBanc(id, 'Arrivee', c, site, instant, decalage, ecrireJour(z.jourMs)), ...champs });
  };
  personnes.forEach((c, i) => {
    if (i % 5 !== 4) pointage(c, 7 * 60 + 45 + (i % 40), {}, `${charge.prefixe}-arr-${i}`);
  });
  for (let i = 0; i < charge.signales && personnes.length > 0; i++) {
    const c = /** @type {Compte} */ (personnes[i % personnes.length]);
    pointage(c, 6 * 60 + (i % 300), { statut: 'Signale', dansZone: false, distanceSiteM: 140 + (i % 90) }, `${charge.prefixe}-sig-${i}`);
  }
  if (charge.moisDePointages) historiqueDeBanc(etat, charge.prefixe, sites, personnes, charge.moisDePointages, maintenant);
  const debutMois = aLaZone('Europe/Paris', maintenant).jourMs;
  const premier = debutMois - (new Date(debutMois).getUTCDate() - 1) * 86_400_000;
  personnes.forEach((c, i) => {
    for (let k = 0; k < charge.absencesParPersonne; k++) {
      const jour = plusJours(premier, (i * 3 + k * 7) % 27);
      etat.absences.push(
        absenceDeDepart(`${charge.prefixe}-abs-${i}-${k}`, c.id, ecrireJour(jour), ecrireJour(plusJours(jour, k % 2)), hier, {
          motif: k % 3 === 2 ? 'Maladie' : 'Conge',
          statut: k % 2 === 0 ? 'EnVigueur' : 'EnAttente',
        }),
      );
    }
  });
  return { sites: sites.map((s) => s.id) };
}

/**
 * Validated arrivals and departures on the demo schedule's worked days of
 * the `mois` months before today, a few of them late. The offset is read
 * once a site and a day (not once a clock-in), so a year of a few hundred
 * people lays in well under a second.
 * @param {Etat} etat @param {string} prefixe @param {import('./types').Site[]} sites @param {Compte[]} personnes @param {number} mois @param {Date} maintenant
 */
function historiqueDeBanc(etat, prefixe, sites, personnes, mois, maintenant) {
  const arrivee = minutesDeLHeure(modeleDemo.jours[0]?.arrivee ?? '08:30');
  const depart = minutesDeLHeure(modeleDemo.jours[0]?.depart ?? '17:00');
  for (const site of sites) {
    const aujourdhui = aLaZone(site.fuseau, maintenant).jourMs;
    const d = new Date(aujourdhui);
    const premier = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - mois, d.getUTCDate());
    const duSite = personnes.map((c, i) => ({ c, i })).filter(({ c }) => c.sites[0] === site.id);
    for (let j = premier, n = 0; j < aujourdhui; j = plusJours(j, 1), n++) {
      const jour = ecrireJour(j);
      if (jour < DEBUT_AFFECTATION_DEMO || !modeleDemo.jours[indexSemaine(j)]?.travaille) continue;
      const midi = instantA(site.fuseau, j, 12 * 60);
      const decalage = aLaZone(site.fuseau, midi).decalageMinutes;
      // Midnight at midday's offset: the working hours never straddle a change of offset.
      const minuit = midi.getTime() - 12 * 3_600_000;
      for (const { c, i } of duSite) {
        // Most within the tolerance, a few late; some leave early, most late.
        const minutes = [arrivee - 12 + ((i * 7 + n * 13) % 25), depart - 15 + ((i * 11 + n * 5) % 45)];
        for (const [k, type] of /** @type {const} */ (['Arrivee', 'Depart']).entries()) {
          const instant = new Date(minuit + /** @type {number} */ (minutes[k]) * 60_000);
          etat.pointages.push(pointageDeBanc(`${prefixe}-h-${i}-${jour}-${k}`, type, c, site, instant, decalage, jour));
        }
      }
    }
  }
}

const minutesDeLHeure = (/** @type {string} */ h) => Number(h.slice(0, 2)) * 60 + Number(h.slice(3, 5));
