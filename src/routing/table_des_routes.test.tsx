/*
 * Opens each path on a real router with the real route table and checks which screen and props
 * come out, without drawing them. Routes given a value in memory get genuine instances and
 * look-alikes, so both the screen and its fallback are covered. The expected screens are imported
 * directly while the table holds deferred ones, so a deferred component is loaded before the
 * comparison. The date reader is tested by itself, and a last test renders the page stack to see
 * the same choice on screen.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { magasin } from '../core/etat/magasin';
import { Role } from '../core/auth/auth_state';
import type { ComposantDiffere } from '../core/widgets/composant_differe';
import { AppareilsAValiderScreen } from '../features/referentiel/AppareilsAValiderScreen';
import { EnregistrerAbsenceScreen } from '../features/absences/EnregistrerAbsenceScreen';
import { ChangerMotDePasseScreen } from '../features/auth/ChangerMotDePasseScreen';
import { EditeurModeleScreen } from '../features/plannings/EditeurModeleScreen';
import { CentreAideScreen } from '../features/aide/CentreAideScreen';
import { FicheAide } from '../features/aide/fiche_aide';
import { FicheAideScreen } from '../features/aide/FicheAideScreen';
import { NotificationsScreen } from '../features/notifications/NotificationsScreen';
import { ModeleHoraire } from '../features/plannings/modele_horaire';
import { ModelesHoraireScreen } from '../features/plannings/ModelesHoraireScreen';
import { HorairesPersonneScreen } from '../features/plannings/HorairesPersonneScreen';
import { PlanningScreen } from '../features/plannings/PlanningScreen';
import { StatistiquesScreen } from '../features/pointages/StatistiquesScreen';
import { IdentifiantsScreen } from '../features/referentiel/IdentifiantsScreen';
import { Administrateur } from '../features/referentiel/administrateur';
import { FicheAdministrateurScreen } from '../features/referentiel/FicheAdministrateurScreen';
import { FichePersonneScreen } from '../features/referentiel/FichePersonneScreen';
import { NouveauCompteScreen } from '../features/referentiel/NouveauCompteScreen';
import { NouvelAdministrateurScreen } from '../features/referentiel/NouvelAdministrateurScreen';
import { Identifiants, Personne } from '../features/referentiel/personne';
import { ExtraDetailPeriodes, ExtraFichePersonne, ExtraIdentifiants } from './lecteurs_extras';
import { JourCalendaire } from '../core/format/jour_calendaire';
import { DetailPeriodesScreen } from '../features/pointages/DetailPeriodesScreen';
import { RapportsScreen } from '../features/pointages/RapportsScreen';
import { LigneRapport, PeriodeRapport } from '../features/pointages/rapports';
import { PresenceDuJourScreen } from '../features/pointages/PresenceDuJourScreen';
import { Site } from '../features/referentiel/site';
import { SiteFormulaireScreen } from '../features/referentiel/SiteFormulaireScreen';
import { SitesScreen } from '../features/referentiel/SitesScreen';
import { ValidationScreen } from '../features/pointages/ValidationScreen';
import { AccueilScreen } from '../features/accueil/AccueilScreen';
import { RoleHomeScreen } from '../features/accueil/RoleHomeScreen';
import { ExtraLu, lireEtConstruire, type ProprietesExtraLu } from './lecteurs_extras';
import { PileDePages, RouteurApp, type Construit } from './routeur';
import { lireJourIso, tableDesRoutes } from './table_des_routes';

/**
 * Returns what the route at `chemin` would draw, as component, props and dialog flag. It
 * navigates, resolves the page on top of the stack to its table entry, then calls that entry's
 * `construire` by hand. Nothing is rendered, so the props can be compared exactly as the table
 * built them.
 */
async function construitPour(chemin: string, extra?: unknown) {
  const r = new RouteurApp(tableDesRoutes, () => null, '/admin');
  // Navigation waits for the router to be ready, and the stack is read only once `aller` has
  // settled.
  await r.pret;
  await r.aller(chemin, extra);
  // The page just opened is the last one of the stack; whatever lies beneath it plays no part in
  // the result.
  const page = r.pile.at(-1)!;
  // The `!` has no effect at run time: if the page resolved to nothing, reading `resolu.entree`
  // below would throw and fail the case.
  const resolu = r.resoudre(page)!;
  // The router can be released here because building needs only the entry and the parameters
  // already held in `resolu`.
  r.liberer();
  let construit = resolu.entree.construire(resolu.params);
  // Screens load when their page opens: compare what the route would load.
  const charge = async (c: Construit) => {
    // A deferred screen carries `charger` and a plain component does not, hence the `Partial` and
    // the test on the method. Without loading, `toBe` would compare the deferred wrapper with the
    // real screen and fail.
    const differe = c.composant as Partial<ComposantDiffere<never>>;
    return differe.charger ? await differe.charger() : c.composant;
  };
  // A route with an extra reads it in its own loaded step first.
  if ((await charge(construit)) === ExtraLu) construit = lireEtConstruire(construit.props as ProprietesExtraLu);
  // `charge` runs again because `construit` may have been replaced by what the extra's reader
  // built. `=== true` turns a flag the entry leaves out into false, so callers can compare with a
  // plain boolean.
  return { composant: await charge(construit), props: construit.props, dialogue: resolu.entree.dialoguePleinEcran === true };
}

/**
 * The shared fallback of the people routes: the administrator's home opened on tab index 2. It
 * must stay equal to what the table's function of the same name builds.
 */
const accueilAdminPersonnes = { composant: AccueilScreen, props: { role: Role.adminEntreprise, ongletInitial: 2 } };
/**
 * `Date` counts months from 0, so 4 is May and this equals the day read from "2024-05-03".
 */
const jour = new Date(2024, 4, 3);
/**
 * A bare object, not a `LigneRapport`: even inside a genuine `ExtraDetailPeriodes` it must lead
 * back to the reports screen.
 */
const ligne = { employeId: 'e1' };
/**
 * The detail's extra needs this class for its days; one case puts the `Date` above in its place
 * and expects the fallback.
 */
const j = JourCalendaire.de(2024, 5, 3);
const ligneLue = LigneRapport.depuisJson({ employeId: 'e1', nomEmploye: 'Ana' });
const fiche = FicheAide.depuisJson({ cle: 'absences' });
/**
 * A true instance. The cases spread it as `{ ...modele }`, which copies its own fields but loses
 * its class, and that copy must be refused.
 */
const modele = new ModeleHoraire('m1', 'Bureau', null, [], []);
const site = Site.depuisJson({ id: 's1', nom: 'Atelier' });
const personne = new Personne('p1', 'Ana Roux', 'ana@x.fr', 's1', true, false, 'v1');
const administrateur = new Administrateur('a1', 'Léo Blanc', 'leo@x.fr', true, false, true, [], 'v1');

describe('the route table', () => {
  // Each row gives a path, the extra passed along, the expected screen and its expected props.
  // Routes with an extra have rows for both outcomes: `modele` opens the editor, while its spread
  // copy or the string "m1" opens the list of models.
  it.each<[string, unknown, unknown, object]>([
    // Extras are recognised by their class, never by shape or position.
    ['/rapports/detail', [jour, jour, ligne, 'Semaine'], RapportsScreen, {}],
    ['/rapports/detail', undefined, RapportsScreen, {}],
    ['/rapports/detail', [jour, ligne, 'Semaine'], RapportsScreen, {}],
    ['/rapports/detail', ['2024-05-03', jour, ligne, 'Semaine'], RapportsScreen, {}],
    [
      '/rapports/detail',
      new ExtraDetailPeriodes(j, j, ligneLue, PeriodeRapport.semaine),
      DetailPeriodesScreen,
      { debut: j, fin: j, ligne: ligneLue, periode: PeriodeRapport.semaine },
    ],
    ['/rapports/detail', new ExtraDetailPeriodes(j, j, ligne as LigneRapport, PeriodeRapport.semaine), RapportsScreen, {}],
    ['/rapports/detail', new ExtraDetailPeriodes(jour as never, j, ligneLue, PeriodeRapport.semaine), RapportsScreen, {}],
    ['/rapports/detail', new ExtraDetailPeriodes(j, j, ligneLue, 'Semaine' as never), RapportsScreen, {}],
    ['/rapports', undefined, RapportsScreen, {}],
    ['/modeles-horaire/modifier', modele, EditeurModeleScreen, { modele }],
    ['/modeles-horaire/modifier', { ...modele }, ModelesHoraireScreen, {}],
    ['/modeles-horaire/modifier', 'm1', ModelesHoraireScreen, {}],
    ['/modeles-horaire/nouveau', undefined, EditeurModeleScreen, { modele: null }],
    ['/sites/modifier', site, SiteFormulaireScreen, { site }],
    ['/sites/modifier', { ...site }, SitesScreen, {}],
    ['/sites/modifier', undefined, SitesScreen, {}],
    ['/sites/nouveau', undefined, SiteFormulaireScreen, { site: null }],
    ['/equipe/personne', ['managers', { id: 'p1' }], accueilAdminPersonnes.composant, accueilAdminPersonnes.props],
    ['/equipe/personne', ['admins', { id: 'p1' }], accueilAdminPersonnes.composant, accueilAdminPersonnes.props],
    ['/equipe/personne', { id: 'p1' }, accueilAdminPersonnes.composant, accueilAdminPersonnes.props],
    ['/equipe/personne', new ExtraFichePersonne('managers', personne), FichePersonneScreen, { liste: 'managers', personne }],
    ['/equipe/personne', new ExtraFichePersonne('managers', { ...personne } as Personne), accueilAdminPersonnes.composant, accueilAdminPersonnes.props],
    ['/equipe/nouveau-compte/employes', undefined, NouveauCompteScreen, { liste: 'employes' }],
    ['/equipe/nouveau-compte/managers', undefined, NouveauCompteScreen, { liste: 'managers' }],
    ['/equipe/nouveau-compte/Employes', undefined, accueilAdminPersonnes.composant, accueilAdminPersonnes.props],
    ['/equipe/administrateur', undefined, accueilAdminPersonnes.composant, accueilAdminPersonnes.props],
    ['/equipe/administrateur', { ...administrateur }, accueilAdminPersonnes.composant, accueilAdminPersonnes.props],
    ['/equipe/administrateur', administrateur, FicheAdministrateurScreen, { administrateur }],
    ['/equipe/nouvel-administrateur', undefined, NouvelAdministrateurScreen, {}],
    ['/aide/fiche', fiche, FicheAideScreen, { fiche }],
    ['/aide/fiche', { cle: 'absences' }, CentreAideScreen, {}],
    ['/aide/fiche', undefined, CentreAideScreen, {}],
    ['/aide', undefined, CentreAideScreen, {}],
    ['/notifications', undefined, NotificationsScreen, {}],
    ['/horaires-personne/e%2F1?nom=Ana%20Roux', undefined, HorairesPersonneScreen, { employeId: 'e/1', nom: 'Ana Roux' }],
    ['/horaires-personne/e1', undefined, HorairesPersonneScreen, { employeId: 'e1', nom: '' }],
    ['/mon-planning', undefined, PlanningScreen, { enOnglet: false }],
    ['/absences/enregistrer/e1?nom=Ana&jour=2024-05-03', undefined, EnregistrerAbsenceScreen, { employeId: 'e1', nom: 'Ana', jour }],
    ['/absences/enregistrer/e1?jour=demain', undefined, EnregistrerAbsenceScreen, { employeId: 'e1', nom: '', jour: null }],
    ['/absences/enregistrer/e1?jour=', undefined, EnregistrerAbsenceScreen, { employeId: 'e1', nom: '', jour: null }],
    ['/presence-du-jour?etat=EnRetard', undefined, PresenceDuJourScreen, { site: null, etat: 'EnRetard' }],
    ['/presence-du-jour?site=s1&etat=NonPointe', undefined, PresenceDuJourScreen, { site: 's1', etat: 'NonPointe' }],
    ['/validations', undefined, ValidationScreen, { integre: false }],
    ['/appareils-a-valider', undefined, AppareilsAValiderScreen, { integre: false }],
    ['/mes-statistiques', undefined, StatistiquesScreen, { enOnglet: false }],
    ['/mon-mot-de-passe', undefined, ChangerMotDePasseScreen, { volontaire: true }],
    ['/changer-mot-de-passe', undefined, ChangerMotDePasseScreen, { volontaire: false }],
    ['/pointage', undefined, AccueilScreen, { role: Role.employe, ongletInitial: 0 }],
    ['/manager', undefined, AccueilScreen, { role: Role.manager, ongletInitial: 0 }],
    ['/admin', undefined, AccueilScreen, { role: Role.adminEntreprise, ongletInitial: 0 }],
    ['/super-admin', undefined, RoleHomeScreen, { role: Role.superAdmin }],
  ])('%s with extra %j builds its screen', async (chemin, extra, composant, props) => {
    // The path goes through real matching and decoding: "/horaires-personne/e%2F1?nom=Ana%20Roux"
    // must give `employeId` "e/1" and `nom` "Ana Roux", the encoded slash not splitting the
    // segment.
    const c = await construitPour(chemin, extra);
    // Compared by identity, so a wrapper around the right screen would not pass.
    expect(c.composant).toBe(composant);
    expect(c.props).toEqual(props);
  });

  // The dialog flag belongs to the route entry and not to the screen it picks, so it stays true
  // when the extra is refused and the home screen is built instead.
  it('opens the credentials in a full-screen dialog page, its fallback too', async () => {
    const identifiants = { identifiant: 'ana@x', motDePasseTemporaire: 'T3mp!' };
    // Four refused extras: none at all, a list, an object with the right field names, and a
    // genuine `ExtraIdentifiants` whose inner credentials are only a plain object. The last shows
    // that the wrapper's class is not enough.
    for (const extra of [
      undefined,
      ['Compte créé.', identifiants, 'Nouveau compte'],
      { annonce: 'Compte créé.', identifiants, titre: 'Nouveau compte' },
      new ExtraIdentifiants('Compte créé.', identifiants as Identifiants, 'Nouveau compte'),
    ]) {
      const c = await construitPour('/identifiants', extra);
      expect([c.composant, c.props, c.dialogue]).toEqual([accueilAdminPersonnes.composant, accueilAdminPersonnes.props, true]);
    }
    // The same two strings as the plain object above, now in a real `Identifiants`, which is what
    // makes the reader accept the extra.
    const lus = new Identifiants('ana@x', 'T3mp!', null, null, false);
    const c = await construitPour('/identifiants', new ExtraIdentifiants('Compte créé.', lus, 'Nouveau compte'));
    expect([c.composant, c.props, c.dialogue]).toEqual([IdentifiantsScreen, { annonce: 'Compte créé.', identifiants: lus, titre: 'Nouveau compte' }, true]);
  });
});

describe('lireJourIso', () => {
  // Covers both the dashed and the compact form, a time that is ignored, and a leap day that
  // exists in 2024 but not in 2023. Text that names no real day must give null, not a neighbouring
  // day.
  it.each([
    ['2024-05-03', new Date(2024, 4, 3)],
    ['20240503', new Date(2024, 4, 3)],
    ['2024-05-03T10:15:00Z', new Date(2024, 4, 3)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['demain', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (texte, attendu) => {
    // The expected dates are local midnights, so the rows hold in any time zone: the "Z" in
    // "2024-05-03T10:15:00Z" must not shift the day.
    expect(lireJourIso(texte)).toEqual(attendu);
  });
});

describe('a page with an extra', () => {
  // Goes through `PileDePages` itself, where the table test calls the extra's reader by hand, so
  // it also proves that the drawn page runs that step.
  it('draws the screen its extra asks for, and the fallback for a look-alike', async () => {
    const r = new RouteurApp(tableDesRoutes, () => null, '/admin');
    await r.pret;
    // The stack is mounted before any navigation, so the pages below appear through its own
    // updates. The providers supply the store and query client, the latter new so that no cached
    // answer is shared with another test.
    render(
      <Provider store={magasin()}>
        <QueryClientProvider client={new QueryClient()}>
          <PileDePages routeur={r} />
        </QueryClientProvider>
      </Provider>,
    );
    // `act` lets React apply the updates that navigation causes before the test goes on.
    await act(() => r.aller('/modeles-horaire/modifier', modele));
    // `findByRole` retries until the heading appears, which is needed because the screen's code
    // arrives asynchronously.
    expect(await screen.findByRole('heading', { name: 'Modifier le modèle' })).toBeInTheDocument();
    // Same path as before with only the extra changed, so the new heading can come only from the
    // refusal of the copy.
    await act(() => r.aller('/modeles-horaire/modifier', { ...modele }));
    expect(await screen.findByRole('heading', { name: "Modèles d'horaires" })).toBeInTheDocument();
    r.liberer();
  });
});
