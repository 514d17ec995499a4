// @ts-check
import { langueDe } from '../lib/erreurs.mjs';

// One sheet per key the app's screens use, plus one the help centre alone lists.
// Each text is [French, English].
/** @typedef {[string, string]} Texte */
/**
 * @type {{ cle: string, titre: Texte, accroche: Texte, ceQueCEst: Texte, commentCaMarche: Texte[], ceQuIlVousFaut: Texte[],
 *   alEcran: [Texte, Texte][], casParticuliers: [Texte, Texte, Texte][] }[]}
 */
const FICHES = [
  {
    cle: 'pointages-a-valider',
    titre: ['Pointages à valider', 'Time entries to approve'],
    accroche: ['Décider des pointages signalés', 'Decide on flagged time entries'],
    ceQueCEst: ['La liste des pointages que le serveur a signalés.', 'The list of time entries the server flagged.'],
    commentCaMarche: [
      ['Chaque pointage dit pourquoi il a été signalé.', 'Each entry says why it was flagged.'],
      ['Valider le compte ; rejeter demande un motif.', 'Approving counts it; rejecting needs a reason.'],
    ],
    ceQuIlVousFaut: [['Être manager du site ou administrateur.', 'Be the site manager or an administrator.']],
    alEcran: [
      [
        ['Le motif', 'The reason'],
        ['la raison du signalement', 'why the entry was flagged'],
      ],
    ],
    casParticuliers: [
      [
        ['Hors ligne', 'Offline'],
        ['Envoyé plus tard depuis le téléphone.', 'Sent later from the phone.'],
        ['Il compte à son heure.', 'It counts at its own time.'],
      ],
    ],
  },
  {
    cle: 'absences',
    titre: ['Absences', 'Absences'],
    accroche: ['Déclarer, décider et suivre', 'Report, decide and follow'],
    ceQueCEst: ['Les absences de vos équipes, jour par jour.', "Your teams' absences, day by day."],
    commentCaMarche: [['Une demande attend votre décision.', 'A request awaits your decision.']],
    ceQuIlVousFaut: [],
    alEcran: [
      [
        ['Le calendrier', 'The calendar'],
        ['les jours posés', 'the days taken'],
      ],
    ],
    casParticuliers: [
      [
        ['Jour férié', 'Public holiday'],
        ['Il ne compte pas.', 'It does not count.'],
        ['Jamais décompté du solde.', 'Never taken from the balance.'],
      ],
      [
        ['Demi-journée', 'Half day'],
        ['Matin ou après-midi.', 'Morning or afternoon.'],
        ['', ''],
      ],
    ],
  },
  {
    cle: 'entreprise',
    titre: ['Votre entreprise', 'Your company'],
    accroche: ['Personnes, sites et téléphones', 'People, sites and phones'],
    ceQueCEst: ["Ce que l'entreprise déclare : ses personnes, ses sites, ses téléphones.", 'What the company declares: its people, sites and phones.'],
    commentCaMarche: [['Chaque personne pointe depuis un seul téléphone.', 'Each person clocks in from one phone.']],
    ceQuIlVousFaut: [['Un site avec sa zone.', 'A site with its zone.']],
    alEcran: [],
    casParticuliers: [],
  },
  {
    cle: 'presence-du-jour',
    titre: ['Présence du jour', "Today's presence"],
    accroche: ["Qui est là aujourd'hui", 'Who is in today'],
    ceQueCEst: ["L'état de chaque personne, site par site.", "Each person's status, site by site."],
    commentCaMarche: [['Filtrez par site ou par état.', 'Filter by site or status.']],
    ceQuIlVousFaut: [],
    alEcran: [],
    casParticuliers: [
      [
        ['Sans horaire', 'No schedule'],
        ["Personne n'est attendu.", 'Nobody is expected.'],
        ['', ''],
      ],
    ],
  },
  {
    cle: 'rapports-de-presence',
    titre: ['Rapports de présence', 'Attendance reports'],
    accroche: ['Heures et retards par période', 'Hours and late arrivals by period'],
    ceQueCEst: ['Les heures faites et attendues de chaque personne.', 'Hours worked and expected for each person.'],
    commentCaMarche: [['Choisissez une période, puis exportez.', 'Choose a period, then export.']],
    ceQuIlVousFaut: [],
    alEcran: [],
    casParticuliers: [],
  },
  {
    cle: 'tableau-de-bord',
    titre: ['Tableau de bord', 'Dashboard'],
    accroche: ["L'essentiel du jour", "Today's essentials"],
    ceQueCEst: ['Les chiffres du jour et ce qui attend votre décision.', "Today's figures and what awaits your decision."],
    commentCaMarche: [['Chaque tuile ouvre sa liste.', 'Each tile opens its list.']],
    ceQuIlVousFaut: [],
    alEcran: [],
    casParticuliers: [],
  },
  {
    cle: 'journal-d-audit',
    titre: ["Journal d'audit", 'Audit log'],
    accroche: ['Qui a fait quoi, et quand', 'Who did what, and when'],
    ceQueCEst: ['Les actions des administrateurs et managers.', 'The actions of administrators and managers.'],
    commentCaMarche: [],
    ceQuIlVousFaut: [],
    alEcran: [],
    casParticuliers: [],
  },
  {
    cle: 'premiers-pas',
    titre: ['Premiers pas', 'First steps'],
    accroche: ["Mettre l'entreprise en route", 'Get the company going'],
    ceQueCEst: ['Les étapes pour que chacun puisse pointer.', 'The steps before everyone can clock in.'],
    commentCaMarche: [
      ['Créez vos sites.', 'Create your sites.'],
      ['Ajoutez vos personnes.', 'Add your people.'],
      ['Affectez leurs horaires.', 'Assign their schedules.'],
    ],
    ceQuIlVousFaut: [['Les adresses de vos sites.', "Your sites' addresses."]],
    alEcran: [],
    casParticuliers: [],
  },
];

/** @param {typeof FICHES[number]} fiche @param {number} i */
function enLangue(fiche, i) {
  // Picks one half of a [French, English] pair, reading the language index from the enclosing
  // call. Only an index of exactly 1 gives the English half; anything else gives French. With i =
  // 1, ["Journal d'audit", 'Audit log'] becomes 'Audit log', and with i = 0 it becomes "Journal
  // d'audit". It takes a single parameter on purpose: the map calls below hand it over directly,
  // and the element position that map passes as a second argument is ignored, so that position
  // can't be mistaken for the language index. A text stored the other way round would be served in
  // the wrong language without any error.
  const l = (/** @type {Texte} */ [fr, en]) => (i === 1 ? en : fr);
  // Builds a new object on each call, because FICHES is shared by all requests and has to keep
  // both languages. The fields are copied by name, so a field added to the sheets reaches the
  // client only once it is added here too. The positional tuples become named objects: a pair in
  // alEcran turns into libelle and explication, a triple in casParticuliers into titre, corps and
  // regle, so their order in FICHES matters. An empty list stays an empty list, as alEcran does
  // for 'entreprise', while titreEcran is a fixed heading that is sent even then.
  return {
    cle: fiche.cle,
    titre: l(fiche.titre),
    accroche: l(fiche.accroche),
    ceQueCEst: l(fiche.ceQueCEst),
    commentCaMarche: fiche.commentCaMarche.map(l),
    ceQuIlVousFaut: fiche.ceQuIlVousFaut.map(l),
    titreEcran: i === 1 ? 'On the screen' : "À l'écran",
    alEcran: fiche.alEcran.map(([libelle, explication]) => ({ libelle: l(libelle), explication: l(explication) })),
    casParticuliers: fiche.casParticuliers.map(([titre, corps, regle]) => ({ titre: l(titre), corps: l(corps), regle: l(regle) })),
  };
}

/** @param {import('fastify').FastifyInstance} app */
export default async function routesAide(app) {
  // Signed-in users only: the session check runs on every path.
  app.get('/aide', async (request) => {
    // Turns the language resolved for the request into the index used in every pair: 1 for 'en', 0
    // for any other result, so French is the fallback. The number must match the [French, English]
    // order of the texts. It is worked out once per request and applied to the whole list, so one
    // answer never mixes languages. The sheets go out in the order of FICHES,
    // 'pointages-a-valider' first and 'premiers-pas' last, with no filter by role and no paging; a
    // client finds its sheet by cle.
    const i = langueDe(request) === 'en' ? 1 : 0;
    return FICHES.map((f) => enLangue(f, i));
  });
}
