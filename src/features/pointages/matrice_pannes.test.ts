// @vitest-environment node
// Every clock-in the phone accepted must reach the server exactly once, through
// every fault below: the app's own code end to end (HTTP client with token
// renewal, repository, coordinator, SQLite through sql.js) against the
// stand-in API, over a simulated network, on a fake clock.
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureSessionStorageProvider, SessionChangee } from '../../core/auth/providers';
import { appDatabaseProvider, NOM_FICHIER_BASE } from '../../core/database/app_database';
import { PointagesEnAttenteCompanion } from '../../core/database/pointages_en_attente';
import { type Magasin } from '../../core/etat/magasin';
import { horlogeFixe } from '../../core/horloge/horloge';
import { creerCanalIntegriteFactice, type CanalIntegriteFactice } from '../../platform/integrite.fake';
import type { creerPlateformeFactice } from '../../platform/plateforme.fake';
import type { ConnexionSql, Sqlite } from '../../platform/sqlite';
import { creerSqliteFactice, moteurSqlJs } from '../../platform/sqlite.fake';
import { creerStockageSecuriseFactice, type StockageSecuriseFactice } from '../../platform/stockageSecurise.fake';
import { construireApi } from '../../../dev/api/app.mjs';
import { demarrerApp, reponseAxios, transmettre, type ApiInjectee, type Transmis } from '../../../test/banc_api';
import { ErreurPointage, ResultatPointage } from './pointage_repository';
import { pointageRepositoryProvider, synchroCoordinatorProvider } from './providers';
import { TypePointage } from './type_pointage';

interface PointageServeur {
  id: string;
  compteId: string;
  erreurIntegrite: number | null;
}
type Api = ApiInjectee<{ pointages: PointageServeur[] }>;

/** What a fault does to one request: `envoyer` has the server handle it. */
type Faute = (envoyer: () => Promise<Transmis>, config: InternalAxiosRequestConfig) => Promise<Transmis>;

const erreurAxios = (message: string, code: string) => (config: InternalAxiosRequestConfig) => new AxiosError(message, code, config);
const pasDeReseau = erreurAxios('Network Error', AxiosError.ERR_NETWORK);
const delaiDepasse = erreurAxios('timeout of 10000ms exceeded', AxiosError.ECONNABORTED);

/** The phone's SQLite, whose inserts can be made to fail as a full disk would. */
function sqliteDuTelephone() {
  const fichiers = creerSqliteFactice();
  const s = {
    echecEcriture: null as Error | null,
    async ouvrir(nom: string): Promise<ConnexionSql> {
      const c = await fichiers.ouvrir(nom);
      return {
        executer: (sql, parametres) => (s.echecEcriture && /^\s*INSERT/i.test(sql) ? Promise.reject(s.echecEcriture) : c.executer(sql, parametres)),
        requeter: (sql, parametres) => c.requeter(sql, parametres),
        fermer: () => c.fermer(),
      };
    },
  } satisfies Sqlite & Record<string, unknown>;
  return s;
}

/** The phone (its storage outlives app restarts) and the server, with the network between them. */
class Banc {
  readonly sqlite = sqliteDuTelephone();
  readonly stockage: StockageSecuriseFactice = creerStockageSecuriseFactice();
  readonly canal: CanalIntegriteFactice = creerCanalIntegriteFactice();
  readonly h = horlogeFixe(new Date('2026-03-05T08:00:00Z'), 60);
  reseauCoupe = false;
  /** Clock-ins the phone answered for (online or offline): id → the account signed in at the tap (null: whichever). */
  readonly acceptes = new Map<string, string | null>();
  /** Clock-ins the user was told had failed. */
  readonly signales: unknown[] = [];
  readonly requetes: { methode: string; chemin: string; corps: unknown }[] = [];
  private readonly fautes: { chemin: string; faute: Faute }[] = [];
  app: AppLancee | null = null;

  constructor(readonly api: Api) {}

  /** The next request to that path goes through `faute`. */
  intercepter(chemin: string, faute: Faute): void {
    this.fautes.push({ chemin, faute });
  }

  readonly adaptateur: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? '', config.baseURL);
    const chemin = url.pathname;
    const methode = (config.method ?? 'get').toUpperCase();
    if (this.reseauCoupe) throw pasDeReseau(config);
    const envoyer = async (): Promise<Transmis> => {
      this.requetes.push({ methode, chemin, corps: typeof config.data === 'string' ? JSON.parse(config.data) : null });
      return transmettre(this.api, config);
    };
    const i = this.fautes.findIndex((f) => f.chemin === chemin);
    const faute = i >= 0 ? this.fautes.splice(i, 1)[0]!.faute : null;
    return reponseAxios(faute ? await faute(envoyer, config) : await envoyer(), config);
  };

  /** Starts the app as the clock-in screen does: its coordinator runs while it is shown. */
  demarrer(): AppLancee {
    const { m, connectivite, quitter } = demarrerApp({ sqlite: this.sqlite, stockageSecurise: this.stockage, integrite: this.canal }, this.h, this.adaptateur);
    this.app = new AppLancee(this, m, connectivite, quitter);
    return this.app;
  }

  async creerCompte(): Promise<{ identifiant: string; motDePasse: string; id: string }> {
    return (await this.api.inject({ method: 'POST', url: '/__test/comptes', payload: {} })).json() as { identifiant: string; motDePasse: string; id: string };
  }

  tenusPar(compteId: string): string[] {
    return this.api.etat.pointages.filter((p) => p.compteId === compteId).map((p) => p.id);
  }

  async receptions(): Promise<Reception[]> {
    return ((await this.api.inject({ method: 'GET', url: '/__test/pointages/receptions' })).json() as { receptions: Reception[] }).receptions;
  }
}

interface Reception {
  id: string;
  compteId: string;
  fois: number;
}

class AppLancee {
  /** The account signed in, as the server names it. */
  private compteId: string | null = null;

  constructor(
    private readonly banc: Banc,
    readonly m: Magasin,
    readonly connectivite: ReturnType<typeof creerPlateformeFactice>['connectivite'],
    private readonly quitter: () => void,
  ) {}

  get depot() {
    return pointageRepositoryProvider(this.m);
  }

  async connecter(compte: { identifiant: string; motDePasse: string; id: string }): Promise<void> {
    const r = await this.banc.api.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: compte.identifiant, motDePasse: compte.motDePasse } });
    const s = r.json() as { accessToken: string; refreshToken: string; consentementRequis: boolean };
    await secureSessionStorageProvider(this.m).sauvegarderSession(s);
    this.compteId = compte.id;
    SessionChangee.signaler(this.m);
  }

  async deconnecter(): Promise<void> {
    await secureSessionStorageProvider(this.m).effacerSession();
    this.compteId = null;
    SessionChangee.signaler(this.m);
  }

  /** One tap, as the clock-in screen's holder makes it: a fresh id, the clock's time, the sync asked after an offline keep. */
  async pointer(type: TypePointage = TypePointage.arrivee): Promise<ResultatPointage | null> {
    const id = crypto.randomUUID();
    const auteur = this.compteId;
    const envoi = this.depot.pointer({
      id,
      type,
      latitude: 45.764043,
      longitude: 4.835659,
      horodatageAppareil: this.banc.h.maintenant(),
      deviceId: 'android-1',
      integriteOk: true,
      mockLocation: false,
    });
    try {
      const r = await jusquA(envoi);
      this.banc.acceptes.set(id, auteur);
      if (r.horsLigne) void this.m.get(synchroCoordinatorProvider)?.synchroniser();
      return r;
    } catch (e) {
      this.banc.signales.push(e);
      return null;
    }
  }

  async reseauRevenu(): Promise<void> {
    this.banc.reseauCoupe = false;
    this.connectivite.emettre(['wifi']);
    await laisserPasser();
  }

  /** The pending rows of every account. */
  async file(): Promise<string[]> {
    const c = await this.banc.sqlite.ouvrir(NOM_FICHIER_BASE);
    try {
      return (await c.requeter('SELECT "id" FROM "pointages_en_attente"')).map((l) => String(l.id));
    } finally {
      await c.fermer();
    }
  }

  /** The app is closed: its coordinator stops, its database is closed. */
  async fermer(): Promise<void> {
    this.quitter();
    await appDatabaseProvider(this.m).fermer();
  }
}

/** Lets time pass on the fake clock (timers) and real work (sql.js, the stand-in) run. */
async function laisserPasser(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await new Promise((fin) => setImmediate(fin));
}

/** Waits for a promise that may need the back-off or a proof budget to run out. */
async function jusquA<T>(p: Promise<T>, maxMs = 1_800_000): Promise<T> {
  let fini = false;
  const suivie = p.finally(() => (fini = true));
  suivie.catch(() => undefined);
  for (let t = 0; !fini && t <= maxMs; t += 1_000) await laisserPasser(1_000);
  return suivie;
}

/** Waits, with the back-off running, until the phone's queue is empty. */
async function fileVidee(app: AppLancee, maxMs = 1_800_000): Promise<void> {
  for (let t = 0; t <= maxMs; t += 1_000) {
    if ((await app.file()).length === 0) return;
    await laisserPasser(1_000);
  }
  throw new Error(`file jamais vidée : ${(await app.file()).length} en attente`);
}

/** The ids of each batch the server was sent, in order. */
const lotsEnvoyes = (b: Banc) =>
  b.requetes.filter((r) => r.chemin === '/pointages/sync').map((r) => (r.corps as { pointages: { id: string }[] }).pointages.map((p) => p.id));

interface Cas {
  nom: string;
  scenario: (b: Banc) => Promise<void>;
  /** Receipts the server gets twice by design: one it took, whose answer the phone never saw. */
  doublesAttendus?: number;
}

const cas: Cas[] = [
  {
    nom: 'network down at the post',
    async scenario(b) {
      const app = b.demarrer();
      await app.connecter(await b.creerCompte());
      b.reseauCoupe = true;
      for (const type of [TypePointage.arrivee, TypePointage.pauseDebut, TypePointage.pauseFin]) {
        expect(await app.pointer(type)).toBe(ResultatPointage.enregistreHorsLigne);
        b.h.avancer(60_000);
      }
      await laisserPasser(120_000);
      expect(await app.file()).toHaveLength(3);
      await app.reseauRevenu();
    },
  },
  {
    nom: 'a time-out after the server accepted',
    doublesAttendus: 1,
    async scenario(b) {
      const app = b.demarrer();
      await app.connecter(await b.creerCompte());
      b.intercepter('/pointages', async (envoyer, config) => {
        await envoyer();
        throw delaiDepasse(config);
      });
      expect(await app.pointer()).toBe(ResultatPointage.enregistreHorsLigne);
      await fileVidee(app);
      // Sent twice, held once.
      expect(b.requetes.filter((r) => r.chemin !== '/pointages/integrite').map((r) => r.chemin)).toEqual(['/pointages', '/pointages/sync']);
    },
  },
  {
    nom: 'a 5xx',
    async scenario(b) {
      const app = b.demarrer();
      const compte = await b.creerCompte();
      await app.connecter(compte);
      const fautes = (f: object) => b.api.inject({ method: 'POST', url: '/__test/pointages/fautes', payload: { identifiant: compte.identifiant, ...f } });
      await fautes({ statut: 503, fois: 1 });
      expect(await app.pointer()).toBeNull();
      expect(b.signales.at(-1)).toEqual(new ErreurPointage('Impossible de pointer pour le moment.'));
      // The employee taps again.
      expect((await app.pointer())?.statut).toBe('Valide');
      // A queued clock-in survives a refused batch and goes with the back-off.
      b.reseauCoupe = true;
      await app.pointer(TypePointage.pauseDebut);
      await fautes({ statut: 500, fois: 1 });
      await app.reseauRevenu();
      await fileVidee(app);
      expect(lotsEnvoyes(b)).toHaveLength(2);
      expect(lotsEnvoyes(b)[1]).toEqual(lotsEnvoyes(b)[0]);
    },
  },
  {
    nom: 'a malformed answer',
    doublesAttendus: 1,
    async scenario(b) {
      const app = b.demarrer();
      await app.connecter(await b.creerCompte());
      // To a clock-in: the phone cannot tell what the server made of it and does not claim it saved.
      b.intercepter('/pointages', async (envoyer) => ({ ...(await envoyer()), body: '{"resultat":"ok"}' }));
      expect(await app.pointer()).toBeNull();
      expect(await app.file()).toHaveLength(0);
      // To a batch: nothing is deleted, the next pass sends it again.
      b.reseauCoupe = true;
      await app.pointer(TypePointage.pauseDebut);
      b.intercepter('/pointages/sync', async (envoyer) => ({ ...(await envoyer()), body: '[{"identifiant":"?"}]' }));
      await app.reseauRevenu();
      await fileVidee(app);
      expect(lotsEnvoyes(b)).toHaveLength(2);
      expect(lotsEnvoyes(b)[1]).toEqual(lotsEnvoyes(b)[0]);
    },
  },
  {
    nom: 'the app closed after the queue insert and before the sync',
    async scenario(b) {
      const avant = b.demarrer();
      await avant.connecter(await b.creerCompte());
      b.reseauCoupe = true;
      await avant.pointer();
      await laisserPasser();
      await avant.fermer();
      b.reseauCoupe = false;
      await laisserPasser(600_000);
      expect(b.api.etat.pointages).toHaveLength(0);
      b.demarrer();
      await laisserPasser();
    },
  },
  {
    nom: 'the app closed mid-sync',
    doublesAttendus: 50,
    async scenario(b) {
      const avant = b.demarrer();
      await avant.connecter(await b.creerCompte());
      b.reseauCoupe = true;
      for (let i = 0; i < 150; i++) {
        await avant.pointer();
        b.h.avancer(1_000);
      }
      // The first batch goes through; the second is taken by the server, then the app dies before its answer.
      let tue = false;
      b.intercepter('/pointages/sync', (envoyer) => envoyer());
      b.intercepter('/pointages/sync', async (envoyer) => {
        await envoyer();
        tue = true;
        return new Promise<Transmis>(() => undefined);
      });
      await avant.reseauRevenu();
      await vi.waitFor(() => expect(tue).toBe(true));
      await avant.fermer();
      expect(await avant.file()).toHaveLength(50);
      expect(b.api.etat.pointages).toHaveLength(150);
      b.demarrer();
      await laisserPasser();
    },
  },
  {
    nom: 'a batch only partly acknowledged',
    doublesAttendus: 2,
    async scenario(b) {
      const app = b.demarrer();
      await app.connecter(await b.creerCompte());
      b.reseauCoupe = true;
      for (let i = 0; i < 5; i++) await app.pointer();
      let oublies: string[] = [];
      b.intercepter('/pointages/sync', async (envoyer) => {
        const t = await envoyer();
        const ids = (JSON.parse(t.body) as { id: string }[]).map((p) => p.id);
        oublies = ids.filter((_, i) => i % 2 === 1);
        return { ...t, body: JSON.stringify(ids.filter((id) => !oublies.includes(id)).map((id) => ({ id }))) };
      });
      await app.reseauRevenu();
      await fileVidee(app);
      // The rows left unacknowledged went again, and only they.
      expect(lotsEnvoyes(b).map((l) => l.length)).toEqual([5, 2]);
      expect(lotsEnvoyes(b)[1]).toEqual(oublies);
    },
  },
  {
    nom: 'the access token expiring mid-sync',
    async scenario(b) {
      const app = b.demarrer();
      const compte = await b.creerCompte();
      await app.connecter(compte);
      const jeton = await b.stockage.lire('access_token');
      b.reseauCoupe = true;
      for (let i = 0; i < 150; i++) await app.pointer();
      b.intercepter('/pointages/sync', async (envoyer) => {
        const t = await envoyer();
        await b.api.inject({ method: 'POST', url: '/__test/expirer', payload: { identifiant: compte.identifiant } });
        return t;
      });
      await app.reseauRevenu();
      await fileVidee(app);
      expect(b.requetes.map((r) => r.chemin).filter((c) => c === '/auth/refresh')).toHaveLength(1);
      expect(await b.stockage.lire('access_token')).not.toBe(jeton);
    },
  },
  {
    nom: 'another account signing in while rows are pending',
    async scenario(b) {
      const [a, autre] = [await b.creerCompte(), await b.creerCompte()];
      const app = b.demarrer();
      await app.connecter(a);
      b.reseauCoupe = true;
      await app.pointer();
      await app.pointer(TypePointage.pauseDebut);
      // A row kept before rows had an account.
      const ancienne = crypto.randomUUID();
      await appDatabaseProvider(app.m).inserer(
        PointagesEnAttenteCompanion.insert({
          id: ancienne,
          type: 'Depart',
          latitude: 45.764,
          longitude: 4.8356,
          horodatageAppareil: new Date('2026-03-04T16:00:00Z'),
          deviceId: 'android-1',
          integriteOk: true,
          mockLocation: false,
        }),
      );
      b.acceptes.set(ancienne, null);
      await app.deconnecter();
      await app.connecter(autre);
      await app.reseauRevenu();
      // Only the row without account went, for the account signed in.
      await vi.waitFor(async () => expect(b.tenusPar(autre.id)).toEqual([ancienne]));
      await laisserPasser(600_000);
      expect(b.tenusPar(a.id)).toEqual([]);
      expect(await app.file()).toHaveLength(2);
      await app.deconnecter();
      await app.connecter(a);
      await app.m.get(synchroCoordinatorProvider)!.synchroniser();
      await fileVidee(app);
      expect(b.tenusPar(a.id)).toHaveLength(2);
    },
  },
  {
    nom: "an account switch while the batch's proof is awaited",
    async scenario(b) {
      await b.api.inject({ method: 'POST', url: '/__test/integrite', payload: { numeroProjet: 42 } });
      const [a, autre] = [await b.creerCompte(), await b.creerCompte()];
      b.canal.surPreparer = () => undefined;
      b.canal.surDemanderJeton = (empreinte) => `jeton-${empreinte}`;
      const avant = b.demarrer();
      await avant.connecter(a);
      b.reseauCoupe = true;
      await avant.pointer();
      await avant.pointer(TypePointage.pauseDebut);
      await laisserPasser(60_000);
      await avant.fermer();
      // The next start: the batch's proof is slow, and the account changes while it is awaited.
      b.reseauCoupe = false;
      const demandes = b.canal.appelsJeton.length;
      b.canal.surDemanderJeton = () => new Promise(() => undefined);
      const app = b.demarrer();
      await vi.waitFor(async () => {
        await laisserPasser();
        expect(b.canal.appelsJeton.length).toBeGreaterThan(demandes);
      });
      await app.deconnecter();
      await app.connecter(autre);
      await laisserPasser(600_000);
      expect(lotsEnvoyes(b)).toEqual([]);
      expect(await app.file()).toHaveLength(2);
      b.canal.surDemanderJeton = (empreinte) => `jeton-${empreinte}`;
      await app.deconnecter();
      await app.connecter(a);
      await app.m.get(synchroCoordinatorProvider)!.synchroniser();
    },
  },
  {
    nom: "a sign-out and another sign-in during a single clock-in's time-out",
    async scenario(b) {
      const [a, autre] = [await b.creerCompte(), await b.creerCompte()];
      const app = b.demarrer();
      await app.connecter(a);
      b.intercepter('/pointages', async (_envoyer, config) => {
        await app.deconnecter();
        await app.connecter(autre);
        throw delaiDepasse(config);
      });
      expect(await app.pointer()).toBe(ResultatPointage.enregistreHorsLigne);
      // Neither counted nor sent for the account now signed in.
      await laisserPasser(600_000);
      expect(await app.depot.nombreEnAttente()).toBe(0);
      expect(b.tenusPar(autre.id)).toEqual([]);
      await app.deconnecter();
      await app.connecter(a);
      await app.m.get(synchroCoordinatorProvider)!.synchroniser();
    },
  },
  {
    nom: 'a storage write failure',
    async scenario(b) {
      const app = b.demarrer();
      await app.connecter(await b.creerCompte());
      b.reseauCoupe = true;
      b.sqlite.echecEcriture = new Error('database or disk is full');
      expect(await app.pointer()).toBeNull();
      // Told, never shown as saved.
      expect(b.signales.at(-1)).toEqual(new ErreurPointage('Impossible de pointer pour le moment.'));
      b.sqlite.echecEcriture = null;
      expect(await app.pointer()).toBe(ResultatPointage.enregistreHorsLigne);
      await app.reseauRevenu();
    },
  },
  {
    nom: 'attestation channel missing or slow past its budget',
    async scenario(b) {
      await b.api.inject({ method: 'POST', url: '/__test/integrite', payload: { numeroProjet: 42 } });
      const app = b.demarrer();
      await app.connecter(await b.creerCompte());
      // Slow: the token never comes, each request goes without it once its budget is spent.
      b.canal.surPreparer = () => undefined;
      b.canal.surDemanderJeton = () => new Promise(() => undefined);
      expect((await app.pointer())?.statut).toBe('Signale');
      b.reseauCoupe = true;
      await app.pointer(TypePointage.pauseDebut);
      await app.reseauRevenu();
      await fileVidee(app);
      // Missing: the app has no attestation component.
      b.canal.surDemanderJeton = null;
      expect((await app.pointer(TypePointage.pauseFin))?.statut).toBe('Signale');
      b.reseauCoupe = true;
      await app.pointer(TypePointage.depart);
      await app.reseauRevenu();
      await fileVidee(app);
      expect(b.api.etat.pointages.map((p) => p.erreurIntegrite)).toEqual([-1001, -1001, -1000, -1000]);
    },
  },
  {
    nom: 'the phone clock moved backwards',
    async scenario(b) {
      const app = b.demarrer();
      await app.connecter(await b.creerCompte());
      b.reseauCoupe = true;
      await app.pointer(TypePointage.arrivee);
      b.h.avancer(-3_600_000);
      await app.pointer(TypePointage.pauseDebut);
      await app.reseauRevenu();
      await fileVidee(app);
      // Sent oldest first by the phone's own stamps.
      const lot = b.requetes.find((r) => r.chemin === '/pointages/sync')!.corps as { pointages: { type: string }[] };
      expect(lot.pointages.map((p) => p.type)).toEqual(['PauseDebut', 'Arrivee']);
    },
  },
];

const totaux = { cas: 0, pointages: 0, perdus: 0, doubles: 0, malAttribues: 0 };

beforeAll(async () => {
  // The engine's wasm is read from disk once, before time is faked.
  await moteurSqlJs();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());
afterAll(() => {
  console.log(
    `Fault matrix: ${totaux.cas} cases, ${totaux.pointages} clock-ins accepted by the phone, ` +
      `${totaux.perdus} lost, ${totaux.doubles} duplicated, ${totaux.malAttribues} misattributed`,
  );
});

describe('fault matrix of the clock-in road', () => {
  it.each(cas.map((c) => [c.nom, c] as const))('%s', async (_nom, c) => {
    const api = (await construireApi({ controleDeTest: true, secret: 'secret-de-la-matrice', dureeAccesS: 900 })) as Api;
    // The demo history plays no part in these roads.
    api.etat.pointages.splice(0);
    try {
      const b = new Banc(api);
      await c.scenario(b);
      // The network is back: the queue empties.
      b.reseauCoupe = false;
      await fileVidee(b.app!);
      const tenuPar = new Map(api.etat.pointages.map((p) => [p.id, p.compteId]));
      // Kept only when held under the account that made it (a row from before accounts: under any).
      const perdus = [...b.acceptes].filter(([id, auteur]) => !tenuPar.has(id) || (auteur != null && tenuPar.get(id) !== auteur)).map(([id]) => id);
      const receptions = await b.receptions();
      const parId = new Map<string, number>();
      for (const r of receptions) parId.set(r.id, (parId.get(r.id) ?? 0) + r.fois);
      const doubles = [...parId.values()].reduce((n, fois) => n + fois - 1, 0);
      const malAttribues = receptions
        .filter((r) => b.acceptes.has(r.id) && b.acceptes.get(r.id) != null && b.acceptes.get(r.id) !== r.compteId)
        .map((r) => r.id);
      totaux.cas++;
      totaux.pointages += b.acceptes.size;
      totaux.perdus += perdus.length;
      totaux.doubles += doubles;
      totaux.malAttribues += malAttribues.length;
      expect(b.acceptes.size).toBeGreaterThan(0);
      expect({ perdus, doubles, malAttribues }).toEqual({ perdus: [], doubles: c.doublesAttendus ?? 0, malAttribues: [] });
      expect(await b.app!.file()).toEqual([]);
    } finally {
      await api.close();
    }
  });
});
