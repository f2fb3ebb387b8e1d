import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `run` once the browser has painted the next frame (a page that draws no frames, hidden, runs it
 * after 100 ms); the result cancels it. Work started from a tap this way never holds up the frame that
 * answers the tap.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(once, 0);
  });
  const fallback = setTimeout(once, 100);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    clearTimeout(fallback);
  };
}

/** Settles once the browser has painted the next frame (see `afterNextPaint`). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

/** Whether the page is handling a user's input (a tap, a click, a key) right now. */
export function handlingInput(): boolean {
  const event = (globalThis as { event?: Event }).event;
  return event !== undefined && /^(pointer|mouse|touch|click|key)/.test(event.type);
}

/**
 * `value` as of the last painted frame: a change is drawn in a render of its own (a transition) after
 * the frame in which it happened, so the frame that answers a tap paints at once. With `defer` false
 * (a change no input waits on), the new value is drawn at once. The first value is drawn at once.
 */
export function useAfterPaint<T>(value: T, defer = true): T {
  const [drawn, setDrawn] = useState(value);
  useEffect(() => {
    if (Object.is(drawn, value)) return undefined;
    if (!defer) {
      setDrawn(value);
      return undefined;
    }
    return afterNextPaint(() => startTransition(() => setDrawn(value)));
  }, [value, drawn, defer]);
  return defer ? drawn : value;
}

/**
 * False in a component's first render, true from a second render made (in a transition) once the
 * first one has been painted: a screen draws what a launch waits for first, and the rest just after,
 * in a render that the page's loading and the user's input can interrupt.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}
