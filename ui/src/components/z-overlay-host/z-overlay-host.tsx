import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../../theme/zelbo-theme-vars.css';
import { ZConfirmView } from '../z-confirm/z-confirm-view.tsx';
import { ZPageLayerView } from '../z-page-layer/z-page-layer-view.tsx';
import { ZSheetView } from '../z-sheet/z-sheet-view.tsx';
import { ZToastLayer } from '../z-toast/z-toast.tsx';
import { zOverlays } from './overlay-store.ts';
import './z-overlay-host.css';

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

  if (snapshot.activeHost !== hostId) return null;

  const { entries, toast } = snapshot;
  const toastLayer = <ZToastLayer toast={toast} />;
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
  createRoot(el).render(<ZOverlayHost />);
});
