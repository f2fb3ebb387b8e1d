import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * React's props that need each native event on the root. `onSelect` follows the mouse buttons, the
 * enter and leave props are made from over and out.
 */
const propsByEvent: Readonly<Record<string, readonly string[]>> = {
  animationiteration: ['onAnimationIteration'],
  animationstart: ['onAnimationStart'],
  animationend: ['onAnimationEnd'],
  transitionrun: ['onTransitionRun'],
  transitionstart: ['onTransitionStart'],
  transitioncancel: ['onTransitionCancel'],
  pointerover: ['onPointerOver', 'onPointerEnter', 'onPointerLeave'],
  pointerout: ['onPointerOut', 'onPointerEnter', 'onPointerLeave'],
  gotpointercapture: ['onGotPointerCapture'],
  lostpointercapture: ['onLostPointerCapture'],
  mouseover: ['onMouseOver', 'onMouseEnter', 'onMouseLeave'],
  mouseout: ['onMouseOut', 'onMouseEnter', 'onMouseLeave'],
  mousemove: ['onMouseMove'],
  mousedown: ['onMouseDown', 'onSelect'],
  mouseup: ['onMouseUp', 'onSelect'],
};

export interface UnheardProp {
  readonly file: string;
  readonly prop: string;
  readonly event: string;
}

/** The props in `source` that would never be called, as their event has no listener on the root. */
export function unheardPropsIn(source: string, unheard: ReadonlySet<string>, file = ''): UnheardProp[] {
  const found: UnheardProp[] = [];
  for (const event of unheard) {
    const props = propsByEvent[event];
    // An event this table does not know yet is refused rather than let through unchecked.
    if (props === undefined) throw new Error(`no React props known for "${event}"`);
    for (const prop of props) {
      if (new RegExp(`\\b${prop}(Capture)?\\s*[=:]`).test(source)) found.push({ file, prop, event });
    }
  }
  return found;
}

/** The same over every component source under `dirs` (tests excluded: they render with plain roots). */
export function unheardPropsUnder(
  root: string,
  dirs: readonly string[],
  unheard: ReadonlySet<string>,
): UnheardProp[] {
  const found: UnheardProp[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        found.push(...unheardPropsIn(readFileSync(path, 'utf8'), unheard, relative(root, path)));
      }
    }
  };
  for (const dir of dirs) walk(join(root, dir));
  return found;
}
