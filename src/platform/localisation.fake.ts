/*
 * Simulates the phone's location services from plain fields that a test sets before or between
 * calls. Each method first logs its call in `appels`, then answers from the current fields, so
 * even a failing request leaves its trace. By default the service is on, the permission granted
 * and a fix available, but no last position is known.
 */
import { ErreurLocalisation, type Localisation, type PermissionLocalisation, type PositionTelephone } from './localisation';

export interface LocalisationFactice extends Localisation {
  service: boolean;
  permission: PermissionLocalisation;
  /** What the prompt answers; null keeps the permission as it is. */
  reponseALaDemande: PermissionLocalisation | null;
  /** The current fix, or what asking for it does. */
  position: PositionTelephone | ErreurLocalisation | Error;
  derniere: PositionTelephone | null;
  /** Every call, in order. */
  appels: string[];
}

export function positionFactice(champs: Partial<PositionTelephone> = {}): PositionTelephone {
  return { latitude: 45.764043, longitude: 4.835659, precisionM: 12, horodatage: new Date(), mock: false, ...champs };
}

export function creerLocalisationFactice(): LocalisationFactice {
  const l: LocalisationFactice = {
    service: true,
    permission: 'accordeeEnUtilisation',
    reponseALaDemande: null,
    position: positionFactice(),
    derniere: null,
    appels: [],
    async serviceActive() {
      l.appels.push('service');
      return l.service;
    },
    async verifierPermission() {
      l.appels.push('verifier');
      return l.permission;
    },
    async demanderPermission() {
      l.appels.push('demander');
      // The answer is stored, so a later `verifierPermission` sees it too.
      if (l.reponseALaDemande) l.permission = l.reponseALaDemande;
      return l.permission;
    },
    async positionActuelle(options) {
      l.appels.push(`position ${options.hautePrecision ? 'haute' : 'basse'} ${options.delaiMs}`);
      // Any `Error` placed in `position` makes the request reject with that same object.
      if (l.position instanceof Error) throw l.position;
      return l.position;
    },
    async dernierePositionConnue() {
      l.appels.push('derniere');
      return l.derniere;
    },
  };
  return l;
}
