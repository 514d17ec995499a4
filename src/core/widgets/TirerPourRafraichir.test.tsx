/*
 * Drives the pull-to-reload list with synthetic touches and checks when it reloads, when its ring
 * shows, and that a failed reload does no harm. Scroll positions are faked on the elements
 * themselves to show that a pull counts only when nothing around the list is scrolled down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TirerPourRafraichir } from './TirerPourRafraichir';

describe('TirerPourRafraichir', () => {
  // A whole pull of `a - de` pixels on the scrolling element, the direct parent of the content.
  // `fireEvent` applies each state change before the next event, which matters because the release
  // reads the distance drawn by the move.
  const tirer = (de: number, a: number) => {
    const liste = screen.getByText('contenu').parentElement!;
    fireEvent.touchStart(liste, { touches: [{ clientY: de }] });
    fireEvent.touchMove(liste, { touches: [{ clientY: a }] });
    fireEvent.touchEnd(liste);
  };

  it('reloads when pulled far enough from the top, and not for a short pull', async () => {
    const appels: number[] = [];
    render(
      <TirerPourRafraichir onRafraichir={async () => appels.push(1)}>
        <p>contenu</p>
      </TirerPourRafraichir>,
    );
    tirer(100, 130);
    expect(appels).toHaveLength(0);
    // 120 px is capped at 108, still past the threshold of 72; the 30 px pull before it fell
    // short.
    tirer(100, 220);
    expect(appels).toHaveLength(1);
  });

  it('ignores the failure of its reload', async () => {
    render(
      <TirerPourRafraichir onRafraichir={() => Promise.reject(new Error('hors ligne'))}>
        <p>contenu</p>
      </TirerPourRafraichir>,
    );
    tirer(0, 200);
    expect(await screen.findByText('contenu')).toBeVisible();
  });

  it('shows its ring only while pulled and while the reload runs', async () => {
    // Replaced by the promise's own resolve once the reload starts, which keeps the reload running
    // until the test ends it.
    let finir = () => {};
    const { container } = render(
      <TirerPourRafraichir onRafraichir={() => new Promise<void>((r) => (finir = r))}>
        <p>contenu</p>
      </TirerPourRafraichir>,
    );
    const anneau = () => container.querySelector('[role="progressbar"]');
    const liste = screen.getByText('contenu').parentElement!;
    expect(anneau()).toBeNull();
    fireEvent.touchStart(liste, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(liste, { touches: [{ clientY: 200 }] });
    expect(anneau()).not.toBeNull();
    fireEvent.touchEnd(liste);
    // The release puts the pulled distance back to 0, so only the running reload keeps the ring
    // here.
    expect(anneau()).not.toBeNull();
    // The async `act` lets the promise's `finally` run and the list redraw before the check.
    await act(async () => finir());
    expect(anneau()).toBeNull();
  });

  describe('counts a pull only at the top of everything that scrolls', () => {
    // An own property hides the inherited `scrollTop`. The root and body outlive each test, so
    // theirs is deleted afterwards.
    const poser = (e: Element, haut: number) => Object.defineProperty(e, 'scrollTop', { configurable: true, value: haut });
    afterEach(() => {
      for (const e of [document.documentElement, document.body]) Reflect.deleteProperty(e, 'scrollTop');
    });
    it.each([
      ['the page scrolled down (a list that scrolls with the window)', () => poser(document.documentElement, 600), 0],
      ['a scrolling container around it scrolled down', () => poser(document.body, 240), 0],
      ['its own list scrolled down', () => poser(screen.getByText('contenu').parentElement!, 120), 0],
      ['everything at its top', () => undefined, 1],
    ])('%s', (_cas, placer, attendus) => {
      const appels: number[] = [];
      render(
        <TirerPourRafraichir onRafraichir={async () => appels.push(1)}>
          <p>contenu</p>
        </TirerPourRafraichir>,
      );
      // Placed after drawing, since one case needs the list element to exist; the 160 px pull is
      // long enough in every case, leaving the scroll to decide.
      placer();
      tirer(100, 260);
      expect(appels).toHaveLength(attendus);
    });
  });
});
