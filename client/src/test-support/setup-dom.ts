import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { zOverlays } from '@zelbo/ui';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // The overlay store outlives the screens: a sheet, a page layer or a toast left open by one test
  // must not show up in the next.
  zOverlays.dismissAll();
});
