import type { ComponentType } from 'react';

export interface PointCarte {
  readonly latitude: number;
  readonly longitude: number;
}

/** Moves the camera of a drawn map. */
export interface ControleurCarte {
  deplacer(centre: PointCarte, zoom: number): void;
  zoom(): number;
}

/** What a map view is given: its first camera, its layers and its two callbacks. */
export interface ProprietesVueCarte {
  readonly centreInitial: PointCarte;
  readonly zoomInitial: number;
  /** The tile address pattern ("{z}/{x}/{y}"), or null for no tiles nor attribution. */
  readonly tuiles: string | null;
  /** The pin and the zone circle, when there is a point. */
  readonly point: PointCarte | null;
  readonly rayonM: number;
  readonly auToucher: (p: PointCarte) => void;
  /** Called once, when the map can move its camera. */
  readonly quandPrete: (controleur: ControleurCarte) => void;
}

/** A map view over raster tiles; its code loads with the first map drawn. */
export interface Carte {
  vue(): Promise<ComponentType<ProprietesVueCarte>>;
}
