import { useEffect, useState } from 'react';

/** The longest wait a timer takes (about 24.8 days); a longer one would fire at once. */
const longestWaitMs = 2 ** 31 - 1;

/** The first instant of the calendar month after the one of `t`, on the device's calendar. */
export function startOfNextMonth(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth() + 1, 1);
}

/**
 * The time "this month" is measured from, renewed when the calendar month turns: a screen that stays
 * open across midnight of the month's last day (the home screen lives as long as the session) moves
 * its monthly figures on by itself.
 */
export function useMonthClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const wait = Math.min(Math.max(startOfNextMonth(now).getTime() - Date.now(), 0), longestWaitMs);
    // A wait cut short by the timer's limit only reads the clock again and waits on.
    const timer = setTimeout(() => setNow(new Date()), wait);
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}
