/*
 * Checks where the site map puts its camera and which longitude a tap reports. The camera rules
 * are first tested as plain functions with a table of cases, then through a mounted CarteSite
 * whose map is the fake from plateformeFactice, which records moves and can simulate readiness and
 * taps. Each mounted test waits for vueCourante first, since the map view is loaded
 * asynchronously.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { plateformeFactice } from '../../../test/app';
import { rendre } from '../../../test/rendu';
import { cameraApres, cameraInitiale, CarteSite } from './CarteSite';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('the site map camera', () => {
  it('starts on the point at zoom 16, else on the wide view', () => {
    expect(cameraInitiale(p(45, 4))).toEqual({ centre: p(45, 4), zoom: 16 });
    expect(cameraInitiale(null)).toEqual({ centre: p(2, 18), zoom: 3 });
  });

  // Columns: title, ready, previous point, new point, current zoom, expected camera. The tap at 15
  // sits on the threshold and keeps its zoom; the one at 12 falls below it and is brought to 16.
  it.each([
    ['not ready', false, null, p(45, 4), 3, null],
    ['the point gone', true, p(45, 4), null, 16, null],
    ['the same point', true, p(45, 4), p(45, 4), 12, null],
    ['a first point, zoomed out', true, null, p(45, 4), 3, { centre: p(45, 4), zoom: 16 }],
    ['a tap at 17', true, p(45, 4), p(45.1, 4), 17, { centre: p(45.1, 4), zoom: 17 }],
    ['a tap at 15', true, p(45, 4), p(45, 4.1), 15, { centre: p(45, 4.1), zoom: 15 }],
    ['a tap at 12', true, p(45, 4), p(45.1, 4), 12, { centre: p(45.1, 4), zoom: 16 }],
  ])('%s', (_, prete, avant, apres, zoom, attendu) => {
    expect(cameraApres(prete, avant, apres, zoom)).toEqual(attendu);
  });

  it('moves nothing before the view is ready, then follows a new point', async () => {
    const carte = plateformeFactice().carte;
    carte.preteAuDessin = false;
    let placer: (pt: { latitude: number; longitude: number } | null) => void = () => undefined;
    function Hote() {
      const [pt, setPt] = useState<{ latitude: number; longitude: number } | null>(null);
      placer = setPt;
      return <CarteSite latitude={pt?.latitude ?? null} longitude={pt?.longitude ?? null} rayonM={100} auToucher={() => undefined} />;
    }
    rendre(<Hote />);
    await waitFor(() => expect(carte.vueCourante).not.toBeNull());
    expect(screen.getByTestId('carteSite')).toHaveAccessibleName('Carte du site : toucher pour placer le site ; le cercle montre le rayon.');
    act(() => placer(p(45, 4)));
    expect(carte.deplacements).toEqual([]);
    act(() => carte.rendrePrete());
    // Readiness alone triggers no move: the first point was remembered but not followed, so the
    // single recorded move is the one to 45.5.
    act(() => placer(p(45.5, 4)));
    expect(carte.deplacements).toEqual([{ centre: p(45.5, 4), zoom: 16 }]);
    expect(carte.vueCourante).toMatchObject({ point: p(45.5, 4), rayonM: 100 });
  });

  it.each([
    ['panned east across the date line', 295.115321, -64.884679],
    ['panned west across it', -190.5, 169.5],
    ['two worlds east', 724.25, 4.25],
    ['on the date line, east', 180, 180],
    ['on the date line, west', -180, -180],
    ['a world east of the date line', 540, 180],
    ['within the world', 4.835659, 4.835659],
  ])('a tap on a map %s reports a longitude on the globe', async (_cas, touchee, rapportee) => {
    const carte = plateformeFactice().carte;
    const touches: [number, number][] = [];
    rendre(<CarteSite latitude={null} longitude={null} rayonM={100} auToucher={(la, lo) => touches.push([la, lo])} />);
    await waitFor(() => expect(carte.vueCourante).not.toBeNull());
    act(() => carte.toucher(p(45.5, touchee)));
    expect(touches).toHaveLength(1);
    expect(touches[0]![0]).toBe(45.5);
    // Compared to nine decimals because the wrap leaves rounding error: 295.115321 + 180 =
    // 475.115321, modulo 360 gives 115.115321, minus 180 gives -64.884679.
    expect(touches[0]![1]).toBeCloseTo(rapportee, 9);
  });
});
