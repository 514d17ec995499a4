/*
 * Presses the system back against a real router drawn with its page stack and modal host, and
 * checks which layer answers: an open popup, the top page's own rule, the stack, or the
 * background. `monter` builds and draws the router, then starts the listening; a test next stacks
 * what it needs and presses the fake button, or calls `traiterRetourSysteme` itself when it wants
 * to read the outcome. What counts is mostly what did not move, so the stack is compared after
 * nearly every press. The fake's counters are compared as plain totals, so each test relies on
 * starting from zero.
 */
import { Button, Dialog, DialogTitle, Menu, MenuItem } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { useState } from 'react';
import { magasin } from '../core/etat/magasin';
import { ThemeMui } from '../core/theme/theme_mui';
import { ChoixLeger } from '../core/widgets/controles_legers';
import { HoteModaux, ouvrirModal } from '../core/widgets/hote_modaux';
import type { BoutonRetourFactice } from '../platform/boutonRetour.fake';
import { plateforme } from '../platform/plateforme';
import { ecouterRetourSysteme, traiterRetourSysteme } from './retour_systeme';
import { ecran, PileDePages, RouteurApp, useNavigation, useRetourSysteme, type EntreeDeRoute } from './routeur';

/**
 * Read again at each use rather than kept, so the tests press the button of the platform in place
 * at that moment. The cast opens the fake's own members, such as `appuyer` and its counters.
 */
const bouton = () => plateforme().boutonRetour as BoutonRetourFactice;
const chemins = (r: RouteurApp) => r.pile.map((p) => p.chemin);
/**
 * A zero timeout runs after the promise callbacks already queued, so a push that waits for `pret`
 * has changed the stack by then; `act` lets React draw the result.
 */
const attendre = () => act(() => new Promise((r) => setTimeout(r, 0)));

const SITES = new Map<string | null, string>([
  [null, 'Tous les sites'],
  ['s1', 'Lyon'],
]);

/**
 * Carries both kinds of popup a back must close first: the light drop-down and a toolkit menu.
 */
function Page({ nom }: { nom: string }) {
  const { pousser } = useNavigation();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [site, setSite] = useState<string | null>(null);
  return (
    <main>
      <h1>{nom}</h1>
      <ChoixLeger cle="filtreSite" valeur={site} options={SITES} onChoix={setSite} />
      <button onClick={() => void pousser('/b')}>vers b</button>
      <button onClick={(e) => setMenu(e.currentTarget)}>menu</button>
      <Menu open={menu != null} anchorEl={menu} onClose={() => setMenu(null)}>
        <MenuItem>Choix</MenuItem>
      </Menu>
    </main>
  );
}

/** A page with its own back rule: the first back is taken, the next lets the stack pop. */
function PageAvecRegle() {
  const [fois, setFois] = useState(0);
  // `fois` is the value of the last drawing: the first back sees 0 and returns true, the next sees
  // 1 and returns false, which lets the page go.
  useRetourSysteme(() => {
    setFois((n) => n + 1);
    return fois === 0;
  });
  return <h1>règle {fois}</h1>;
}

const table: EntreeDeRoute[] = [
  { chemin: '/a', construire: () => ecran(Page, { nom: 'a' }) },
  { chemin: '/b', construire: () => ecran(Page, { nom: 'b' }) },
  { chemin: '/regle', construire: () => ecran(PageAvecRegle) },
  { chemin: '/dialogue', dialoguePleinEcran: true, construire: () => ecran(Page, { nom: 'dialogue' }) },
];

async function monter() {
  // The rule answers null for any path, so no redirect blurs what a back did to the stack.
  const r = new RouteurApp(table, () => null, '/a');
  await r.pret;
  render(
    <Provider store={magasin()}>
      <QueryClientProvider client={new QueryClient()}>
        <ThemeMui>
          <HoteModaux />
          <PileDePages routeur={r} />
        </ThemeMui>
      </QueryClientProvider>
    </Provider>,
  );
  const arreter = ecouterRetourSysteme(() => r);
  // The page is drawn inside a theme layer that may load late, so the tests start only once its
  // heading is there.
  await screen.findByRole('heading', { name: 'a' });
  return { r, arreter };
}

async function pousser(r: RouteurApp, chemin: string) {
  // Not awaited: this promise settles when the pushed page goes away, so waiting for it here would
  // block the test.
  void r.pousser(chemin);
  await attendre();
}

/** A sheet from code; while `envoi` holds, it refuses to close, as a sheet that is sending does. */
function ouvrirFeuille(envoi = false) {
  // `act` runs its callback at once, so the promise is set before the return; the `!` tells the
  // type checker so.
  let promesse!: Promise<string | undefined>;
  act(() => {
    promesse = ouvrirModal<string>((c) => (
      <Dialog open={c.ouvert} onClose={() => !envoi && c.fermer('fermée')} slotProps={{ transition: { onExited: c.quitte } }}>
        <DialogTitle>Feuille</DialogTitle>
        <Button>Envoyer</Button>
      </Dialog>
    ));
  });
  return promesse;
}

describe('the system back', () => {
  it('closes an open sheet through its own close, and nothing else', async () => {
    const { r } = await monter();
    await pousser(r, '/b');
    const feuille = ouvrirFeuille();
    await screen.findByRole('dialog', { name: 'Feuille' });
    act(() => bouton().appuyer());
    // Only the sheet's `onClose` hands over this text, so receiving it proves the sheet closed by
    // its own path and was not just removed.
    await expect(feuille).resolves.toBe('fermée');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Feuille' })).toBeNull());
    expect(chemins(r)).toEqual(['/a', '/b']);
  });

  it('leaves a sheet that refuses to close, and the page under it, in place', async () => {
    const { r } = await monter();
    await pousser(r, '/b');
    let fermee = false;
    void ouvrirFeuille(true).then(() => (fermee = true));
    await screen.findByRole('dialog', { name: 'Feuille' });
    let issue = '';
    act(() => void (issue = traiterRetourSysteme(r)));
    await attendre();
    // The outcome is 'modal' even though the sheet stayed: being asked is enough to use up the
    // back, so a refusal never falls through to the page or the background.
    expect([issue, fermee, chemins(r)]).toEqual(['modal', false, ['/a', '/b']]);
    expect(screen.getByRole('dialog', { name: 'Feuille' })).toBeVisible();
    expect(bouton().miseEnArrierePlan).toBe(0);
  });

  it('closes a menu of the page before popping the page', async () => {
    const user = userEvent.setup();
    const { r } = await monter();
    await pousser(r, '/b');
    await user.click(await screen.findByRole('button', { name: 'menu' }));
    await screen.findByRole('menu');
    act(() => bouton().appuyer());
    // Gone, its closing transition over: until then a back still closes it.
    await waitFor(() => expect(screen.queryByRole('menu', { hidden: true })).toBeNull());
    expect(chemins(r)).toEqual(['/a', '/b']);
    act(() => bouton().appuyer());
    await attendre();
    expect(chemins(r)).toEqual(['/a']);
  });

  describe("closes the light drop-down's open list before anything else", () => {
    // With a null path nothing is pushed and the list opens on the first page. The list answers to
    // the press of the main button, hence `mouseDown` and not a click.
    const ouvrirLaListe = async (r: RouteurApp, chemin: string | null) => {
      if (chemin) await pousser(r, chemin);
      // The top page's pill: the pages under it stay drawn.
      fireEvent.mouseDown((await screen.findAllByTestId('filtreSite')).at(-1)!, { button: 0 });
      expect(await screen.findByRole('listbox')).toBeInTheDocument();
    };

    it.each([
      ['on a pushed page', '/b', ['/a', '/b']],
      ['on the first page, where a back would send the app away', null, ['/a']],
    ])('system back %s', async (_cas, chemin, pile) => {
      const { r } = await monter();
      await ouvrirLaListe(r, chemin);
      let issue = '';
      act(() => void (issue = traiterRetourSysteme(r)));
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      expect([issue, chemins(r), bouton().miseEnArrierePlan]).toEqual(['modal', pile, 0]);
      // The next back goes on as usual.
      act(() => bouton().appuyer());
      await attendre();
      // Both cases end on one page by different ways: from ['/a', '/b'] the back pops '/b', while
      // from ['/a'] it leaves the stack alone and sends the app away.
      expect(chemins(r)).toEqual(['/a']);
    });

    it.each([
      ['with the focus left on the page', () => (document.activeElement as HTMLElement | null)?.blur()],
      ['with the focus in the list', () => undefined],
    ])('Escape %s', async (_cas, placerLeFocus) => {
      const { r } = await monter();
      await ouvrirLaListe(r, '/b');
      placerLeFocus();
      // After the blur the active element is the body, so the key starts outside the list and must
      // still close it.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', code: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      expect(chemins(r)).toEqual(['/a', '/b']);
    });

    it('closes the list and not the sheet it is drawn over', async () => {
      const { r } = await monter();
      await pousser(r, '/b');
      let fermee = false;
      act(() => {
        void ouvrirModal<string>((c) => (
          <Dialog open={c.ouvert} onClose={() => c.fermer('fermée')} slotProps={{ transition: { onExited: c.quitte } }}>
            <DialogTitle>Feuille</DialogTitle>
            <ChoixLeger cle="choixFeuille" valeur={null} options={SITES} onChoix={() => undefined} />
          </Dialog>
        )).then(() => (fermee = true));
      });
      fireEvent.mouseDown(await screen.findByTestId('choixFeuille'), { button: 0 });
      await screen.findByRole('listbox');
      act(() => bouton().appuyer());
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      // Leaves time for a close of the sheet to show, were the same back to reach it too.
      await attendre();
      expect([fermee, chemins(r)]).toEqual([false, ['/a', '/b']]);
      expect(screen.getByRole('dialog', { name: 'Feuille' })).toBeVisible();
      // With the list gone, Escape does close the sheet: it stayed open before because the list
      // was on top, not because it refuses.
      fireEvent.keyDown(document.body, { key: 'Escape', code: 'Escape' });
      await waitFor(() => expect(fermee).toBe(true));
    });
  });

  it('pops one page of two, then sends the app to the background on the first', async () => {
    const { r } = await monter();
    await pousser(r, '/b');
    act(() => bouton().appuyer());
    await attendre();
    expect(chemins(r)).toEqual(['/a']);
    expect(bouton().miseEnArrierePlan).toBe(0);
    act(() => bouton().appuyer());
    await attendre();
    // `revenir` refuses to drop the only page, so the stack keeps '/a' and the counter goes from 0
    // to 1.
    expect(chemins(r)).toEqual(['/a']);
    expect(bouton().miseEnArrierePlan).toBe(1);
  });

  it('asks the top page first; a page that lets it go is popped', async () => {
    const { r } = await monter();
    await pousser(r, '/regle');
    await screen.findByRole('heading', { name: 'règle 0' });
    act(() => bouton().appuyer());
    // Waiting for the new heading also matters for the next press: the handler that sees 1
    // replaces the old one in an effect, after the drawing.
    expect(await screen.findByRole('heading', { name: 'règle 1' })).toBeInTheDocument();
    expect(chemins(r)).toEqual(['/a', '/regle']);
    act(() => bouton().appuyer());
    await attendre();
    expect(chemins(r)).toEqual(['/a']);
  });

  // Though drawn in a dialog, this page lives as an ordinary entry of the stack, so the stack is
  // where its closing is checked.
  it('closes a full-screen dialog page as a page of the stack', async () => {
    const { r } = await monter();
    await pousser(r, '/dialogue');
    await screen.findByRole('heading', { name: 'dialogue' });
    act(() => bouton().appuyer());
    await attendre();
    expect(chemins(r)).toEqual(['/a']);
  });

  it('stops listening when told', async () => {
    const { arreter } = await monter();
    expect(bouton().nombreDEcouteurs).toBe(1);
    arreter();
    expect(bouton().nombreDEcouteurs).toBe(0);
  });
});
