// Loaded with the first page that takes an extra, so that no record's code is
// part of the start: an extra of a class can only exist once its module is loaded.
import { FicheAide } from '../features/aide/fiche_aide';
import { ModeleHoraire } from '../features/plannings/modele_horaire';
import { LigneRapport, PeriodeRapport } from '../features/pointages/rapports';
import { JourCalendaire } from '../core/format/jour_calendaire';
import { Administrateur } from '../features/referentiel/administrateur';
import type { ListePersonnes } from '../features/referentiel/liste_personnes';
import { Identifiants, Personne } from '../features/referentiel/personne';
import { Site } from '../features/referentiel/site';
import { Chemins, type Chemin } from './chemins';
import type { ComponentType } from 'react';
import type { Construit, ParametresDeRoute } from './routeur';

/** Recognises one route's extra: the value handed to the navigation, or null when it is not of the route's kind. */
export type LecteurExtra<T> = (extra: unknown) => T | null;

/** The reader of an extra that is one record: an instance of its class, never a look-alike. */
export function instanceDe<T>(classe: abstract new (...args: never[]) => T): LecteurExtra<T> {
  return (x) => (x instanceof classe ? (x as T) : null);
}

const Lecteurs = {
  ligneRapport: instanceDe(LigneRapport),
  // Its members are its only instances (the constructor is private).
  periodeRapport: ((x) => (x instanceof PeriodeRapport ? x : null)) as LecteurExtra<PeriodeRapport>,
  modeleHoraire: instanceDe(ModeleHoraire),
  site: instanceDe(Site),
  personne: instanceDe(Personne),
  administrateur: instanceDe(Administrateur),
  identifiants: instanceDe(Identifiants),
  ficheAide: instanceDe(FicheAide),
};

// An extra of several values is one small class, read by its field names.

/** The extra of "/rapports/detail". */
export class ExtraDetailPeriodes {
  constructor(
    readonly debut: JourCalendaire,
    readonly fin: JourCalendaire,
    readonly ligne: LigneRapport,
    readonly periode: PeriodeRapport,
  ) {}
}

/** The extra of "/equipe/personne". */
export class ExtraFichePersonne {
  constructor(
    readonly liste: ListePersonnes,
    readonly personne: Personne,
  ) {}
}

/** The extra of "/identifiants". */
export class ExtraIdentifiants {
  constructor(
    readonly annonce: string,
    readonly identifiants: Identifiants,
    readonly titre: string,
  ) {}
}

/** A class's reader that also checks what the instance holds. */
function instanceVerifiee<T>(classe: abstract new (...args: never[]) => T, valide: (x: T) => boolean): LecteurExtra<T> {
  const lire = instanceDe(classe);
  return (x) => {
    const lu = lire(x);
    return lu != null && valide(lu) ? lu : null;
  };
}

/** Each route that takes an extra, with its reader. A path absent here takes none. */
export const ExtrasDesRoutes = {
  [Chemins.rapportsDetail]: instanceVerifiee(
    ExtraDetailPeriodes,
    (x) =>
      x.debut instanceof JourCalendaire &&
      x.fin instanceof JourCalendaire &&
      Lecteurs.ligneRapport(x.ligne) != null &&
      Lecteurs.periodeRapport(x.periode) != null,
  ),
  [Chemins.modifierModele]: Lecteurs.modeleHoraire,
  [Chemins.modifierSite]: Lecteurs.site,
  [Chemins.fichePersonne]: instanceVerifiee(ExtraFichePersonne, (x) => Lecteurs.personne(x.personne) != null),
  [Chemins.ficheAdministrateur]: Lecteurs.administrateur,
  [Chemins.identifiants]: instanceVerifiee(
    ExtraIdentifiants,
    (x) => typeof x.annonce === 'string' && typeof x.titre === 'string' && Lecteurs.identifiants(x.identifiants) != null,
  ),
  [Chemins.ficheAide]: Lecteurs.ficheAide,
} satisfies Partial<Record<Chemin, LecteurExtra<unknown>>>;

/** What a route with an extra hands to `ExtraLu`. */
export interface ProprietesExtraLu {
  readonly chemin: keyof typeof ExtrasDesRoutes;
  readonly parametres: ParametresDeRoute;
  readonly construire: (extra: unknown, p: ParametresDeRoute) => Construit;
}

/** The route's screen, built from its extra as the route's reader reads it (null when missing or of another kind). */
export function lireEtConstruire({ chemin, parametres, construire }: ProprietesExtraLu): Construit {
  const lire: LecteurExtra<unknown> = ExtrasDesRoutes[chemin];
  return construire(lire(parametres.extra), parametres);
}

/** Draws a route's screen once its extra is read. */
export function ExtraLu(p: ProprietesExtraLu) {
  const construit = lireEtConstruire(p);
  const Ecran = construit.composant as ComponentType<object>;
  return <Ecran {...construit.props} />;
}
