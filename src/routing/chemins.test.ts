/*
 * Pins the route paths from both sides: the list of paths must equal the route table's, and each
 * builder must give the exact URL, escapes included. The last function runs no assertion; it makes
 * the type checker test which extra each path accepts, so its parameters only lend their types.
 */
import type { ModeleHoraire } from '../features/plannings/modele_horaire';
import type { Aller, Pousser } from './routeur';
import { JourCalendaire } from '../core/format/jour_calendaire';
import { Chemins, CheminVers } from './chemins';
import { tableDesRoutes } from './table_des_routes';

describe('Chemins', () => {
  it('names every path of the route table, and only those', () => {
    // Sets ignore order and repeats, so what fails here is a path present on one side only.
    expect(new Set(tableDesRoutes.map((e) => e.chemin))).toEqual(new Set(Object.values(Chemins)));
  });

  // An empty name still gives "?nom=", while an absent day or filter leaves no key at all.
  it.each([
    [CheminVers.horairesPersonne('e/1', 'Ana Roux'), '/horaires-personne/e%2F1?nom=Ana+Roux'],
    [CheminVers.horairesPersonne('e/1', 'Zoé & Léa'), '/horaires-personne/e%2F1?nom=Zo%C3%A9+%26+L%C3%A9a'],
    [CheminVers.enregistrerAbsence('e1', 'Ana&Co', JourCalendaire.de(2024, 5, 3)), '/absences/enregistrer/e1?nom=Ana%26Co&jour=2024-05-03'],
    [CheminVers.enregistrerAbsence('e1', ''), '/absences/enregistrer/e1?nom='],
    [CheminVers.enregistrerAbsence('a/b', 'Zoé & Cie'), '/absences/enregistrer/a%2Fb?nom=Zo%C3%A9+%26+Cie'],
    [CheminVers.nouveauCompte('managers'), '/equipe/nouveau-compte/managers'],
    [CheminVers.presenceDuJour({ etat: 'EnRetard' }), '/presence-du-jour?etat=EnRetard'],
    [CheminVers.presenceDuJour(), '/presence-du-jour'],
  ])('builds %s', (construit, attendu) => {
    expect(construit).toBe(attendu);
  });

  // Percent-encoding leaves dots as they are, so ".." would climb one level in the URL; it has to
  // be refused, not escaped.
  it('refuses an id that would leave its segment', () => {
    expect(() => CheminVers.horairesPersonne('..', 'x')).toThrow(TypeError);
  });
});

// Checked by the compiler: each path takes its own extra, or none.
export function extrasTypesParChemin(pousser: Pousser, aller: Aller, modele: ModeleHoraire) {
  // Both ways of navigating accept the same pair of path and record.
  void pousser(Chemins.modifierModele, modele);
  void aller(Chemins.modifierModele, modele);
  void pousser(Chemins.aide);
  // @ts-expect-error an id is not the record
  void pousser(Chemins.modifierModele, 'm1');
  // @ts-expect-error this path takes no extra
  void pousser(Chemins.aide, modele);
  // @ts-expect-error a record still to be built cannot be handed over yet
  void pousser(Chemins.modifierSite, { id: 's1' });
}
