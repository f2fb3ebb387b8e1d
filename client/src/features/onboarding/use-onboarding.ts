import { type PointerEvent as ReactPointerEvent, useCallback, useRef, useState } from 'react';
import { useInvalidate, useLoadedValue } from '../../app/jotai.ts';
// Shell pieces (providers, navigation, the local Jotai hooks module).
import { onboardingSeenProvider, prefsProvider } from '../../app/launch-providers.ts';
import { useNavigation } from '../../app/navigation.ts';
import { OnboardingSeen } from '../../app/settings.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';

export const onboardingPageCount = 3;

/** A sideways drag longer than this (px), or flicked faster (px per ms), turns the page. */
const minTurnDistance = 40;
const turnShare = 0.2;
const flickSpeed = 0.35;
const minFlickDistance = 24;
/** Movement (px) after which a gesture is known to be sideways or vertical. */
const slop = 8;

interface Gesture {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
  sideways: boolean | undefined;
}

export interface OnboardingSwipe {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
}

export interface OnboardingModel {
  /** The page shown, 0 to 2. */
  readonly index: number;
  readonly isLast: boolean;
  /** Pixels the finger has dragged the pages from their resting place (0 when not dragging). */
  readonly dragOffset: number;
  readonly dragging: boolean;
  readonly swipe: OnboardingSwipe;
  /** The main button: the next page, or leaving from the last one. */
  primary(): void;
  /** Marks the introduction seen and goes to sign-in. */
  leave(): Promise<void>;
}

/**
 * The introduction's state: the current page, the finger's drag and leaving. `rtl` flips the swipe
 * direction (in Arabic the next page comes from the left).
 */
export function useOnboarding({ rtl }: { rtl: boolean }): OnboardingModel {
  const [index, setIndex] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<Gesture | undefined>(undefined);
  const leaving = useRef(false);
  const isMounted = useIsMounted();
  const { go } = useNavigation();
  const prefs = useLoadedValue(prefsProvider);
  const invalidate = useInvalidate();

  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    // Nothing is written while the preferences are still loading: the introduction shows again next time.
    await OnboardingSeen.mark(prefs);
    invalidate(onboardingSeenProvider);
    if (isMounted()) go('/login');
    else leaving.current = false;
  }, [prefs, invalidate, isMounted, go]);

  const primary = useCallback(() => {
    if (index < onboardingPageCount - 1) setIndex(index + 1);
    else void leave();
  }, [index, leave]);

  const end = useCallback(
    (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
      const g = gesture.current;
      if (g === undefined || g.id !== e.pointerId) return;
      gesture.current = undefined;
      if (!g.sideways) return;
      const dx = e.clientX - g.x;
      const dt = Math.max(1, e.timeStamp - g.t);
      const width = e.currentTarget.clientWidth;
      const far = Math.abs(dx) > Math.max(minTurnDistance, width * turnShare);
      const fast = Math.abs(dx) >= minFlickDistance && Math.abs(dx) / dt > flickSpeed;
      if (!cancelled && (far || fast)) {
        const forward = rtl ? dx > 0 : dx < 0;
        setIndex((i) => Math.min(onboardingPageCount - 1, Math.max(0, i + (forward ? 1 : -1))));
      }
      setDragging(false);
      setDragOffset(0);
    },
    [rtl],
  );

  const swipe: OnboardingSwipe = {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, sideways: undefined };
    },
    onPointerMove(e) {
      const g = gesture.current;
      if (g === undefined || g.id !== e.pointerId) return;
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (g.sideways === undefined) {
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
        g.sideways = Math.abs(dx) > Math.abs(dy);
        if (!g.sideways) {
          gesture.current = undefined;
          return;
        }
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a comfort (the drag goes on outside the pages); without it the drag still works.
        }
        setDragging(true);
      }
      // Past the first or the last page the pages follow the finger reluctantly.
      const forward = rtl ? dx > 0 : dx < 0;
      const beyond = (forward && index === onboardingPageCount - 1) || (!forward && index === 0);
      setDragOffset(beyond ? dx * 0.3 : dx);
    },
    onPointerUp(e) {
      end(e, false);
    },
    onPointerCancel(e) {
      end(e, true);
    },
  };

  return {
    index,
    isLast: index === onboardingPageCount - 1,
    dragOffset,
    dragging,
    swipe,
    primary,
    leave,
  };
}
