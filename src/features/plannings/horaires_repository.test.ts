import MockAdapter from 'axios-mock-adapter';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { ErreurFormat } from '../../core/json/lecture_json';
import { apiClientProvider } from '../../core/network/api_client';
import { pasDeReseau } from '../../../test/reseau';
import { ErreurHoraire, HorairesRepository } from './horaires_repository';
import { JourHoraire } from './modele_horaire';

let serveur: MockAdapter;
const depot = () => new HorairesRepository(() => apiClientProvider());
beforeEach(() => {
  serveur = new MockAdapter(apiClientProvider());
});

const modele = (i: number) => ({ id: `m${i}`, nom: `Modèle ${i}`, jours: [] });
const pages = () => serveur.history.get.map((r) => r.params.page as number);

describe('HorairesRepository.modeles', () => {
  it.each([
    ['450 of 450: three pages of 200', 450, () => true, [1, 2, 3], 450],
    ['an empty first page with a total of 5: one request', 5, (p: number) => p > 1, [1], 0],
    ['no "total": the first page only', null, () => true, [1], 200],
  ])('%s', async (_, total, vide, attendues, n) => {
    serveur.onGet('/modeles-horaire').reply((c) => {
      const page = c.params.page as number;
      const debut = (page - 1) * 200;
      const items =
        total === 5 && page === 1
          ? []
          : vide(page)
            ? Array.from({ length: Math.max(0, Math.min(200, (total ?? 200) - debut)) }, (_, i) => modele(debut + i))
            : [];
      return [200, total == null ? { items } : { items, total }];
    });
    const lus = await depot().modeles();
    expect(pages()).toEqual(attendues);
    expect(serveur.history.get.every((r) => r.params.pageSize === 200)).toBe(true);
    expect(lus).toHaveLength(n);
  });

  it('goes on while the collected count stays below a growing total', async () => {
    serveur.onGet('/modeles-horaire').reply((c) => {
      const page = c.params.page as number;
      return [200, { items: [modele(page)], total: page < 3 ? page + 1 : 3 }];
    });
    expect((await depot().modeles()).map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
  });

  it('fails whole when page 2 fails, keeping nothing of page 1', async () => {
    serveur
      .onGet('/modeles-horaire', { params: { page: 1, pageSize: 200 } })
      .reply(200, { items: Array.from({ length: 200 }, (_, i) => modele(i)), total: 300 });
    serveur.onGet('/modeles-horaire', { params: { page: 2, pageSize: 200 } }).reply(500);
    const e = await depot()
      .modeles()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurHoraire);
    expect((e as ErreurHoraire).message).toBe("Impossible de lire les modèles d'horaires.");
  });

  it.each([
    ['"items" not a list', { items: 'x', total: 1 }],
    ['a template without "id"', { items: [{ nom: 'Sans id' }], total: 1 }],
  ])('lets the format error of %s pass through', async (_, corps) => {
    serveur.onGet('/modeles-horaire').reply(200, corps);
    await expect(depot().modeles()).rejects.toBeInstanceOf(ErreurFormat);
  });
});

describe('HorairesRepository requests', () => {
  const jours = [new JourHoraire(0, true, 480, 1020, 30), new JourHoraire(1, false, 480, 1020, 15)];

  it.each([
    ['a new template, a version given: POST without "version"', null, 'v3', 'post', '/modeles-horaire', false],
    ['an update with a version: PATCH with it', 'a/b', 'v3', 'patch', '/modeles-horaire/a%2Fb', true],
    ['an update without a known version: no "version" key', 'm1', null, 'patch', '/modeles-horaire/m1', false],
  ] as const)('%s', async (_, id, version, methode, url, avecVersion) => {
    serveur.onPost().reply(201, { id: 'm9', nom: 'Bureau', jours: [] });
    serveur.onPatch().reply(200, { id: 'm9', nom: 'Bureau', jours: [] });
    const lu = await depot().enregistrerModele({ id, jours, nom: '  Bureau  ', version });
    expect(lu.id).toBe('m9');
    const r = serveur.history[methode][0]!;
    expect(r.url).toBe(url);
    const corps = JSON.parse(r.data as string) as Record<string, unknown>;
    expect(Object.keys(corps)).toEqual(avecVersion ? ['nom', 'jours', 'version'] : ['nom', 'jours']);
    expect(corps.nom).toBe('Bureau');
    expect(corps.jours).toEqual([
      { jourSemaine: 'Monday', travaille: true, heureArriveeAttendue: '08:00:00', heureDepartAttendue: '17:00:00', pauseAttendueMin: 30 },
      { jourSemaine: 'Tuesday', travaille: false, heureArriveeAttendue: null, heureDepartAttendue: null, pauseAttendueMin: 0 },
    ]);
  });

  it('sends a cleared end date as null, and the version only when known', async () => {
    serveur.onPatch().reply(204);
    await depot().modifierDates('af 1', { debut: JourCalendaire.de(2025, 3, 1), fin: null, version: null });
    await depot().modifierDates('af1', { debut: JourCalendaire.de(2025, 3, 1), fin: JourCalendaire.de(2025, 3, 31), version: '7' });
    expect(serveur.history.patch.map((r) => [r.url, JSON.parse(r.data as string)])).toEqual([
      ['/affectations-horaire/af%201', { dateDebut: '2025-03-01', dateFin: null }],
      ['/affectations-horaire/af1', { dateDebut: '2025-03-01', dateFin: '2025-03-31', version: '7' }],
    ]);
  });

  it('assigns with "dateFin" null for an open period, and removes by id', async () => {
    serveur.onPost('/affectations-horaire').reply(201);
    serveur.onDelete().reply(204);
    await depot().affecter({ debut: JourCalendaire.de(2025, 1, 1), employeId: 'e1', fin: null, modeleHoraireId: 'm1' });
    await depot().retirer('x?y');
    expect(JSON.parse(serveur.history.post[0]!.data as string)).toEqual({ employeId: 'e1', modeleHoraireId: 'm1', dateDebut: '2025-01-01', dateFin: null });
    expect(serveur.history.delete[0]!.url).toBe('/affectations-horaire/x%3Fy');
  });

  it.each([
    ['fin before debut: no "fin"', JourCalendaire.de(2025, 2, 28), 'm1', 'employeId=e1&debut=2025-03-01&modeleHoraireId=m1'],
    ['fin equal to debut: both', JourCalendaire.de(2025, 3, 1), null, 'employeId=e1&debut=2025-03-01&fin=2025-03-01'],
  ])('conflits with %s', async (_, fin, modeleHoraireId, requete) => {
    serveur.onGet('/absences/conflits').reply(200, null);
    expect(await depot().conflits({ debut: JourCalendaire.de(2025, 3, 1), employeId: 'e1', fin, modeleHoraireId })).toEqual([]);
    expect(String(serveur.history.get[0]!.params)).toBe(requete);
  });

  it('reads a null assignments body as an empty list', async () => {
    serveur.onGet('/affectations-horaire').reply(200, null);
    expect(await depot().affectations('e1')).toEqual([]);
    expect(serveur.history.get[0]!.params).toEqual({ employeId: 'e1' });
  });
});

describe('HorairesRepository errors', () => {
  it.each([
    ['no network: the unreachable text', (s: MockAdapter) => s.onGet().reply(pasDeReseau), 'Le serveur est injoignable. Réessayez dans un instant.', false],
    ['a 500: the default text', (s: MockAdapter) => s.onGet().reply(500, { message: 'boom' }), "Impossible de lire les affectations d'horaire.", false],
    [
      'a 409 modified meanwhile',
      (s: MockAdapter) => s.onGet().reply(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Modifié ailleurs.' }),
      'Modifié ailleurs.',
      true,
    ],
    ['another 409', (s: MockAdapter) => s.onGet().reply(409, { code: 'AUTRE', message: 'Déjà commencée.' }), 'Déjà commencée.', false],
  ])('%s', async (_, repondre, message, modifiee) => {
    repondre(serveur);
    const e = await depot()
      .affectations('e1')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurHoraire);
    expect([(e as ErreurHoraire).message, (e as ErreurHoraire).modifieeEntreTemps]).toEqual([message, modifiee]);
  });
});
