// The reference page of the home screen's cold start: React with a full-screen Leaflet map over the
// benchmark server's local tile stub, showing the view home shows. Home keeps fractional zooms (zoom 13.5
// draws zoom-14 tiles at 71 %, 18 of them on this screen); Leaflet's default snap would round 13.5 to 14
// and draw 8.
import 'leaflet/dist/leaflet.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MapContainer, TileLayer } from 'react-leaflet';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MapContainer
      center={[36.7538, 3.0588]}
      zoom={13.5}
      zoomSnap={0}
      style={{ width: '100vw', height: '100vh' }}
    >
      <TileLayer url="/tiles/{z}/{x}/{y}.png" />
    </MapContainer>
  </StrictMode>,
);
