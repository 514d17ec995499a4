/*
 * Drives the browser adapter through a replaced `navigator.geolocation`, so the plugin's own
 * browser code runs between the two. Each case decides how the browser answers, then checks the
 * position or error that comes out and, where it matters, the options that went in.
 */
import { ErreurLocalisation } from './localisation';
import { creerLocalisationWeb } from './localisation.web';

function geolocalisation(repondre: (ok: PositionCallback, ko: PositionErrorCallback, options?: PositionOptions) => void) {
  const options: (PositionOptions | undefined)[] = [];
  // `configurable` lets each later case define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: PositionCallback, ko: PositionErrorCallback, o?: PositionOptions) => (options.push(o), repondre(ok, ko, o)) },
  });
  // The array is returned while still empty and fills as requests come, so read it after the call
  // under test.
  return options;
}

describe('browser location', () => {
  it('gives the fix with its time, never flagged as mocked, asking high accuracy within the limit', async () => {
    const options = geolocalisation((ok) =>
      ok({ timestamp: 1_770_000_000_000, coords: { latitude: 45.76, longitude: 4.83, accuracy: 8 } } as GeolocationPosition),
    );
    const p = await creerLocalisationWeb().positionActuelle({ hautePrecision: true, delaiMs: 15_000 });
    expect(p).toEqual({ latitude: 45.76, longitude: 4.83, precisionM: 8, horodatage: new Date(1_770_000_000_000), mock: false });
    expect(options[0]).toMatchObject({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
  });

  it.each([
    [1, 'refusee'],
    [2, 'indisponible'],
    [3, 'delai'],
  ])('turns the browser error %i into %s', async (code, genre) => {
    geolocalisation((_ok, ko) => ko({ code, message: 'non' } as GeolocationPositionError));
    const e = await creerLocalisationWeb()
      .positionActuelle({ hautePrecision: true, delaiMs: 15_000 })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurLocalisation);
    expect((e as ErreurLocalisation).genre).toBe(genre);
  });

  it('gives no last position when the browser has none cached, and only asks for a cached one', async () => {
    // Code 3, a timeout, is how the browser answers here when nothing is cached; the adapter turns
    // it into null rather than an error.
    const options = geolocalisation((_ok, ko) => ko({ code: 3, message: 'délai' } as GeolocationPositionError));
    expect(await creerLocalisationWeb().dernierePositionConnue()).toBeNull();
    expect(options[0]).toMatchObject({ timeout: 0, maximumAge: Number.MAX_SAFE_INTEGER });
  });
});
