/*
 * Checks the theme from three sides: what a component reads through context, what the provider
 * does to <html>, and the text of the generated stylesheet. The rendered cases share one document
 * element, so what a provider sets there has to be undone between them. The stylesheet cases
 * render nothing and compare strings, down to the kit's CSS file on disk.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZelboPalette } from '../tokens/colors.ts';
import { zelboThemeCssFile } from './theme-css.ts';
import {
  useZelboTheme,
  ZelboThemeProvider,
  zelboThemeCss,
  zThemeTransitionAttribute,
} from './zelbo-theme.tsx';

/**
 * An <output> has the implicit ARIA role "status", which is how the cases find this text. The
 * family is printed twice, from the theme and from a text role, so a mismatch between the two
 * shows.
 */
function Probe() {
  const { colors, text, family } = useZelboTheme();
  return (
    <output>{`${colors.brightness} ${colors.css.primary} ${family} ${text.bodyLarge.fontFamily}`}</output>
  );
}

// Unmounting does not undo these: the provider's effect cleanup only cancels a running cross-fade.
afterEach(() => {
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.style.removeProperty('--z-font-family');
});

describe('useZelboTheme', () => {
  it('falls back to the light palette without a provider', () => {
    render(<Probe />);
    expect(screen.getByRole('status')).toHaveTextContent('light #15821f Manrope Manrope');
  });

  it('gives the dark palette and the Arabic family from the provider, and themes <html>', () => {
    render(
      <ZelboThemeProvider brightness="dark" locale="ar-DZ">
        <Probe />
      </ZelboThemeProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      'dark #3db055 IBM Plex Sans Arabic IBM Plex Sans Arabic',
    );
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.style.getPropertyValue('--z-font-family')).toMatch(
      /^"IBM Plex Sans Arabic"/,
    );
    // The custom properties come from the kit's stylesheet file: nothing is injected (content policy).
    expect(document.querySelector('style')).toBeNull();
  });
});

describe('the theme switch', () => {
  it('cross-fades for 200 ms on a change of brightness, not on the first paint', () => {
    // Has to come before the rerender, whose layout effect starts the timer that ends the
    // cross-fade.
    vi.useFakeTimers();
    const root = document.documentElement;
    const { rerender } = render(<ZelboThemeProvider brightness="light" locale="fr" />);
    expect(root).not.toHaveAttribute(zThemeTransitionAttribute);
    rerender(<ZelboThemeProvider brightness="dark" locale="fr" />);
    expect(root).toHaveAttribute(zThemeTransitionAttribute);
    expect(root.dataset.theme).toBe('dark');
    vi.advanceTimersByTime(200);
    expect(root).not.toHaveAttribute(zThemeTransitionAttribute);
    vi.useRealTimers();
  });
});

describe('zelboThemeCss', () => {
  const css = zelboThemeCss();
  // Cuts one rule out of the sheet, up to its first closing brace. An unknown selector gives an
  // empty string, so the expectation on it fails.
  const block = (selector: string) => {
    const start = css.indexOf(`${selector} {`);
    return css.slice(start, css.indexOf('}', start));
  };

  it('puts the light palette and the text scale on :root and the dark palette on [data-theme=dark]', () => {
    expect(block(':root')).toContain(`--z-primary: ${ZelboPalette.light.css.primary};`);
    // 15 px over a 16 px root is 0.9375rem; below, 40 px lines over 34 px text give 1.17647,
    // rounded to four decimals.
    expect(block(':root')).toContain('--z-text-body-large-size: 0.9375rem;');
    expect(block(':root')).toContain('--z-text-display-large-line-height: 1.1765;');
    expect(block('[data-theme="dark"]')).toContain(`--z-primary: ${ZelboPalette.dark.css.primary};`);
    expect(block('[data-theme="dark"]')).toContain('--z-scrim: #0000008a;');
  });

  it('is what the kit stylesheet holds (run `npm run theme:css` after changing the tokens)', () => {
    // Swaps the last segment of this test's own path, after either kind of slash, so the working
    // directory does not matter.
    const file = readFileSync(fileURLToPath(import.meta.url).replace(/[^/\\]+$/, 'zelbo-theme-vars.css'));
    expect(file.toString('utf8')).toBe(zelboThemeCssFile());
  });

  it('resolves role colours per palette, so a dark subtree does not inherit light text colours', () => {
    expect(block('[data-theme="dark"]')).toContain('--z-text-body-medium-color: var(--z-text-muted);');
  });
});
