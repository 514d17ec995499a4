import { describe, expect, it } from 'vitest';
import { prendreLaMain, type Verrous } from './ongletUnique.web';

/**
 * The browser's exclusive Web Locks as the app asks them, shared by the tabs
 * of one origin: `ifAvailable` is granted only when free, `steal` takes the
 * lock from its holder, whose request then fails with AbortError.
 */
function verrousDeLOrigine() {
  const tenus = new Map<string, (e: Error) => void>();
  const verrous = {
    request(nom: string, options: LockOptions, rappel: (l: Lock | null) => Promise<unknown> | unknown) {
      if (tenus.has(nom) && !options.steal) return Promise.resolve(rappel(null));
      tenus.get(nom)?.(Object.assign(new Error('volé'), { name: 'AbortError' }));
      return new Promise((resoudre, rejeter) => {
        tenus.set(nom, rejeter);
        Promise.resolve(rappel({ name: nom, mode: 'exclusive' } as Lock)).then(resoudre, rejeter);
      });
    },
  } as unknown as Verrous;
  return verrous;
}

describe('one tab at a time owns the stores', () => {
  it('gives the hand to the first tab only; a second one is told, and may take it over', async () => {
    const origine = verrousDeLOrigine();
    const premier = await prendreLaMain(origine);
    expect(premier).not.toBeNull();
    expect(await prendreLaMain(origine)).toBeNull();
    let perdue = false;
    void premier!.perdue.then(() => (perdue = true));
    const second = await prendreLaMain(origine, { reprendre: true });
    expect(second).not.toBeNull();
    await Promise.resolve();
    await Promise.resolve();
    expect(perdue).toBe(true);
    // The tab that lost it, reloaded, is now the one told.
    expect(await prendreLaMain(origine)).toBeNull();
  });

  it('gives it to every tab of a browser without Web Locks', async () => {
    expect(await prendreLaMain(undefined)).not.toBeNull();
  });
});
