// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { construireApi } from '../app.mjs';

describe('stand-in attestation setting', () => {
  it('answers 404 (attestation off) until the test control switches it on, and off again', async () => {
    const app = await construireApi({ controleDeTest: true });
    expect((await app.inject({ method: 'GET', url: '/pointages/integrite' })).statusCode).toBe(404);

    const on = await app.inject({ method: 'POST', url: '/__test/integrite', payload: { numeroProjet: 123456789012 } });
    expect(on.statusCode).toBe(200);
    const lu = await app.inject({ method: 'GET', url: '/pointages/integrite' });
    expect(lu.json()).toEqual({ actif: true, numeroProjet: 123456789012 });

    await app.inject({ method: 'POST', url: '/__test/integrite', payload: { actif: false } });
    expect((await app.inject({ method: 'GET', url: '/pointages/integrite' })).statusCode).toBe(404);
    await app.close();
  });

  it.each([0, -4, 1.5, '12'])('refuses the project number %j', async (numeroProjet) => {
    const app = await construireApi({ controleDeTest: true });
    expect((await app.inject({ method: 'POST', url: '/__test/integrite', payload: { numeroProjet } })).statusCode).toBe(400);
    await app.close();
  });

  it('has no control path unless test control is on', async () => {
    const app = await construireApi({ controleDeTest: false });
    expect((await app.inject({ method: 'POST', url: '/__test/integrite', payload: { numeroProjet: 1 } })).statusCode).toBe(404);
    await app.close();
  });
});
