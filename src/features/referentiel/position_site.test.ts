/*
 * Checks the assistant that helps place a site, by looking up its address or capturing the
 * device's position, and the capture function beneath it. Lookups and captures are held on
 * deferred promises, so each case decides when and in which order answers arrive, then reads the
 * notice in `valeur`. The rules under test are about timing: a newer lookup outdates an older one,
 * one capture runs at a time, and nothing is published after disposal. The last group runs the
 * capture against a fake platform that logs its calls.
 */
import { plateformeFactice } from '../../../test/app';
import { deferred } from '../../../test/jetons';
import { positionFactice } from '../../platform/localisation.fake';
import { ErreurLocalisation } from '../../platform/localisation';
import {
  AssistantPosition,
  AucunAvis,
  CaptureDeLaPosition,
  capturerPosition,
  capturerPositionProvider,
  CoordonneesDeLAdresse,
  PositionObtenue,
  PositionRefusee,
  PositionRendue,
  RechercheDeLAdresse,
  RechercheImpossible,
  AdresseIntrouvable,
  type PositionCaptee,
} from './position_site';
import { sitesRepositoryProvider } from './providers';
import type { SitesRepository } from './sites_repository';

/**
 * Null stands for an address that was not found, which is not the same as a lookup that failed.
 */
type Trouvee = { latitude: number; longitude: number } | null;

/** The repository's lookups held until the test answers each. */
function geocodageRetenu() {
  // Filled in call order: index 0 is the first lookup of the case, whichever is answered first.
  // The array is returned while still empty, so read it only after calling `chercher`.
  const attentes: ReturnType<typeof deferred<Trouvee>>[] = [];
  sitesRepositoryProvider.remplacer({
    geocoder: () => {
      const d = deferred<Trouvee>();
      attentes.push(d);
      return d.promise;
    },
  } as unknown as SitesRepository);
  return attentes;
}

const a = (x: AssistantPosition) => x.valeur.avis;

describe('AssistantPosition.chercher', () => {
  it('publishes only the newest lookup, whatever order the answers come in', async () => {
    const attentes = geocodageRetenu();
    const x = new AssistantPosition();
    const premiere = x.chercher('10 place', () => true);
    const seconde = x.chercher('10 place Bellecour', () => true);
    // Both lookups are still pending, and the searching notice is already shown before any answer.
    expect(a(x)).toBeInstanceOf(RechercheDeLAdresse);
    attentes[1]!.resolve({ latitude: 45.757814, longitude: 4.832011 });
    await seconde;
    // The older lookup answers last, with other coordinates (1, 2), so an overwrite would show in
    // the final check.
    attentes[0]!.resolve({ latitude: 1, longitude: 2 });
    await premiere;
    expect(a(x)).toEqual(new CoordonneesDeLAdresse(45.757814, 4.832011));
  });

  // An empty answer and a rejected one must give two different notices.
  it.each<[string, (d: ReturnType<typeof deferred<Trouvee>>) => void, unknown]>([
    ['found nothing', (d) => d.resolve(null), AdresseIntrouvable],
    ['failed', (d) => d.reject(new Error('x')), RechercheImpossible],
  ])('a lookup that %s says so', async (_, repondre, avis) => {
    const attentes = geocodageRetenu();
    const x = new AssistantPosition();
    const p = x.chercher('nulle part', () => true);
    repondre(attentes[0]!);
    await p;
    expect(a(x)).toBeInstanceOf(avis);
  });

  it('no longer wanted: the searching notice is cleared, a capture outcome stays', async () => {
    const attentes = geocodageRetenu();
    const x = new AssistantPosition();
    // The second argument is a question put to the caller; answering false means the result is no
    // longer wanted.
    const p = x.chercher('10 place Bellecour', () => false);
    attentes[0]!.resolve({ latitude: 1, longitude: 2 });
    await p;
    expect(a(x)).toBeInstanceOf(AucunAvis);

    const q = x.chercher('10 place Bellecour', () => false);
    // Published while the lookup is pending. When that lookup ends unwanted, it may clear its own
    // searching notice but must not erase this outcome.
    x.dire(new PositionRendue(new PositionObtenue(1, 2, 5)));
    attentes[1]!.resolve({ latitude: 1, longitude: 2 });
    await q;
    expect(a(x)).toBeInstanceOf(PositionRendue);
  });

  it('publishes nothing once disposed of, a failure neither', async () => {
    const attentes = geocodageRetenu();
    const x = new AssistantPosition();
    const p = x.chercher('a', () => true);
    const q = x.chercher('b', () => true);
    // Set before either answer, so that a failure and a success both arrive too late.
    x.vivant = false;
    attentes[0]!.reject(new Error('x'));
    attentes[1]!.resolve({ latitude: 1, longitude: 2 });
    // Also proves that the failed lookup does not reject: otherwise this wait would throw.
    await Promise.all([p, q]);
    // The notice is still the one shown at the moment of disposal.
    expect(a(x)).toBeInstanceOf(RechercheDeLAdresse);
  });
});

describe('AssistantPosition.capturer', () => {
  it('runs one capture for a double press, the flag held meanwhile, and keeps it through a lookup', async () => {
    const d = deferred<PositionCaptee>();
    let appels = 0;
    capturerPositionProvider.remplacer(() => {
      appels++;
      return d.promise;
    });
    geocodageRetenu();
    const x = new AssistantPosition();
    const p = x.capturer();
    // The second press comes before the first capture ends. Its promise is not followed; the
    // counter below shows that it started nothing.
    void x.capturer();
    expect([appels, a(x) instanceof CaptureDeLaPosition, x.valeur.captureEnCours]).toEqual([1, true, true]);
    void x.chercher('a', () => true);
    // The lookup may change the notice, but the capture flag is separate and stays up until the
    // capture itself ends.
    expect(x.valeur.captureEnCours).toBe(true);
    d.resolve(new PositionObtenue(45, 4, 12));
    await p;
    expect(x.valeur).toMatchObject({ avis: new PositionRendue(new PositionObtenue(45, 4, 12)), captureEnCours: false });
  });

  it('a capture that throws reads as not found; after disposal nothing is published', async () => {
    capturerPositionProvider.remplacer(() => Promise.reject(new Error('plugin')));
    const x = new AssistantPosition();
    // The plugin's error is absorbed: the call completes, and the outcome is a refusal of the kind
    // "introuvable".
    await x.capturer();
    expect(a(x)).toEqual(new PositionRendue(new PositionRefusee('introuvable')));

    const d = deferred<PositionCaptee>();
    capturerPositionProvider.remplacer(() => d.promise);
    const y = new AssistantPosition();
    const p = y.capturer();
    // The capture succeeds after disposal, yet the notice remains the capturing one.
    y.vivant = false;
    d.resolve(new PositionObtenue(1, 2, 3));
    await p;
    expect(a(y)).toBeInstanceOf(CaptureDeLaPosition);
  });
});

describe('capturerPosition', () => {
  // Each row sets up the fake platform and gives both the result and the exact calls expected. An
  // early stop shows as a short log: with the service off, the permission is not even read. A
  // permanent refusal is not asked again, whereas an undetermined permission goes straight on to
  // the fix. The accuracy is rounded to whole metres: 12.5 gives 13 and 12.4 gives 12.
  it.each<[string, (l: ReturnType<typeof plateformeFactice>['localisation']) => void, PositionCaptee, string[]]>([
    ['the service off', (l) => (l.service = false), new PositionRefusee('localisationEteinte'), ['service']],
    [
      'refused at the prompt',
      (l) => ((l.permission = 'refusee'), (l.reponseALaDemande = 'refuseeDefinitivement')),
      new PositionRefusee('refusee'),
      ['service', 'verifier', 'demander'],
    ],
    ['refused for good, never asked', (l) => (l.permission = 'refuseeDefinitivement'), new PositionRefusee('refusee'), ['service', 'verifier']],
    [
      'granted at the prompt',
      (l) => ((l.permission = 'refusee'), (l.reponseALaDemande = 'accordeeEnUtilisation')),
      new PositionObtenue(45.764043, 4.835659, 12),
      ['service', 'verifier', 'demander', 'position haute 15000'],
    ],
    [
      'undetermined goes on',
      (l) => (l.permission = 'indeterminee'),
      new PositionObtenue(45.764043, 4.835659, 12),
      ['service', 'verifier', 'position haute 15000'],
    ],
    [
      'no fix within 15 s',
      (l) => (l.position = new ErreurLocalisation('delai')),
      new PositionRefusee('introuvable'),
      ['service', 'verifier', 'position haute 15000'],
    ],
    [
      "the browser's own prompt refused",
      (l) => (l.position = new ErreurLocalisation('refusee')),
      new PositionRefusee('refusee'),
      ['service', 'verifier', 'position haute 15000'],
    ],
    [
      'an accuracy of 12.5 m',
      (l) => (l.position = positionFactice({ precisionM: 12.5 })),
      new PositionObtenue(45.764043, 4.835659, 13),
      ['service', 'verifier', 'position haute 15000'],
    ],
    [
      'an accuracy of 12.4 m',
      (l) => (l.position = positionFactice({ precisionM: 12.4 })),
      new PositionObtenue(45.764043, 4.835659, 12),
      ['service', 'verifier', 'position haute 15000'],
    ],
  ])('%s', async (_, regler, attendu, appels) => {
    // A new fake for each row, so neither the settings nor the log carry over.
    const l = plateformeFactice().localisation;
    regler(l);
    expect(await capturerPosition(l)).toEqual(attendu);
    // Compares the order as well as the content: service, permission, prompt if needed, then the
    // fix.
    expect(l.appels).toEqual(appels);
  });

  it('any other failure of the fix goes to the assistant, which reads it as not found', async () => {
    const l = plateformeFactice().localisation;
    // A plain error, not an `ErreurLocalisation`: the capture function rejects with it instead of
    // turning it into a refusal as in the rows above.
    l.position = new Error('plugin');
    await expect(capturerPosition(l)).rejects.toThrow('plugin');
    const x = new AssistantPosition();
    await x.capturer();
    expect(a(x)).toEqual(new PositionRendue(new PositionRefusee('introuvable')));
  });
});
