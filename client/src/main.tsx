import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import '@fontsource/ibm-plex-sans-arabic/500.css';
import '@fontsource/ibm-plex-sans-arabic/600.css';
import '@fontsource/ibm-plex-sans-arabic/700.css';
import './start.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function StartScreen() {
  return (
    <main className="start">
      <div className="start-logo" aria-hidden="true">
        Z
      </div>
      <h1>Zelbo Pro</h1>
      <p>Livraison de colis en Algérie</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StartScreen />
    </StrictMode>,
  );
}
