import { retryingLoad } from '@zelbo/core';
import { useCallback, useEffect, useId, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import '../../theme/zelbo-theme-vars.css';
import { handlingInput, useAfterPaint } from '../../util/after-paint.ts';
import { createQuietRoot } from '../../util/quiet-root.ts';
import { ZToastLayer } from '../z-toast/z-toast.tsx';
import { zOverlays } from './overlay-store.ts';
import './z-overlay-host.css';

type OverlayViews = typeof import('./overlay-views.ts');

let views: OverlayViews | undefined;
/**
 * Fetches the code of the sheets, confirmations and page layers (once), which the first screen does not
 * need: the app asks for it once its launch has settled, and the host when one is opened before that.
 * The toasts are drawn by the host itself, so that their live regions are in the page from the start.
 * Offline before the code was ever cached, the next overlay asks again.
 */
export const preloadOverlayViews: () => Promise<OverlayViews> = retryingLoad(async () => {
  views = await import('./overlay-views.ts');
  return views;
});

/** The overlay views once their code is there; asks for it while overlays wait to be drawn. */
function useOverlayViews(waiting: number): OverlayViews | undefined {
  const [loaded, setLoaded] = useState(views);
  useEffect(() => {
    if (loaded !== undefined || waiting === 0) return undefined;
    let live = true;
    preloadOverlayViews().then(
      (module) => {
        if (live) setLoaded(module);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded, waiting]);
  return loaded ?? views;
}

/**
 * While overlay `id` waits to be drawn, an Escape is meant for it, not for the screen it will cover:
 * it is kept for the overlay, which closes as soon as it opens. Listened to from the commit that put
 * the overlay in waiting, so a key pressed right after the tap is not lost.
 */
function useEscapeWhileWaiting(id: number | undefined): void {
  useLayoutEffect(() => {
    if (id === undefined) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      event.stopPropagation();
      zOverlays.cancelBeforeShown(id);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [id]);
}

/**
 * Draws the sheets, confirmations, page layers and toasts opened with showZSheet / showZConfirm /
 * showZPageLayer / ZToast.show.
 * The app renders it once, inside its providers, so that sheet bodies see the same contexts (texts,
 * state store, theme) as the screens. Without one, the first overlay mounts a bare host on <body>.
 */
export function ZOverlayHost() {
  const snapshot = useSyncExternalStore(zOverlays.subscribe, zOverlays.getSnapshot, zOverlays.getSnapshot);
  const reactId = useId();
  const [hostId] = useState(() => zOverlays.nextId());
  useEffect(() => zOverlays.registerHost(hostId), [hostId]);
  const onRemoved = useCallback((id: number) => zOverlays.remove(id), []);
  const active = snapshot.activeHost === hostId;
  const loaded = useOverlayViews(active ? snapshot.entries.length : 0);
  // An overlay opened or closed by a tap is drawn once the tap's frame has painted, so a sheet's first
  // render (and the dialog's opening) never holds that frame up; others are drawn at once.
  const entries = useAfterPaint(snapshot.entries, handlingInput());
  const drawn = loaded === undefined ? [] : entries;
  useEscapeWhileWaiting(active ? snapshot.entries.filter((e) => !drawn.includes(e)).at(-1)?.id : undefined);

  if (!active) return null;

  const { toast } = snapshot;
  const toastLayer = <ZToastLayer toast={toast} />;
  if (loaded === undefined) return <div data-z-overlay-host={reactId}>{toastLayer}</div>;
  const { ZConfirmView, ZPageLayerView, ZSheetView } = loaded;
  return (
    <div data-z-overlay-host={reactId}>
      {entries.map((entry, i) => {
        // While a modal dialog is open the rest of the page is inert, so the toast moves into the top one.
        const layer = i === entries.length - 1 ? toastLayer : undefined;
        switch (entry.kind) {
          case 'sheet':
            return (
              <ZSheetView key={entry.id} entry={entry} onRemoved={onRemoved}>
                {layer}
              </ZSheetView>
            );
          case 'confirm':
            return (
              <ZConfirmView key={entry.id} entry={entry} onRemoved={onRemoved}>
                {layer}
              </ZConfirmView>
            );
          case 'page':
            return (
              <ZPageLayerView key={entry.id} entry={entry} onRemoved={onRemoved}>
                {layer}
              </ZPageLayerView>
            );
        }
        return null;
      })}
      {entries.length === 0 && toastLayer}
    </div>
  );
}

let fallbackMounted = false;

zOverlays.setFallbackMounter(() => {
  if (fallbackMounted || typeof document === 'undefined') return;
  fallbackMounted = true;
  const el = document.createElement('div');
  el.setAttribute('data-z-overlay-root', '');
  document.body.append(el);
  createQuietRoot(el).render(<ZOverlayHost />);
});
