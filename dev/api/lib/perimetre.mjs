// @ts-check
// Who answers for whom: one reading of a supervisor's scope for every area
// (people, phones, schedules, absences, clock-ins, presence, reports).

/** @typedef {import('../types').Etat} Etat @typedef {import('../types').Compte} Compte */

const PERSONNEL = new Set(['Employe', 'Manager']);

/** An administrator of the whole company. Only an explicit flag gives it: a record without one is limited. */
export function estAdminComplet(/** @type {Compte} */ c) {
  return c.role === 'AdminEntreprise' && c.estAdminComplet === true;
}

/** The ids of the sites the account supervises (every site of the company for a full scope): none for an employee or the platform. */
export function sitesCouverts(/** @type {Etat} */ etat, /** @type {Compte} */ c) {
  const sites = etat.donnees.sites;
  if (estAdminComplet(c)) return sites.map((s) => s.id);
  if (c.role !== 'Manager' && c.role !== 'AdminEntreprise') return [];
  return [...c.sites];
}

/**
 * Whether the supervisor answers for that employee or manager: same company,
 * and one of the person's sites among theirs (every person for a full-scope
 * administrator). The supervisor's own record is in it: reads may show it,
 * decisions use `dansLePerimetre`, which leaves it out.
 * @param {Etat} etat @param {Compte} superviseur @param {Compte} personne
 */
export function couvre(etat, superviseur, personne) {
  if (!PERSONNEL.has(personne.role) || personne.entrepriseId == null || personne.entrepriseId !== superviseur.entrepriseId) return false;
  if (estAdminComplet(superviseur)) return true;
  const sites = sitesCouverts(etat, superviseur);
  return personne.sites.some((s) => sites.includes(s));
}

/** The people a supervisor decides for: those of their scope, never themselves. */
export function dansLePerimetre(/** @type {Etat} */ etat, /** @type {Compte} */ superviseur, /** @type {string} */ employeId) {
  const c = etat.donnees.comptes.find((x) => x.id === employeId);
  return c != null && c.id !== superviseur.id && couvre(etat, superviseur, c);
}
