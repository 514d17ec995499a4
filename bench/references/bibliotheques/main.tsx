import { Capacitor } from '@capacitor/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import axios from 'axios';
import { openDB } from 'idb';
import { createStore, Provider, useAtomValue, atom } from 'jotai';
import { createRoot } from 'react-dom/client';
import { matchRoutes } from 'react-router';

// Only the libraries the app's start loads (React, the route matcher, the query
// cache, the store, the HTTP client, the platform bridge, IndexedDB), each
// set up as the start sets it up, drawing the sign-in form with plain
// elements: the floor under the app's own start.
void openDB('reference-bibliotheques', 1, { upgrade: (b) => void b.createObjectStore('valeurs') });
const client = axios.create({ baseURL: 'http://127.0.0.1:1', timeout: 10_000 });
client.interceptors.request.use((c) => c);
const magasin = createStore();
const titre = atom(Capacitor.getPlatform() === 'web' ? 'Connexion' : 'Sign in');
const requetes = new QueryClient();

function Formulaire() {
  const texte = useAtomValue(titre);
  return (
    <main style={{ display: 'flex', justifyContent: 'center', padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <form noValidate style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%', maxWidth: 400 }}>
        <h1 style={{ fontSize: 22 }}>{texte}</h1>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          Identifiant
          <input name="identifiant" autoComplete="username" style={{ height: 48, padding: '0 12px', borderRadius: 10, border: '1px solid #94a3b8' }} />
        </label>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          Mot de passe
          <input name="motDePasse" type="password" style={{ height: 48, padding: '0 12px', borderRadius: 10, border: '1px solid #94a3b8' }} />
        </label>
        <button type="submit" style={{ height: 48, borderRadius: 10, border: 0, background: '#1E3A5F', color: 'white', fontWeight: 600 }}>
          Se connecter
        </button>
      </form>
    </main>
  );
}

const routes = [{ path: '/login' }];

createRoot(document.getElementById('root')!).render(
  <Provider store={magasin}>
    <QueryClientProvider client={requetes}>{matchRoutes(routes, '/login') ? <Formulaire /> : null}</QueryClientProvider>
  </Provider>,
);
