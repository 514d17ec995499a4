/*
 * Carries attestation calls to the native plugin and turns its answers into the channel's own
 * terms. Both calls send their rejections through `traduire`, and a token that did arrive still
 * has to pass `jetonRecu`.
 */
import { ExceptionCode, registerPlugin } from '@capacitor/core';
import { CanalIntegriteAbsent, ErreurNativeIntegrite, jetonRecu, NOM_CANAL_INTEGRITE, type CanalIntegriteNatif } from './integrite';

interface PluginIntegrite {
  preparer(options: { numeroProjet: number }): Promise<void>;
  demanderJeton(options: { empreinte: string }): Promise<{ jeton?: string | null }>;
}

const plugin = registerPlugin<PluginIntegrite>(NOM_CANAL_INTEGRITE);

// Capacitor reports a plugin without native side as UNIMPLEMENTED or
// UNAVAILABLE; any other rejection carries the native error code.
function traduire(e: unknown): never {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable) throw new CanalIntegriteAbsent();
  // A code of "-19" becomes an `ErreurNativeIntegrite` with code "-19"; a rejection without a code
  // is rethrown unchanged below.
  if (code !== undefined && code !== null) throw new ErreurNativeIntegrite(String(code), (e as Error).message);
  throw e;
}

export function creerCanalIntegriteCapacitor(): CanalIntegriteNatif {
  return {
    async preparer(numeroProjet) {
      await plugin.preparer({ numeroProjet }).catch(traduire);
    },
    async demanderJeton(empreinte) {
      const reponse = await plugin.demanderJeton({ empreinte }).catch(traduire);
      // A missing answer or an empty token rejects here with code "-100".
      return jetonRecu(reponse?.jeton);
    },
  };
}
