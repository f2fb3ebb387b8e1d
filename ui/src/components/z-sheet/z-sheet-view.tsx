import {
  type CSSProperties,
  createContext,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useZKitTexts } from '../../theme/kit-texts.tsx';
import { ZCloseIcon } from '../z-icon/kit-icons.ts';
import { ZIconButton } from '../z-icon-button/z-icon-button.tsx';
import type { SheetEntry, ZSheetScope } from '../z-overlay-host/overlay-store.ts';
import { useModalEntry } from '../z-overlay-host/use-modal-entry.ts';
import styles from './z-sheet.module.css';

/** How long the closing slide lasts before the dialog leaves the page. */
export const zSheetExitMs = 200;

const SheetScopeContext = createContext<ZSheetScope<unknown> | null>(null);

/** The sheet that encloses the calling component, to close it from deep inside its body. */
export function useZSheet<T = unknown>(): ZSheetScope<T> | null {
  return useContext(SheetScopeContext) as ZSheetScope<T> | null;
}

/** The small grab bar at the top of a sheet. */
export function ZSheetHandle() {
  return (
    <div className={styles.handleArea} aria-hidden="true">
      <span className={styles.handle} />
    </div>
  );
}

/** Bottom inset taken by the on-screen keyboard, so the sheet's fields stay visible above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  moved: boolean;
}

export function ZSheetView({
  entry,
  onRemoved,
  children,
}: {
  entry: SheetEntry;
  onRemoved: (id: number) => void;
  /** Drawn inside the dialog, outside the panel: the toast layer while this sheet is on top. */
  children?: ReactNode;
}) {
  const { dialogRef, closing, finish, onCancel, onNativeClose } = useModalEntry<unknown>({
    entry,
    onRemoved,
    exitMs: zSheetExitMs,
    dismissed: undefined,
  });
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const titleId = useId();
  const kitTexts = useZKitTexts();
  const keyboardInset = useKeyboardInset();

  const scope = useMemo<ZSheetScope<unknown>>(
    () => ({ close: (value?: unknown) => finish(value) }),
    [finish],
  );

  const onDialogClick = (e: MouseEvent<HTMLDialogElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    // The dialog spans the screen; only the dim area outside the panel is the dialog itself.
    if (e.target === e.currentTarget) finish(undefined);
  };

  const setOffset = (dy: number | undefined, animate: boolean) => {
    const panel = panelRef.current;
    if (!panel) return;
    panel.style.transition = animate ? '' : 'none';
    panel.style.transform = dy === undefined ? '' : `translateY(${dy}px)`;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (closing || (e.target as Element).closest('button')) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
      moved: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const dy = Math.max(0, e.clientY - d.startY);
    if (dy > 3) d.moved = true;
    setOffset(dy, false);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const dy = Math.max(0, e.clientY - d.startY);
    const height = panelRef.current?.offsetHeight ?? 0;
    if (d.moved) suppressClick.current = true;
    const flung = d.velocity > 0.6 && dy > 24;
    // A third of the sheet closes it, but never less than a deliberate 56 px nor more than 140 px.
    const threshold = Math.min(140, Math.max(56, height * 0.3));
    if (e.type === 'pointerup' && (dy > threshold || flung)) {
      setOffset(undefined, true);
      finish(undefined);
    } else {
      setOffset(undefined, true);
    }
  };

  const closeLabel = entry.closeLabel ?? kitTexts?.close;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a click on the dim area dismisses; the keyboard dismisses with Escape (the cancel event)
    <dialog
      ref={dialogRef}
      className={styles.dialog}
      data-z-modal=""
      data-state={closing ? 'closing' : 'open'}
      aria-labelledby={titleId}
      onCancel={onCancel}
      onClose={onNativeClose}
      onClick={onDialogClick}
    >
      <div
        ref={panelRef}
        className={styles.panel}
        style={{ '--z-keyboard-inset': `${keyboardInset}px` } as CSSProperties}
      >
        <div
          className={styles.dragZone}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <ZSheetHandle />
          <div className={styles.header}>
            <h2 id={titleId} className={styles.title}>
              {entry.title}
            </h2>
            <ZIconButton
              icon={ZCloseIcon}
              label={closeLabel ?? ''}
              color="textFaint"
              onTap={() => finish(undefined)}
            />
          </div>
        </div>
        <div className={styles.body}>
          <SheetScopeContext.Provider value={scope}>{entry.builder(scope)}</SheetScopeContext.Provider>
        </div>
      </div>
      {children}
    </dialog>
  );
}
