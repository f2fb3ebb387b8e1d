import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { preloadOverlayViews, zOverlays } from '@zelbo/ui';
import { afterEach } from 'vitest';
import { loadL } from '../l10n/lookup.ts';

// The app loads the catalogues before it shows their screens; component tests have both whole at once.
await loadL('ar');
await loadL('fr');
// The app fetches the overlays' code once its launch has settled; component tests have it at once.
await preloadOverlayViews();

afterEach(() => {
  cleanup();
  // The overlay store outlives the screens: a sheet, a page layer or a toast left open by one test
  // must not show up in the next.
  zOverlays.dismissAll();
});
