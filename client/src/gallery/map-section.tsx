import { lazy, Suspense } from 'react';
import { LProvider, loadL } from '../l10n/index.ts';

// Loaded on demand, as the app's map screens load the map (Leaflet stays out of the page's first
// chunk), with the texts of those screens in both languages.
const MapStates = lazy(async () => {
  await Promise.all([loadL('fr'), loadL('ar')]);
  return import('./map-states.tsx');
});

/** The gallery's map section, in the gallery's language. */
export function MapSection({ lang }: { lang: string }) {
  return (
    <LProvider locale={lang}>
      <Suspense fallback={null}>
        <MapStates />
      </Suspense>
    </LProvider>
  );
}
