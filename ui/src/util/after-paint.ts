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

/**
 * `value` as of the last painted frame: a change is drawn in a render of its own (a transition) after
 * the frame in which it happened, so the frame that answers a tap paints at once. The first value is
 * drawn at once.
 */
export function useAfterPaint<T>(value: T): T {
  const [drawn, setDrawn] = useState(value);
  useEffect(() => {
    if (Object.is(drawn, value)) return undefined;
    return afterNextPaint(() => startTransition(() => setDrawn(value)));
  }, [value, drawn]);
  return drawn;
}
