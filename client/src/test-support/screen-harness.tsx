// Renders one screen the way the app shows it: inside a provider container with the demo backend (or
// a variant of it), the text catalogue of a language, an in-memory navigation stack and the overlay
// host (toasts). The router's redirect rule is not mounted: a test sees where the screen itself moves.

import { render } from '@testing-library/react';
import {
  type AppStore,
  apiProvider,
  buildAuthOverrides,
  createAppStore,
  type Override,
  sessionProvider,
} from '@zelbo/auth';
import { MockZelboApi, type ZelboApi } from '@zelbo/core';
import { ZOverlayHost } from '@zelbo/ui';
import { Provider } from 'jotai/react';
import type { ReactElement } from 'react';
import { MemoryHistory } from '../app/navigation-history.ts';
import { navigationHistoryProvider } from '../app/router-providers.ts';
import { LAr } from '../l10n/l-ar.ts';
import { LFr } from '../l10n/l-fr.ts';
import { LProvider } from '../l10n/use-l.tsx';

export interface ScreenHarnessOptions {
  /** The demo backend when not given. */
  api?: ZelboApi;
  locale?: 'fr' | 'ar';
  /** The entries of the navigation stack below and at the screen, bottom first ("/login" when not given). */
  stack?: readonly string[];
  /** More provider overrides (platform fakes). */
  overrides?: readonly Override[];
}

export function createScreenStore(options: ScreenHarnessOptions = {}) {
  const api = options.api ?? new MockZelboApi();
  const [first = '/login', ...above] = options.stack ?? [];
  const history = new MemoryHistory(first);
  for (const location of above) history.push(location);
  const store: AppStore = createAppStore([
    ...buildAuthOverrides(),
    apiProvider.overrideWithValue(api),
    navigationHistoryProvider.overrideWithValue(history),
    ...(options.overrides ?? []),
  ]);
  return { api, history, store, session: store.get(sessionProvider.notifier) };
}

/** Renders `screen` in a fresh container; returns the container's parts with Testing Library's result. */
export function renderScreen(screen: ReactElement, options: ScreenHarnessOptions = {}) {
  const parts = createScreenStore(options);
  const catalogue = options.locale === 'ar' ? new LAr() : new LFr();
  const result = render(
    <Provider store={parts.store}>
      <LProvider catalogue={catalogue}>
        {screen}
        <ZOverlayHost />
      </LProvider>
    </Provider>,
  );
  return { ...parts, ...result };
}
