import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LFr } from './l-fr.ts';
import { LProvider, useL } from './use-l.tsx';

function Title() {
  return <h1>{useL().loginTitle}</h1>;
}

describe('useL', () => {
  it('reads the catalogue of the locale given to the provider', () => {
    const { rerender } = render(
      <LProvider locale="fr-FR">
        <Title />
      </LProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Bon retour');
    rerender(
      <LProvider locale="ar">
        <Title />
      </LProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('مرحباً بعودتك');
  });

  it('reads a catalogue handed down as it is', () => {
    const catalogue = new LFr();
    let seen: unknown;
    function Probe() {
      seen = useL();
      return null;
    }
    render(
      <LProvider catalogue={catalogue}>
        <Probe />
      </LProvider>,
    );
    expect(seen).toBe(catalogue);
  });

  it('fails loudly without a provider', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/outside an <LProvider>/);
    quiet.mockRestore();
  });
});
