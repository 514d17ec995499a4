import { Box } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { configuration } from '../../core/configuration';
import { t } from '../../core/langue/textes';
import type { ControleurCarte, PointCarte, ProprietesVueCarte } from '../../platform/carte';
import { plateforme } from '../../platform/plateforme';

export class TextesCarte {
  static get description() {
    return t('Carte du site : toucher pour placer le site ; le cercle montre le rayon.', 'Site map: tap to place the site; the circle shows the radius.');
  }
}

/** True while the map draws network tiles; an empty tile setting gives a map without them. */
export const tuilesCarteProvider = atom(configuration.tuilesCarte.trim() !== '');

const VUE_SANS_POINT = { centre: { latitude: 2.0, longitude: 18.0 }, zoom: 3 } as const;
const ZOOM_DU_POINT = 16;
const ZOOM_GARDE_DES = 15;

/** The first camera: on the point at zoom 16, else the wide default view. */
export function cameraInitiale(point: PointCarte | null): { centre: PointCarte; zoom: number } {
  return point ? { centre: point, zoom: ZOOM_DU_POINT } : VUE_SANS_POINT;
}

/**
 * Where the camera goes when the point changes: nowhere before the map is
 * ready, when the point is gone or has not moved; else to the new point,
 * keeping a close zoom (15 or more) and taking 16 otherwise.
 */
export function cameraApres(
  prete: boolean,
  avant: PointCarte | null,
  apres: PointCarte | null,
  zoomActuel: number,
): { centre: PointCarte; zoom: number } | null {
  if (!prete || apres == null) return null;
  if (avant != null && avant.latitude === apres.latitude && avant.longitude === apres.longitude) return null;
  return { centre: apres, zoom: zoomActuel >= ZOOM_GARDE_DES ? zoomActuel : ZOOM_DU_POINT };
}

/**
 * A longitude brought back into -180…180: a map panned across the date line
 * reports the world's next copy (295.1 for -64.9).
 */
export function longitudeSurLeGlobe(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  const ramenee = ((((longitude + 180) % 360) + 360) % 360) - 180;
  // 540 is the date line again: east, as it was given.
  return ramenee === -180 && longitude > 0 ? 180 : ramenee;
}

const HAUTEUR = 220;

/** The site map: the pin and zone circle at the point, a tap reports where. */
export function CarteSite({
  latitude,
  longitude,
  rayonM,
  auToucher,
}: {
  latitude: number | null;
  longitude: number | null;
  rayonM: number;
  auToucher: (latitude: number, longitude: number) => void;
}) {
  const tuiles = useAtomValue(tuilesCarteProvider);
  const [Vue, setVue] = useState<ComponentType<ProprietesVueCarte> | null>(null);
  const point = latitude != null && longitude != null ? { latitude, longitude } : null;
  // The map is made when its code has loaded: its first camera is the point of that moment.
  const initiale = useRef<{ centre: PointCarte; zoom: number } | null>(null);
  if (Vue && initiale.current == null) initiale.current = cameraInitiale(point);
  const controleur = useRef<ControleurCarte | null>(null);
  const precedent = useRef<PointCarte | null>(point);

  useEffect(() => {
    let actif = true;
    void plateforme()
      .carte.vue()
      .then((v) => actif && setVue(() => v))
      .catch(() => undefined);
    return () => {
      actif = false;
    };
  }, []);

  useEffect(() => {
    const c = controleur.current;
    const vers = cameraApres(c != null, precedent.current, point, c?.zoom() ?? 0);
    if (point != null) precedent.current = point;
    if (c && vers) c.deplacer(vers.centre, vers.zoom);
  }, [point?.latitude, point?.longitude]); // eslint-disable-line react-hooks/exhaustive-deps

  const cadre = { height: HAUTEUR, width: '100%', borderRadius: '12px', overflow: 'hidden', bgcolor: '#E0E0E0' } as const;
  return (
    <Box data-testid="carteSite" role="region" aria-label={TextesCarte.description} aria-busy={Vue ? undefined : 'true'} sx={cadre}>
      {Vue && (
        <Vue
          centreInitial={initiale.current!.centre}
          zoomInitial={initiale.current!.zoom}
          tuiles={tuiles ? configuration.tuilesCarte : null}
          point={point}
          rayonM={rayonM}
          auToucher={(p) => auToucher(p.latitude, longitudeSurLeGlobe(p.longitude))}
          quandPrete={(c) => {
            controleur.current = c;
          }}
        />
      )}
    </Box>
  );
}
