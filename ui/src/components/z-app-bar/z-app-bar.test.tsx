/*
 * Renders the bar with different props and looks its parts up by accessible role and name. The
 * cases cover when the back arrow appears, where its name and action come from, what takes its
 * place, and how the title is exposed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZKitTextsContext } from '../../theme/kit-texts.tsx';
import { ZAppBar } from './z-app-bar.tsx';

describe('ZAppBar back button', () => {
  it.each([
    { showBack: true, canPop: true, shown: true },
    // First page of the stack: nowhere to go back to.
    { showBack: true, canPop: false, shown: false },
    { showBack: false, canPop: true, shown: false },
  ])('showBack $showBack, canPop $canPop → shown $shown', ({ showBack, canPop, shown }) => {
    render(<ZAppBar title="Détail" showBack={showBack} canPop={canPop} backLabel="Retour" />);
    // queryByRole gives null instead of throwing when nothing matches, so one assertion serves
    // both the shown and the hidden rows.
    expect(screen.queryByRole('button', { name: 'Retour' }) !== null).toBe(shown);
  });

  it('calls onBack, named by the kit texts when no label is given', async () => {
    const onBack = vi.fn();
    // No backLabel is passed, so the arrow's name has to come from this context value.
    render(
      <ZKitTextsContext.Provider value={{ back: 'رجوع', close: 'إغلاق' }}>
        <ZAppBar title="الطلب" showBack canPop onBack={onBack} />
      </ZKitTextsContext.Provider>,
    );
    const back = screen.getByRole('button', { name: 'رجوع' });
    // The arrow flips in right-to-left layout.
    expect(back.querySelector('svg')).toHaveAttribute('data-mirror');
    await userEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('puts a given leading component in place of the arrow', () => {
    // Both showBack and canPop are set, so the arrow would be drawn if leading did not take
    // precedence over it.
    render(
      <ZAppBar
        title="Accueil"
        showBack
        canPop
        backLabel="Retour"
        leading={<button type="button">Menu</button>}
      />,
    );
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  it('shows the title as the page heading', () => {
    render(<ZAppBar title="Mes commandes" subtitle="3 en cours" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Mes commandes' })).toBeInTheDocument();
  });
});
