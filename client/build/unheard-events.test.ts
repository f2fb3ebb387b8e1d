/*
 * Checks the scan for React props whose native event has no root listener, first on one-line
 * snippets, then on an event missing from its table, then over the real component sources with the
 * kit's own `unheardEvents` set.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { unheardEvents } from '../../ui/src/util/quiet-root.ts';
import { unheardPropsIn, unheardPropsUnder } from './unheard-events.ts';

describe('props whose events the React roots do not listen to', () => {
  it.each<[string, string, string[]]>([
    ['<div onMouseEnter={show} />', 'mouseover', ['onMouseEnter']],
    ['<li onPointerLeaveCapture={hide}>', 'pointerout', ['onPointerLeave']],
    ['createElement("input", { onSelect: pick })', 'mouseup', ['onSelect']],
    ['<div onTransitionEnd={done} onAnimationStart={go} />', 'transitionrun', []],
    ['<div onMouseEnterish={x} />', 'mouseover', []],
  ])('%s with %s unheard finds %j', (source, event, props) => {
    // A `Capture` suffix is matched but not reported, so `onPointerLeaveCapture` yields
    // `onPointerLeave`. `onMouseEnterish` yields nothing, because `=` or `:` must follow the name.
    expect(unheardPropsIn(source, new Set([event])).map((found) => found.prop)).toEqual(props);
  });

  it('refuses an event it has no props for, instead of letting it through unchecked', () => {
    expect(() => unheardPropsIn('', new Set(['keydown']))).toThrow(/keydown/);
  });

  it('finds none in the components of the kit and the app', () => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    expect(unheardPropsUnder(root, ['ui/src', 'client/src'], unheardEvents)).toEqual([]);
  });
});
