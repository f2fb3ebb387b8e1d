// The named taps once more on the unminified demo build, each inside a CPU profile: where the main
// thread spent the tap's time.
import type { Browser } from 'playwright-core';
import { newContext, throttle } from '../browser.ts';
import { note } from '../report.ts';
import { orderAndAccept, type Press, signInSeed, tapNames } from '../steps.ts';
import { type Interaction, tapRecorder } from './taps.ts';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
  readonly children?: readonly number[];
}
interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/**
 * Where a CPU profile spent the `firstMs` from its first busy sample, in ms of the slowed CPU: by function, its own time ("self"), and
 * for components and hooks the time with what they called ("total", each sample counted once per
 * function on its stack).
 */
function profileSummary(profile: CpuProfile, top: number, firstMs: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) => {
    const file = n.callFrame.url.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '.js');
    return `${n.callFrame.functionName || '(anonymous)'}${file === '' ? '' : ` ${file}:${n.callFrame.lineNumber + 1}`}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let busy = 0;
  // The window opens at the first busy sample (the touch's handlers) and lasts `firstMs`.
  let elapsed = 0;
  let opened: number | undefined;
  profile.samples.forEach((sample, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    elapsed += (profile.timeDeltas[i] ?? 0) / 1000;
    const fn = byId.get(sample)?.callFrame.functionName;
    if (opened === undefined && fn !== '(idle)' && fn !== '(program)' && fn !== '(root)') opened = elapsed;
    if (opened === undefined || elapsed - opened > firstMs) return;
    const node = byId.get(sample);
    if (node === undefined || ms <= 0) return;
    const name = node.callFrame.functionName;
    if (name === '(idle)' || name === '(program)' || name === '(root)') return;
    busy += ms;
    // A native function (no file: a layout read, showModal) is named with the function that called it.
    const caller = node.callFrame.url === '' ? byId.get(parent.get(sample) ?? -1) : undefined;
    const own = caller === undefined ? label(node) : `${label(node)} ← ${label(caller)}`;
    self.set(own, (self.get(own) ?? 0) + ms);
    const onStack = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      const n = byId.get(id)!;
      // Components and hooks only: React's own work loop is on every stack.
      if (n.callFrame.url !== '' && /^([A-Z]|use[A-Z])/.test(n.callFrame.functionName)) onStack.add(label(n));
    }
    for (const key of onStack) total.set(key, (total.get(key) ?? 0) + ms);
  });
  const best = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([fn, t]) => `${Math.round(t)} ms ${fn}`);
  return { busyMs: Math.round(busy), self: best(self), total: best(total) };
}

/**
 * The named taps once more, on an unminified build of the same app (its functions keep their names),
 * each inside a CPU profile that runs from just before the tap to the next paint's report: where the
 * main thread spent the tap's time. The figures in the table come from the shipped build, not this one.
 */
export async function tapProfiles(browser: Browser, appUrl: string): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: tapRecorder });
    await signInSeed(page, appUrl);
    const cdp = await throttle(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const profiles: Record<string, unknown>[] = [];
    const profiled: Press = async (target, name) => {
      await target.waitFor();
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (box === null) throw new Error(`"${name}" has no box to tap`);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.evaluate((n) => (window as unknown as { __tapMark(n: string): void }).__tapMark(n), name);
      // The touch is sent straight through the protocol and the wait is the bench's own, so that no
      // script of the test driver runs in the page while the profile records.
      await cdp.send('Profiler.start');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await new Promise((done) => setTimeout(done, 1_500));
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      if (!(Object.values(tapNames) as string[]).includes(name)) return;
      const entry = await page.evaluate(
        (n) =>
          Object.values((window as unknown as { __interactions: Record<string, Interaction> }).__interactions)
            .filter((i) => i.tap === n)
            .pop(),
        name,
      );
      // Only the samples of the tap's own time (from the touch to its next paint).
      const span = entry === undefined ? 16 : entry.duration;
      profiles.push({
        tap: name,
        duration: entry === undefined ? '< 16' : Math.round(entry.duration),
        ...profileSummary(profile, 8, span),
      });
    };
    await orderAndAccept(page, profiled);
    note('tap profiles (unminified build)', profiles);
  } finally {
    await context.close();
  }
}
