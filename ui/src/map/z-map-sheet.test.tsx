/*
 * Drives a rendered `ZMapSheet` with synthetic pointer, click and transition events and checks its
 * size and state from outside. Two clocks run side by side: the stamps on pointer events decide
 * speeds, while Vitest's fake timers decide when the sheet's own timeouts fire. A test usually
 * renders the sheet, moves a finger over it, then ends the slide by hand or lets the deadline
 * pass. Results are read from the `data-state` attribute, the size property in the sheet's style,
 * and the shared controller, whose listener records each change in `sizes`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelboThemeProvider } from '../theme/zelbo-theme.tsx';
import { ZMapSheet, ZMapSheetController } from './z-map-sheet.tsx';

// The sheet over a 1000 px screen, resting at 0.46 between 0.36 and 0.9. Pointer events carry their
// own time stamps, so that the speed of a release is the test's to choose.

const screenHeight = 1000;
const snaps = [0.36, 0.46, 0.9];

let controller: ZMapSheetController;
let sizes: number[];

beforeEach(() => {
  vi.useFakeTimers();
  // Every element now reports this height, the sheet's frame included, so 10 px of finger travel
  // is 0.01 of size.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(screenHeight);
  controller = new ZMapSheetController();
  sizes = [];
  // Listening starts before any render, yet the initial 0.46 is not recorded: attaching a sheet
  // sets the controller's size without telling listeners.
  controller.listen((size) => sizes.push(size));
});

afterEach(() => {
  controller.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function renderSheet(onTap = () => {}) {
  render(
    <ZelboThemeProvider brightness="light" locale="fr" manageDocument={false}>
      <div>
        <ZMapSheet
          controller={controller}
          minSize={0.36}
          initialSize={0.46}
          maxSize={0.9}
          snapSizes={snaps}
          label="Panneau"
        >
          <button type="button" onClick={onTap}>
            Commander
          </button>
        </ZMapSheet>
      </div>
    </ZelboThemeProvider>,
  );
  // A `section` has the role of a region only when it has an accessible name, so this query
  // depends on `label`.
  return screen.getByRole('region', { name: 'Panneau' });
}

const state = (sheet: HTMLElement) => sheet.getAttribute('data-state');
/**
 * During a slide this is already the size the sheet is heading for, not the one it has reached.
 */
const shownSize = (sheet: HTMLElement) => Number(sheet.style.getPropertyValue('--z-sheet-size'));

/** A pointer event at `y` (and `x`), stamped at `time` ms. */
function pointer(target: Element, type: string, y: number, time: number, x = 100): void {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
  });
  // `timeStamp` is read-only on an event, so an own property has to shadow it.
  Object.defineProperty(event, 'timeStamp', { value: time });
  act(() => {
    target.dispatchEvent(event);
  });
}

/** One finger on `target`: each step comes `afterMs` after the one before. */
function finger(target: Element) {
  // The stamps only have meaning relative to each other; advancing them does not advance the fake
  // timers.
  let time = 1000;
  return {
    down: (y: number, x?: number) => pointer(target, 'pointerdown', y, time, x),
    move: (y: number, { x, afterMs = 16 }: { x?: number; afterMs?: number } = {}) => {
      time += afterMs;
      pointer(target, 'pointermove', y, time, x);
    },
    up: (
      y: number,
      { x, afterMs = 0, type = 'pointerup' }: { x?: number; afterMs?: number; type?: string } = {},
    ) => {
      time += afterMs;
      pointer(target, type, y, time, x);
    },
  };
}

/**
 * A finger from y = 500 moving by `dy` in ten steps of `stepMs`, then lifted after `holdMs` still;
 * `end` is the event that ends it.
 */
function drag(
  target: Element,
  options: { dy: number; stepMs?: number; holdMs?: number; end?: string },
): void {
  const { dy, stepMs = 16, holdMs = 0, end = 'pointerup' } = options;
  const f = finger(target);
  f.down(500);
  // The steps that bring the finger to the 8 px slop are not counted as travel: with `dy` -80 the
  // first step only starts the drag and the other nine grow the sheet by 72 px.
  for (let i = 1; i <= 10; i++) f.move(500 + (dy * i) / 10, { afterMs: stepMs });
  f.up(500 + dy, { afterMs: holdMs, type: end });
}

/** The end of the sheet's slide, as the browser reports it. */
function slideEnds(sheet: HTMLElement, propertyName = 'transform', target: Element = sheet): void {
  // It has to bubble, because React listens at the root and not on the sheet itself.
  const event = new Event('transitionend', { bubbles: true });
  Object.assign(event, { propertyName });
  act(() => {
    target.dispatchEvent(event);
  });
}

describe('ZMapSheet, released after a drag', () => {
  // From 0.46, -80 px ends at 0.532: at rest, or cancelled, the nearest snap is 0.46, but in 8 ms
  // steps the speed is about 1 px/ms, over the 0.5 threshold, and it moves on to 0.9. 60 px down
  // ends at 0.412, as two steps go to the slop: 6 px per 16 ms is 0.375 px/ms, too slow, and 0.46
  // is nearer (0.048) than 0.36 (0.052). -300 px ends at 0.73, nearer to 0.9.
  it.each([
    { release: 'a short slow drag upwards', dy: -80, holdMs: 150, rest: 0.46 },
    { release: 'a long slow drag upwards', dy: -300, holdMs: 150, rest: 0.9 },
    { release: 'a short fling upwards', dy: -80, stepMs: 8, rest: 0.9 },
    { release: 'a short fling downwards', dy: 60, stepMs: 8, rest: 0.36 },
    { release: 'a short drag downwards, not fast enough for a fling', dy: 60, stepMs: 16, rest: 0.46 },
    { release: 'a fling cancelled by the browser', dy: -80, stepMs: 8, rest: 0.46, end: 'pointercancel' },
  ])('$release slides to $rest and rests there once the slide ends', ({ dy, stepMs, holdMs, rest, end }) => {
    const sheet = renderSheet();
    drag(sheet, { dy, stepMs, holdMs, end });
    expect(state(sheet)).toBe('settling');
    expect(shownSize(sheet)).toBeCloseTo(rest, 9);
    expect(controller.size).toBeCloseTo(rest, 9);
    expect(sizes.at(-1)).toBeCloseTo(rest, 9);

    // Only the end of its own slide brings it to rest, not a transition ending inside it.
    slideEnds(sheet, 'transform', screen.getByRole('button'));
    slideEnds(sheet, 'opacity');
    expect(state(sheet)).toBe('settling');
    slideEnds(sheet);
    expect(state(sheet)).toBe('idle');
  });

  it('follows the finger while it moves, and a release where it already rests is no slide', () => {
    const sheet = renderSheet();
    const f = finger(sheet);
    f.down(500);
    // 10 px passes the slop, so the drag starts here without changing the size; the next move
    // counts 100 px from 510, not 110 from 500.
    f.move(510);
    expect(state(sheet)).toBe('dragging');
    // Counted from where the drag began, past the slop.
    f.move(610);
    expect(shownSize(sheet)).toBeCloseTo(0.36, 9);
    // Past the smallest size the sheet stays there.
    f.move(700);
    expect(shownSize(sheet)).toBeCloseTo(0.36, 9);
    // The size already equals the snap it settles on, so no transition would fire and the state
    // goes straight to idle.
    f.up(700, { afterMs: 150 });
    expect(state(sheet)).toBe('idle');
    expect(controller.size).toBeCloseTo(0.36, 9);
  });

  it('a slide whose end never comes (a screen hidden meanwhile) still comes to rest', () => {
    const sheet = renderSheet();
    drag(sheet, { dy: -300, holdMs: 150 });
    expect(state(sheet)).toBe('settling');
    // The deadline is 600 ms from the release; the 150 ms hold exists only in the event stamps and
    // uses up none of it.
    act(() => vi.advanceTimersByTime(599));
    expect(state(sheet)).toBe('settling');
    act(() => vi.advanceTimersByTime(1));
    expect(state(sheet)).toBe('idle');
    expect(shownSize(sheet)).toBeCloseTo(0.9, 9);
  });

  it('a touch during a slide stops the sheet where its top has come to', () => {
    const sheet = renderSheet();
    drag(sheet, { dy: -300, holdMs: 150 });
    expect(state(sheet)).toBe('settling');
    const frame = sheet.parentElement!;
    vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, screenHeight));
    // The top stands at 300 of 1000, so the visible part is (1000 - 300) / 1000 = 0.7, although
    // the style already says 0.9.
    vi.spyOn(sheet, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 300, 390, 900));
    const f = finger(sheet);
    f.down(320);
    expect(state(sheet)).toBe('idle');
    expect(controller.size).toBeCloseTo(0.7, 9);
    // The earlier slide's deadline does not interrupt what follows.
    f.move(420);
    act(() => vi.advanceTimersByTime(1000));
    expect(state(sheet)).toBe('dragging');
  });
});

describe('ZMapSheet, gestures that are not drags', () => {
  it('leaves a sideways swipe to the browser, and the tap that follows reaches the content', () => {
    const onTap = vi.fn();
    const sheet = renderSheet(onTap);
    const f = finger(sheet);
    f.down(500, 100);
    // 40 px sideways against 5 px down marks the gesture as ignored for good, so the 100 px
    // downwards that follow do not move the sheet.
    f.move(505, { x: 140 });
    f.move(600, { x: 180 });
    f.up(600, { x: 180 });
    expect(state(sheet)).toBe('idle');
    expect(controller.size).toBe(0.46);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('swallows the click that ends a drag, not the next tap', () => {
    const onTap = vi.fn();
    const sheet = renderSheet(onTap);
    drag(screen.getByRole('button'), { dy: -300, holdMs: 150 });
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    // Runs the zero-delay timer that ends click suppression after a drag, even when no click came
    // to use it up.
    act(() => vi.advanceTimersByTime(0));
    slideEnds(sheet);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('ZMapSheetController', () => {
  it('moves the sheet: animateTo slides from rest, jumpTo does not, animateTo where it rests is a jump', () => {
    const sheet = renderSheet();
    expect(controller.isAttached).toBe(true);
    act(() => controller.animateTo(0.9));
    expect([state(sheet), controller.size]).toEqual(['settling', 0.9]);
    act(() => controller.jumpTo(0.36));
    expect([state(sheet), controller.size]).toEqual(['idle', 0.36]);
    act(() => controller.animateTo(0.36));
    expect(state(sheet)).toBe('idle');
    // Out of the limits: clamped.
    act(() => controller.jumpTo(2));
    expect(controller.size).toBe(0.9);
    // Neither the starting size nor the `animateTo(0.36)` made at 0.36 appears, since listeners
    // hear only a size that differs from the last.
    expect(sizes).toEqual([0.9, 0.36, 0.9]);
  });
});
