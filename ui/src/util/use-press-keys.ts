import type { KeyboardEvent } from 'react';

/** Enter and Space activate an element that plays the button role without being a <button>. */
export function pressKeys(onPress: (() => void) | undefined) {
  if (!onPress) return undefined;
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onPress();
    }
  };
}
