/*
 * Renders small probe components under `LProvider` and reads back the text or the catalogue object
 * they receive. The first tests use the modules imported at the top. The later ones reset the
 * module graph, because the lookup module keeps its loaded catalogues in module state, and then
 * import the test library, the lookup and the provider afresh. Each of those sets up one loading
 * state and checks what is on screen before and after the missing texts arrive.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LFr } from './l-fr.ts';
import { LProvider, useL } from './use-l.tsx';

function Title() {
  return <h1>{useL().loginTitle}</h1>;
}

describe('useL', () => {
  it('reads the catalogue of the locale given to the provider', () => {
    // Both switches are checked without waiting, so the whole Arabic catalogue has to be
    // registered before the rerender; otherwise the provider would go on showing French.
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
    // React reports a failed render through `console.error`; muting it keeps the expected error
    // out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/outside an <LProvider>/);
    quiet.mockRestore();
  });

  it('keeps showing the previous language until the next one has loaded, and loads it only once', async () => {
    // A fresh module graph, in which only French (the built-in language) is loaded, as at launch.
    vi.resetModules();
    // Imported after the reset together with the provider, so that the renderer and the hooks work
    // with the same React; hooks fail when the two come from different copies.
    const fresh = await import('@testing-library/react');
    const lookup = await import('./lookup.ts');
    const { LProvider: FreshProvider, useWelcomeL: freshUseL } = await import('./use-l.tsx');
    function FreshTitle() {
      return <h1>{freshUseL().loginTitle}</h1>;
    }
    // Confirms the starting state: with Arabic already loaded, the switch below would be immediate
    // and the test would prove nothing.
    expect(lookup.isLoadedL('ar')).toBe(false);
    expect(() => lookup.lookupL('ar')).toThrow(/not loaded yet/);
    const { rerender } = fresh.render(
      <FreshProvider locale="fr">
        <FreshTitle />
      </FreshProvider>,
    );
    rerender(
      <FreshProvider locale="ar">
        <FreshTitle />
      </FreshProvider>,
    );
    // Checked before anything is awaited: `isLoadedL` is still false for Arabic, so the provider
    // falls back on the last catalogue it showed.
    expect(fresh.screen.getByRole('heading')).toHaveTextContent('Bon retour');
    expect(await fresh.screen.findByText('مرحباً بعودتك')).toBeInTheDocument();
    expect(lookup.isLoadedL('ar')).toBe(true);
    fresh.cleanup();
  });

  it('shows nothing at a launch in a language still loading, then that language', async () => {
    vi.resetModules();
    const fresh = await import('@testing-library/react');
    const { LProvider: FreshProvider, useWelcomeL: freshUseL } = await import('./use-l.tsx');
    function FreshTitle() {
      return <h1>{freshUseL().loginTitle}</h1>;
    }
    fresh.render(
      <FreshProvider locale="ar-DZ">
        <FreshTitle />
      </FreshProvider>,
    );
    // With no earlier catalogue to fall back on, the provider returns null, so its children are
    // not rendered at all.
    expect(fresh.screen.queryByRole('heading')).toBeNull();
    expect(await fresh.screen.findByText('مرحباً بعودتك')).toBeInTheDocument();
    fresh.cleanup();
  });

  it('gives the screens after sign-in their texts only once loaded, the same catalogue on every render', async () => {
    // As at launch: French welcome texts only.
    vi.resetModules();
    const fresh = await import('@testing-library/react');
    const lookup = await import('./lookup.ts');
    const { LProvider: FreshProvider, useL: freshUseL, useWelcomeL } = await import('./use-l.tsx');
    // Collects one entry for each render of `Home` that gets past `useL`, so that the catalogues
    // can be compared by identity.
    const seen: unknown[] = [];
    function Welcome() {
      return <h1>{useWelcomeL().loginTitle}</h1>;
    }
    function Home() {
      const l = freshUseL();
      seen.push(l);
      return <p>{l.homeYourPosition}</p>;
    }
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The provider itself succeeds, as the French welcome texts are enough for it; it is
    // `completeL`, called by `useL`, that throws.
    expect(() =>
      fresh.render(
        <FreshProvider locale="fr">
          <Home />
        </FreshProvider>,
      ),
    ).toThrow(/not loaded yet/);
    quiet.mockRestore();
    fresh.cleanup();
    const { rerender } = fresh.render(
      <FreshProvider locale="fr">
        <Welcome />
      </FreshProvider>,
    );
    expect(fresh.screen.getByRole('heading')).toHaveTextContent('Bon retour');
    // Knows to load French because the provider built its catalogue through `lookupL`, which
    // records the language as in use.
    await lookup.loadTextsInUse();
    rerender(
      <FreshProvider locale="fr">
        <Welcome />
        <Home />
      </FreshProvider>,
    );
    rerender(
      <FreshProvider locale="fr">
        <Welcome />
        <Home />
      </FreshProvider>,
    );
    expect(fresh.screen.getByText('Votre position')).toBeInTheDocument();
    // Two, not three: in the failed render above `useL` threw before the push. The provider still
    // holds the welcome catalogue it built first, so the same object comes from the whole instance
    // that `completeL` keeps for each language.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    fresh.cleanup();
  });

  it('switches a language only once its whole texts are there when the screens on view need them', async () => {
    // A launch in Arabic, past sign-in: the Arabic catalogue whole, French only as its welcome texts.
    vi.resetModules();
    const fresh = await import('@testing-library/react');
    const lookup = await import('./lookup.ts');
    const { LProvider: FreshProvider, useL: freshUseL } = await import('./use-l.tsx');
    // Loads both parts, as a launch followed by sign-in does. Once one whole catalogue is
    // registered, welcome texts alone no longer make a language ready.
    await lookup.loadWelcomeL('ar');
    await lookup.loadL('ar');
    function Home() {
      return <p>{freshUseL().homeYourPosition}</p>;
    }
    const { rerender } = fresh.render(
      <FreshProvider locale="ar">
        <Home />
      </FreshProvider>,
    );
    const arabic = fresh.screen.getByRole('paragraph').textContent;
    expect(arabic).toMatch(/\p{Script=Arabic}/u);
    // False although the French welcome texts are built in: showing them now would make `useL`
    // throw in `Home`.
    expect(lookup.isLoadedL('fr')).toBe(false);
    rerender(
      <FreshProvider locale="fr">
        <Home />
      </FreshProvider>,
    );
    // Arabic stays until the French texts of this screen have come, then French (no failure between).
    expect(fresh.screen.getByRole('paragraph')).toHaveTextContent(arabic ?? '');
    // The finished load makes the provider render again; it then builds the whole French
    // catalogue, which `completeL` returns unchanged.
    expect(await fresh.screen.findByText('Votre position')).toBeInTheDocument();
    fresh.cleanup();
  });
});
