// @vitest-environment node
// A seeded random soak of the clock-in road, beside the fault matrix and on the
// same bench: the app's own code end to end (HTTP client with renewal,
// repository, coordinator, SQLite through sql.js) against the stand-in API, on
// a fake clock. Two accounts share the phone; between any two steps the
// network may drop, an answer be lost after the server took the clock-in, the
// server fail, the app restart, the account change, attestation stall or
// vanish, the phone clock move. SOAK_SEED replays a seed's schedule,
// SOAK_GESTES raises the number of taps (1,000), SOAK_TRACE=1 writes each step,
// each request and the faulty clock-ins to stderr.
import { AxiosError, type AxiosAdapter } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureSessionStorageProvider, SessionChangee } from '../../core/auth/providers';
import { JwtDecoder } from '../../core/auth/jwt_decoder';
import { appDatabaseProvider, NOM_FICHIER_BASE } from '../../core/database/app_database';
import { type Magasin } from '../../core/etat/magasin';
import { horlogeFixe } from '../../core/horloge/horloge';
import { creerCanalIntegriteFactice } from '../../platform/integrite.fake';
import { creerPlateformeFactice } from '../../platform/plateforme.fake';
import { creerSqliteFactice, moteurSqlJs } from '../../platform/sqlite.fake';
import { creerStockageSecuriseFactice } from '../../platform/stockageSecurise.fake';
import { construireApi } from '../../../dev/api/app.mjs';
import { demarrerApp, reponseAxios, transmettre, type ApiInjectee } from '../../../test/banc_api';
import { expirerJetonsDuCompte } from '../../../dev/api/session.mjs';
import { pointageRepositoryProvider, synchroCoordinatorProvider } from './providers';
import { TypePointage } from './type_pointage';

const GESTES = Number(process.env.SOAK_GESTES ?? 1_000);
const GRAINE = process.env.SOAK_SEED != null ? Number(process.env.SOAK_SEED) : Math.floor(Math.random() * 2 ** 32);

type Api = ApiInjectee<{ pointages: { id: string; compteId: string }[] }>;
interface Compte {
  identifiant: string;
  motDePasse: string;
  id: string;
}

/** mulberry32: the whole schedule follows from the seed. */
function hasard(graine: number) {
  let a = graine >>> 0;
  const suivant = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return {
    reel: suivant,
    entier: (min: number, max: number) => min + Math.floor(suivant() * (max - min + 1)),
    parmi: <T>(valeurs: readonly T[]): T => valeurs[Math.floor(suivant() * valeurs.length)]!,
    /** A UUID v4 drawn from the seed, so that a replay sends the same ids in the same order. */
    uuid(): string {
      const h = Array.from({ length: 32 }, () => Math.floor(suivant() * 16).toString(16));
      h[12] = '4';
      h[16] = ((parseInt(h[16]!, 16) & 3) | 8).toString(16);
      const x = h.join('');
      return `${x.slice(0, 8)}-${x.slice(8, 12)}-${x.slice(12, 16)}-${x.slice(16, 20)}-${x.slice(20)}`;
    },
    /** One key, each as likely as its weight. */
    pondere<K extends string>(poids: Record<K, number>): K {
      const total = Object.values<number>(poids).reduce((a, b) => a + b, 0);
      let r = suivant() * total;
      for (const [k, p] of Object.entries<number>(poids)) if ((r -= p) < 0) return k as K;
      return Object.keys(poids)[0] as K;
    },
  };
}

/** Requests the stand-in is working on (its token checks run off the event loop). */
const enVol = new Set<Promise<unknown>>();

/**
 * Lets time pass on the fake clock (timers), then real work (sql.js, the
 * stand-in) run until the network is quiet, so a seed replays the same
 * interleaving.
 */
async function laisserPasser(ms = 0): Promise<void> {
  for (let passe = 0; passe < ms; passe += PAS_MS) {
    await vi.advanceTimersByTimeAsync(Math.min(PAS_MS, ms - passe));
    await auCalme();
  }
  await auCalme();
}

const PAS_MS = 100;

async function auCalme(): Promise<void> {
  // Timers due now (zero delays) run too; quiet means two rounds in a row with nothing in flight.
  for (let tours = 0, calmes = 0; tours < 1_000 && calmes < 2; tours++) {
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 5; i++) await new Promise((fin) => setImmediate(fin));
    if (enVol.size === 0) calmes++;
    else {
      calmes = 0;
      await Promise.allSettled([...enVol]);
    }
  }
}

async function jusquA<T>(p: Promise<T>, maxMs = 1_800_000): Promise<T> {
  let fini = false;
  const suivie = p.finally(() => (fini = true));
  suivie.catch(() => undefined);
  for (let t = 0; !fini && t <= maxMs; t += 1_000) await laisserPasser(1_000);
  return suivie;
}

/** The phone (storage, SQLite and attestation outlive restarts), the network, and the server. */
class Telephone {
  readonly sqlite = creerSqliteFactice();
  readonly stockage = creerStockageSecuriseFactice();
  readonly canal = creerCanalIntegriteFactice();
  readonly h = horlogeFixe(new Date('2026-03-05T07:00:00Z'), 60);
  reseauCoupe = false;
  /** The next requests to these paths are answered, then their answer is lost. */
  reponsesPerdues: string[] = [];
  private dernier: Promise<unknown> = Promise.resolve();
  m!: Magasin;
  connectivite!: ReturnType<typeof creerPlateformeFactice>['connectivite'];
  private quitter: () => void = () => undefined;

  constructor(readonly api: Api) {}

  private readonly adaptateur: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? '', config.baseURL);
    if (this.reseauCoupe) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    // One request at a time, in the order sent: the server takes them in that order whatever its own awaits.
    const requete = this.dernier.then(() => transmettre(this.api, config));
    this.dernier = requete.catch(() => undefined);
    enVol.add(requete);
    const t = await requete.finally(() => enVol.delete(requete));
    if (process.env.SOAK_TRACE) process.stderr.write(`  ${config.method} ${url.pathname} ${t.status}\n`);
    const perdue = this.reponsesPerdues.indexOf(url.pathname);
    if (perdue >= 0) {
      this.reponsesPerdues.splice(perdue, 1);
      throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config);
    }
    return reponseAxios(t, config);
  };

  /** Starts the app as the clock-in screen does: its coordinator runs while it is shown. */
  demarrer(): void {
    ({
      m: this.m,
      connectivite: this.connectivite,
      quitter: this.quitter,
    } = demarrerApp({ sqlite: this.sqlite, stockageSecurise: this.stockage, integrite: this.canal }, this.h, this.adaptateur));
  }

  async fermer(): Promise<void> {
    this.quitter();
    await appDatabaseProvider(this.m).fermer();
  }

  get depot() {
    return pointageRepositoryProvider(this.m);
  }

  async connecter(c: Compte): Promise<void> {
    const r = await this.api.inject({ method: 'POST', url: '/auth/login', payload: { identifiant: c.identifiant, motDePasse: c.motDePasse } });
    await secureSessionStorageProvider(this.m).sauvegarderSession(r.json() as { accessToken: string; refreshToken: string; consentementRequis: boolean });
    SessionChangee.signaler(this.m);
  }

  async deconnecter(): Promise<void> {
    await secureSessionStorageProvider(this.m).effacerSession();
    SessionChangee.signaler(this.m);
  }

  async reseauRevenu(): Promise<void> {
    this.reseauCoupe = false;
    this.connectivite.emettre(['wifi']);
    await laisserPasser();
  }

  /** The pending rows of every account, with their account. */
  async file(): Promise<{ id: string; compte: string | null }[]> {
    const c = await this.sqlite.ouvrir(NOM_FICHIER_BASE);
    try {
      return (await c.requeter('SELECT "id", "compte" FROM "pointages_en_attente"')).map((l) => ({
        id: String(l.id),
        compte: l.compte == null ? null : String(l.compte),
      }));
    } finally {
      await c.fermer();
    }
  }
}

const ATTESTATIONS = {
  normale: (t: Telephone) => {
    t.canal.surPreparer = () => undefined;
    t.canal.surDemanderJeton = (empreinte) => `jeton-${empreinte.slice(0, 8)}`;
  },
  // Past every budget: each request goes without a token once its budget is spent.
  bloquee: (t: Telephone) => {
    t.canal.surPreparer = () => undefined;
    t.canal.surDemanderJeton = () => new Promise(() => undefined);
  },
  lente: (t: Telephone) => {
    t.canal.surPreparer = () => undefined;
    t.canal.surDemanderJeton = (empreinte) => new Promise((fin) => setTimeout(() => fin(`jeton-${empreinte.slice(0, 8)}`), 5_000));
  },
  absente: (t: Telephone) => {
    t.canal.surPreparer = null;
    t.canal.surDemanderJeton = null;
  },
};

const TYPES = [TypePointage.arrivee, TypePointage.pauseDebut, TypePointage.pauseFin, TypePointage.depart];

interface Totaux {
  graine: number;
  gestes: number;
  enregistres: number;
  refuses: number;
  evenements: Record<string, number>;
  perdus: number;
  /** Records past the first that the server holds for one id. */
  doubles: number;
  malAttribues: number;
  inattendus: number;
  enAttente: number;
  /** Receipts past the first of each id: sent again after a lost answer, answered as once. */
  renvois: number;
}

async function endurance(api: Api, graine: number, gestes: number): Promise<Totaux> {
  const r = hasard(graine);
  const t = new Telephone(api);
  const creer = async () => (await api.inject({ method: 'POST', url: '/__test/comptes', payload: {} })).json() as Compte;
  const comptes = [await creer(), await creer()];
  /** Every clock-in the app reported saved (online or kept on the phone), with the account signed in at the tap. */
  const enregistres = new Map<string, string>();
  let refuses = 0;
  const evenements: Record<string, number> = {};
  let connecte: Compte | null = null;
  const journal = new Map<string, unknown>();

  const connecter = async (c: Compte) => {
    await t.connecter(c);
    connecte = c;
  };
  /** One tap, from the phone's fingers to the answer shown; `pendant` runs while it is on its way. */
  const taper = async (pendant?: () => Promise<void>) => {
    // The session the app holds, which a refused renewal may have ended.
    const tenue = JwtDecoder.compte(await secureSessionStorageProvider(t.m).lireAccessToken());
    if (tenue !== (connecte?.id ?? null)) {
      if (process.env.SOAK_TRACE) process.stderr.write(`SESSION modèle=${connecte?.id} app=${tenue}\n`);
      connecte = comptes.find((c) => c.id === tenue) ?? null;
    }
    if (!connecte) await connecter(r.parmi(comptes));
    const auteur = connecte!;
    const id = r.uuid();
    const envoi = t.depot.pointer({
      id,
      type: r.parmi(TYPES),
      latitude: 45.764043 + r.reel() * 0.001,
      longitude: 4.835659,
      horodatageAppareil: t.h.maintenant(),
      deviceId: 'android-1',
      integriteOk: r.reel() > 0.05,
      mockLocation: false,
    });
    // Handled below; it may fail while `pendant` runs.
    envoi.catch(() => undefined);
    if (pendant) await pendant();
    try {
      const res = await jusquA(envoi);
      enregistres.set(id, auteur.id);
      journal.set(id, { horsLigne: res.horsLigne, pendant: !!pendant, apres: connecte?.id ?? null });
      if (res.horsLigne) void t.m.get(synchroCoordinatorProvider)?.synchroniser();
    } catch {
      refuses++;
    }
    t.h.avancer(r.entier(1, 900) * 1_000);
  };
  const changerDeCompte = async () => {
    if (r.reel() < 0.3) {
      await t.deconnecter();
      connecte = null;
    } else await connecter(connecte === comptes[0] ? comptes[1]! : comptes[0]!);
  };

  t.demarrer();
  ATTESTATIONS.normale(t);
  await connecter(comptes[0]!);
  let taps = 0;
  while (taps < gestes) {
    // Each step starts from a quiet phone: what runs meanwhile follows from the seed alone.
    await auCalme();
    const quoi = r.pondere({
      taper: 50,
      taperEnChangeantDeCompte: 3,
      coupure: 6,
      reponsePerdue: 4,
      erreurServeur: 4,
      redemarrage: 4,
      deconnexion: 2,
      connexion: 3,
      jetonExpire: 2,
      attestationServeur: 1,
      attestationTelephone: 3,
      horloge: 4,
      attente: 6,
    });
    evenements[quoi] = (evenements[quoi] ?? 0) + 1;
    if (process.env.SOAK_TRACE) process.stderr.write(`${taps} ${quoi} ${refuses} ${enregistres.size}\n`);
    switch (quoi) {
      case 'taper':
        await taper();
        taps++;
        break;
      case 'taperEnChangeantDeCompte':
        // The session changes while the tap is on its way (an expiry, another account signing in).
        await taper(async () => {
          await laisserPasser(r.entier(0, 4) * 500);
          await changerDeCompte();
        });
        taps++;
        break;
      case 'coupure':
        if (t.reseauCoupe) await t.reseauRevenu();
        else t.reseauCoupe = true;
        break;
      case 'reponsePerdue':
        t.reponsesPerdues.push(r.parmi(['/pointages', '/pointages/sync']));
        break;
      case 'erreurServeur':
        if (connecte) {
          const c: Compte = connecte;
          await api.inject({
            method: 'POST',
            url: '/__test/pointages/fautes',
            payload: { identifiant: c.identifiant, statut: r.parmi([500, 502, 503]), fois: r.entier(1, 3) },
          });
        }
        break;
      case 'redemarrage':
        await laisserPasser(r.entier(0, 3) * 200);
        await t.fermer();
        t.demarrer();
        await laisserPasser();
        break;
      case 'deconnexion':
        await t.deconnecter();
        connecte = null;
        break;
      case 'connexion':
        await changerDeCompte();
        break;
      case 'jetonExpire':
        if (connecte) {
          const c: Compte = connecte;
          // Straight into the stand-in's session registry: its test path waits on a timer, which would race with the phone.
          void expirerJetonsDuCompte(api.etat as unknown as Parameters<typeof expirerJetonsDuCompte>[0], c.id);
          // Tokens issued in the same millisecond count as expired: the next ones come later.
          for (const debut = Date.now(); Date.now() - debut < 3;);
        }
        break;
      case 'attestationServeur':
        await api.inject({ method: 'POST', url: '/__test/integrite', payload: r.reel() < 0.5 ? { actif: false } : { numeroProjet: 42 } });
        break;
      case 'attestationTelephone':
        ATTESTATIONS[r.parmi(['normale', 'bloquee', 'lente', 'absente'] as const)](t);
        break;
      case 'horloge':
        t.h.avancer(r.entier(-3 * 60, 6 * 60) * 60_000);
        break;
      case 'attente':
        await laisserPasser(r.entier(0, 120) * 1_000);
        break;
    }
  }

  // The network is back and the faults are over: each account signs in in turn and its rows leave.
  t.reseauCoupe = false;
  t.reponsesPerdues = [];
  ATTESTATIONS.normale(t);
  for (const c of comptes) await api.inject({ method: 'POST', url: '/__test/pointages/fautes', payload: { identifiant: c.identifiant } });
  for (const c of comptes) {
    await connecter(c);
    await t.reseauRevenu();
    for (let ms = 0; ms <= 1_800_000 && (await t.file()).some((l) => l.compte === c.id || l.compte == null); ms += 1_000) await laisserPasser(1_000);
  }

  const tenus = new Map<string, string[]>();
  for (const p of api.etat.pointages) tenus.set(p.id, [...(tenus.get(p.id) ?? []), p.compteId]);
  const receptions = (await api.inject({ method: 'GET', url: '/__test/pointages/receptions' })).json() as {
    receptions: { id: string; compteId: string; fois: number }[];
  };
  const malAttribues = new Set<string>();
  for (const [id, auteur] of enregistres) if (tenus.get(id)?.some((c) => c !== auteur)) malAttribues.add(id);
  // Sent under another account, even when refused there.
  for (const rc of receptions.receptions) if (enregistres.has(rc.id) && enregistres.get(rc.id) !== rc.compteId) malAttribues.add(rc.id);
  if (process.env.SOAK_TRACE) {
    for (const id of malAttribues)
      process.stderr.write(
        `MAL ${id} auteur=${enregistres.get(id)} tenu=${tenus.get(id)} recus=${JSON.stringify(receptions.receptions.filter((x) => x.id === id))} ${JSON.stringify(journal.get(id))}\n`,
      );
    for (const l of await t.file()) process.stderr.write(`FILE ${JSON.stringify(l)} auteur=${enregistres.get(l.id)} ${JSON.stringify(journal.get(l.id))}\n`);
  }
  return {
    graine,
    gestes: taps,
    enregistres: enregistres.size,
    refuses,
    evenements,
    perdus: [...enregistres.keys()].filter((id) => !tenus.has(id)).length,
    doubles: [...tenus.values()].reduce((n, c) => n + c.length - 1, 0),
    malAttribues: malAttribues.size,
    inattendus: [...tenus.keys()].filter((id) => !enregistres.has(id)).length,
    enAttente: (await t.file()).length,
    renvois: receptions.receptions.reduce((n, rc) => n + rc.fois, 0) - new Set(receptions.receptions.map((rc) => rc.id)).size,
  };
}

beforeAll(async () => {
  await moteurSqlJs();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The fingerprint's hash runs off the event loop too: waited for as the requests are.
  const digest = crypto.subtle.digest.bind(crypto.subtle);
  vi.spyOn(crypto.subtle, 'digest').mockImplementation((...args: Parameters<SubtleCrypto['digest']>) => {
    const p = digest(...args);
    enVol.add(p);
    return p.finally(() => enVol.delete(p));
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('soak of the clock-in road', () => {
  it(`${GESTES} taps over two accounts, every fault mixed in, seed ${GRAINE}`, { timeout: 600_000 }, async () => {
    const api = (await construireApi({ controleDeTest: true, secret: 'secret-de-l-endurance', dureeAccesS: 900 })) as unknown as Api;
    // The demo history plays no part here: whatever the server holds at the end came from this phone.
    api.etat.pointages.splice(0);
    try {
      const t = await endurance(api, GRAINE, GESTES);
      console.log(
        `Soak (SOAK_SEED=${t.graine}): ${t.gestes} gestures, ${t.enregistres} saved, ${t.refuses} refused; ` +
          `lost ${t.perdus}, duplicated ${t.doubles}, misattributed ${t.malAttribues}, unexpected ${t.inattendus}, still queued ${t.enAttente}; ` +
          `${t.renvois} sent again and held once; ` +
          `events ${JSON.stringify(t.evenements)}`,
      );
      expect(t.gestes).toBeGreaterThanOrEqual(GESTES);
      expect({ perdus: t.perdus, doubles: t.doubles, malAttribues: t.malAttribues, inattendus: t.inattendus, enAttente: t.enAttente }).toEqual({
        perdus: 0,
        doubles: 0,
        malAttribues: 0,
        inattendus: 0,
        enAttente: 0,
      });
    } finally {
      await api.close();
    }
  });
});
