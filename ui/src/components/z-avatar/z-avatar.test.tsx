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
    // Names outside plain Latin and Arabic letters are still cut where the reader sees a character.
    ['किरण', 'किर'],
    ['\u{1F44D}\u{1F3FD}x', '\u{1F44D}\u{1F3FD}X'],
    ['\u1100\u1161\u11A8 kim', '\u1100\u1161\u11A8K'],
    ['r2d2', 'R2'],
  ])('%j → %j', (name, initials) => {
    expect(zAvatarInitials(name)).toBe(initials);
  });
});
