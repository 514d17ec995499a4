import { createStore } from 'jotai';
import { AuthState, Role } from '../core/auth/auth_state';
import { authStateAtom } from '../core/auth/providers';

const lectures = vi.hoisted(() => ({ chargees: [] as string[] }));
vi.mock('../routing/table_des_routes', async (original) => ({
  ...(await original<typeof import('../routing/table_des_routes')>()),
  chargerLaLectureDe: (chemin: string) => {
    lectures.chargees.push(chemin);
    return Promise.resolve();
  },
}));

const { preparerLesLecturesDuRole } = await import('./demarrage');

const session = (role: Role) => AuthState.authentifie(role, 'e-1');

describe('preparerLesLecturesDuRole', () => {
  // Each step waits for an idle period: fake timers run them all, however late.
  beforeEach(() => {
    lectures.chargees = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each<[Role, string[]]>([
    [Role.employe, ['/mon-planning']],
    [Role.manager, ['/validations', '/presence-du-jour', '/mon-planning', '/absences-equipe']],
    [Role.adminEntreprise, ['/validations', '/presence-du-jour', '/absences-equipe']],
    [Role.superAdmin, []],
  ])('loads, once signed in as %s, the code of the first reads of its screens', async (role, attendu) => {
    const m = createStore();
    preparerLesLecturesDuRole(m);
    m.set(authStateAtom, session(role));
    m.set(authStateAtom, session(role));
    await vi.runAllTimersAsync();
    expect(lectures.chargees).toEqual(attendu);
  });

  it('loads nothing while signed out', async () => {
    const m = createStore();
    preparerLesLecturesDuRole(m);
    await vi.runAllTimersAsync();
    expect(lectures.chargees).toEqual([]);
  });
});
