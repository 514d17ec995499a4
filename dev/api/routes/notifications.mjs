import { randomUUID } from 'node:crypto';
import { jwtVerify } from 'jose';
import { compteDeLaRequete, langueDe, texte } from '../session.mjs';

// The phones registered for push alerts: token → account and platform.
// A token belongs to the last account that registered it.
async function compteDuPorteur(requete, etat) {
  const entete = requete.headers.authorization ?? '';
  const [schema, jeton] = entete.split(' ');
  if (schema !== 'Bearer' || !jeton) return null;
  try {
    const { payload } = await jwtVerify(jeton, etat.secret);
    return typeof payload.sub === 'string' ? payload.sub : null;
  } catch {
    return null;
  }
}

function lireAppareil(corps) {
  const jeton = corps?.jeton;
  const plateforme = corps?.plateforme;
  if (typeof jeton !== 'string' || jeton.trim() === '' || jeton.length > 4096) return null;
  if (typeof plateforme !== 'string' || plateforme.trim() === '') return null;
  return { jeton, plateforme };
}

const heure = 3_600_000;

// What each demo account finds in its list: [kind, French, English, hours ago, read].
const DEMO = {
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
const KINDS_ADMIN = ['PointagesAValider', 'AbsencesADecider', 'AppareilsAValider', 'RetardsEquipe', 'NonPointesEquipe', 'AbsenceDOffice'];

function semer(maintenant) {
  const parCompte = new Map();
  const ajouter = (compteId, type, titre, corps, il_y_a_h, lue) => {
    const creeLe = new Date(maintenant - il_y_a_h * heure);
    const liste = parCompte.get(compteId) ?? [];
    liste.push({
      id: randomUUID(),
      type,
      titre,
      corps,
      creeLe: creeLe.toISOString(),
      lueLe: lue ? new Date(creeLe.getTime() + heure / 2).toISOString() : null,
    });
    parCompte.set(compteId, liste);
  };
  for (const [compteId, lignes] of Object.entries(DEMO)) for (const l of lignes) ajouter(compteId, ...l);
  // The full administrator holds more than the list ever shows.
  for (let i = 0; i < 60; i++) {
    const type = KINDS_ADMIN[i % KINDS_ADMIN.length];
    ajouter('u-admin', type, [`Notification ${60 - i}`, `Notification ${60 - i}`], [`À traiter : ${type}.`, `To handle: ${type}.`], i * 5 + 1, i >= 12);
  }
  return parCompte;
}

/** The store of in-app notifications, per account, built on first use. */
function magasinNotifications(etat) {
  etat.notifications ??= semer((etat.horloge?.() ?? new Date()).getTime());
  return etat.notifications;
}

/**
 * Adds a notification to an account's list, newest first; other areas call it
 * when they decide something the account must learn. Texts are one text or
 * [French, English].
 */
export function notifier(etat, compteId, type, titre, corps) {
  const parCompte = magasinNotifications(etat);
  const liste = parCompte.get(compteId) ?? [];
  const n = { id: randomUUID(), type, titre, corps, creeLe: (etat.horloge?.() ?? new Date()).toISOString(), lueLe: null };
  liste.push(n);
  parCompte.set(compteId, liste);
  return n;
}

const enLangue = (v, langue) => (Array.isArray(v) ? (langue === 'en' ? v[1] : v[0]) : v);
const versJson = (n, langue) => ({ ...n, titre: enLangue(n.titre, langue), corps: enLangue(n.corps, langue) });
const plusRecentesDabord = (liste) => [...liste].sort((a, b) => b.creeLe.localeCompare(a.creeLe));

function entierPositif(v, defaut) {
  if (v == null) return defaut;
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

export default async function routesNotifications(app, etat) {
  etat.appareilsNotifies ??= new Map();

  app.get('/notifications', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    const page = entierPositif(request.query.page, 1);
    const pageSize = entierPositif(request.query.pageSize, 20);
    if (page == null || pageSize == null || pageSize > 100) {
      return reply.code(400).send({ message: texte(request, 'Page ou taille de page invalide.', 'Invalid page or page size.') });
    }
    const toutes = plusRecentesDabord(magasinNotifications(etat).get(compte.id) ?? []);
    const langue = langueDe(request);
    return { items: toutes.slice((page - 1) * pageSize, page * pageSize).map((n) => versJson(n, langue)), total: toutes.length };
  });

  app.get('/notifications/non-lues', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    return { total: (magasinNotifications(etat).get(compte.id) ?? []).filter((n) => n.lueLe == null).length };
  });

  app.post('/notifications/lues', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    const maintenant = (etat.horloge?.() ?? new Date()).toISOString();
    for (const n of magasinNotifications(etat).get(compte.id) ?? []) n.lueLe ??= maintenant;
    return reply.code(204).send();
  });

  app.post('/notifications/:id/lue', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    // Another account's notification is as unknown as a missing one.
    const n = (magasinNotifications(etat).get(compte.id) ?? []).find((x) => x.id === request.params.id);
    if (!n) return reply.code(404).send({ message: texte(request, 'Notification introuvable.', 'Notification not found.') });
    n.lueLe ??= (etat.horloge?.() ?? new Date()).toISOString();
    return reply.code(204).send();
  });

  if (etat.controleDeTest) {
    // Test-only: adds notifications to one account, so a test never touches the demo lists.
    app.post('/__test/notifications', async (request, reply) => {
      const b = request.body ?? {};
      const compte = etat.donnees.comptes.find((c) => c.identifiant === b.identifiant);
      if (!compte) return reply.code(404).send({ message: 'Compte inconnu.' });
      if (!Array.isArray(b.notifications)) return reply.code(400).send({ message: 'Liste de notifications attendue.' });
      const ajoutees = b.notifications.map((x, i) => {
        const n = notifier(etat, compte.id, String(x?.type ?? 'Annonce'), String(x?.titre ?? `Notification ${i + 1}`), String(x?.corps ?? ''));
        n.creeLe = new Date(Date.parse(n.creeLe) - (b.notifications.length - i) * 60_000).toISOString();
        return n.id;
      });
      return { ids: ajoutees };
    });
  }

  async function appareilDeLaDemande(requete, reponse) {
    const compte = await compteDuPorteur(requete, etat);
    if (!compte) {
      reponse.code(401).send({ message: 'Session expirée.' });
      return null;
    }
    const appareil = lireAppareil(requete.body);
    if (!appareil) {
      reponse.code(400).send({ message: 'Jeton ou plateforme manquant.' });
      return null;
    }
    return { compte, ...appareil };
  }

  app.post('/notifications/appareils', async (requete, reponse) => {
    const a = await appareilDeLaDemande(requete, reponse);
    if (!a) return reponse;
    etat.appareilsNotifies.set(a.jeton, { compteId: a.compte, plateforme: a.plateforme });
    return reponse.code(204).send();
  });

  app.post('/notifications/appareils/retrait', async (requete, reponse) => {
    const a = await appareilDeLaDemande(requete, reponse);
    if (!a) return reponse;
    // Only the account that holds the token may withdraw it.
    if (etat.appareilsNotifies.get(a.jeton)?.compteId === a.compte) etat.appareilsNotifies.delete(a.jeton);
    return reponse.code(204).send();
  });
}
