/*
 * Checks that ZStatRow draws a rule only between neighbours, one fewer than its children.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZStat } from '../z-stat/z-stat.tsx';
import { ZStatRow } from './z-stat-row.tsx';

describe('ZStatRow', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('with %d children draws %d rules', (count, rules) => {
    const { container } = render(
      <ZStatRow>
        {Array.from({ length: count }, (_, i) => (
          <ZStat key={i} value={String(i)} label="Commandes" />
        ))}
      </ZStatRow>,
    );
    // The rules are hidden from assistive technology, so they are found by attribute and not by
    // role.
    expect(container.querySelectorAll('[data-rule]')).toHaveLength(rules);
  });
});
