// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

// The sign-in screen is drawn without the UI toolkit: the start's chunks (the
// entry, the app it imports, and everything those import statically) hold
// neither the toolkit nor its styling engine. A module of the start that
// imports either one fails here.

const INTERDITS = /[\\/]node_modules[\\/](@mui|@emotion)[\\/]/;

type Morceau = Rolldown.OutputChunk;

async function morceauxDuDemarrage(): Promise<{ morceaux: Morceau[]; fautifs: string[] }> {
  const sortie = mkdtempSync(path.join(tmpdir(), 'umo-demarrage-'));
  try {
    const resultat = await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: sortie, write: false, emptyOutDir: false, minify: false, sourcemap: false },
    });
    const sorties = (Array.isArray(resultat) ? resultat : [resultat]) as Rolldown.RolldownOutput[];
    const tous = sorties.flatMap((s) => s.output).filter((c): c is Morceau => c.type === 'chunk');
    const parNom = new Map(tous.map((c) => [c.fileName, c]));
    const entree = tous.find((c) => c.isEntry && c.facadeModuleId?.endsWith(path.join('src', 'main', 'main.tsx')));
    const app = tous.find((c) => c.name === 'demarrage');
    const vus = new Set<string>();
    const aVoir = [entree, app].filter((c): c is Morceau => c != null);
    while (aVoir.length > 0) {
      const c = aVoir.pop()!;
      if (vus.has(c.fileName)) continue;
      vus.add(c.fileName);
      for (const i of c.imports) {
        const m = parNom.get(i);
        if (m) aVoir.push(m);
      }
    }
    const morceaux = [...vus].map((f) => parNom.get(f)!);
    const fautifs = morceaux.flatMap((c) => c.moduleIds.filter((id) => INTERDITS.test(id)).map((id) => `${c.fileName}: ${path.relative(process.cwd(), id)}`));
    return { morceaux, fautifs };
  } finally {
    rmSync(sortie, { recursive: true, force: true });
  }
}

describe('the start of the app', () => {
  it('holds neither the UI toolkit nor its styling engine', async () => {
    const { morceaux, fautifs } = await morceauxDuDemarrage();
    // The walk found the start: the entry and the app's own chunk.
    expect(morceaux.some((c) => c.name === 'demarrage')).toBe(true);
    expect(morceaux.some((c) => c.moduleIds.some((id) => id.endsWith(path.join('features', 'auth', 'LoginScreen.tsx'))))).toBe(true);
    expect(fautifs).toEqual([]);
  }, 120_000);
});
