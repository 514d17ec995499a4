/*
 * Checks how each Capacitor permission state maps to the app's three.
 */
import { describe, expect, it, vi } from 'vitest';

// The plugin is replaced before the dynamic import below loads the adapter that imports it.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: {} }));
const { etatDePermission } = await import('./push.capacitor');

describe('the push permission over Capacitor', () => {
  it.each([
    ['prompt', 'indeterminee'],
    ['prompt-with-rationale', 'refusee'],
    ['denied', 'refusee'],
    ['granted', 'accordee'],
  ] as const)('reads %s as %s', (receive, etat) => {
    expect(etatDePermission(receive)).toBe(etat);
  });
});
