// @ts-check
// The company's audit journal: full-scope administrators only, newest first,
// between two optional days of the company's zone; and its export.
import { refus } from '../lib/erreurs.mjs';
import { ecrireJour, jourDansLaZone, lireJour } from '../lib/fuseaux.mjs';
import { repondrePage } from '../lib/pages.mjs';
import { estAdminComplet } from '../lib/perimetre.mjs';
import { compteDe, exigerRole } from '../session.mjs';

/** @typedef {import('../types').EntreeAudit} EntreeAudit */

const ZONE = 'Europe/Paris';

/** @param {EntreeAudit} e */
function versJson(e) {
  const { entrepriseId: _, ...json } = e;
  return json;
}

/**
 * The entries of the caller's company within the asked days, newest first.
 * @param {import('fastify').FastifyRequest} request @param {EntreeAudit[]} journal
 */
function selection(request, journal) {
  const compte = compteDe(request);
  if (!estAdminComplet(compte))
    throw refus(
      403,
      request,
      "Le journal d'audit est réservé aux administrateurs de toute l'entreprise.",
      'The audit log is only for administrators of the whole company.',
    );
  const q = /** @type {Record<string, unknown>} */ (request.query ?? {});
  /** @param {'debut' | 'fin'} cle */
  const jour = (cle) => {
    if (q[cle] == null || q[cle] === '') return null;
    const ms = lireJour(q[cle]);
    if (ms == null) throw refus(400, request, `"${cle}" doit être une date (aaaa-MM-jj).`, `"${cle}" must be a date (yyyy-MM-dd).`);
    return ms;
  };
  const debut = jour('debut');
  const fin = jour('fin');
  return {
    debut,
    fin,
    entrees: journal
      .filter((e) => e.entrepriseId === compte.entrepriseId)
      .filter((e) => {
        const j = jourDansLaZone(ZONE, new Date(e.horodatage));
        return (debut == null || j >= debut) && (fin == null || j <= fin);
      })
      .sort((a, b) => b.horodatage.localeCompare(a.horodatage)),
  };
}

/** A CSV cell: quoted, and never read as a formula by a spreadsheet. */
/**
 * One CSV cell: a number as written, so a spreadsheet reads it as one (a
 * negative gap included); a text quoted, and guarded when a spreadsheet
 * would take it for a formula.
 * @param {string | number} v
 */
export function cellule(v) {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  const sur = /^[=+\-@\t\r]/.test(v) ? `'${v}` : v;
  return `"${sur.replaceAll('"', '""')}"`;
}

/** @param {EntreeAudit[]} entrees */
function csv(entrees) {
  const lignes = [['Horodatage', 'Acteur', 'Action', 'Cible', 'Détails']];
  for (const e of entrees)
    lignes.push([e.horodatage, e.acteurNom ?? '', e.actionLibelle ?? e.action, (e.cibleNom ?? '') + (e.cibleSupprimee ? ' (supprimé)' : ''), e.details ?? '']);
  return Buffer.from(`\uFEFF${lignes.map((l) => l.map(cellule).join(';')).join('\r\n')}\r\n`, 'utf8');
}

// Small fixed files: enough for the phone to name, type and share them.
export const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
export const XLSX = Buffer.from('504b0506000000000000000000000000000000000000', 'hex');

export const FORMATS = {
  Csv: { extension: 'csv', type: 'text/csv; charset=utf-8' },
  Xlsx: { extension: 'xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  Pdf: { extension: 'pdf', type: 'application/pdf' },
};

/** @param {import('fastify').FastifyInstance} app */
export default async function routesAudit(app) {
  const etat = app.etat;
  const administrateurs = { preHandler: exigerRole(['AdminEntreprise']) };

  app.get('/audit', administrateurs, async (request) =>
    repondrePage(request, selection(request, etat.audit).entrees, versJson, { parDefaut: 30, maximum: 100 }),
  );

  app.get('/audit/export', administrateurs, async (request, reply) => {
    const { debut, fin, entrees } = selection(request, etat.audit);
    const demande = /** @type {Record<string, unknown>} */ (request.query ?? {}).format;
    const format = typeof demande === 'string' && Object.hasOwn(FORMATS, demande) ? FORMATS[/** @type {keyof typeof FORMATS} */ (demande)] : null;
    if (!format) throw refus(400, request, '"format" doit valoir Csv, Xlsx ou Pdf.', '"format" must be Csv, Xlsx or Pdf.');
    const periode = debut == null && fin == null ? 'complet' : `${debut == null ? 'debut' : ecrireJour(debut)}_${fin == null ? 'fin' : ecrireJour(fin)}`;
    const nom = `journal-audit-${periode}.${format.extension}`;
    const corps = format.extension === 'csv' ? csv(entrees) : format.extension === 'pdf' ? PDF : XLSX;
    return reply
      .header('content-type', format.type)
      .header('content-disposition', `attachment; filename="${nom}"; filename*=UTF-8''${encodeURIComponent(nom)}`)
      .send(corps);
  });
}
