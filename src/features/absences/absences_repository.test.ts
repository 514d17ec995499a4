/*
 * Checks what the two absence repositories send and how they read answers and failures, with a
 * mock adapter in place of the network. The adapter sits on the client that apiClientProvider()
 * returns, and the repositories ask the same provider at call time, so the tests need both to get
 * one and the same instance. The first group compares whole requests, the next one parses answers,
 * and the last one follows each failure to the text shown to the user. Both repositories face the
 * same failures there because they word some of them differently.
 */
import MockAdapter from 'axios-mock-adapter';
import { beforeEach, describe, expect, it } from 'vitest';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { ErreurFormat } from '../../core/json/lecture_json';
import { LangueCourante } from '../../core/langue/langue';
import { apiClientProvider } from '../../core/network/api_client';
import { pasDeReseau } from '../../../test/reseau';
import { MotifAbsence, PortionJournee, StatutAbsence } from './absence';
import { AbsencesAdminRepository, ErreurAbsenceAdmin } from './absences_admin_repository';
import { AbsencesRepository, ErreurAbsence } from './absences_repository';

/**
 * Replaced before each test. Table rows use it only inside functions, since it is still undefined
 * while the tables are being built.
 */
let serveur: MockAdapter;
/**
 * Builds a new repository at each call, so no test depends on an instance that another one used.
 */
const depot = () => new AbsencesRepository(() => apiClientProvider());
const depotAdmin = () => new AbsencesAdminRepository(() => apiClientProvider());
/**
 * Months count from 1: j(2026, 3, 2) goes out as "2026-03-02".
 */
const j = (a: number, m: number, d: number) => JourCalendaire.de(a, m, d);

/**
 * A pending leave of two days. The given fields are spread last, so they replace the defaults:
 * absence('a2', { statut: 'Refusee' }) keeps the dates but is refused.
 */
const absence = (id: string, champs: object = {}) => ({ id, debut: '2026-03-02', fin: '2026-03-03', statut: 'EnAttente', motif: 'Conge', ...champs });

beforeEach(() => {
  // A new adapter starts with no handlers and an empty history. A request that no handler matches
  // gets a 404, so a wrong path shows up as a failed call.
  serveur = new MockAdapter(apiClientProvider());
});

/** The request the mock saw last: method, path, query in order, body text. */
function derniere() {
  // Flattened so that the method need not be known beforehand. The history may be grouped by
  // method, so the last entry is sure to be the latest only while a test sends a single request.
  const toutes = Object.values(serveur.history).flat();
  // With no request recorded this is undefined, and reading its method below throws, which fails
  // the test.
  const r = toutes[toutes.length - 1]!;
  // Accepts both forms of axios params and turns values into text, so a page of 1 compares as '1'.
  // A null value is not dropped: an unset siteId passed along would appear as ['siteId', 'null']
  // and fail the row without a site.
  const params = r.params instanceof URLSearchParams ? [...r.params.entries()] : Object.entries(r.params ?? {}).map(([k, v]) => [k, String(v)]);
  // The body is the JSON text axios produced, so the order of its keys counts in the comparison. A
  // call without a body gives null.
  return { methode: r.method, chemin: r.url, query: params, corps: r.data ?? null };
}

describe('the requests of every absence call', () => {
  // The factories themselves, not instances: each row builds its repository when it runs, after
  // beforeEach has fitted the adapter.
  const a = depot;
  const ad = depotAdmin;
  // Each row holds a name, the call, then the method, path, query pairs and body text expected
  // from it.
  it.each([
    [
      'mesAbsences',
      () => a().mesAbsences(),
      'get',
      '/mes-absences',
      [
        ['page', '1'],
        ['pageSize', '50'],
      ],
      null,
    ],
    ['compteurConges', () => a().compteurConges(), 'get', '/mes-absences/compteur-conges', [], null],
    ['motifsProposes', () => a().motifsProposes(), 'get', '/mes-absences/motifs', [], null],
    [
      'signaler, blank comment',
      () => a().signaler(j(2026, 3, 2), PortionJournee.apresMidi, j(2026, 3, 4), PortionJournee.matin, MotifAbsence.enfantMalade, '   '),
      'post',
      '/mes-absences',
      [],
      '{"debut":"2026-03-02","debutPortion":"ApresMidi","fin":"2026-03-04","finPortion":"Matin","motif":"EnfantMalade","commentaire":null}',
    ],
    [
      'signaler, comment trimmed',
      () => a().signaler(j(2026, 3, 2), PortionJournee.journee, j(2026, 3, 2), PortionJournee.journee, MotifAbsence.conge, '  Vacances \n'),
      'post',
      '/mes-absences',
      [],
      '{"debut":"2026-03-02","debutPortion":"Journee","fin":"2026-03-02","finPortion":"Journee","motif":"Conge","commentaire":"Vacances"}',
    ],
    ['annuler, id as one segment', () => a().annuler('a/b c'), 'post', '/mes-absences/a%2Fb%20c/annulation', [], null],
    [
      'aDecider, default size',
      () => a().aDecider(),
      'get',
      '/absences/a-decider',
      [
        ['page', '1'],
        ['pageSize', '50'],
      ],
      null,
    ],
    [
      'aDecider, size 1',
      () => a().aDecider(1),
      'get',
      '/absences/a-decider',
      [
        ['page', '1'],
        ['pageSize', '1'],
      ],
      null,
    ],
    ['decider, blank reason', () => a().decider('x1', false, '  '), 'post', '/absences/x1/decision', [], '{"accepter":false,"motif":null}'],
    ['decider, no reason', () => a().decider('x1', true), 'post', '/absences/x1/decision', [], '{"accepter":true,"motif":null}'],
    ['decider, reason trimmed', () => a().decider('x1', false, ' Trop tard '), 'post', '/absences/x1/decision', [], '{"accepter":false,"motif":"Trop tard"}'],
    ['contester, blank stays a text', () => a().contester('x1', '  '), 'post', '/absences/x1/contestation', [], '{"motif":""}'],
    ['prendreActe', () => a().prendreActe('x1'), 'post', '/absences/x1/vu', [], null],
    [
      'calendrier with a site',
      () => ad().calendrier(2026, 3, 's-1', 2),
      'get',
      '/absences/calendrier',
      [
        ['annee', '2026'],
        ['mois', '3'],
        ['siteId', 's-1'],
        ['page', '2'],
        ['pageSize', '50'],
      ],
      null,
    ],
    [
      'calendrier without a site',
      () => ad().calendrier(2026, 12, null),
      'get',
      '/absences/calendrier',
      [
        ['annee', '2026'],
        ['mois', '12'],
        ['page', '1'],
        ['pageSize', '50'],
      ],
      null,
    ],
    [
      'historique',
      () => ad().historique(3),
      'get',
      '/absences',
      [
        ['page', '3'],
        ['pageSize', '20'],
      ],
      null,
    ],
    ['noterCertificat', () => ad().noterCertificat('x1'), 'post', '/absences/x1/certificat', [], null],
    ['motifs', () => ad().motifs(), 'get', '/absences/motifs', [], null],
    [
      'reglerMotif, versioned',
      () => ad().reglerMotif(MotifAbsence.autre, false, 'v7'),
      'put',
      '/absences/motifs',
      [],
      '{"motifs":[{"motif":"Autre","actif":false,"version":"v7"}]}',
    ],
    [
      'reglerMotif, no version',
      () => ad().reglerMotif(MotifAbsence.conge, true, null),
      'put',
      '/absences/motifs',
      [],
      '{"motifs":[{"motif":"Conge","actif":true}]}',
    ],
    [
      'enregistrer',
      () => ad().enregistrer('e-1', j(2026, 1, 31), j(2026, 2, 1), MotifAbsence.maladie, PortionJournee.apresMidi, PortionJournee.journee, ''),
      'post',
      '/absences',
      [],
      '{"employeId":"e-1","debut":"2026-01-31","fin":"2026-02-01","motif":"Maladie","debutPortion":"ApresMidi","finPortion":"Journee","commentaire":null}',
    ],
  ] as const)('%s', async (_cas, appeler, methode, chemin, query, corps) => {
    // One handler answers every row with the least its parser accepts. The order of the tests
    // matters: the particular paths come before the general GET, which would otherwise give them
    // an empty page.
    serveur.onAny().reply((c) => {
      // signaler reads an id and a status from its answer, so the 204 below would make it fail.
      // The method is tested too, because the list is a GET on the same path.
      if (c.url === '/mes-absences' && c.method === 'post') return [201, { id: 'n', statut: 'EnAttente' }];
      if (c.url === '/mes-absences/compteur-conges') return [200, { annee: 2026, pris: 1, aVenir: 0 }];
      // Matches the reasons of both sides, /mes-absences/motifs and /absences/motifs, which are
      // read as bare lists. The PUT on the second path falls through to the 204.
      if (c.url?.endsWith('/motifs') && c.method === 'get') return [200, []];
      if (c.method === 'get') return [200, { items: [], total: 0 }];
      return [204];
    });
    // A rejected call fails the row here, before the request is compared, so each stubbed answer
    // has to be readable.
    await appeler();
    // Query pairs are compared in order, so moving a parameter in a repository breaks its row.
    expect(derniere()).toEqual({ methode, chemin, query, corps });
  });
});

describe('the answers read', () => {
  it('reads a page, the counter, the offered reasons and a report', async () => {
    // The total is larger than the two items given, which shows that it comes from the answer and
    // not from the length of the list.
    serveur.onGet('/mes-absences').reply(200, { items: [absence('a1'), absence('a2', { statut: 'Refusee' })], total: 62 });
    // Half days make fractions, so 2.5 has to come through unrounded.
    serveur.onGet('/mes-absences/compteur-conges').reply(200, { annee: 2026, pris: 2.5, aVenir: 0 });
    // The unknown reason carries a text where a boolean belongs, so the list can be read only if
    // that entry is dropped before its dOffice is checked.
    serveur.onGet('/mes-absences/motifs').reply(200, [
      { motif: 'Maladie', dOffice: true },
      { motif: 'Inconnu', dOffice: 'pas lu' },
      { motif: 'Conge', dOffice: false },
    ]);
    // EnVigueur rather than EnAttente, so a repository that assumed a new report is pending would
    // fail below.
    serveur.onPost('/mes-absences').reply(201, { id: 'n', statut: 'EnVigueur' });
    const page = await depot().mesAbsences();
    expect(page.items.map((x) => [x.id, x.statut])).toEqual([
      ['a1', StatutAbsence.enAttente],
      ['a2', StatutAbsence.refusee],
    ]);
    expect(page.total).toBe(62);
    expect(await depot().compteurConges()).toMatchObject({ annee: 2026, pris: 2.5, aVenir: 0 });
    expect((await depot().motifsProposes()).map((m) => [m.motif, m.dOffice])).toEqual([
      [MotifAbsence.maladie, true],
      [MotifAbsence.conge, false],
    ]);
    const r = await depot().signaler(j(2026, 3, 2), PortionJournee.journee, j(2026, 3, 2), PortionJournee.journee, MotifAbsence.maladie, null);
    expect(r.statut).toBe(StatutAbsence.enVigueur);
  });

  // Each body breaks the reading at a different depth: the page, an item's required field, an
  // item's optional date, or a body that is no object at all.
  it.each([
    ['no "items"', { total: 1 }],
    ['an item without "id"', { items: [{ debut: '2026-03-02', fin: '2026-03-02' }], total: 1 }],
    ['an unreadable "decideeLe"', { items: [absence('a1', { decideeLe: 'hier' })], total: 1 }],
    ['a null body', null],
    ['a list', []],
  ])('turns an unreadable page (%s) into the default text', async (_cas, corps) => {
    // The status is 200, so axios reports no error and the failure arises only in the parsing. It
    // must still reach the screen as an ErreurAbsence.
    serveur.onGet('/mes-absences').reply(200, corps);
    await expect(depot().mesAbsences()).rejects.toEqual(new ErreurAbsence('Impossible de charger vos absences. Réessayez.'));
  });

  // The same rule for the other reads. Wrong types are refused rather than converted: a "pris" of
  // '1' is not taken as 1.
  it.each([
    [
      'a report without "id"',
      () => serveur.onPost('/mes-absences').reply(201, { statut: 'EnAttente' }),
      () => depot().signaler(j(2026, 3, 2), PortionJournee.journee, j(2026, 3, 2), PortionJournee.journee, MotifAbsence.conge, null),
      "Impossible d'envoyer l'absence. Réessayez.",
    ],
    [
      'reasons as an object',
      () => serveur.onGet('/mes-absences/motifs').reply(200, {}),
      () => depot().motifsProposes(),
      'Impossible de charger les motifs. Réessayez.',
    ],
    [
      'a known reason without "dOffice"',
      () => serveur.onGet('/mes-absences/motifs').reply(200, [{ motif: 'Conge' }]),
      () => depot().motifsProposes(),
      'Impossible de charger les motifs. Réessayez.',
    ],
    [
      'a counter with "pris" as text',
      () => serveur.onGet('/mes-absences/compteur-conges').reply(200, { annee: 2026, pris: '1', aVenir: 0 }),
      () => depot().compteurConges(),
      'Impossible de charger le compteur de vos congés. Réessayez.',
    ],
  ])('turns %s into ErreurAbsence with the default text', async (_cas, programmer, appeler, message) => {
    // The handler is installed here, inside the test, because the adapter does not exist when the
    // table is built.
    programmer();
    await expect(appeler()).rejects.toEqual(new ErreurAbsence(message));
  });

  // The same null body has three outcomes on this side, so a change to one read must not be copied
  // to the others unchecked.
  it('reads the admin side: a null calendar is an empty page, null settings an empty list, a null history fails as it is', async () => {
    serveur.onGet('/absences/calendrier').reply(200, null);
    serveur.onGet('/absences/motifs').reply(200, null);
    serveur.onGet('/absences').reply(200, null);
    expect(await depotAdmin().calendrier(2026, 3, null)).toEqual({ items: [], total: 0 });
    expect(await depotAdmin().motifs()).toEqual([]);
    // The parsing error comes out unwrapped, unlike on the employee side, where it becomes an
    // ErreurAbsence.
    await expect(depotAdmin().historique()).rejects.toBeInstanceOf(ErreurFormat);
  });

  // Totals exceed the page sizes sent, 120 against 50 for the calendar and 21 against 20 for the
  // history, so further pages exist and the total must survive the reading.
  it('reads the calendar rows and the history with their totals; settings of unknown reasons are skipped, a non-object fails', async () => {
    serveur.onGet('/absences/calendrier').reply(200, {
      items: [{ employeId: 'e1', nom: 'Léa', role: 'Manager', jours: [{ date: '2026-03-02', affecte: true, travaille: true }] }],
      total: 120,
    });
    serveur.onGet('/absences').reply(200, { items: [absence('h1')], total: 21 });
    const cal = await depotAdmin().calendrier(2026, 3, null);
    expect(cal.total).toBe(120);
    expect(cal.items[0]).toMatchObject({ employeId: 'e1', estManager: true });
    expect((await depotAdmin().historique()).total).toBe(21);
    // replyOnce serves a single call, which lets the second answer below take over the same path.
    // The unknown reason has neither "actif" nor "version" and still does no harm.
    serveur.onGet('/absences/motifs').replyOnce(200, [{ motif: 'Xyz' }, { motif: 'Conge', actif: true, version: 'v1' }]);
    expect((await depotAdmin().motifs()).map((r) => [r.motif, r.actif, r.version])).toEqual([[MotifAbsence.conge, true, 'v1']]);
    // A bare text is no settings object, so the whole list is refused, whereas an object with an
    // unknown reason is only skipped.
    serveur.onGet('/absences/motifs').replyOnce(200, ['Conge']);
    await expect(depotAdmin().motifs()).rejects.toBeInstanceOf(ErreurFormat);
  });
});

describe('the messages of failed calls', () => {
  // [case, answer, employee side (mesAbsences), admin side (reglerMotif), admin flag]
  type Programme = (s: MockAdapter, chemin: string, methode: 'onGet' | 'onPut') => void;
  type Cas = readonly [string, Programme, string, string, boolean];
  // Server text is shown for the five 4xx statuses, from "message" or "detail", which gives ten
  // rows. A blank message or a 500 falls back to the default text. Without an answer the two sides
  // differ: the employee reads the default text, the admin that the server is unreachable. The
  // flag follows the code MODIFIEE_ENTRE_TEMPS, even when no message comes with it.
  const cas: Cas[] = [
    [
      'no answer',
      (s, c, m) => s[m](c).reply(pasDeReseau),
      'Impossible de charger vos absences. Réessayez.',
      'Le serveur est injoignable. Réessayez dans un instant.',
      false,
    ],
    [
      'a time-out',
      (s, c, m) => s[m](c).timeout(),
      'Impossible de charger vos absences. Réessayez.',
      'Le serveur est injoignable. Réessayez dans un instant.',
      false,
    ],
    ...([400, 403, 404, 409, 429] as const).flatMap((statut) => [
      [
        `${statut} with "message"`,
        (s: MockAdapter, c: string, m: 'onGet' | 'onPut') => s[m](c).reply(statut, { message: 'Refusé ici.' }),
        'Refusé ici.',
        'Refusé ici.',
        false,
      ] as Cas,
      [
        `${statut} with "detail"`,
        (s: MockAdapter, c: string, m: 'onGet' | 'onPut') => s[m](c).reply(statut, { detail: 'Détail.' }),
        'Détail.',
        'Détail.',
        false,
      ] as Cas,
    ]),
    [
      '400 with a blank "message"',
      (s, c, m) => s[m](c).reply(400, { message: '  ' }),
      'Impossible de charger vos absences. Réessayez.',
      "Impossible d'enregistrer ce réglage. Réessayez.",
      false,
    ],
    [
      '500 with "message"',
      (s, c, m) => s[m](c).reply(500, { message: 'Oups' }),
      'Impossible de charger vos absences. Réessayez.',
      "Impossible d'enregistrer ce réglage. Réessayez.",
      false,
    ],
    [
      '409 MODIFIEE_ENTRE_TEMPS with "message"',
      (s, c, m) => s[m](c).reply(409, { code: 'MODIFIEE_ENTRE_TEMPS', message: 'Modifié entre-temps.' }),
      'Modifié entre-temps.',
      'Modifié entre-temps.',
      true,
    ],
    [
      '409 MODIFIEE_ENTRE_TEMPS alone',
      (s, c, m) => s[m](c).reply(409, { code: 'MODIFIEE_ENTRE_TEMPS' }),
      'Impossible de charger vos absences. Réessayez.',
      "Impossible d'enregistrer ce réglage. Réessayez.",
      true,
    ],
  ];

  // The same failure is set on one read and one write, so each row compares both repositories
  // under equal conditions.
  it.each(cas)('%s', async (_cas, programmer, employe, admin, modifiee) => {
    programmer(serveur, '/mes-absences', 'onGet');
    programmer(serveur, '/absences/motifs', 'onPut');
    await expect(depot().mesAbsences()).rejects.toEqual(new ErreurAbsence(employe));
    // The catch turns the rejection into a value, so that its class and its fields can both be
    // checked. If the call succeeded, the value would not be an ErreurAbsenceAdmin and the next
    // line would fail.
    const e = await depotAdmin()
      .reglerMotif(MotifAbsence.conge, true, 'v1')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurAbsenceAdmin);
    // toMatchObject looks at these two fields only, so the class needs the separate check above.
    expect(e).toMatchObject({ message: admin, modifieeEntreTemps: modifiee });
  });

  it('words the default texts in the language of the moment', async () => {
    // Set before the calls but after the tests that expect French. The texts must follow it
    // without anything being rebuilt.
    LangueCourante.valeur = 'en';
    serveur.onPost('/absences/x1/decision').reply(pasDeReseau);
    serveur.onGet('/absences/motifs').reply(pasDeReseau);
    // No answer arrived, so the employee side uses the default text of this very call, now in
    // English, while the admin side words the unreachable server.
    await expect(depot().decider('x1', true)).rejects.toEqual(new ErreurAbsence('Unable to save the decision. Try again.'));
    await expect(depotAdmin().motifs()).rejects.toMatchObject({ message: 'The server cannot be reached. Try again in a moment.' });
  });
});
