import { describe, expect, it } from 'vitest';
import { zAvatarInitials } from './z-avatar.tsx';

describe('zAvatarInitials', () => {
  it.each([
    ['', '?'],
    ['   \t ', '?'],
    ['amine', 'AM'],
    ['A', 'A'],
    ['  amine   benali  ', 'AB'],
    ['amine ben ali', 'AB'],
    ['élodie', 'ÉL'],
    // "é" written as e + combining accent is one character for the reader.
    ['e\u0301lodie', 'E\u0301L'],
    ['سارة بن علي', 'سب'],
    // An Arabic letter with its vowel mark counts as one character.
    ['سَارة', 'سَا'],
    ['amine\u00a0benali', 'AB'],
  ])('%j → %j', (name, initials) => {
    expect(zAvatarInitials(name)).toBe(initials);
  });
});
