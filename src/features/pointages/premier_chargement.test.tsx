import { waitFor } from '@testing-library/react';
import { ouvrirApp, pile, sessionStockee } from '../../../test/app';

type EnVol = { url: string; repondre: (r: [number, unknown?]) => void };

// The clock-in screen's first load, after a restored session, with every answer held back.
describe("the clock-in screen's first load", () => {
  it('asks its reads together, the planning day among them, and "/auth/me" once', async () => {
    const { mock } = ouvrirApp(sessionStockee('employe'));
    const enVol: EnVol[] = [];
    mock.onGet().reply((c) => new Promise((repondre) => enVol.push({ url: (c.url ?? '').split('?')[0]!, repondre })));
    await waitFor(() => expect(pile()).toEqual(['/pointage']));

    const urls = () => enVol.map((e) => e.url);
    // Nothing has been answered yet, and the four reads are out together (the screen's code may load slowly).
    await waitFor(() => expect(urls()).toEqual(expect.arrayContaining(['/ma-journee', '/pointages', '/auth/me', '/mon-planning'])), { timeout: 15_000 });

    // An unread work day leaves the day as it was: its planning day is not asked again.
    for (const e of enVol.splice(0)) e.repondre(e.url === '/auth/me' ? [200, { nomSite: 'Atelier Lyon' }] : [503]);
    await waitFor(() => expect(document.querySelector('[data-testid="etatDuJour"]')).not.toBeNull());
    for (const e of enVol.splice(0)) e.repondre([503]);

    expect(mock.history.get.filter((r) => r.url === '/mon-planning')).toHaveLength(1);
    expect(mock.history.get.filter((r) => r.url === '/auth/me')).toHaveLength(1);
  }, 30_000);
});
