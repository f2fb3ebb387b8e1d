import { describe, expect, it, vi } from 'vitest';

describe('a screen loaded on demand', () => {
  it('counts as loaded only with the whole texts of every language on view, a later one included', async () => {
    // As at a launch: the French welcome texts only.
    vi.resetModules();
    const lookup = await import('../l10n/lookup.ts');
    const { page } = await import('./routes.tsx');
    const Screen = () => null;
    const load = vi.fn(async () => ({ Screen }));
    const screen = page(load, 'Screen');
    lookup.lookupL('fr');
    expect(screen.isLoaded).toBe(false);
    await screen.preload();
    expect(screen.isLoaded).toBe(true);
    expect(lookup.completeL(lookup.lookupL('fr')).homeYourPosition).toBe('Votre position');
    // Arabic shown since (its welcome texts): the screen must wait for its Arabic texts too.
    await lookup.loadWelcomeL('ar');
    lookup.lookupL('ar');
    expect(screen.isLoaded).toBe(false);
    await screen.preload();
    expect(screen.isLoaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
