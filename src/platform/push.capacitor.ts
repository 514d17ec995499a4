import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PermissionState } from '@capacitor/core';
import type { DonneesAlerte, EtatPermissionAlertes, FinDEcoute, ServicePush } from './push';

// Firebase is configured by the Android build (google-services.json), so
// there is nothing to initialise from here. The plugin keeps the tap that
// launched the app and hands it to the first tap listener, so there is no
// separate initial message.
const fin =
  (h: PluginListenerHandle): FinDEcoute =>
  () =>
    h.remove();

/** Android's "prompt-with-rationale" follows a refusal: the user has answered, so it counts as denied. */
export function etatDePermission(receive: PermissionState): EtatPermissionAlertes {
  if (receive === 'granted') return 'accordee';
  return receive === 'prompt' ? 'indeterminee' : 'refusee';
}

export function creerPushCapacitor(): ServicePush {
  return {
    disponible: true,
    async initialiser() {},
    async ecouterRecues(action) {
      return fin(await PushNotifications.addListener('pushNotificationReceived', () => action()));
    },
    async ecouterOuvertes(action) {
      return fin(await PushNotifications.addListener('pushNotificationActionPerformed', (a) => action((a.notification.data ?? {}) as DonneesAlerte)));
    },
    async messageInitial() {
      return null;
    },
    async ecouterJetons(action, surRefus) {
      const jetons = await PushNotifications.addListener('registration', (jeton) => action(jeton.value));
      const refus = await PushNotifications.addListener('registrationError', (e) => surRefus(new Error(e.error)));
      return async () => {
        await jetons.remove();
        await refus.remove();
      };
    },
    async inscrire() {
      await PushNotifications.register();
    },
    async desinscrire() {
      await PushNotifications.unregister();
    },
    async etatPermission() {
      return etatDePermission((await PushNotifications.checkPermissions()).receive);
    },
    async demanderPermission() {
      await PushNotifications.requestPermissions();
    },
  };
}
