import { describe, expect, it, vi } from 'vitest';
import { CanalIntegriteAbsent, ErreurNativeIntegrite } from './integrite';

const natif = vi.hoisted(() => ({
  preparer: vi.fn<(o: { numeroProjet: number }) => Promise<void>>(),
  demanderJeton: vi.fn<(o: { empreinte: string }) => Promise<{ jeton?: string | null }>>(),
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (nom: string) => (nom === 'umo/integrite' ? natif : {}),
}));

const { creerCanalIntegriteCapacitor } = await import('./integrite.capacitor');
const { creerCanalIntegriteWeb } = await import('./integrite.web');
const rejet = (code: string) => Object.assign(new Error('natif'), { code });

describe('the attestation channel over Capacitor', () => {
  it('sends the project number and the fingerprint under their keys', async () => {
    natif.preparer.mockResolvedValue(undefined);
    natif.demanderJeton.mockResolvedValue({ jeton: 'abc' });
    const canal = creerCanalIntegriteCapacitor();
    await canal.preparer(42);
    expect(await canal.demanderJeton('empreinte')).toBe('abc');
    expect(natif.preparer).toHaveBeenCalledWith({ numeroProjet: 42 });
    expect(natif.demanderJeton).toHaveBeenCalledWith({ empreinte: 'empreinte' });
  });

  it.each(['UNIMPLEMENTED', 'UNAVAILABLE'])('reads %s as a missing channel', async (code) => {
    natif.preparer.mockRejectedValue(rejet(code));
    natif.demanderJeton.mockRejectedValue(rejet(code));
    const canal = creerCanalIntegriteCapacitor();
    await expect(canal.preparer(1)).rejects.toBeInstanceOf(CanalIntegriteAbsent);
    await expect(canal.demanderJeton('e')).rejects.toBeInstanceOf(CanalIntegriteAbsent);
  });

  it.each([
    ['a native code', () => Promise.reject(rejet('-19')), '-19'],
    ['an empty token', () => Promise.resolve({ jeton: '' }), '-100'],
    ['no token', () => Promise.resolve({}), '-100'],
  ])('turns %s into a native error', async (_cas, reponse, code) => {
    natif.demanderJeton.mockImplementation(reponse);
    const echec = creerCanalIntegriteCapacitor().demanderJeton('e');
    await expect(echec).rejects.toBeInstanceOf(ErreurNativeIntegrite);
    await expect(echec).rejects.toMatchObject({ code });
  });

  it('is missing in a browser', async () => {
    await expect(creerCanalIntegriteWeb().preparer(1)).rejects.toBeInstanceOf(CanalIntegriteAbsent);
    await expect(creerCanalIntegriteWeb().demanderJeton('e')).rejects.toBeInstanceOf(CanalIntegriteAbsent);
  });
});
