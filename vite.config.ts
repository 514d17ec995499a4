/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Unit suites run in a zone east of UTC; suites named *.zones.test.ts(x) run
// again west of UTC so day arithmetic is checked on both sides.
const communs = {
  globals: true,
  environment: 'jsdom',
  setupFiles: ['./test/setup.ts'],
  restoreMocks: true,
  testTimeout: 20_000,
};

// The browser-test bundle also holds small pages that drive core code
// directly; the app's own build never contains them.
const pagesDeTest: Record<string, string> =
  process.env.UMO_PAGES_DE_TEST === '1'
    ? { baseLocale: 'e2e/pages/base_locale.html', ecranSeul: 'e2e/pages/ecran_seul.html', appPilotee: 'e2e/pages/app_pilotee.html' }
    : {};

// The entry is a small script that starts opening the secure store, then
// imports the app: the app's code is fetched and compiled meanwhile. The
// page also lists the code that loads later and its stylesheets, which the
// app fetches once its first frame is drawn (src/main/prechargement.ts).
function prechargementDeLApp(): Plugin {
  return {
    name: 'prechargement-de-l-app',
    apply: 'build',
    // Nearly every function of the start's code (the entry, the app and the
    // chunks it imports) runs before the first frame: this hint has Chromium
    // compile them all with the file, off the main thread, instead of one by
    // one as they are first called.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const app = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'demarrage');
        const auDemarrage = new Set(app?.type === 'chunk' ? [app.fileName, ...app.imports] : []);
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !auDemarrage.has(c.fileName)) continue;
          c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
          if (c.map) c.map.mappings = `;${c.map.mappings}`;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, ctx) {
        const morceaux = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const app = morceaux.find((c) => c.name === 'demarrage');
        if (!app) return [];
        const plusTard = morceaux.filter((c) => !c.isEntry && c !== app);
        // Their stylesheets too: offline, a screen whose styles were not fetched fails to open.
        const cssDuDemarrage = new Set(morceaux.filter((c) => c.isEntry || c === app).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const cssEnsuite = [...new Set(plusTard.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter((f) => !cssDuDemarrage.has(f));
        const ensuite = [...plusTard.map((c) => c.fileName), ...cssEnsuite].map((f) => `/${f}`);
        const liste = {
          tag: 'script',
          attrs: { type: 'application/json', id: 'modules-differes' },
          children: JSON.stringify(ensuite),
          injectTo: 'body' as const,
        };
        // The browser-test page of the whole app starts it as the entry does: it preloads the same code.
        if (ctx.filename.endsWith('/app_pilotee.html')) return [liste];
        if (!ctx.filename.endsWith('/index.html')) return [];
        // The chunks and CSS the app imports statically, asked for with it: the browser would find them only once the app is parsed.
        const avecLApp = app.imports.filter((f) => !morceaux.some((c) => c.isEntry && c.fileName === f));
        const cssDeLApp = [...(app.viteMetadata?.importedCss ?? [])];
        return [
          ...[app.fileName, ...avecLApp].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` },
            injectTo: 'head' as const,
          })),
          // A stylesheet already in the page: the import then adds and awaits no link of its own.
          ...cssDeLApp.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
          liste,
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), prechargementDeLApp()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The es2022 target already needs a WebView that knows modulepreload. A
    // dynamic import asks for no code of its own beside it (only its styles):
    // the page asks for every later module when idle (src/main/prechargement.ts),
    // and the loader would otherwise look them all up at each import.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
    rolldownOptions: { input: { index: 'index.html', ...pagesDeTest } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: { ...communs, name: 'paris', include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'], env: { TZ: 'Europe/Paris' } },
      },
      {
        extends: true,
        test: { ...communs, name: 'montreal', include: ['src/**/*.zones.test.{ts,tsx}'], env: { TZ: 'America/Montreal' } },
      },
    ],
  },
});
