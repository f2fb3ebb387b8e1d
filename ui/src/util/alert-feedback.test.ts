/*
 * Checks the order and the failure handling of the acceptance feedback. Each test installs its own
 * platform, calls `accepted` and compares what that platform recorded. One platform records calls,
 * one holds the click open, and one fails both effects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeFeedbackPlatform,
  noopFeedbackPlatform,
  ZAlertFeedback,
  type ZFeedbackPlatform,
} from './alert-feedback.ts';

// The installed platform is module state, so it would otherwise carry over into the next test.
afterEach(() => ZAlertFeedback.install(noopFeedbackPlatform));

describe('ZAlertFeedback.accepted', () => {
  it('plays the click first, then the haptic', async () => {
    const fake = new FakeFeedbackPlatform();
    ZAlertFeedback.install(fake);
    await ZAlertFeedback.accepted();
    expect(fake.calls).toEqual(['click', 'haptic']);
  });

  it('waits for the click to finish before the haptic', async () => {
    const order: string[] = [];
    let finishClick!: () => void;
    ZAlertFeedback.install({
      playClick: () =>
        new Promise<void>((resolve) => {
          finishClick = () => {
            order.push('click done');
            resolve();
          };
        }),
      selectionHaptic: async () => void order.push('haptic'),
    });
    const done = ZAlertFeedback.accepted();
    // `accepted` runs synchronously up to its first await, so `finishClick` is already set here; a
    // haptic that did not wait would already be in `order`.
    await Promise.resolve();
    expect(order).toEqual([]);
    finishClick();
    await done;
    expect(order).toEqual(['click done', 'haptic']);
  });

  it('still vibrates when the sound fails, and never rejects', async () => {
    const calls: string[] = [];
    const failing: ZFeedbackPlatform = {
      playClick: async () => {
        throw new Error('NotAllowedError');
      },
      selectionHaptic: async () => {
        calls.push('haptic');
        // Recorded before the throw, so the attempt counts although it rejects.
        throw new Error('no vibrator');
      },
    };
    ZAlertFeedback.install(failing);
    await expect(ZAlertFeedback.accepted()).resolves.toBeUndefined();
    expect(calls).toEqual(['haptic']);
  });
});
