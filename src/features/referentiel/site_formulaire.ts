import { useMutation, useQueryClient } from '@tanstack/react-query';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { t } from '../../core/langue/textes';
import { TextesSitesDepot } from './personne';
import {
  AdresseIntrouvable,
  CaptureDeLaPosition,
  CoordonneesDeLAdresse,
  PositionObtenue,
  PositionRendue,
  RaisonSansPosition,
  RechercheDeLAdresse,
  RechercheImpossible,
  type AvisDePosition,
} from './position_site';
import { sitesRepositoryProvider } from './providers';
import { ErreurSite, type SaisieSite } from './site';

export class TextesSiteFormulaire {
  static get modifier() {
    return t('Modifier le site', 'Edit the site');
  }
  static get nomDuSite() {
    return t('Nom du site', 'Site name');
  }
  static get utiliserMaPosition() {
    return t('Utiliser ma position', 'Use my location');
  }
  static get toucherLaCarte() {
    return t('Toucher la carte pour ajuster la position ; le cercle montre le rayon.', 'Tap the map to adjust the location; the circle shows the radius.');
  }
  static get rayon() {
    return t('Rayon (m)', 'Radius (m)');
  }
  static get tolerance() {
    return t('Tolérance de retard (min)', 'Late tolerance (min)');
  }
  static get horsZone() {
    return t('Autoriser le pointage hors zone (signalé pour validation)', 'Allow clocking in outside the zone (flagged for approval)');
  }
  static get latitude() {
    return t('Latitude', 'Latitude');
  }
  static get longitude() {
    return t('Longitude', 'Longitude');
  }
  static get rayonMinimum() {
    return t('Au moins 30 m.', 'At least 30 m.');
  }
  static get coordonneeInvalide() {
    return t('Coordonnée invalide.', 'Invalid coordinate.');
  }
  static get creer() {
    return t('Créer le site', 'Create the site');
  }
  static get rechercheAdresse() {
    return t("Recherche de l'adresse…", 'Looking up the address…');
  }
  static get adresseIntrouvable() {
    return t('Adresse introuvable — précisez, ou saisissez les coordonnées.', 'Address not found — be more precise, or enter the coordinates.');
  }
  static coordonneesAdresse(latitude: string, longitude: string) {
    return t(`Coordonnées de l'adresse : ${latitude}, ${longitude}`, `Address coordinates: ${latitude}, ${longitude}`);
  }
  static get capture() {
    return t('Capture de la position…', 'Getting the location…');
  }
  static positionCaptee(precision: number, latitude: string, longitude: string) {
    return t(`Position captée (±${precision} m) : ${latitude}, ${longitude}`, `Location captured (±${precision} m): ${latitude}, ${longitude}`);
  }
  static get autorisez() {
    return t(
      'Autorisez la localisation pour UMO dans les réglages du téléphone, puis réessayez.',
      'Allow location for UMO in the phone settings, then try again.',
    );
  }
  static get introuvable() {
    return t(
      "Position introuvable pour le moment. Vérifiez que la localisation de l'appareil est activée, puis réessayez.",
      "Location not found for now. Check that the device's location is turned on, then try again.",
    );
  }
}

const COORDONNEE = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const ENTIER = /^\d+$/;

/** A coordinate field: a comma reads as a point; an empty or unreadable text reads as none. */
export function lireCoordonnee(texte: string): number | null {
  const v = texte.trim().replaceAll(',', '.');
  return COORDONNEE.test(v) ? Number(v) : null;
}

/** A whole-number field; beyond the safe integers it is unreadable, never sent as a rounded or null value. */
export function lireEntier(texte: string): number | null {
  const v = texte.trim();
  if (!ENTIER.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

export const ecrireCoordonnee = (x: number) => x.toFixed(6);
const cinq = (x: number) => x.toFixed(5);

export const validateurs = {
  requis: (texte: string) => (texte.trim() === '' ? TextesCommuns.champRequis : null),
  rayon: (texte: string) => {
    const n = lireEntier(texte);
    return n == null || n < 30 ? TextesSiteFormulaire.rayonMinimum : null;
  },
  tolerance: (texte: string) => (lireEntier(texte) == null ? TextesCommuns.champRequis : null),
  coordonnee: (texte: string, maximum: number) => {
    if (texte.trim() === '') return null;
    const n = lireCoordonnee(texte);
    return n == null || Math.abs(n) > maximum ? TextesSiteFormulaire.coordonneeInvalide : null;
  },
};

/** The status line under the position buttons; empty when there is nothing to tell. */
export function statutPosition(avis: AvisDePosition): string {
  if (avis instanceof RechercheDeLAdresse) return TextesSiteFormulaire.rechercheAdresse;
  if (avis instanceof AdresseIntrouvable) return TextesSiteFormulaire.adresseIntrouvable;
  if (avis instanceof RechercheImpossible) return TextesSitesDepot.rechercheImpossible;
  if (avis instanceof CoordonneesDeLAdresse) return TextesSiteFormulaire.coordonneesAdresse(cinq(avis.latitude), cinq(avis.longitude));
  if (avis instanceof CaptureDeLaPosition) return TextesSiteFormulaire.capture;
  if (avis instanceof PositionRendue) {
    const p = avis.position;
    if (p instanceof PositionObtenue) return TextesSiteFormulaire.positionCaptee(p.precision, cinq(p.latitude), cinq(p.longitude));
    return p.raison === RaisonSansPosition.refusee ? TextesSiteFormulaire.autorisez : TextesSiteFormulaire.introuvable;
  }
  return '';
}

/** What the address lookup needs to know of the form when its wait ends. */
export interface EtatRecherche {
  readonly adresse: string;
  readonly saisieALaMain: boolean;
  readonly latitude: string;
  readonly longitude: string;
  /** The pair the last lookup wrote, as read back from the fields. */
  readonly dernierePaire: readonly [number, number] | null;
}

/**
 * A lookup follows the address while the position is empty or is still the
 * one the last lookup wrote; a position set any other way stops it.
 */
export function doitChercher({ adresse, saisieALaMain, latitude, longitude, dernierePaire }: EtatRecherche): boolean {
  if (adresse.trim() === '' || saisieALaMain) return false;
  const lat = lireCoordonnee(latitude);
  const lon = lireCoordonnee(longitude);
  if (lat == null && lon == null) return true;
  return dernierePaire != null && lat === dernierePaire[0] && lon === dernierePaire[1];
}

/** The message under the form for a failed save. */
export function messageDEnregistrement(e: unknown, nouveau: boolean): string {
  if (e instanceof ErreurSite) return e.message;
  return nouveau ? TextesSitesDepot.creationImpossible : TextesSitesDepot.modificationImpossible;
}

/**
 * The site save of one form; both site lists are then read again, and a site
 * changed meanwhile reads the full list again. The call's own callbacks run
 * only while its form is there; a second tap is the form's guard's to drop.
 */
export function useEnregistrementSite() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: ({ id, saisie }: { id: string | null; saisie: SaisieSite }) => sitesRepositoryProvider().enregistrer(id, saisie),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: ['sitesDetail'] });
      void client.invalidateQueries({ queryKey: ['sitesEntreprise'] });
    },
    onError: (e) => {
      if (e instanceof ErreurSite && e.modifieeEntreTemps) void client.invalidateQueries({ queryKey: ['sitesDetail'] });
    },
  });
  return {
    enCours: mutation.isPending,
    erreur: mutation.isError && !mutation.isPending ? mutation.error : null,
    enregistrer(id: string | null, saisie: SaisieSite, suites: { siEnregistre: () => void; siEchec: (e: unknown) => void }): Promise<unknown> {
      return mutation.mutateAsync({ id, saisie }, { onSuccess: suites.siEnregistre, onError: suites.siEchec }).catch(() => undefined);
    },
  };
}
