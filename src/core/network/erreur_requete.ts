/**
 * The one failure type of the shared HTTP client: a request that got an answer
 * carries its status, decoded body and headers; one that got none has
 * `statut` null and `sansReponse` true (cut connection, time-out, DNS…).
 */
export class ErreurRequete extends Error {
  constructor(
    readonly chemin: string,
    readonly statut: number | null,
    readonly corps: unknown,
    readonly entetes: Readonly<Record<string, string>>,
    readonly cause?: unknown,
  ) {
    super(statut == null ? `Pas de réponse pour ${chemin}` : `HTTP ${statut} pour ${chemin}`);
    this.name = 'ErreurRequete';
  }

  get sansReponse(): boolean {
    return this.statut == null;
  }
}

export function estErreurRequete(e: unknown): e is ErreurRequete {
  return e instanceof ErreurRequete;
}
