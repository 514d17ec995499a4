/**
 * Folds names and typed text to lowercase base letters so that a search ignores accents; `motif`
 * folds the input once, and `correspond` expects that folded form when it looks inside each name.
 */
const LETTRES = 'àáâãäåçèéêëìíîïñòóôõöùúûüýÿāăąćĉċčďēĕėęěĝğġģĥĩīĭįĵķĺļľńņňōŏőŕŗřśŝşšţťũūŭůűųŵŷźżž';
const BASES = 'aaaaaaceeeeiiiinooooouuuuyyaaaccccdeeeeegggghiiiijklllnnnooorrrssssttuuuuuuwyzzz';

let table: Map<string, string> | null = null;

function pli(): Map<string, string> {
  table ??= new Map([...LETTRES].map((l, i) => [l, BASES[i]!]));
  return table;
}

/** Accent- and case-insensitive search on people's names. */
export class RechercheParNom {
  static plier(texte: string): string {
    const p = pli();
    let resultat = '';
    for (const c of texte.toLowerCase()) {
      const code = c.charCodeAt(0);
      // Combining marks are dropped, so "e" followed by U+0301 folds to the same "e" as the single
      // character "é".
      if (c.length === 1 && code >= 0x300 && code <= 0x36f) continue;
      resultat += p.get(c) ?? c;
    }
    return resultat;
  }

  /** Null (no filtering) when nothing but blanks was typed. */
  static motif(saisie: string): string | null {
    const net = saisie.trim();
    return net === '' ? null : RechercheParNom.plier(net);
  }

  static correspond(nom: string, motif: string): boolean {
    return RechercheParNom.plier(nom).includes(motif);
  }
}
