/*
 * Renders `ZTile` into a test DOM and checks when its chevron appears and when the row acts as a
 * button. The table varies `onTap`, `showChevron` and `trailing` together, since the chevron
 * depends on all three. The remaining tests find the row by its role, as assistive technology
 * would.
 */
import HomeIcon from '@material-symbols/svg-400/rounded/home.svg?react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZTile } from './z-tile.tsx';

describe('ZTile', () => {
  it.each([
    {
      case: 'tappable with the default chevron',
      onTap: true,
      showChevron: undefined,
      trailing: false,
      chevron: true,
    },
    {
      case: 'tappable, chevron turned off',
      onTap: true,
      showChevron: false,
      trailing: false,
      chevron: false,
    },
    { case: 'not tappable', onTap: false, showChevron: true, trailing: false, chevron: false },
    { case: 'with a trailing component', onTap: true, showChevron: true, trailing: true, chevron: false },
  ])('$case: chevron shown = $chevron', ({ onTap, showChevron, trailing, chevron }) => {
    // An undefined `showChevron` falls back to the component's default of true, so the first case
    // exercises that default.
    const { container } = render(
      <ZTile
        title="Adresses"
        icon={HomeIcon}
        onTap={onTap ? () => {} : undefined}
        showChevron={showChevron}
        trailing={trailing ? <span>3</span> : undefined}
      />,
    );
    expect(container.querySelector('[data-chevron]') !== null).toBe(chevron);
  });

  it('is a button when tappable, activated by tap and by keyboard', async () => {
    const onTap = vi.fn();
    render(<ZTile title="Paramètres" subtitle="Langue, thème" icon={HomeIcon} onTap={onTap} />);
    const row = screen.getByRole('button', { name: /Paramètres/ });
    await userEvent.click(row);
    row.focus();
    await userEvent.keyboard('{Enter}');
    // One call comes from the click and one from Enter; a `div` with a button role has no built-in
    // key activation, so the second depends on the row's key handler.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is not a button without onTap', () => {
    render(<ZTile title="Version" icon={HomeIcon} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
