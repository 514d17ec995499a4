/*
 * Checks the device verdict, its one-time set-up and the reading of the phone's identifier, all
 * against the fake platform. A test first sets the fake's answers, then calls the service, then
 * looks at what the fake recorded.
 */
import { plateforme } from '../../platform/plateforme';
import type { PlateformeFactice } from '../../platform/plateforme.fake';
import { deviceInfoServiceProvider } from './device_info_service';
import { IntegriteService, integriteServiceProvider } from './integrite_service';

/**
 * A function and not a constant, so that each use reaches the platform installed at that moment.
 */
const p = () => plateforme() as unknown as PlateformeFactice;

describe('device safety', () => {
  it.each([
    ['a clean real phone', { roote: false, reel: true }, false, { integriteOk: true, mockLocation: false }],
    ['an emulator, whatever the rooted answer', { roote: false, reel: false }, false, { integriteOk: false, mockLocation: false }],
    ['a rooted real phone', { roote: true, reel: true }, false, { integriteOk: false, mockLocation: false }],
    ['a mock position on a clean phone', { roote: false, reel: true }, true, { integriteOk: true, mockLocation: true }],
  ])('%s', async (_cas, reponses, mock, attendu) => {
    Object.assign(p().securiteAppareil, reponses);
    expect(await integriteServiceProvider().verifier({ mock })).toEqual(attendu);
    // Both questions, always, in this order.
    expect(p().securiteAppareil.questions).toEqual(['roote', 'reel']);
  });

  it('sets the check up once, with its own mock-location test off', async () => {
    IntegriteService.initialiser();
    // verifier runs the set-up itself, so this makes three set-up attempts in all. The set-up is
    // remembered per security object, which leaves one recorded configuration.
    await integriteServiceProvider().verifier({ mock: false });
    IntegriteService.initialiser();
    expect(p().securiteAppareil.configurations).toEqual([{ testPositionFictive: false }]);
  });

  it('passes a failing identifier read to the caller, and none as none', async () => {
    p().appareil.valeur = null;
    expect(await deviceInfoServiceProvider().obtenirIdentifiantAppareil()).toBeNull();
    // The failure takes the place of the null answer set above, and the service adds no handling
    // of its own.
    p().appareil.echec = new Error('plugin');
    await expect(deviceInfoServiceProvider().obtenirIdentifiantAppareil()).rejects.toThrow('plugin');
  });
});
