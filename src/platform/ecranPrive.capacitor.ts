import { PrivacyScreen } from '@capacitor/privacy-screen';
import type { EcranPrive } from './ecranPrive';

export function creerEcranPriveCapacitor(): EcranPrive {
  return {
    async proteger() {
      // Dimmed rather than the launch image in the recent-apps view: the same on every phone.
      await PrivacyScreen.enable({ android: { dimBackground: true } });
    },
    async liberer() {
      await PrivacyScreen.disable();
    },
  };
}
