/*
 * Drives the browser versions of connectivity and lifecycle with real DOM events on the window and
 * document, and checks what listeners receive before and after they unsubscribe.
 */
import { describe, expect, it, vi } from 'vitest';
import { estConnecte } from './connectivite';
import { creerConnectiviteWeb } from './connectivite.web';
import { creerCycleDeVieWeb } from './cycleDeVie.web';

describe('browser connectivity and lifecycle', () => {
  it('turns online and offline into connection kinds, until unsubscribed', () => {
    const vu = vi.fn();
    const arreter = creerConnectiviteWeb().ecouter(vu);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    arreter();
    window.dispatchEvent(new Event('online'));
    // Two calls for three events: the second "online" came after unsubscribing.
    expect(vu.mock.calls.map(([types]) => [types, estConnecte(types)])).toEqual([
      [['none'], false],
      [['unknown'], true],
    ]);
  });

  it('takes a tab shown again for a return to the foreground', () => {
    const vu = vi.fn();
    const arreter = creerCycleDeVieWeb().ecouter(vu);
    let visibilite: DocumentVisibilityState = 'hidden';
    // The getter reads the variable at each access, so reassigning it below changes the visibility
    // the next event sees.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibilite);
    document.dispatchEvent(new Event('visibilitychange'));
    visibilite = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    arreter();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(vu.mock.calls).toEqual([['paused'], ['resumed']]);
  });
});
