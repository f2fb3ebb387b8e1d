/*
 * Checks that a quiet root skips the unheard events while React's delegated handlers keep working.
 * The test spies on `addEventListener`, creates the root, and compares the types registered on the
 * container with `unheardEvents`. It then renders a button and sends it real DOM events.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createQuietRoot, unheardEvents } from './quiet-root.ts';

describe('createQuietRoot', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('leaves out the unheard events only, and the others still reach the components', () => {
    const container = document.createElement('div');
    document.body.append(container);
    // The prototype that holds the DOM's own method, wherever the DOM implementation puts it.
    let owner: object = container;
    // The spy has to sit on the prototype: placed on the container, it would be an own property,
    // which `createQuietRoot` puts back, and the own-property check below would fail.
    while (!Object.hasOwn(owner, 'addEventListener')) owner = Object.getPrototypeOf(owner);
    const added = vi.spyOn(owner as EventTarget, 'addEventListener');
    const root = createQuietRoot(container);
    // `contexts` and `calls` share an index, which pairs each target with its event type;
    // listeners added to other targets, such as the document, are dropped.
    const onContainer = added.mock.contexts
      .map((target, i) => [target, added.mock.calls[i]?.[0]] as const)
      .filter(([target]) => target === container)
      .map(([, type]) => type);
    expect(onContainer.filter((type) => type !== undefined && unheardEvents.has(type))).toEqual([]);
    // What the components do listen to is still there.
    expect(onContainer).toEqual(
      expect.arrayContaining([
        'click',
        'pointerdown',
        'pointerup',
        'touchstart',
        'transitionend',
        'keydown',
        'input',
      ]),
    );
    // The container is left with the browser's own method.
    expect(Object.hasOwn(container, 'addEventListener')).toBe(false);

    const tapped = vi.fn();
    const pressed = vi.fn();
    act(() => {
      root.render(
        <button type="button" onClick={tapped} onPointerDown={pressed}>
          OK
        </button>,
      );
    });
    const button = container.querySelector('button');
    // React listens on the container, so the event must bubble up from the button to reach
    // `onPointerDown`.
    button?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button?.click();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });
});
