import { describe, expect, it } from 'vitest';
import type { L } from './l.ts';
import { LAr } from './l-ar.ts';
import { LFr } from './l-fr.ts';

// Texts that read the same in both languages on purpose.
const sharedTexts = new Set<keyof L>(['appTitle', 'phoneHint', 'popularPlaces']);
// Ordering: units, the scope arrow (mirrored, not translated), a bracket and the remove tooltip.
for (const name of ['unitKg', 'unitM3', 'scopeArrow', 'recommendedSuffix', 'removePhoto'] as const)
  sharedTexts.add(name);
// Each language is named in itself, whatever the language of the screen.
for (const name of ['languageFrench', 'languageArabic'] as const) sharedTexts.add(name);

/** The texts a catalogue defines, through its parts (welcome texts, then the rest). */
function textGetters(catalogue: L): (keyof L)[] {
  const names: (keyof L)[] = [];
  for (
    let proto = Object.getPrototypeOf(catalogue) as object | null;
    proto !== null && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get !== undefined) names.push(name as keyof L);
    }
  }
  return names;
}

const fr = new LFr();
const ar = new LAr();
const names = textGetters(fr);

describe('the French and Arabic catalogues', () => {
  it('define the same texts', () => {
    expect(textGetters(ar).sort()).toEqual([...names].sort());
    expect(names).toContain('loginTitle');
  });

  it.each(names)('%s is a non-blank text in both languages', (name) => {
    for (const catalogue of [fr, ar]) {
      const text = catalogue[name];
      expect(typeof text).toBe('string');
      expect((text as string).trim()).not.toBe('');
    }
  });

  it.each(names.filter((n) => !sharedTexts.has(n) && n !== 'localeName'))(
    '%s is written in Arabic in LAr, not copied from LFr',
    (name) => {
      expect(ar[name]).not.toBe(fr[name]);
      expect(ar[name]).toMatch(/\p{Script=Arabic}/u);
    },
  );

  it.each([
    ['timeMinutes', 'il y a 5 min', 'قبل 5 د'],
    ['timeHours', 'il y a 5 h', 'قبل 5 س'],
    ['timeDays', 'il y a 5 j', 'قبل 5 ي'],
  ] as const)('%s writes the number in plain digits', (method, french, arabic) => {
    expect(fr[method](5)).toBe(french);
    expect(ar[method](5)).toBe(arabic);
  });

  // A product text that has two getters drifts apart the day one of them is reworded.
  it('give each product text one getter', () => {
    const byText = new Map<string, (keyof L)[]>();
    for (const name of names) {
      const key = `${String(fr[name])}|${String(ar[name])}`;
      byText.set(key, [...(byText.get(key) ?? []), name]);
    }
    expect([...byText.values()].filter((group) => group.length > 1)).toEqual([]);
  });

  it('name their locale', () => {
    expect([fr.localeName, ar.localeName]).toEqual(['fr', 'ar']);
  });
});
