/*
 * Renders the tracking screen on its own store, with an order stream that stays silent until the
 * test pushes an order into the returned controller.
 */
import { act, render } from '@testing-library/react';
import { ZelboThemeProvider, ZOverlayHost } from '@zelbo/ui';
import { Provider } from 'jotai/react';
import { Profiler } from 'react';
import { LFr } from '../../../l10n/l-fr.ts';
import { LProvider } from '../../../l10n/use-l.tsx';
import { externalLauncherProvider, FakeExternalLauncher } from '../../../platform/launcher.ts';
import { createScreenStore } from '../../../test-support/screen-harness.tsx';
import { TrackingPage } from '../tracking-page.tsx';
import { drivenOrderApi } from './orders.ts';

/** The tracking screen of order "o-t1", whose stream the test drives; the launcher records calls. */
export async function renderTracking({ onCommit }: { onCommit?: (phase: string) => void } = {}) {
  const { api, orders } = drivenOrderApi();
  const parts = createScreenStore({ api, stack: ['/', '/order/tracking?id=o-t1'] });
  // The fake goes into the store before the first render, so the page finds it from its first read
  // on.
  const launcher = new FakeExternalLauncher();
  externalLauncherProvider.overrideWithValue(launcher).apply(parts.store);
  // The profiler reports each commit of the page with its phase, so a test can count redraws; the
  // overlay host sits outside it and adds none.
  const result = await act(async () =>
    render(
      <Provider store={parts.store}>
        <ZelboThemeProvider brightness="light" locale="fr" manageDocument={false}>
          <LProvider catalogue={new LFr()}>
            <Profiler id="tracking" onRender={(_id, phase) => onCommit?.(phase)}>
              <TrackingPage id="o-t1" />
            </Profiler>
            <ZOverlayHost />
          </LProvider>
        </ZelboThemeProvider>
      </Provider>,
    ),
  );
  return { ...parts, ...result, orders, launcher };
}
