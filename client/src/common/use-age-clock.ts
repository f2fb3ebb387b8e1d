import { useEffect, useState } from 'react';

const minuteMs = 60_000;

/**
 * The time an age ("il y a 5 min") is measured from, renewed each time a whole minute has passed
 * since `since`, while `enabled`: a card left on screen moves its age on by itself. Relative labels
 * change only on whole minutes (then hours, then days), so no other moment needs a redraw.
 */
export function useAgeClock(since: Date, enabled: boolean): Date {
  const [now, setNow] = useState(() => new Date());
  const sinceMs = since.getTime();
  useEffect(() => {
    if (!enabled) return;
    const elapsed = Date.now() - sinceMs;
    const wait = elapsed < 0 ? -elapsed : minuteMs - (elapsed % minuteMs);
    const timer = setTimeout(() => setNow(new Date()), wait);
    return () => clearTimeout(timer);
  }, [now, sinceMs, enabled]);
  return now;
}
