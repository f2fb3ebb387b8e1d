import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useZelboTheme } from '../theme/zelbo-theme.tsx';
import { cx } from '../util/cx.ts';
import { clampSize, type SheetLimits, settleSize, shareDrag, snapPoints } from './sheet-physics.ts';
import styles from './z-map-sheet.module.css';

interface SheetHandle {
  setSize(size: number, animate: boolean): void;
}

/**
 * Reads and moves a `ZMapSheet` from the screen that owns it. Sizes are fractions of the screen height.
 */
export class ZMapSheetController {
  private _sheet: SheetHandle | undefined;
  private _size: number | undefined;
  private readonly _listeners = new Set<(size: number) => void>();

  /** The sheet's current size, or nothing while no sheet is shown. */
  get size(): number | undefined {
    return this._sheet === undefined ? undefined : this._size;
  }

  get isAttached(): boolean {
    return this._sheet !== undefined;
  }

  jumpTo(size: number): void {
    this._sheet?.setSize(size, false);
  }

  animateTo(size: number): void {
    this._sheet?.setSize(size, true);
  }

  /** Called on every change of size (while dragging too); returns the function that stops it. */
  listen(onSize: (size: number) => void): () => void {
    this._listeners.add(onSize);
    return () => this._listeners.delete(onSize);
  }

  dispose(): void {
    this._listeners.clear();
    this._sheet = undefined;
  }

  /** @internal */
  _attach(sheet: SheetHandle, size: number): void {
    this._sheet = sheet;
    this._size = size;
  }

  /** @internal */
  _detach(sheet: SheetHandle): void {
    if (this._sheet === sheet) this._sheet = undefined;
  }

  /** @internal */
  _changed(size: number): void {
    if (size === this._size) return;
    this._size = size;
    for (const listener of [...this._listeners]) listener(size);
  }
}

/** The sheet's scrolling content, handed to the content builder. */
export class ZMapSheetScroll {
  /** @internal */
  _element: HTMLElement | null = null;

  /** How far the content is scrolled, in pixels. */
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  scrollTo(offset: number, smooth = true): void {
    this._element?.scrollTo({ top: offset, behavior: smooth ? 'smooth' : 'auto' });
  }
}

export interface ZMapSheetProps {
  /** The content; a function receives the sheet's scroll (the content scrolls inside the sheet). */
  children: ReactNode | ((scroll: ZMapSheetScroll) => ReactNode);
  controller?: ZMapSheetController;
  /** Fractions of the screen height. */
  minSize: number;
  initialSize: number;
  maxSize: number;
  /** Where a released sheet comes to rest; the minimum and maximum when none is given. */
  snapSizes?: readonly number[];
  /** Accessible name of the panel. */
  label?: string;
  className?: string;
}

/** Movement (pixels) before a touch counts as a drag rather than a tap. */
const touchSlop = 8;
/** Past this, a settle counts as over even if its slide (280 ms, in the stylesheet) never ended. */
const settleDeadlineMs = 600;
/** Content scrolling left to itself after a flick slows by this factor per millisecond. */
const scrollFriction = 0.997;

type Mode = 'pending' | 'drag' | 'ignored';

/** How a new size is taken: at once and at rest, following a finger, or sliding there. */
type Motion = 'jump' | 'drag' | 'settle';

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  mode: Mode;
  lastY: number;
  lastTime: number;
  /** Pixels per millisecond, positive when the sheet grows / when the content scrolls further down. */
  sheetVelocity: number;
  scrollVelocity: number;
  sizeChanged: boolean;
  screenHeight: number;
}

/**
 * A panel over a full-screen map, dragged between `minSize` and `maxSize` and resting at a snap size.
 * Dragging the panel and scrolling its content are one gesture: a drag upwards grows the panel before
 * the content scrolls, and a drag downwards scrolls the content back to its top before the panel
 * shrinks. Place it in a positioned container the height of the screen.
 *
 * It moves by `transform` alone (see the stylesheet): a transform of its own, or of a class given to it,
 * is only for a screen's entrance, and must not stay applied once it is over.
 */
export function ZMapSheet({
  children,
  controller,
  minSize,
  initialSize,
  maxSize,
  snapSizes,
  label,
  className,
}: ZMapSheetProps) {
  const theme = useZelboTheme();
  const limits: SheetLimits = { minSize, maxSize };
  const limitsRef = useRef(limits);
  const snapsRef = useRef(snapPoints(snapSizes, limits));
  useLayoutEffect(() => {
    limitsRef.current = { minSize, maxSize };
    snapsRef.current = snapPoints(snapSizes, { minSize, maxSize });
  });

  const frameRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scroll] = useState(() => new ZMapSheetScroll());
  const [startSize] = useState(() => clampSize(initialSize, limits));
  const sizeRef = useRef(startSize);
  const gestureRef = useRef<Gesture | null>(null);
  const momentumRef = useRef(0);
  const suppressClickRef = useRef(false);
  const restTimerRef = useRef<ReturnType<typeof setTimeout>>(undefined);

  const setState = (state: 'idle' | 'dragging' | 'settling') => {
    rootRef.current?.setAttribute('data-state', state);
  };

  const applySize = useCallback(
    (size: number, motion: Motion) => {
      const next = clampSize(size, limitsRef.current);
      sizeRef.current = next;
      const root = rootRef.current;
      if (root !== null) {
        let state: 'idle' | 'dragging' | 'settling' = motion === 'drag' ? 'dragging' : 'idle';
        // A settle that ends where it started fires no transitionend: it is a jump.
        if (motion === 'settle' && root.style.getPropertyValue('--z-sheet-size') !== String(next)) {
          if (root.getAttribute('data-state') === 'idle') {
            // From rest, the sheet first takes its moving layout where it stands (its style read
            // now), so that the slide starts from there.
            root.setAttribute('data-state', 'dragging');
            getComputedStyle(root).getPropertyValue('transform');
          }
          state = 'settling';
        }
        root.setAttribute('data-state', state);
        root.style.setProperty('--z-sheet-size', String(next));
        // A slide that never ends (cut short by a screen hidden meanwhile, or held back by an
        // animation of the same property) still comes to rest.
        clearTimeout(restTimerRef.current);
        if (state === 'settling') {
          restTimerRef.current = setTimeout(() => {
            if (root.getAttribute('data-state') === 'settling') root.setAttribute('data-state', 'idle');
          }, settleDeadlineMs);
        }
      }
      controller?._changed(next);
    },
    [controller],
  );

  useLayoutEffect(() => {
    if (controller === undefined) return;
    const handle: SheetHandle = {
      setSize: (size, animate) => applySize(size, animate ? 'settle' : 'jump'),
    };
    controller._attach(handle, sizeRef.current);
    return () => controller._detach(handle);
  }, [controller, applySize]);

  useLayoutEffect(() => {
    scroll._element = scrollRef.current;
    return () => {
      scroll._element = null;
    };
  }, [scroll]);

  useEffect(() => () => cancelAnimationFrame(momentumRef.current), []);

  useEffect(() => () => clearTimeout(restTimerRef.current), []);

  const screenHeight = () => frameRef.current?.clientHeight ?? window.innerHeight;

  /** Stops a settle in progress where it currently is: the size its top has reached. */
  const freeze = () => {
    const root = rootRef.current;
    const frame = frameRef.current;
    if (root === null || frame === null || root.getAttribute('data-state') !== 'settling') return;
    const screen = frame.getBoundingClientRect();
    if (screen.height <= 0) return;
    applySize((screen.bottom - root.getBoundingClientRect().top) / screen.height, 'jump');
  };

  const startMomentum = (velocity: number) => {
    const el = scrollRef.current;
    if (el === null || Math.abs(velocity) < 0.05) return;
    let v = velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.min(64, now - last);
      last = now;
      const before = el.scrollTop;
      el.scrollTop = before + v * dt;
      v *= scrollFriction ** dt;
      const stuck = el.scrollTop === before && dt > 0;
      if (Math.abs(v) > 0.02 && !stuck) momentumRef.current = requestAnimationFrame(step);
    };
    momentumRef.current = requestAnimationFrame(step);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    cancelAnimationFrame(momentumRef.current);
    freeze();
    gestureRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      mode: 'pending',
      lastY: event.clientY,
      lastTime: event.timeStamp,
      sheetVelocity: 0,
      scrollVelocity: 0,
      sizeChanged: false,
      screenHeight: screenHeight(),
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const g = gestureRef.current;
    if (g === null || g.pointerId !== event.pointerId || g.mode === 'ignored') return;
    if (g.mode === 'pending') {
      const dx = event.clientX - g.startX;
      const dy = event.clientY - g.startY;
      if (Math.abs(dx) >= touchSlop && Math.abs(dx) > Math.abs(dy)) {
        g.mode = 'ignored';
        return;
      }
      if (Math.abs(dy) < touchSlop) return;
      g.mode = 'drag';
      g.lastY = event.clientY;
      g.lastTime = event.timeStamp;
      setState('dragging');
      event.currentTarget.setPointerCapture?.(event.pointerId);
      return;
    }

    const el = scrollRef.current;
    const dy = event.clientY - g.lastY;
    const dt = Math.max(1, event.timeStamp - g.lastTime);
    g.lastY = event.clientY;
    g.lastTime = event.timeStamp;
    const before = { size: sizeRef.current, scrollTop: el?.scrollTop ?? 0 };
    const after = shareDrag({
      dy,
      size: before.size,
      scrollTop: before.scrollTop,
      maxScroll: el === null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight),
      screenHeight: g.screenHeight,
      limits: limitsRef.current,
    });
    if (after.size !== before.size) {
      g.sizeChanged = true;
      applySize(after.size, 'drag');
    }
    if (el !== null && after.scrollTop !== before.scrollTop) el.scrollTop = after.scrollTop;
    const sheetV = ((after.size - before.size) * g.screenHeight) / dt;
    const scrollV = (after.scrollTop - before.scrollTop) / dt;
    g.sheetVelocity = 0.6 * sheetV + 0.4 * g.sheetVelocity;
    g.scrollVelocity = 0.6 * scrollV + 0.4 * g.scrollVelocity;
  };

  const finish = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gestureRef.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    gestureRef.current = null;
    if (g.mode !== 'drag') return;
    // A lifted finger that has not moved for a while carries no speed.
    const still = event.timeStamp - g.lastTime > 80;
    if (g.sizeChanged || !snapsRef.current.includes(sizeRef.current)) {
      const velocity = cancelled || still ? 0 : g.sheetVelocity;
      applySize(settleSize(sizeRef.current, velocity, snapsRef.current), 'settle');
    } else {
      setState('idle');
      if (!cancelled && !still) startMomentum(g.scrollVelocity);
    }
    if (!cancelled) {
      // The click that follows a drag is not a tap on whatever lies under the finger.
      suppressClickRef.current = true;
      setTimeout(() => {
        suppressClickRef.current = false;
      }, 0);
    }
  };

  const onClickCapture = (event: ReactMouseEvent) => {
    if (!suppressClickRef.current) return;
    suppressClickRef.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  // The size is the sheet's own from here on (`applySize`); React only writes the first one.
  const style = { '--z-sheet-size': String(startSize), '--z-sheet-max': String(maxSize) } as CSSProperties;

  return (
    <div ref={frameRef} className={styles.frame}>
      <section
        ref={rootRef}
        className={cx(styles.sheet, className)}
        data-state="idle"
        data-brightness={theme.brightness}
        aria-label={label}
        style={style}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onClickCapture={onClickCapture}
        onTransitionEnd={(e) => {
          if (e.target === rootRef.current && e.propertyName === 'transform') setState('idle');
        }}
      >
        <div ref={scrollRef} className={styles.content}>
          {typeof children === 'function' ? children(scroll) : children}
        </div>
      </section>
    </div>
  );
}
