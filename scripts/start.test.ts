// @vitest-environment node
import { spawn } from 'node:child_process';
import net from 'node:net';
import { describe, expect, it } from 'vitest';

const HOTE = '127.0.0.1';

/** A port nobody listens on, found by the system. */
async function portLibre(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((fin) => s.listen(0, HOTE, fin));
  const port = (s.address() as net.AddressInfo).port;
  await new Promise((fin) => s.close(fin));
  return port;
}

const repond = (port: number) =>
  new Promise<boolean>((fin) => {
    const c = net.connect(port, HOTE);
    c.once('connect', () => (c.destroy(), fin(true)));
    c.once('error', () => fin(false));
  });

function demarrer(ports: { api: number; app: number }) {
  const p = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, UMO_API_PORT: String(ports.api), UMO_APP_PORT: String(ports.app) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const sortie = { texte: '' };
  p.stdout.on('data', (d: Buffer) => (sortie.texte += d.toString()));
  p.stderr.on('data', (d: Buffer) => (sortie.texte += d.toString()));
  const fin = new Promise<number | null>((ok) => p.on('exit', (code) => ok(code)));
  return { p, sortie, fin };
}

describe('npm start', () => {
  it('ends at once with a clear message and a failure when a port is taken, printing no address', async () => {
    const occupe = net.createServer();
    await new Promise<void>((fin) => occupe.listen(0, HOTE, fin));
    const port = (occupe.address() as net.AddressInfo).port;
    try {
      const { sortie, fin } = demarrer({ api: port, app: await portLibre() });
      expect(await fin).toBe(1);
      expect(sortie.texte).toContain(`Le port ${port} de l'API de démonstration est déjà utilisé`);
      expect(sortie.texte).not.toContain('Application : http');
    } finally {
      await new Promise((fin) => occupe.close(fin));
    }
  });

  it('stops the stand-in API and the preview server it started when it is stopped', async () => {
    const ports = { api: await portLibre(), app: await portLibre() };
    const { p, sortie, fin } = demarrer(ports);
    // It builds the app first: on a busy machine that alone can take minutes.
    for (let i = 0; i < 2_400 && !sortie.texte.includes('Application : http'); i++) await new Promise((ok) => setTimeout(ok, 100));
    expect(sortie.texte).toContain(`Application : http://${HOTE}:${ports.app}/`);
    expect([await repond(ports.api), await repond(ports.app)]).toEqual([true, true]);
    p.kill('SIGTERM');
    expect(await fin).not.toBe(0);
    expect([await repond(ports.api), await repond(ports.app)]).toEqual([false, false]);
  }, 300_000);
});
