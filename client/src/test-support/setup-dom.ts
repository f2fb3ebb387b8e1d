import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadL } from '../l10n/lookup.ts';

// The app loads the Arabic catalogue before it first shows Arabic; component tests have it at once.
await loadL('ar');

afterEach(() => {
  cleanup();
});
