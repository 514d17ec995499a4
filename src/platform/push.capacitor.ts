import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { DonneesAlerte, FinDEcoute, ServicePush } from './push';

// Firebase is configured by the Android build (google-services.json), so
// there is nothing to initialise from here. The plugin keeps the tap that
// launched the app and hands it to the first tap listener, so there is no
// separate initial message.
const fin =
  (h: PluginListenerHandle): FinDEcoute =>
  () =>
    h.remove();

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
      const { receive } = await PushNotifications.checkPermissions();
      return receive === 'granted' ? 'accordee' : receive === 'denied' ? 'refusee' : 'indeterminee';
    },
    async demanderPermission() {
      await PushNotifications.requestPermissions();
    },
  };
}
