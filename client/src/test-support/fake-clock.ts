import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Fakes the timers the screens and the demo backend use (its 380 ms latency, cooldowns, toasts), not
 * the microtask queue React and Testing Library rely on.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Lets `ms` of fake time pass, with React updating the screen along the way. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
