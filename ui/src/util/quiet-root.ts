// biome-ignore lint/style/noRestrictedImports: the one place that makes React roots.
import { createRoot, type Root, type RootOptions } from 'react-dom/client';

/**
 * The events React would listen to on a root that no component here handles, so their listeners are
 * left out. Each one React keeps costs a pass through its dispatch (capture and bubble, every fibre from
 * the target up to the root) whenever the event fires, and one tap fires most of these: the pointer's
 * over, out and capture events, the mouse events the browser makes up after a touch, and the transition
 * events of the pressed look. On a phone slowed four times, the accept tap answered about 10 ms sooner
 * without them (16 paired taps).
 *
 * `animationiteration` is the costly one: while a listener for it exists anywhere in the document,
 * Chromium wakes the page's thread at every other frame for each endless CSS animation on view (the
 * spinners, the skeletons' pulse, the search rings), although they run on the compositor.
 *
 * A component that needs one of these (say `onMouseEnter`, whose events are `mouseover` and
 * `mouseout`) takes its event out of this list; a check in the build's tests refuses the prop
 * otherwise.
 */
export const unheardEvents: ReadonlySet<string> = new Set([
  'animationiteration',
  'animationstart',
  'animationend',
  'transitionrun',
  'transitionstart',
  'transitioncancel',
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
]);

/** `createRoot` without the listeners of `unheardEvents` on the container. */
export function createQuietRoot(container: Element | DocumentFragment, options?: RootOptions): Root {
  const own = Object.hasOwn(container, 'addEventListener');
  const add: EventTarget['addEventListener'] = container.addEventListener;
  const quiet: EventTarget['addEventListener'] = function (
    this: EventTarget,
    type,
    listener,
    listenerOptions,
  ) {
    if (unheardEvents.has(type)) return;
    add.call(this, type, listener, listenerOptions);
  };
  container.addEventListener = quiet;
  try {
    // React puts its listeners on the container here, once.
    return createRoot(container, options);
  } finally {
    if (own) container.addEventListener = add;
    else delete (container as { addEventListener?: unknown }).addEventListener;
  }
}
