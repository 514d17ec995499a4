/*
 * Checks the count arithmetic, the controller's life cycle and the real reads over a mocked HTTP
 * client. The controller accepts counts only between the mounting and unmounting of its atom, so
 * the tests subscribe through monter or render Badge before setting or loading anything. Stub
 * readers give control over failure and timing, while the last test goes through the repositories.
 */
import { act, render, screen } from '@testing-library/react';
import MockAdapter from 'axios-mock-adapter';
import { Provider } from 'jotai';
import { deferred } from '../../../test/jetons';
import { magasin } from '../../core/etat/magasin';
import { apiClientProvider } from '../../core/network/api_client';
import { CompteursADecider, CompteursADeciderController, compteursADeciderProvider, useCompteursADecider } from './a_decider';

function Badge() {
  const c = useCompteursADecider();
  // React renders nothing for null, so the text conversion makes an unknown total visible as
  // "total null".
  return <p>total {String(CompteursADecider.total(c))}</p>;
}

describe('CompteursADecider', () => {
  // Null is skipped and 0 is a known count: 3, null and 0 give 3, while three nulls give null
  // rather than 0.
  it.each<[CompteursADecider, number | null]>([
    [CompteursADecider.vide, null],
    [{ pointages: 3, absences: null, appareils: 0 }, 3],
    [{ pointages: 4, absences: 2, appareils: 1 }, 7],
  ])('the total of %j is %j', (c, total) => {
    expect(CompteursADecider.total(c)).toBe(total);
  });

  it('replaces only the counts given, and never goes back to unknown', () => {
    const c = { pointages: 4, absences: 2, appareils: null };
    expect(CompteursADecider.avec(c, { absences: 0 })).toEqual({ pointages: 4, absences: 0, appareils: null });
    expect(CompteursADecider.avec(c, { pointages: null })).toEqual(c);
  });
});

describe('CompteursADeciderController', () => {
  function monter(c: CompteursADeciderController) {
    const m = magasin();
    // Subscribing mounts the atom, which lets the controller take counts; the returned function
    // unsubscribes, and so runs the cleanup that empties them.
    return m.sub(c.etat, () => undefined);
  }

  it('loads the three counts together; a failed read keeps the count held', async () => {
    const c = new CompteursADeciderController({
      pointages: async () => 4,
      absences: async () => Promise.reject(new Error('réseau')),
      appareils: async () => 0,
    });
    const demonter = monter(c);
    // The failed read below comes back as null, and null keeps the value held, so this 5 survives
    // the load.
    c.poser({ absences: 5 });
    await c.charger();
    expect(magasin().get(c.etat)).toEqual({ pointages: 4, absences: 5, appareils: 0 });
    demonter();
  });

  it('drops a load that ends, and counts set, once nothing watches it; it starts empty again', async () => {
    // One read held open keeps the whole load pending, because the three results are stored
    // together after all have settled.
    const lent = deferred<number>();
    const c = new CompteursADeciderController({ pointages: () => lent.promise, absences: async () => 1, appareils: async () => 1 });
    const demonter = monter(c);
    const chargement = c.charger();
    demonter();
    // Set after the last watcher left, so it must be ignored just like the late 3 below.
    c.poser({ appareils: 9 });
    lent.resolve(3);
    await chargement;
    // Watching again makes any leftover visible: a 9, a 3 or a 1 here would mean that something
    // was kept after unmounting.
    const remonter = monter(c);
    expect(magasin().get(c.etat)).toEqual(CompteursADecider.vide);
    remonter();
  });

  it('reads the totals of one-item pages, and keeps them only while a screen shows them', async () => {
    const mock = new MockAdapter(apiClientProvider());
    // One item with a total of 2 tells the two apart: a count taken from the items would give 1.
    // With 1 absence and the failed phones read left out, the sum is 3.
    mock.onGet('/validations').reply(200, { items: [{}], total: 2 });
    mock.onGet('/absences/a-decider').reply(200, { items: [], total: 1 });
    mock.onGet('/appareils').reply(500);
    const ecran = () =>
      render(
        <Provider store={magasin()}>
          <Badge />
        </Provider>,
      );
    const premier = ecran();
    await act(() => compteursADeciderProvider().charger());
    expect(screen.getByText('total 3')).toBeInTheDocument();
    expect(mock.history.get.map((r) => r.params)).toEqual([
      { page: 1, pageSize: 1 },
      { page: 1, pageSize: 1 },
      { page: 1, pageSize: 1 },
    ]);
    premier.unmount();
    ecran();
    expect(screen.getByText('total null')).toBeInTheDocument();
  });
});
