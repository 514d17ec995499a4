/*
 * Pins the exact bytes and hashes that bind a clock-in or a batch to its attestation token. The
 * streams are built by hand with the same ajouter and ajouterChamps calls that duPointage and
 * duLot use, then decoded and compared as text, while the finished hashes are compared with fixed
 * values. The server hashes the body in the same way, so a change that breaks these expectations
 * also breaks agreement with it.
 */
import { describe, expect, it } from 'vitest';
import { EmpreintePointage, OctetsDEmpreinte, type ChampsDEmpreinte } from './empreinte_pointage';

// Goldens computed once from the byte streams with an independent SHA-256
// (openssl dgst -sha256 -binary | basenc --base64url), padding removed.
const exemple: ChampsDEmpreinte = {
  id: '3F2504E0-4F89-41D3-9A0C-0305E82C3301',
  type: 'Arrivee',
  latitude: 48.8566,
  longitude: 2.3522,
  horodatageAppareil: new Date('2026-03-05T08:15:30.123Z'),
  deviceId: 'a1b2c3d4e5f60718',
  integriteOk: true,
  mockLocation: false,
};
/**
 * The id appears in lower case although the record holds it in upper case. Latitude 48.8566
 * becomes 48856600, which is 8 digits, hence the "8:" in front.
 */
const fluxExemple = '14:UMO/pointage/1,36:3f2504e0-4f89-41d3-9a0c-0305e82c3301,7:Arrivee,8:48856600,7:2352200,13:1772698530123,16:a1b2c3d4e5f60718,1:1,1:0,';

const depart: ChampsDEmpreinte = {
  id: 'B7E2C1A0-0000-4000-8000-00000000000A',
  type: 'Depart',
  latitude: -33.8688,
  longitude: -0.5,
  // A queued row keeps whole seconds.
  horodatageAppareil: new Date('2026-03-05T17:02:00Z'),
  deviceId: 'Téléphone de Zoé',
  integriteOk: false,
  mockLocation: true,
};

const texte = (b: OctetsDEmpreinte) => new TextDecoder().decode(b.octets());

describe('EmpreintePointage', () => {
  it("hashes the worked example's exact byte stream", async () => {
    const b = new OctetsDEmpreinte();
    EmpreintePointage.ajouter(b, 'UMO/pointage/1');
    EmpreintePointage.ajouterChamps(b, exemple);
    expect(texte(b)).toBe(fluxExemple);
    const empreinte = await EmpreintePointage.duPointage(exemple);
    expect(empreinte).toBe('vCqa3f9OWMxPAKQFdEY6u6Do8Rf-wfyCEMpaPDqAuOc');
    // A 32-byte digest gives 44 base64 characters, the last one a "=" that is removed, so 43
    // remain.
    expect(empreinte).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('hashes a batch: tag, sending time, count, then each clock-in in order, never the clock-in tag', async () => {
    const envoyeLe = new Date('2026-03-05T08:20:00.000Z');
    expect(await EmpreintePointage.duLot(envoyeLe, [exemple, depart])).toBe('978eh-Euyfu_-BLQepsDe18WWBn9v6OZz7Nct35vuj0');
    // The order of the body's list is part of what is bound.
    expect(await EmpreintePointage.duLot(envoyeLe, [depart, exemple])).not.toBe('978eh-Euyfu_-BLQepsDe18WWBn9v6OZz7Nct35vuj0');

    // duLot returns only the hash, so its stream is rebuilt here to check the layout. The device
    // name has 16 characters but counts 19 bytes, because each "é" takes two.
    const b = new OctetsDEmpreinte();
    EmpreintePointage.ajouter(b, 'UMO/synchro/1');
    EmpreintePointage.ajouter(b, '1772698800000');
    EmpreintePointage.ajouter(b, '1');
    EmpreintePointage.ajouterChamps(b, depart);
    expect(texte(b)).toBe(
      '13:UMO/synchro/1,13:1772698800000,1:1,36:b7e2c1a0-0000-4000-8000-00000000000a,6:Depart,9:-33868800,7:-500000,13:1772730120000,19:Téléphone de Zoé,1:0,1:1,',
    );
  });

  it('counts text lengths in UTF-8 bytes', () => {
    const b = new OctetsDEmpreinte();
    for (const t of ['é', '', 'Zoé', '東京', '🙂']) EmpreintePointage.ajouter(b, t);
    expect(texte(b)).toBe('2:é,0:,4:Zoé,6:東京,4:🙂,');
  });

  it.each([
    [48.8566, 48856600],
    [-33.8688, -33868800],
    [-0.5, -500000],
    // Exact halves in double precision: away from zero on both sides.
    [0.0000025, 3],
    [-0.0000025, -3],
    [-12.3456785, -12345679],
    [-45.0000005, -45000001],
    // Object.is: a negative zero would fail here and write "-0".
    [-0.0000001, 0],
    [-0.0000004, 0],
  ])('writes %f degrees as %i microdegrees', (degres, attendu) => {
    // The magnitude is rounded first and the sign put back after: −0.0000025 gives −2.5, then 2.5
    // rounds to 3, and the result is −3.
    expect(EmpreintePointage.microdegres(degres)).toBe(attendu);
  });
});
