/*
 * Checks how `ZTimeline` turns a step index into per-step states, an accessible current step and
 * connector lines. The tests read data attributes and roles from the rendered list, so those
 * attributes are part of what the component must keep.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZTimeline } from './z-timeline.tsx';

const steps = [{ title: 'Acceptée' }, { title: 'Récupérée', subtitle: '10:42' }, { title: 'Livrée' }];

function states(current: number) {
  render(<ZTimeline steps={steps} current={current} />);
  return screen.getAllByRole('listitem').map((li) => li.dataset.state);
}

describe('ZTimeline', () => {
  // An index outside the list is accepted: 7 is past all three steps, so they are all done, while
  // -1 comes before the first and leaves them pending.
  it.each([
    [1, ['done', 'current', 'pending']],
    [0, ['current', 'pending', 'pending']],
    [7, ['done', 'done', 'done']],
    [-1, ['pending', 'pending', 'pending']],
  ])('current %d → %j', (current, expected) => {
    expect(states(current)).toEqual(expected);
  });

  it('marks the current step for assistive technology', () => {
    render(<ZTimeline steps={steps} current={1} />);
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Récupérée');
  });

  it('joins steps with connectors, none after the last', () => {
    const { container } = render(<ZTimeline steps={steps} current={1} />);
    // Three steps leave two gaps, hence two connectors.
    expect(container.querySelectorAll('[data-connector]')).toHaveLength(2);
  });

  it('draws a single step without a connector', () => {
    const { container } = render(<ZTimeline steps={[{ title: 'Créée' }]} current={0} />);
    expect(container.querySelectorAll('[data-connector]')).toHaveLength(0);
    expect(screen.getByRole('listitem')).toHaveAttribute('data-last');
  });
});
