/*
 * Checks how a failed read is sorted, with the plugin replaced by mocks. Each case queues one
 * rejection carrying a code and a message, then reads a key: either the value is removed and null
 * comes back, or the error reaches the caller and nothing is removed.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it, vi } from 'vitest';
import { creerStockageSecuriseCapacitor } from './stockageSecurise.capacitor';

// Vitest hoists this call above the imports, so the store under test receives the mocks.
// removeItem has to return a promise, because the store chains a catch on its result.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn(async () => undefined) },
}));

// As the plugin rejects: its message and its kind as the code.
const rejet = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('the secure store over Capacitor', () => {
  it.each([
    ['a keystore key invalidated', rejet('osError', 'An OS error occurred (KeyPermanentlyInvalidatedException)')],
    ['an altered value', rejet('osError', 'An OS error occurred (AEADBadTagException)')],
    ['a key that cannot be recovered', rejet('osError', 'An OS error occurred (UnrecoverableKeyException)')],
    ['a value in an invalid format', rejet('invalidData', 'The data in the store is in an invalid format')],
    ['a value that is not Base64', rejet('unknownError', 'An unknown error occurred: IllegalArgumentException')],
  ])('removes and reads as absent %s', async (_cas, echec) => {
    vi.mocked(SecureStorage.getItem).mockRejectedValueOnce(echec);
    expect(await creerStockageSecuriseCapacitor().lire('access_token')).toBeNull();
    expect(SecureStorage.removeItem).toHaveBeenCalledWith('access_token');
  });

  it.each([
    ['a keystore that does not open', rejet('osError', 'An OS error occurred (KeyStoreException)')],
    ['an input/output failure', rejet('osError', 'An OS error occurred (IOException)')],
    ['an unknown failure', rejet('unknownError', 'An unknown error occurred: NullPointerException')],
  ])('passes on %s, removing nothing', async (_cas, echec) => {
    // The last check needs a count that starts from zero, without the removals of earlier cases.
    vi.mocked(SecureStorage.removeItem).mockClear();
    vi.mocked(SecureStorage.getItem).mockRejectedValueOnce(echec);
    // toBe asks for the very same error object, not a wrapped copy.
    await expect(creerStockageSecuriseCapacitor().lire('access_token')).rejects.toBe(echec);
    expect(SecureStorage.removeItem).not.toHaveBeenCalled();
  });
});
