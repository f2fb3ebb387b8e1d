// biome-ignore lint/style/noRestrictedImports: the one place that makes React roots.
import { createRoot, type Root, type RootOptions } from 'react-dom/client';

/**
 * `createRoot` without React's `animationiteration` listener on the root. While a listener for that
 * event exists anywhere in the document, Chromium wakes the page's thread at every other frame for each
 * endless CSS animation on view (the spinners, the skeletons' pulse, the search rings), although those
 * animations run on the compositor: some thirty wasted frames a second, which taps and launches then
 * wait behind. Nothing here listens to that event (no `onAnimationIteration`); the other animation and
 * transition events are left as they are, as they cost nothing of the kind.
 */
export function createQuietRoot(container: Element | DocumentFragment, options?: RootOptions): Root {
  const own = Object.hasOwn(container, 'addEventListener');
  const add: EventTarget['addEventListener'] = container.addEventListener;
  const quiet: EventTarget['addEventListener'] = function (
    this: EventTarget,
    type,
    listener,
    listenerOptions,
  ) {
    if (type === 'animationiteration') return;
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
