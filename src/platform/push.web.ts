import type { ServicePush } from './push';

const absent = () => Promise.reject(new Error('pas de service de notifications dans le navigateur'));

/** The browser build has no push service: alerts never start there. */
export function creerPushWeb(): ServicePush {
  return {
    disponible: false,
    initialiser: absent,
    ecouterRecues: absent,
    ecouterOuvertes: absent,
    messageInitial: absent,
    ecouterJetons: absent,
    inscrire: absent,
    desinscrire: absent,
    etatPermission: absent,
    demanderPermission: absent,
  };
}
