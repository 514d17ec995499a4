/*
 * Runs the virtual list against a size observer driven by hand, so that each test decides when
 * rows are measured and at what height. A test sets the window with `fenetre` before drawing,
 * checks the rows at their estimate, then sends one report inside `act` and reads the new places
 * from the rows' inline transforms. Scroll corrections are recorded in `ecrit` instead of moving
 * the page.
 */
import { act, render, screen } from '@testing-library/react';
import { ListeVirtuelle } from './ListeVirtuelle';

/**
 * A size observer as the browser's: it reports only when told, with each
 * observed element's border box as the page gives it.
 */
class ObservateurFactice {
  /**
   * Every observer built adds itself here, so the list is emptied before each test; otherwise
   * reports would also reach observers left by earlier ones.
   */
  static tous: ObservateurFactice[] = [];
  readonly cibles = new Set<Element>();
  constructor(private readonly rappel: ResizeObserverCallback) {
    ObservateurFactice.tous.push(this);
  }
  observe(el: Element) {
    this.cibles.add(el);
  }
  unobserve(el: Element) {
    this.cibles.delete(el);
  }
  disconnect() {
    this.cibles.clear();
  }
  /** One frame's reports, the heights given by `hauteur`. */
  static rapporter(hauteur: (el: Element) => number) {
    for (const o of ObservateurFactice.tous) {
      // The targets are copied before the callback runs: a row attached during a report waits for
      // the next one, as in a browser.
      const entrees = [...o.cibles].map((target) => ({ target, borderBoxSize: [{ blockSize: hauteur(target), inlineSize: 400 }] }));
      if (entrees.length > 0) o.rappel(entrees as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver);
    }
  }
}

const personnes = Array.from({ length: 40 }, (_, i) => ({ id: `n${i}`, nom: `Personne ${i}` }));

/** The rows drawn, in the list's order, with where each is placed. */
const rangees = () =>
  screen.getAllByRole('listitem').map((r) => ({
    index: Number(r.dataset.index),
    haut: Number(/translateY\((-?[\d.]+)px\)/.exec(r.style.transform)?.[1]),
  }));

/**
 * `configurable` lets each later call define the same properties again.
 */
function fenetre(hauteur: number, defilement: number) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: hauteur });
  Object.defineProperty(window, 'scrollY', { configurable: true, value: defilement });
}

function afficher() {
  return render(
    <ListeVirtuelle items={personnes} cle={(p) => p.id} hauteurEstimee={100} ecart={10}>
      {(p) => <p data-testid={`personne-${p.id}`}>{p.nom}</p>}
    </ListeVirtuelle>,
  );
}

describe('ListeVirtuelle: rows measured by the size observer', () => {
  // Heights cycle through 150, 190 and 230, all above the estimated step of 110 (100 plus the gap
  // of 10).
  const hauteurDe = (index: number) => 150 + (index % 3) * 40;
  const hauteur = (el: Element) => hauteurDe(Number((el as HTMLElement).dataset.index));
  let ecrit: number[];

  beforeEach(() => {
    ObservateurFactice.tous = [];
    vi.stubGlobal('ResizeObserver', ObservateurFactice);
    ecrit = [];
    vi.spyOn(window, 'scrollTo').mockImplementation(((o: ScrollToOptions) => void ecrit.push(o.top ?? 0)) as typeof window.scrollTo);
    // The list starts at the top of the page.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // The list's top is minus the scroll, so the component's sum of the two is 0 at any scroll and
    // its margin stays 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'list' ? ({ top: -window.scrollY } as DOMRect) : rect.call(this);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    fenetre(768, 0);
  });

  it('places rows of heights other than the estimate one under the other once reported, and the list takes their height', () => {
    fenetre(800, 0);
    const { container } = afficher();
    // Drawn at the estimate until the frame's report.
    expect(rangees().slice(0, 3)).toEqual([
      { index: 0, haut: 0 },
      { index: 1, haut: 110 },
      { index: 2, haut: 220 },
    ]);
    // Taken before the report, since these are the rows it measures and the taller heights may
    // change which are drawn.
    const rapportees = rangees().map((x) => x.index);
    act(() => ObservateurFactice.rapporter(hauteur));

    const r = rangees();
    expect(r.map((x) => x.index)).toEqual(r.map((_, i) => i));
    // A reported height already includes the gap, drawn as bottom padding, so none is added: row 1
    // starts at 150, row 2 at 340.
    for (let i = 1; i < r.length; i++) expect(r[i]!.haut).toBe(r[i - 1]!.haut + hauteurDe(i - 1));
    // The rows reported at their height, the others at their estimate.
    const total = rapportees.reduce((s, i) => s + hauteurDe(i), 0) + (personnes.length - rapportees.length) * 110;
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${total}px`);
    expect(screen.getByTestId('personne-n0')).toHaveTextContent('Personne 0');
  });

  it('keeps what is on screen in place when the rows drawn above it, and the one across its top, are measured taller', () => {
    // The screen's top halfway down the 21st row.
    const defilement = 20 * 110 + 50;
    fenetre(800, defilement);
    afficher();
    const premiere = rangees()[0]!.index;
    expect(premiere).toBeLessThan(20);
    act(() => ObservateurFactice.rapporter(hauteur));
    let croissance = 0;
    // Row 20 counts too, as it starts at 2200, above the scroll of 2250. If row 17 is the first
    // drawn, the growth is 120 + 40 + 80 + 120 = 360, and the expected scroll 2610.
    for (let i = premiere; i <= 20; i++) croissance += hauteurDe(i) - 110;
    // Rows may be corrected one at a time, so only the last position written holds the whole
    // growth.
    expect(ecrit.at(-1)).toBe(defilement + croissance);
  });
});
