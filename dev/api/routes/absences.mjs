// The employee's own absences: list, leave counter, offered reasons, report, cancel.
import {
  absenceEnJson,
  absenceQuiChevauche,
  absencesDuCompte,
  compteurConges,
  creerAbsence,
  erreurDeSaisie,
  reglagesMotifs,
  STATUTS,
  toutesLesAbsences,
} from '../absences.mjs';
import { lireJour } from '../horaires.mjs';
import { compteDeLaRequete, texte } from '../session.mjs';

const TAILLE_MAX = 200;

/** "page" and "pageSize" as positive integers, or the text of what is wrong. */
function pagination(request) {
  const { page = '1', pageSize = '50' } = request.query ?? {};
  const p = Number(page);
  const t = Number(pageSize);
  if (!Number.isInteger(p) || p < 1 || !Number.isInteger(t) || t < 1 || t > TAILLE_MAX)
    return { erreur: texte(request, `"page" ≥ 1 et "pageSize" de 1 à ${TAILLE_MAX}.`, `"page" ≥ 1 and "pageSize" from 1 to ${TAILLE_MAX}.`) };
  return { page: p, taille: t };
}

export default async function routesAbsences(app, etat) {
  app.get('/mes-absences', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    const pg = pagination(request);
    if (pg.erreur) return reply.code(400).send({ message: pg.erreur });
    const { debut, fin } = request.query ?? {};
    const d = debut == null ? null : lireJour(debut);
    const f = fin == null ? null : lireJour(fin);
    if ((debut != null && d == null) || (fin != null && f == null))
      return reply.code(400).send({ message: texte(request, '"debut" et "fin" sont des jours (aaaa-mm-jj).', '"debut" and "fin" are days (yyyy-mm-dd).') });
    const toutes = absencesDuCompte(etat, compte.id).filter((a) => (d == null || lireJour(a.fin) >= d) && (f == null || lireJour(a.debut) <= f));
    const items = toutes.slice((pg.page - 1) * pg.taille, pg.page * pg.taille).map((a) => absenceEnJson(etat, a));
    return { items, total: toutes.length };
  });

  app.get('/mes-absences/compteur-conges', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    return compteurConges(etat, compte);
  });

  app.get('/mes-absences/motifs', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    return reglagesMotifs(etat)
      .filter((r) => r.actif)
      .map((r) => ({ motif: r.motif, dOffice: r.dOffice }));
  });

  app.post('/mes-absences', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    const b = request.body;
    const erreur = erreurDeSaisie(b, (fr, en) => texte(request, fr, en));
    if (erreur) return reply.code(400).send({ message: erreur });
    if (!reglagesMotifs(etat).some((r) => r.motif === b.motif && r.actif))
      return reply.code(400).send({ message: texte(request, "Ce motif n'est pas proposé.", 'This reason is not offered.') });
    if (absenceQuiChevauche(etat, compte.id, b))
      return reply.code(409).send({ message: texte(request, 'Une absence existe déjà sur ces jours.', 'An absence already covers these days.') });
    return reply.code(201).send(absenceEnJson(etat, creerAbsence(etat, compte, b)));
  });

  app.post('/mes-absences/:id/annulation', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    const a = toutesLesAbsences(etat).find((x) => x.id === request.params.id && x.compteId === compte.id);
    if (!a) return reply.code(404).send({ message: texte(request, 'Absence introuvable.', 'Absence not found.') });
    if (a.statut !== 'EnAttente')
      return reply.code(409).send({ message: texte(request, 'Seule une demande en attente peut être annulée.', 'Only a pending request can be cancelled.') });
    a.statut = 'Annulee';
    return reply.code(204).send();
  });

  if (!etat.controleDeTest) return;

  // Seeds a test account's absences: { identifiant, absences: [{ debut, fin, motif, statut?, ... }] }.
  app.post('/__test/absences', async (request, reply) => {
    const compte = etat.donnees.comptes.find((c) => c.identifiant === request.body?.identifiant);
    if (!compte) return reply.code(404).send({ message: 'Compte inconnu.' });
    const liste = Array.isArray(request.body?.absences) ? request.body.absences : [];
    const ids = [];
    for (const b of liste) {
      const erreur = erreurDeSaisie(b, (fr) => fr);
      if (erreur) return reply.code(400).send({ message: erreur });
      if (b.statut != null && !STATUTS.includes(b.statut)) return reply.code(400).send({ message: 'Statut inconnu.' });
      const a = creerAbsence(etat, compte, b, { statut: b.statut ?? undefined });
      if (typeof b.motifDecision === 'string') a.motifDecision = b.motifDecision;
      ids.push(a.id);
    }
    return { ids };
  });

  app.get('/__test/absences', async (request, reply) => {
    const compte = etat.donnees.comptes.find((c) => c.identifiant === request.query?.identifiant);
    if (!compte) return reply.code(404).send({ message: 'Compte inconnu.' });
    return absencesDuCompte(etat, compte.id).map((a) => absenceEnJson(etat, a));
  });
}
