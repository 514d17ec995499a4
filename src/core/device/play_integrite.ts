import { CanalIntegriteAbsent, ErreurNativeIntegrite, type CanalIntegriteNatif } from '../../platform/integrite';
import { plateforme } from '../../platform/plateforme';
import { parMagasin } from '../etat/magasin';
import { attenteReelle, dansLeDelai, type Attente } from '../horloge/delai';
import { CodeIntegrite, PreuveIntegrite } from './preuve_integrite';

/** Waits before the 2nd, 3rd and 4th preparation attempts. */
export const REPRISES_PREPARATION_MS: readonly number[] = [5_000, 10_000, 20_000];

function codeNatif(texte: string): number {
  if (!/^[+-]?\d+$/.test(texte)) return CodeIntegrite.autreEchec;
  const n = Number.parseInt(texte, 10);
  return Number.isSafeInteger(n) ? n : CodeIntegrite.autreEchec;
}

/**
 * The client of the native Play Integrity channel: prepares the token
 * provider ahead of time for the company's Cloud project number and turns a
 * fingerprint into a token or an error code. Never throws from `preuve`.
 */
export class PlayIntegrite {
  private numero: number | null = null;
  private preparationEnCours: Promise<void> | null = null;
  private prepare = false;
  // Once missing, missing for the life of the process: no component appears later.
  private composantAbsent = false;

  constructor(
    private readonly canal: CanalIntegriteNatif,
    private readonly attendre: Attente = attenteReelle,
  ) {}

  /** Starts preparing for `numeroProjet` unless done or under way for it; returns at once. */
  preparer(numeroProjet: number): void {
    if (numeroProjet === this.numero && (this.prepare || this.preparationEnCours !== null || this.composantAbsent)) return;
    this.numero = numeroProjet;
    this.prepare = false;
    const preparation = this.preparerAvecReprises(numeroProjet);
    this.preparationEnCours = preparation;
    void preparation.finally(() => {
      if (this.preparationEnCours === preparation) this.preparationEnCours = null;
    });
  }

  private async preparerAvecReprises(n: number): Promise<void> {
    for (let essai = 0; ; essai++) {
      try {
        await this.canal.preparer(n);
        if (this.numero === n) this.prepare = true;
        return;
      } catch (e) {
        if (e instanceof CanalIntegriteAbsent) {
          this.composantAbsent = true;
          return;
        }
        if (this.numero !== n || essai >= REPRISES_PREPARATION_MS.length) return;
      }
      await this.attendre(REPRISES_PREPARATION_MS[essai] as number);
      // A new number arrived during the wait: preparing the old one now could
      // replace the new provider on the native side.
      if (this.numero !== n) return;
    }
  }

  /** A token bound to `empreinte`, or an error code; −1001 when `budgetMs` passes first. */
  preuve(empreinte: string, budgetMs: number): Promise<PreuveIntegrite> {
    return dansLeDelai(this.preuveSansLimite(empreinte), budgetMs, () => PreuveIntegrite.erreur(CodeIntegrite.delaiEpuise));
  }

  private async preuveSansLimite(empreinte: string): Promise<PreuveIntegrite> {
    if (this.preparationEnCours) await this.preparationEnCours;
    if (this.composantAbsent) return PreuveIntegrite.erreur(CodeIntegrite.composantAbsent);
    if (!this.prepare) return PreuveIntegrite.erreur(CodeIntegrite.nonPrepare);
    try {
      return PreuveIntegrite.jeton(await this.canal.demanderJeton(empreinte));
    } catch (e) {
      if (e instanceof CanalIntegriteAbsent) {
        this.composantAbsent = true;
        return PreuveIntegrite.erreur(CodeIntegrite.composantAbsent);
      }
      if (e instanceof ErreurNativeIntegrite) {
        const code = codeNatif(e.code);
        if (code === CodeIntegrite.fournisseurInvalide || code === CodeIntegrite.nonPrepare) this.refaireLaPreparation();
        return PreuveIntegrite.erreur(code);
      }
      return PreuveIntegrite.erreur(CodeIntegrite.autreEchec);
    }
  }

  private refaireLaPreparation(): void {
    this.prepare = false;
    const n = this.numero;
    if (n == null) return;
    // Forgotten first so that the "same number" guard lets the new preparation through.
    this.numero = null;
    this.preparer(n);
  }
}

/** The one client of the channel, built once per store on the installed platform. */
export const playIntegriteProvider = parMagasin(() => new PlayIntegrite(plateforme().integrite));
