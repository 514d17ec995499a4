/*
 * Drives the Android share with the Filesystem and Share plugins mocked, checking what reaches
 * each one. The write mock answers a fixed URI, which the share must then receive.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { creerPartageCapacitor } from './partage.capacitor';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///data/cache/rapport.csv' })) },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }));

describe('Android share', () => {
  it('writes the bytes to the cache directory, then shares that one file', async () => {
    await creerPartageCapacitor().partagerFichier(new TextEncoder().encode('é;1'), 'rapport.csv', 'text/csv');
    // 'é' is the two UTF-8 bytes C3 A9 and btoa reads one character as one byte, hence the two
    // escapes: the file must carry bytes, not UTF-16 text.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: 'rapport.csv', data: btoa('\u00c3\u00a9;1'), directory: Directory.Cache });
    expect(Share.share).toHaveBeenCalledWith({ files: ['file:///data/cache/rapport.csv'] });
  });

  it('takes the chooser coming back without a target as a normal end, and lets any other failure through', async () => {
    // Rejects a single call, so the second case below sets its own failure.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));
    await expect(creerPartageCapacitor().partagerFichier(new Uint8Array(), 'r.csv', 'text/csv')).resolves.toBeUndefined();
    vi.mocked(Share.share).mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(creerPartageCapacitor().partagerFichier(new Uint8Array(), 'r.csv', 'text/csv')).rejects.toThrow('in progress');
  });
});
