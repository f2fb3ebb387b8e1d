import { nextPaint, type ZFeedbackPlatform } from '@zelbo/ui';

/**
 * The browser's click sound and selection haptic: a 30 ms tick synthesised with Web Audio (no audio
 * file to fetch) and a 10 ms vibration where the device has one. Browsers only let audio start after
 * a user gesture; before that the click is silently skipped.
 */
export class WebFeedbackPlatform implements ZFeedbackPlatform {
  private context: AudioContext | undefined;

  constructor(
    private readonly win: Pick<Window, 'navigator'> & {
      AudioContext?: typeof AudioContext;
    } = window,
  ) {}

  async playClick(): Promise<void> {
    const Ctor = this.win.AudioContext;
    if (Ctor === undefined) return;
    // Started once the tap's frame has painted (audio needs no frame, the tap's answer does); the
    // gesture still counts for the browser's audio rule.
    await nextPaint();
    this.context ??= new Ctor();
    const ctx = this.context;
    if (ctx.state === 'suspended') await ctx.resume().catch(() => undefined);
    if (ctx.state !== 'running') return;
    const oscillator = ctx.createOscillator();
    const gain = ctx.createGain();
    oscillator.type = 'triangle';
    oscillator.frequency.value = 1800;
    const start = ctx.currentTime;
    gain.gain.setValueAtTime(0.15, start);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.03);
    oscillator.connect(gain).connect(ctx.destination);
    await new Promise<void>((resolve) => {
      oscillator.onended = () => resolve();
      oscillator.start(start);
      oscillator.stop(start + 0.03);
    });
  }

  async selectionHaptic(): Promise<void> {
    const nav = this.win.navigator as Navigator & { vibrate?: (pattern: number) => boolean };
    nav.vibrate?.(10);
  }
}
