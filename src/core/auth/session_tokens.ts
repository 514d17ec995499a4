import { ErreurFormat } from '../json/lecture_json';

function texteRequis(o: Record<string, unknown>, cle: string): string {
  const v = o[cle];
  if (typeof v !== 'string') throw new ErreurFormat(`Réponse de session sans "${cle}".`);
  return v;
}

function booleen(o: Record<string, unknown>, cle: string): boolean {
  const v = o[cle];
  if (v == null) return false;
  if (typeof v !== 'boolean') throw new ErreurFormat(`Réponse de session : "${cle}" n'est pas un booléen.`);
  return v;
}

/** The answer of a sign-in, a renewal or a password change. */
export class SessionTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly doitChangerMotDePasse: boolean,
    readonly consentementRequis: boolean,
  ) {}

  /**
   * Reads the two tokens (required texts) and the flags (absent or null read
   * as false). A password change's answer has no password flag to read.
   */
  static depuisJson(corps: unknown, { lireMotDePasse = true }: { lireMotDePasse?: boolean } = {}): SessionTokens {
    if (corps === null || typeof corps !== 'object' || Array.isArray(corps)) throw new ErreurFormat('Réponse de session illisible.');
    const o = corps as Record<string, unknown>;
    return new SessionTokens(
      texteRequis(o, 'accessToken'),
      texteRequis(o, 'refreshToken'),
      lireMotDePasse ? booleen(o, 'doitChangerMotDePasse') : false,
      booleen(o, 'consentementRequis'),
    );
  }
}
