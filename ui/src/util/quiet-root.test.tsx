import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createQuietRoot } from './quiet-root.ts';

describe('createQuietRoot', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('leaves out the animation-iteration listener only, and events still reach the components', () => {
    const container = document.createElement('div');
    document.body.append(container);
    // The prototype that holds the DOM's own method, wherever the DOM implementation puts it.
    let owner: object = container;
    while (!Object.hasOwn(owner, 'addEventListener')) owner = Object.getPrototypeOf(owner);
    const added = vi.spyOn(owner as EventTarget, 'addEventListener');
    const root = createQuietRoot(container);
    const onContainer = added.mock.contexts
      .map((target, i) => [target, added.mock.calls[i]?.[0]] as const)
      .filter(([target]) => target === container)
      .map(([, type]) => type);
    expect(onContainer).not.toContain('animationiteration');
    expect(onContainer).toEqual(expect.arrayContaining(['click', 'animationstart', 'animationend']));
    // The container is left with the browser's own method.
    expect(Object.hasOwn(container, 'addEventListener')).toBe(false);

    const tapped = vi.fn();
    act(() => {
      root.render(
        <button type="button" onClick={tapped}>
          OK
        </button>,
      );
    });
    container.querySelector('button')?.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });
});
