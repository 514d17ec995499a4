import { useEffect } from 'react';
import type { Carte, ControleurCarte, PointCarte, ProprietesVueCarte } from './carte';

export interface CarteFactice extends Carte {
  /** The props of the view last drawn. */
  vueCourante: ProprietesVueCarte | null;
  camera: { centre: PointCarte; zoom: number } | null;
  /** Every camera move asked, in order. */
  deplacements: { centre: PointCarte; zoom: number }[];
  /** The view reports itself ready as soon as it is drawn; false waits for `rendrePrete`. */
  preteAuDessin: boolean;
  rendrePrete(): void;
  /** A tap on the map at `p`. */
  toucher(p: PointCarte): void;
  /** The user zooms by hand. */
  zoomer(zoom: number): void;
}

/** A map that draws a plain box and records what it is given; jsdom cannot draw the real one. */
export function creerCarteFactice(): CarteFactice {
  let prete = false;
  const controleur: ControleurCarte = {
    deplacer(centre, zoom) {
      f.deplacements.push({ centre, zoom });
      f.camera = { centre, zoom };
    },
    zoom: () => f.camera?.zoom ?? 0,
  };
  function VueFactice(p: ProprietesVueCarte) {
    f.vueCourante = p;
    useEffect(() => {
      f.camera = { centre: p.centreInitial, zoom: p.zoomInitial };
      prete = false;
      if (f.preteAuDessin) f.rendrePrete();
      // The first camera only: later props never move it by themselves.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div data-vue-factice="" data-point={p.point ? `${p.point.latitude},${p.point.longitude}` : ''} />;
  }
  const f: CarteFactice = {
    vueCourante: null,
    camera: null,
    deplacements: [],
    preteAuDessin: true,
    vue: async () => VueFactice,
    rendrePrete() {
      if (prete || !f.vueCourante) return;
      prete = true;
      f.vueCourante.quandPrete(controleur);
    },
    toucher(p) {
      f.vueCourante?.auToucher(p);
    },
    zoomer(zoom) {
      if (f.camera) f.camera = { ...f.camera, zoom };
    },
  };
  return f;
}
