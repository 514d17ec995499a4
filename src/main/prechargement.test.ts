import { ID_MODULES_DIFFERES, prechargerLesModules } from './prechargement';

function page(liste: string, deja: string[] = []) {
  const doc = document.implementation.createHTMLDocument('app');
  for (const href of deja) {
    const l = doc.createElement('link');
    l.rel = 'modulepreload';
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

describe('prechargerLesModules', () => {
  it('asks once for each part of the list not asked for yet', () => {
    const doc = page(JSON.stringify(['/assets/a.js', '/assets/b.js', '/assets/c.js']), ['/assets/b.js']);
    prechargerLesModules(doc);
    prechargerLesModules(doc);
    expect(preecharges(doc)).toEqual(['/assets/b.js', '/assets/a.js', '/assets/c.js']);
  });

  it.each(['', 'pas du json', '{"a": 1}'])('does nothing with the list %j', (liste) => {
    const doc = page(liste);
    prechargerLesModules(doc);
    expect(preecharges(doc)).toEqual([]);
  });
});
