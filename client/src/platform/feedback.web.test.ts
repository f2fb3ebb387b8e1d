/*
 * Runs the web feedback class against hand-made window objects, so no real audio or vibration is
 * needed. Missing browser features must end in a quietly resolved promise, not in an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebFeedbackPlatform } from './feedback.web.ts';

describe('the web click and haptic', () => {
  it('vibrates briefly where the device can, and does nothing where it cannot', async () => {
    const vibrate = vi.fn(() => true);
    await new WebFeedbackPlatform({ navigator: { vibrate } as unknown as Navigator }).selectionHaptic();
    expect(vibrate).toHaveBeenCalledWith(10);
    await expect(
      new WebFeedbackPlatform({ navigator: {} as Navigator }).selectionHaptic(),
    ).resolves.toBeUndefined();
  });

  it('skips the click when audio is unavailable or not allowed yet', async () => {
    await expect(
      new WebFeedbackPlatform({ navigator: {} as Navigator }).playClick(),
    ).resolves.toBeUndefined();
    // Its `resume` resolves but leaves the state suspended, like a browser that has not seen a
    // gesture yet.
    class SuspendedContext {
      state = 'suspended';
      resume = vi.fn(async () => undefined);
      createOscillator = vi.fn();
    }
    const platform = new WebFeedbackPlatform({
      navigator: {} as Navigator,
      AudioContext: SuspendedContext as unknown as typeof AudioContext,
    });
    await platform.playClick();
    await platform.playClick();
    const created = (platform as unknown as { context: SuspendedContext }).context;
    // Both calls are counted on one object, which shows that the context is kept between clicks
    // and that each click tries again to resume it.
    expect(created.resume).toHaveBeenCalledTimes(2);
    expect(created.createOscillator).not.toHaveBeenCalled();
  });
});
