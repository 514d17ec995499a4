import { JwtDecoder } from '../src/core/auth/jwt_decoder';
import { secureSessionStorageProvider } from '../src/core/auth/providers';
import { magasin } from '../src/core/etat/magasin';
import { jeton } from './jetons';

/** Signs an account in (a token whose "sub" is it), or out with null: what the HTTP client sends and repositories read. */
export async function connecterCompte(compte: string | null): Promise<void> {
  const s = secureSessionStorageProvider(magasin());
  if (compte == null) await s.effacerSession();
  else await s.sauvegarderSession({ accessToken: jeton({ sub: compte }), refreshToken: `r-${compte}`, consentementRequis: false });
}

/** The signed-in account, read as the app's repositories read it. */
export async function compteConnecte(): Promise<string | null> {
  return JwtDecoder.compte(await secureSessionStorageProvider(magasin()).lireAccessToken());
}
