// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';

const racine = path.resolve(import.meta.dirname, '../..');
/**
 * Plugin prefix, then the rule's key in `frontieres.rules`. Under another name the filter below
 * would match nothing, and the "lets through" cases would pass without testing anything.
 */
const REGLE = 'umo/ecrans-d-une-autre-feature';

// The project's own configuration, so that a rule left out of it fails here too.
const eslint = new ESLint({ cwd: racine });

/**
 * Lints `code` as if it were saved at `fichier`, because the rule reads the importing feature from
 * the path, and returns this rule's messages.
 */
async function erreurs(fichier: string, code: string): Promise<string[]> {
  const [resultat] = await eslint.lintText(code, { filePath: path.join(racine, fichier) });
  // The snippets may break other rules of the project, such as one on unused imports; those
  // messages don't count here.
  return (resultat?.messages ?? []).filter((m) => m.ruleId === REGLE).map((m) => m.message);
}

describe("another feature's screen modules", { timeout: 30_000 }, () => {
  // Traced for the first case: the import resolves to
  // src/features/absences/AbsencesADeciderScreen, whose feature `absences` differs from
  // `plannings` and whose name ends in `Screen`, so it is reported.
  it.each([
    ['a named import', 'src/features/plannings/conflits.tsx', "import { TextesADecider } from '../absences/AbsencesADeciderScreen';"],
    ['a type import', 'src/features/plannings/conflits.tsx', "import type { ProprietesDialogueMotif } from '../absences/AbsencesADeciderScreen';"],
    ['a path with its extension', 'src/features/plateforme/InscriptionScreen.tsx', "import { TextesConnexion } from '../auth/LoginScreen.tsx';"],
    ['a re-export', 'src/features/referentiel/textes_fiche.ts', "export { TextesConnexion } from '../auth/LoginScreen';"],
    ['a re-export of everything', 'src/features/referentiel/textes_fiche.ts', "export * from '../auth/LoginScreen';"],
    ['a dynamic import', 'src/features/administration/ADeciderScreen.tsx', "export const v = () => import('../pointages/ValidationScreen');"],
    ['a sheet', 'src/features/accueil/AccueilScreen.tsx', "import { useEnvoiAjout } from '../pointages/AjoutPointageSheet';"],
    ['a part of a screen', 'src/features/referentiel/FichePersonneScreen.tsx', "import { CalendrierEquipeVue } from '../absences/CalendrierEquipeVue';"],
    ['a module beside a screen', 'src/features/referentiel/EquipeScreen.tsx', "import { entreesMonCompte } from '../accueil/compte_screen';"],
    [
      'a way round through the features folder',
      'src/features/pointages/TableauDeBordScreen.tsx',
      "import { TextesADecider } from '../../features/absences/AbsencesADeciderScreen';",
    ],
    ['a test of a feature', 'src/features/plannings/planning.zones.test.ts', "import { MesAbsencesScreen } from '../absences/MesAbsencesScreen';"],
  ])('refuses %s', async (_cas, fichier, code) => {
    const messages = await erreurs(fichier, code);
    // Each snippet holds one import or re-export, and the rule's visitors cover separate node
    // types, so a second message would mean a double report.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/is a screen module of the \w+ feature/);
  });

  // These cases leave the rule by different exits: a name without a screen ending, the same
  // feature, a target outside src/features (`../routing/…`), an importing file outside any
  // feature, and a specifier that doesn't start with a dot.
  it.each([
    ["another feature's texts", 'src/features/plannings/conflits.tsx', "import { TextesADecider } from '../absences/textes_a_decider';"],
    ["another feature's providers", 'src/features/accueil/ManagerHomeScreen.tsx', "import { useDemandesAppareil } from '../referentiel/providers_appareils';"],
    ['a screen of its own feature', 'src/features/absences/AbsencesAdminScreen.tsx', "import { CalendrierEquipeVue } from './CalendrierEquipeVue';"],
    ['the deferred screens', 'src/features/administration/ADeciderScreen.tsx', "import { ValidationScreen } from '../../routing/ecrans_differes';"],
    ['the route table, outside the features', 'src/routing/table_des_routes.tsx', "import { LoginScreen } from '../features/auth/LoginScreen';"],
    ['a package', 'src/features/auth/LoginScreen.tsx', "import { useAtomValue } from 'jotai';"],
  ])('lets through %s', async (_cas, fichier, code) => {
    expect(await erreurs(fichier, code)).toEqual([]);
  });
});
