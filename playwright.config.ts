/*
 * Sets up the end-to-end run: a phone-like browser using the system's Chromium, and two local
 * servers started for the tests. The ports are read once and feed both the servers and the
 * addresses used to reach them, so they stay in step. The browser's path is resolved while the
 * configuration loads, so a missing Chromium stops the run before any test.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's Chromium, never a downloaded one.
function chromium(): string {
  // An explicit path wins and is not checked here; an empty value falls through to the search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` exits with an error when nothing is found, which makes `execSync` throw. `trim`
    // removes the newline after the path.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium introuvable : installez le paquet chromium ou définissez CHROMIUM_PATH');
  }
}

const PORT_API = Number(process.env.UMO_E2E_PORT_API ?? 8797);
const PORT_APP = Number(process.env.UMO_E2E_PORT_APP ?? 4183);
/**
 * `getuid` does not exist on Windows; the optional call then gives undefined, which is not 0, so
 * the sandbox stays on.
 */
const root = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    // An Android phone: its width, touch, mobile layout and pixel density.
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT_APP}`,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    launchOptions: {
      executablePath: chromium(),
      // The sandbox cannot start as root; a normal user keeps it.
      chromiumSandbox: !root,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `node dev/api/server.mjs`,
      url: `http://127.0.0.1:${PORT_API}/__sante`,
      env: { UMO_API_PORT: String(PORT_API), UMO_API_CONTROLE_TEST: '1', UMO_API_DUREE_ACCES_S: '20' },
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${PORT_APP} --strictPort`,
      url: `http://127.0.0.1:${PORT_APP}`,
      reuseExistingServer: false,
    },
  ],
});
