/*
 * Exercises the preloading of the JSON list held in a page: which links are added to the head, in
 * what order, and when they leave it. Each test builds its own document and passes its own way of
 * handing out idle periods, which either run at once or wait in an array until the test calls
 * them. Load and error events are dispatched by hand, since they decide when links go and when
 * stylesheets start.
 */
import { ID_MODULES_DIFFERES, prechargerLesModules, type Tranche } from './prechargement';

function page(liste: string, deja: string[] = []) {
  const doc = document.implementation.createHTMLDocument('app');
  for (const href of deja) {
    const l = doc.createElement('link');
    l.rel = 'modulepreload';
    // The raw attribute is set and read back here, because the `href` property would give a
    // resolved address that no longer equals the listed path.
    l.setAttribute('href', href);
    doc.head.appendChild(l);
  }
  const s = doc.createElement('script');
  s.type = 'application/json';
  s.id = ID_MODULES_DIFFERES;
  s.textContent = liste;
  doc.body.appendChild(s);
  return doc;
}

const preecharges = (doc: Document) => [...doc.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

// Idle periods run at once, each with plenty of time left.
const aussitot: Tranche = (travail) => travail(() => 50);

describe('prechargerLesModules', () => {
  it('asks once for each part of the list not asked for yet', () => {
    // The list names a.js twice and b.js already has a link, so the first call adds a.js and c.js
    // after it. The second call finds all three and adds nothing.
    const doc = page(JSON.stringify(['/assets/a.js', '/assets/b.js', '/assets/c.js', '/assets/a.js']), ['/assets/b.js']);
    prechargerLesModules(doc, aussitot);
    prechargerLesModules(doc, aussitot);
    expect(preecharges(doc)).toEqual(['/assets/b.js', '/assets/a.js', '/assets/c.js']);
  });

  it('takes a link out of the page once its module is fetched, or has failed', () => {
    const doc = page(JSON.stringify(['/a.js', '/b.js', '/c.js']));
    prechargerLesModules(doc, aussitot);
    // This node list is static: removing the first link does not shift the second.
    const [a, b] = doc.querySelectorAll('link[rel="modulepreload"]');
    a!.dispatchEvent(new Event('load'));
    b!.dispatchEvent(new Event('error'));
    expect(preecharges(doc)).toEqual(['/c.js']);
  });

  it('fetches the later stylesheets ahead once the code has answered, without applying them, and keeps their links', () => {
    const doc = page(JSON.stringify(['/a.js', '/assets/ecran.css', '/assets/deja.css']));
    const appliquee = doc.createElement('link');
    appliquee.rel = 'stylesheet';
    appliquee.setAttribute('href', '/assets/deja.css');
    doc.head.appendChild(appliquee);
    prechargerLesModules(doc, aussitot);
    const styles = () => [...doc.querySelectorAll<HTMLLinkElement>('link[as="style"]')];
    expect([preecharges(doc), styles()]).toEqual([['/a.js'], []]);
    // The only module in flight has answered, so the waiting stylesheet is asked for before this
    // dispatch returns.
    doc.querySelector('link[rel="modulepreload"]')!.dispatchEvent(new Event('load'));
    expect(styles().map((l) => [l.rel, l.getAttribute('href'), l.crossOrigin])).toEqual([['preload', '/assets/ecran.css', '']]);
    styles()[0]!.dispatchEvent(new Event('load'));
    expect(styles()).toHaveLength(1);
    expect(doc.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
  });

  it('asks while the idle period lasts, at least one each time, and goes on in the next ones', () => {
    const doc = page(JSON.stringify(['/a.js', '/b.js', '/c.js', '/d.js']));
    const periodes: ((tempsRestant: () => number) => void)[] = [];
    // Time held still: only the period's own time left decides here, whatever a loaded machine spends per request.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    prechargerLesModules(doc, (t) => periodes.push(t));
    expect(preecharges(doc)).toEqual([]);
    const restes = [10, 2];
    // After a.js, 10 ms left exceeds the 4 ms margin, so b.js follows; then 2 ms ends the period.
    periodes.shift()!(() => restes.shift() ?? 0);
    expect(preecharges(doc)).toEqual(['/a.js', '/b.js']);
    periodes.shift()!(() => 0);
    expect(preecharges(doc)).toEqual(['/a.js', '/b.js', '/c.js']);
    periodes.shift()!(() => 50);
    expect(preecharges(doc)).toEqual(['/a.js', '/b.js', '/c.js', '/d.js']);
    expect(periodes).toEqual([]);
  });

  it('stops a long idle period after a few milliseconds of asking, and goes on in the next', () => {
    const doc = page(JSON.stringify(['/a.js', '/b.js', '/c.js']));
    const periodes: ((tempsRestant: () => number) => void)[] = [];
    prechargerLesModules(doc, (t) => periodes.push(t));
    const horloge = vi.spyOn(performance, 'now');
    // Clock readings: 0 at the start, 3 after a.js (under the 8 ms limit, so it goes on), 9 after
    // b.js, which stops it.
    horloge.mockReturnValueOnce(0).mockReturnValueOnce(3).mockReturnValueOnce(9);
    periodes.shift()!(() => 50);
    expect(preecharges(doc)).toEqual(['/a.js', '/b.js']);
    horloge.mockRestore();
    periodes.shift()!(() => 50);
    expect(preecharges(doc)).toEqual(['/a.js', '/b.js', '/c.js']);
  });

  // Text that is not JSON stops at the parse, an object at the array check, and an empty array at
  // the final length check.
  it.each(['', 'pas du json', '{"a": 1}', '[]'])('does nothing with the list %j', (liste) => {
    const doc = page(liste);
    const tranche = vi.fn<Tranche>();
    prechargerLesModules(doc, tranche);
    expect(preecharges(doc)).toEqual([]);
    expect(tranche).not.toHaveBeenCalled();
  });
});
