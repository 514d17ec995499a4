/*
 * Draws a map with Leaflet through react-leaflet, from the props of the map view contract. The
 * container takes the first camera, and the layers follow the tile pattern and the point, each
 * left out when null. A child without output links the map to the caller: it turns clicks into
 * points and hands over a controller that moves the camera.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { AttributionControl, Circle, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import type { ProprietesVueCarte } from './carte';

const NAVY = '#1E3A5F';
const ROUGE = '#B91C1C';

// A location pin whose tip is the bottom centre of its 36 px box.
const EPINGLE = L.divIcon({
  className: '',
  iconSize: [36, 36],
  iconAnchor: [18, 36],
  html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path fill="${ROUGE}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`,
});

function Evenements({ auToucher, quandPrete }: Pick<ProprietesVueCarte, 'auToucher' | 'quandPrete'>) {
  const map = useMap();
  const rappels = useRef({ auToucher, quandPrete });
  // Refreshed at each render, so a click reaches the latest callback even though the effect below
  // does not run again.
  rappels.current = { auToucher, quandPrete };
  useMapEvents({ click: (e) => rappels.current.auToucher({ latitude: e.latlng.lat, longitude: e.latlng.lng }) });
  useEffect(() => {
    // Leaflet runs this at once if the map already has its view, otherwise when it gets one. The
    // effect depends on the map alone, so new callbacks do not announce it again.
    map.whenReady(() =>
      rappels.current.quandPrete({
        deplacer: (c, zoom) => map.setView([c.latitude, c.longitude], zoom),
        zoom: () => map.getZoom(),
      }),
    );
  }, [map]);
  return null;
}

/** The map view over Leaflet: tiles, zone circle, pin and attribution, in that order. */
export function VueCarteLeaflet(p: ProprietesVueCarte) {
  // The container reads its centre and zoom only when created; later moves go through the
  // controller.
  return (
    <MapContainer
      center={[p.centreInitial.latitude, p.centreInitial.longitude]}
      zoom={p.zoomInitial}
      zoomControl={false}
      attributionControl={false}
      keyboard={false}
      style={{ height: 220, width: '100%', borderRadius: 12, background: '#E0E0E0' }}
    >
      {p.tuiles && <TileLayer url={p.tuiles} attribution="© OpenStreetMap" tileSize={256} maxNativeZoom={19} maxZoom={22} />}
      {p.point && (
        <>
          <Circle
            center={[p.point.latitude, p.point.longitude]}
            radius={p.rayonM}
            interactive={false}
            pathOptions={{ color: NAVY, weight: 2, fillColor: NAVY, fillOpacity: 0.15 }}
          />
          <Marker position={[p.point.latitude, p.point.longitude]} icon={EPINGLE} interactive={false} keyboard={false} />
        </>
      )}
      {p.tuiles && <AttributionControl position="bottomright" prefix={false} />}
      <Evenements auToucher={p.auToucher} quandPrete={p.quandPrete} />
    </MapContainer>
  );
}
