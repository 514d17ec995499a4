/*
 * Runs the browser share against a navigator whose Web Share functions are replaced in each test.
 * The cases follow the adapter's ways out: shared, cancelled, failed, or downloaded through a
 * temporary link.
 */
import { creerPartageWeb } from './partage.web';

describe('browser share', () => {
  const octets = new Uint8Array([0x61, 0x3b, 0x62]);

  function navigateur(canShare: ((d: ShareData) => boolean) | undefined, share: (d: ShareData) => Promise<void>) {
    // `configurable` lets a later call redefine the property; without it, a second definition with
    // another value would throw.
    Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  }

  afterEach(() => {
    // With `canShare` undefined the adapter's typeof check fails, so no stub from one test passes
    // for a working share in the next.
    navigateur(undefined, undefined as never);
  });

  it('hands the file to Web Share when the browser can share files', async () => {
    const share = vi.fn(async () => undefined);
    navigateur(() => true, share);
    await creerPartageWeb().partagerFichier(octets, 'rapport.csv', 'text/csv');
    // The mock declares no parameters, so its calls are typed as empty tuples; the cast restores
    // the argument really passed.
    const [[donnees]] = share.mock.calls as unknown as [[ShareData]];
    expect(donnees.files![0]!.name).toBe('rapport.csv');
    expect(donnees.files![0]!.type).toBe('text/csv');
  });

  it('takes a cancelled share sheet as a normal end, and lets any other failure through', async () => {
    navigateur(
      () => true,
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
    );
    await expect(creerPartageWeb().partagerFichier(octets, 'r.csv', 'text/csv')).resolves.toBeUndefined();
    navigateur(
      () => true,
      () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
    );
    await expect(creerPartageWeb().partagerFichier(octets, 'r.csv', 'text/csv')).rejects.toThrow('Not allowed');
  });

  it('downloads the file where files cannot be shared', async () => {
    navigateur(
      () => false,
      () => Promise.reject(new Error('jamais')),
    );
    const creer = vi.fn(() => 'blob:umo/1');
    Object.defineProperty(URL, 'createObjectURL', { value: creer, configurable: true });
    Object.defineProperty(URL, 'revokeObjectURL', { value: vi.fn(), configurable: true });
    const clics: HTMLAnchorElement[] = [];
    // Records the link instead of following it. The adapter takes the link out of the page right
    // after the click, so the expectations read it from here.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clics.push(this);
    });
    await creerPartageWeb().partagerFichier(octets, 'journal-audit.pdf', 'application/pdf');
    expect(clics).toHaveLength(1);
    expect(clics[0]!.download).toBe('journal-audit.pdf');
    expect(clics[0]!.href).toBe('blob:umo/1');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
