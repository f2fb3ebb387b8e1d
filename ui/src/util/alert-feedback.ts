/**
 * The device's click sound and selection haptic. The app installs the platform's implementation (the web
 * adapter plays a short Web Audio click and calls navigator.vibrate); until then, and in tests, nothing
 * is played.
 */
export interface ZFeedbackPlatform {
  /** Plays the click sound; resolves when it has been played (or could not be). */
  playClick(): Promise<void>;
  /** A light selection-click haptic. */
  selectionHaptic(): Promise<void>;
}

export const noopFeedbackPlatform: ZFeedbackPlatform = {
  playClick: async () => {},
  selectionHaptic: async () => {},
};

/** Records the calls in order, for tests. */
export class FakeFeedbackPlatform implements ZFeedbackPlatform {
  readonly calls: Array<'click' | 'haptic'> = [];

  async playClick(): Promise<void> {
    this.calls.push('click');
  }

  async selectionHaptic(): Promise<void> {
    this.calls.push('haptic');
  }
}

let platform: ZFeedbackPlatform = noopFeedbackPlatform;

export const ZAlertFeedback = {
  /** Wires the platform's sound and haptic (main does this once). */
  install(next: ZFeedbackPlatform): void {
    platform = next;
  },

  /** The feedback for "your order was accepted": the click, then, once it has played, the haptic. */
  async accepted(): Promise<void> {
    const p = platform;
    try {
      await p.playClick();
    } catch {
      // A sound that cannot play (autoplay policy, no audio device) must not keep the haptic back.
    }
    try {
      await p.selectionHaptic();
    } catch {
      // Feedback is a courtesy: a missing vibrator is not an error of the caller.
    }
  },
} as const;
