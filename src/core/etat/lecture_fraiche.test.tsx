/*
 * Runs the same race against four lists: a read that reached the server before an action is still
 * unanswered when the action has the list read again. Each `Cas` builds its list over a mocked
 * HTTP client and waits for the first state. It then offers `vu` to tell what is shown, `relire`
 * to start a read that stays held, and `agir` to perform the action. The test body at the end
 * calls `relire`, then `agir`, then lets the held answer go, and compares `vu` with `apres`.
 */
import { QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/jetons';
import { pointageBrut, presenceBrute } from '../../../test/supervision';
import { valeurDe } from '../../features/pointages/file_de_validation';
import { fileDeValidationProvider, presenceDuJourProvider } from '../../features/pointages/providers_supervision';
import { ListeDePersonnes } from '../../features/referentiel/liste_de_personnes';
import { appareilsDeLEntrepriseProvider, demandesAppareilProvider, useDecisionAppareil } from '../../features/referentiel/providers_appareils';
import { DemandeAppareil } from '../../features/referentiel/appareils';
import { apiClientProvider } from '../network/api_client';
import { magasin } from './magasin';
import { clientDeRequetes } from './requetes';
import { auCalme } from '../../../test/calme';

/**
 * The stand-in server of one list: `etat` is what it holds now. A read is
 * answered with what the server held when it arrived; `retenir()` keeps the
 * next one of `chemin` waiting until the returned function is called.
 */
function serveur<E>(etat: E) {
  const mock = new MockAdapter(apiClientProvider());
  const s = { etat, mock, arrivees: 0, porte: null as Promise<void> | null };
  // Must be called before the read it is meant to hold is sent, since the handler looks at `porte`
  // when the request arrives.
  const retenir = () => {
    const d = deferred<void>();
    s.porte = d.promise;
    return () => d.resolve();
  };
  const lire = (chemin: string | RegExp, corps: (e: E, c: AxiosRequestConfig) => unknown, filtre: (c: AxiosRequestConfig) => boolean = () => true) =>
    mock.onGet(chemin).reply(async (c) => {
      // Built before any waiting, so a held read keeps the old state: one that arrives at ['p1',
      // 'p2'] still answers both after `etat` has become ['p2'].
      const reponse = corps(s.etat, c);
      const porte = filtre(c) ? s.porte : null;
      // The first matching read takes the gate with it, so the read that follows the action is
      // answered without waiting.
      if (porte) s.porte = null;
      // Counted before the wait, not after it; otherwise `arrivee` would wait for a read that only
      // `liberer` can let through.
      s.arrivees += 1;
      if (porte) await porte;
      return [200, reponse];
    });
  return { s, retenir, lire };
}

/** Waits until the held read has reached the server, so that what it answers predates the action. */
async function arrivee(s: { arrivees: number }, avant: number) {
  await vi.waitFor(() => expect(s.arrivees).toBeGreaterThan(avant));
}

interface Cas {
  /** Builds the list against the server, watched; returns what it shows and its reload. */
  monter(): Promise<{ vu: () => unknown; relire: () => Promise<unknown>; agir: () => Promise<unknown> }>;
  avant: unknown;
  apres: unknown;
}

const validation: Cas = {
  async monter() {
    const { s, retenir, lire } = serveur(['p1', 'p2']);
    lire('/validations', (ids) => ({ items: ids.map((id) => pointageBrut({ id })), total: ids.length }));
    const file = fileDeValidationProvider(magasin());
    // Subscribing mounts the atom in the store, which a plain `get` does not do.
    magasin().sub(file.etat, () => undefined);
    const vu = () => valeurDe(magasin().get(file.etat))?.items.map((p) => p.id);
    await vi.waitFor(() => expect(vu()).toEqual(['p1', 'p2']));
    return {
      vu,
      // A pull begun before the decision.
      relire: async () => {
        const liberer = retenir();
        // Noted before the reload starts, so that its arrival is counted: from 1, `arrivee` waits
        // for 2.
        const n = s.arrivees;
        const enVol = file.recharger();
        await arrivee(s, n);
        return { liberer, enVol };
      },
      // The decision goes through, then the queue reloads.
      agir: () => {
        // Changed before the reload is asked, so the new read finds ['p2'] while the held one has
        // its answer already built.
        s.etat = ['p2'];
        return file.recharger();
      },
    };
  },
  avant: ['p1', 'p2'],
  apres: ['p2'],
};

const presence: Cas = {
  async monter() {
    const { s, retenir, lire } = serveur<Record<string, unknown>[]>([presenceBrute({ employeId: 'e1' })]);
    lire('/tableau-temps-reel', (employes) => ({ items: [{ siteId: 's1', nomSite: 'Site 1', employes }], total: 1 }));
    const p = presenceDuJourProvider(magasin());
    magasin().sub(p.etat, () => undefined);
    // Gives undefined while nothing has been read, so the `waitFor` below tries again instead of
    // throwing.
    const vu = () =>
      magasin()
        .get(p.etat)
        .valeur?.items[0]?.employes.map((e) => e.employeId);
    await vi.waitFor(() => expect(vu()).toEqual(['e1']));
    return {
      vu,
      relire: async () => {
        const liberer = retenir();
        const n = s.arrivees;
        const enVol = p.recharger();
        await arrivee(s, n);
        return { liberer, enVol };
      },
      // A manual clock-in added a person's day, then the list reloads.
      agir: () => {
        s.etat = [presenceBrute({ employeId: 'e1' }), presenceBrute({ employeId: 'e2', heureArrivee: '2026-03-05T07:05:00Z' })];
        return p.recharger();
      },
    };
  },
  avant: ['e1'],
  apres: ['e1', 'e2'],
};

const personnes: Cas = {
  async monter() {
    // The state is only the person's status: p1 stays in the list throughout, and `vu` goes from
    // [true] to [false].
    const { s, retenir, lire } = serveur('Actif');
    lire('/employes', (statut) => ({ items: [{ id: 'p1', nom: 'Léa Martin', statut }], total: 1 }));
    const liste = new ListeDePersonnes('employes');
    void liste.construire();
    const vu = () => liste.courant.valeur?.items.map((p) => p.actif);
    await vi.waitFor(() => expect(vu()).toEqual([true]));
    return {
      vu,
      relire: async () => {
        const liberer = retenir();
        const n = s.arrivees;
        // Reloads with the filters already held, so the two competing reads differ only in when
        // they were begun.
        const enVol = liste.recharger(liste.filtres);
        await arrivee(s, n);
        return { liberer, enVol };
      },
      // The sheet deactivated the person and answered true: the list reloads.
      agir: () => {
        s.etat = 'Inactif';
        return liste.recharger(liste.filtres);
      },
    };
  },
  avant: [true],
  apres: [false],
};

/**
 * The id is part of the mocked PATCH path below, so the two must change together.
 */
const demande = { id: 'd-1', nomUtilisateur: 'Léa Martin', identifiantAppareil: 'tel-nouveau', plateforme: 'android', demandeLe: '2026-03-02T08:00:00Z' };
const enrole = (identifiantAppareil: string) => ({
  utilisateurId: 'u-1',
  nomUtilisateur: 'Léa Martin',
  identifiantAppareil,
  plateforme: 'android',
  demandeLe: '2026-03-02T08:00:00Z',
});

const changementDeTelephone: Cas = {
  async monter() {
    const { s, retenir, lire } = serveur({ demandes: [demande], telephone: 'tel-ancien' });
    // Both lists are read from '/appareils' and differ by the `statut` parameter. This test picks
    // the body and also serves as the gate's filter, so a read of the pending requests cannot use
    // up the gate meant for the registered phones.
    const enroles = (c: AxiosRequestConfig) => (c.params as { statut?: string } | undefined)?.statut === 'Enrole';
    lire('/appareils', (e, c) => (enroles(c) ? { items: [enrole(e.telephone)], total: 1 } : { items: e.demandes, total: e.demandes.length }), enroles);
    s.mock.onGet('/appareils/sans-telephone').reply(200, []);
    // The state changes only when the decision reaches the server, and in one step: the request
    // disappears and 'tel-nouveau' replaces 'tel-ancien'. `agir` therefore leaves `etat` alone,
    // unlike in the other cases.
    s.mock.onPatch('/appareils/d-1/validation').reply(() => {
      s.etat = { demandes: [], telephone: 'tel-nouveau' };
      return [204];
    });
    const client = clientDeRequetes();
    // Both lists on screen, as the company phones screen shows them.
    new QueryObserver(client, demandesAppareilProvider()).subscribe(() => undefined);
    const appareils = new QueryObserver(client, appareilsDeLEntrepriseProvider());
    // A subscribed observer makes its query active, and `invalidateQueries` refetches active
    // queries at once; `relire` needs this for its held read to be sent.
    appareils.subscribe(() => undefined);
    const vu = () => appareils.getCurrentResult().data?.enroles.map((a) => a.identifiantAppareil);
    await vi.waitFor(() => expect(vu()).toEqual(['tel-ancien']));
    // Provides the same client as the observers use, so that the hook works on the cache that `vu`
    // reads.
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useDecisionAppareil(), { wrapper });
    return {
      vu,
      relire: async () => {
        const liberer = retenir();
        const n = s.arrivees;
        const enVol = client.invalidateQueries({ queryKey: appareilsDeLEntrepriseProvider().queryKey });
        await arrivee(s, n);
        return { liberer, enVol };
      },
      agir: () => act(() => result.current.decider(DemandeAppareil.depuisJson(demande), true)),
    };
  },
  avant: ['tel-ancien'],
  apres: ['tel-nouveau'],
};

describe('a list reloaded after an action shows the action', () => {
  it.each<[string, Cas]>([
    ['the validation queue, after a decision', validation],
    ["today's presence, after a manual clock-in", presence],
    ['the people list, after a person is deactivated', personnes],
    ['the registered phones, after a phone change is approved', changementDeTelephone],
  ])('%s, even when a read of it begun before the action is still on its way', async (_, cas) => {
    const l = await cas.monter();
    // `relire` returns the pending promise inside an object because an async function that
    // returned it directly would settle only with it, and this `await` would then block before
    // `liberer` could be called.
    const { liberer, enVol } = (await l.relire()) as { liberer: () => void; enVol: Promise<unknown> };
    // Not awaited yet: if the reload joined the held read, it could not end before `liberer` runs,
    // and the test would hang instead of failing on what is shown.
    const apresAction = l.agir();
    liberer();
    // The older read may be cancelled by the action, so its rejection is accepted; a failure of
    // the action itself still fails the test.
    await Promise.all([enVol.catch(() => undefined), apresAction]);
    await vi.waitFor(() => expect(l.vu()).toEqual(cas.apres));
    // Nothing that lands afterwards brings the state of before back.
    await auCalme();
    expect(l.vu()).not.toEqual(cas.avant);
  });
});
