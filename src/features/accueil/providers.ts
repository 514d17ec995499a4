import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { AuthStatus } from '../../core/auth/auth_state';
import { moiRequete } from '../../core/auth/moi';
import { authStateAtom } from '../../core/auth/providers';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { lecture } from '../../core/json/lecture_json';

/** The back-office address of a "/auth/me" answer: a text that reads as an address, else none. */
export function lienBackOfficeDepuisJson(moi: unknown): string | null {
  const lien = lecture.objet(moi, '"/auth/me"').lienBackOffice;
  if (typeof lien !== 'string') return null;
  try {
    new URL(lien);
    return lien;
  } catch {
    return null;
  }
}

/** Taken from the shared "/auth/me" answer; a failed read is a failure. */
export function lienBackOfficeProvider(statut: AuthStatus, m: Magasin = magasin()) {
  return queryOptions({ ...moiRequete(statut, m), select: lienBackOfficeDepuisJson });
}

export function useLienBackOffice(): string | null {
  return useQuery(lienBackOfficeProvider(useAtomValue(authStateAtom).status)).data ?? null;
}
