import { rem } from '../../tokens/typography.ts';
import { cx } from '../../util/cx.ts';
import styles from './z-avatar.module.css';

// Made on first need: building a segmenter costs tens of milliseconds on a slow phone, and most names
// (Latin or Arabic letters and digits, no marks) split into characters by code point alone.
let graphemes: Intl.Segmenter | undefined;
const plainLetters = /^(?:(?=\p{L})[\p{sc=Latin}\p{sc=Arabic}]|[0-9])+$/u;

function firstCharacters(text: string, count: number): string {
  if (plainLetters.test(text)) return Array.from(text).slice(0, count).join('');
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (n++ >= count) break;
    out += segment;
  }
  return out;
}

/**
 * Initials of a name: "?" for a blank name, the first two characters of a single word, otherwise the
 * first character of each of the first two words; upper-cased. Characters are what a reader sees as
 * one (an accented letter, an Arabic letter with its marks).
 */
export function zAvatarInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((w) => w.length > 0);
  const [first, second] = words;
  if (first === undefined) return '?';
  if (second === undefined) return firstCharacters(first, 2).toUpperCase();
  return (firstCharacters(first, 1) + firstCharacters(second, 1)).toUpperCase();
}

export interface ZAvatarProps {
  name: string;
  /** Diameter in px. */
  size?: number;
  className?: string;
}

/** A round badge with the initials of a person (decorative: the name is written next to it). */
export function ZAvatar({ name, size = 44, className }: ZAvatarProps) {
  return (
    <span
      className={cx(styles.avatar, className)}
      style={{ width: size, height: size, fontSize: `${Number(rem(size * 0.36).toFixed(4))}rem` }}
      aria-hidden="true"
    >
      {zAvatarInitials(name)}
    </span>
  );
}
