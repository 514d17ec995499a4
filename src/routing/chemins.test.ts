import { JourCalendaire } from '../core/format/jour_calendaire';
import { Chemins, CheminVers } from './chemins';
import { tableDesRoutes } from './table_des_routes';

describe('Chemins', () => {
  it('names every path of the route table, and only those', () => {
    expect(new Set(tableDesRoutes.map((e) => e.chemin))).toEqual(new Set(Object.values(Chemins)));
  });

  it.each([
    [CheminVers.horairesPersonne('e/1', 'Ana Roux'), '/horaires-personne/e%2F1?nom=Ana+Roux'],
    [CheminVers.enregistrerAbsence('e1', 'Ana&Co', JourCalendaire.de(2024, 5, 3)), '/absences/enregistrer/e1?nom=Ana%26Co&jour=2024-05-03'],
    [CheminVers.enregistrerAbsence('e1', ''), '/absences/enregistrer/e1?nom='],
    [CheminVers.nouveauCompte('managers'), '/equipe/nouveau-compte/managers'],
    [CheminVers.presenceDuJour({ etat: 'EnRetard' }), '/presence-du-jour?etat=EnRetard'],
    [CheminVers.presenceDuJour(), '/presence-du-jour'],
  ])('builds %s', (construit, attendu) => {
    expect(construit).toBe(attendu);
  });

  it('refuses an id that would leave its segment', () => {
    expect(() => CheminVers.horairesPersonne('..', 'x')).toThrow(TypeError);
  });
});
