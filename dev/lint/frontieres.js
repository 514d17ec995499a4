// A feature uses another feature's records, repositories, providers, texts
// and helpers, never its screen modules: a screen pulls its toolkit parts and
// stylesheets into whatever imports it, and its helpers are out of reach of
// the other screens that need them once it changes.
import path from 'node:path';

/** A screen module's name: `…Screen`, `…Sheet`, `…Vue`, or a `…_screen` / `…_sheet` module beside one. */
const ECRAN = /(?:Screen|Sheet|Vue|_screen|_sheet)$/;

/** The feature holding that file (`src/features/<feature>/…`), else null. */
function featureDe(fichier) {
  const parties = path.resolve(fichier).split(path.sep);
  const i = parties.lastIndexOf('features');
  return i > 0 && parties[i - 1] === 'src' && i + 2 < parties.length ? { racine: parties.slice(0, i + 1).join(path.sep), nom: parties[i + 1] } : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const ecransDUneAutreFeature = {
  meta: {
    type: 'problem',
    docs: { description: "Forbids importing another feature's screen modules" },
    schema: [],
    messages: {
      ecran:
        '"{{chemin}}" is a screen module of the {{autre}} feature: take what {{ici}} needs from a module of its own in {{autre}} (texts, helpers), or the screen itself from routing/ecrans_differes.',
    },
  },
  create(context) {
    const ici = featureDe(context.filename);
    if (ici == null) return {};
    function verifier(source) {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const cible = path.resolve(path.dirname(context.filename), source.value);
      const relatif = path.relative(ici.racine, cible);
      if (relatif.startsWith('..') || path.isAbsolute(relatif)) return;
      const [autre, ...reste] = relatif.split(path.sep);
      if (autre === ici.nom || reste.length === 0) return;
      const nom = path.basename(cible).replace(/\.(?:tsx?|jsx?)$/, '');
      if (ECRAN.test(nom)) context.report({ node: source, messageId: 'ecran', data: { chemin: source.value, autre, ici: ici.nom } });
    }
    return {
      ImportDeclaration: (n) => verifier(n.source),
      ExportNamedDeclaration: (n) => verifier(n.source),
      ExportAllDeclaration: (n) => verifier(n.source),
      ImportExpression: (n) => verifier(n.source),
    };
  },
};

export const frontieres = { rules: { 'ecrans-d-une-autre-feature': ecransDUneAutreFeature } };
