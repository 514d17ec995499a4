import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { AuthStatus } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { corpsOuObjetVide, ErreurFormat, estObjet, lecture } from '../../core/json/lecture_json';
import { moiRequete } from '../../core/auth/moi';
import { entrepriseRepositoryProvider } from '../referentiel/entreprise';

/** One site of a limited administrator's scope. */
export class SitePerimetre {
  constructor(
    readonly id: string,
    readonly nom: string,
  ) {}
}

/** The signed-in administrator's scope of sites, from "/auth/me". */
export class Perimetre {
  constructor(
    /** True: the whole company. */
    readonly estAdminComplet: boolean,
    readonly perimetre: readonly SitePerimetre[],
    readonly utilisateurId: string | null,
  ) {}

  /** An empty body counts as an empty object; a value of the wrong type fails the whole read. */
  static depuisJson(json: unknown): Perimetre {
    const o = lecture.objet(corpsOuObjetVide(json), '"/auth/me"');
    const sites = lecture.listeOptionnelle(o, 'perimetre').map((item) => {
      if (!estObjet(item)) throw new ErreurFormat('"perimetre" : objets attendus');
      return new SitePerimetre(lecture.texte(item, 'id'), lecture.texte(item, 'nom'));
    });
    return new Perimetre(lecture.booleenOptionnel(o, 'estAdminComplet') ?? false, sites, lecture.texteOptionnel(o, 'utilisateurId'));
  }
}

// Both reads are keyed by the session status, so each change of status reads
// again; a change of session empties the cache (`clientDeRequetes`). Signed
// out, nothing is asked. Each is kept while a screen watches it and dropped
// once none does, so the next screen reads it again.
const lectureDeSession = { staleTime: Infinity, gcTime: 0 } as const;

// One function for every render, so the answer is read again only when it changes.
const lirePerimetre = (moi: unknown) => Perimetre.depuisJson(moi);

/** The scope, read from the shared "/auth/me" answer. */
export function perimetreProvider(statut: AuthStatus) {
  return queryOptions({ ...moiRequete(statut), select: lirePerimetre });
}

/** While this loads or has failed, callers act as for a limited scope with no user id. */
export function usePerimetre() {
  return useQuery(perimetreProvider(useAtomValue(authStateAtom).status));
}

export function nomEntrepriseProvider(statut: AuthStatus) {
  return queryOptions({
    queryKey: ['nomEntreprise', statut],
    queryFn: (): Promise<string | null> => entrepriseRepositoryProvider().nom(),
    enabled: statut === AuthStatus.authentifie,
    ...lectureDeSession,
  });
}

/** The company's name, or null while loading and after any failure. */
export function useNomEntreprise(): string | null {
  return useQuery(nomEntrepriseProvider(useAtomValue(authStateAtom).status)).data ?? null;
}
