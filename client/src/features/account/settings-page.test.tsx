/*
 * Drives the whole app through its settings screen and checks what choosing a language or a theme
 * does to the page and to the stored preferences. Each test starts with openSettings, which signs
 * in over in-memory preferences and waits for the screen. The tests then click radios by their
 * visible name and read the result from the attributes of the document element, the markup and the
 * preferences. The document element outlives each render, so the language attributes are removed
 * after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { InMemoryPreferencesStore, sessionProvider } from '@zelbo/auth';
import { session } from '@zelbo/auth/test-support/sessions.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZelboClientApp } from '../../app/app.tsx';
import { MemoryHistory } from '../../app/navigation-history.ts';
import { settingsProvider } from '../../app/providers.ts';
import { scriptedApi, testStore } from '../../app/test-support/app-store.ts';

/** The whole app, signed in, reopened on the settings screen with `stored` preferences. */
async function openSettings(stored: Record<string, unknown> = {}) {
  const prefs = new InMemoryPreferencesStore(stored);
  const history = new MemoryHistory('/account');
  history.push('/account/settings');
  const store = testStore({
    api: scriptedApi({ restoreSession: async () => session(), logout: async () => {} }),
    prefs,
    history,
  });
  // The session is restored before the first render, so the app starts out signed in and can stay
  // on the settings path.
  await act(async () => {
    await store.get(sessionProvider.notifier).restore();
  });
  await act(async () => {
    render(<ZelboClientApp store={store} />);
  });
  // The screen's code loads on first use, which takes a while on a busy machine.
  await screen.findByRole('radiogroup', { name: /Langue|اللغة/ }, { timeout: 10_000 });
  // The controller is the notifier the screen itself calls, which lets a test spy on it after
  // rendering.
  return { store, prefs, history, controller: store.get(settingsProvider.notifier) };
}

const html = document.documentElement;
/**
 * A string name must match in full, so the Arabic card is found only with its "RTL" note included.
 */
const option = (name: string) => screen.getByRole('radio', { name });
const heading = () => screen.getByRole('heading', { level: 1 });

afterEach(() => {
  vi.restoreAllMocks();
  html.removeAttribute('lang');
  html.removeAttribute('dir');
});

describe('the language', () => {
  it.each([
    {
      from: 'fr',
      to: 'العربية RTL',
      stored: 'ar',
      dir: 'rtl',
      title: 'الإعدادات',
      sections: ['اللغة', 'المظهر'],
      themes: ['النظام', 'فاتح', 'داكن'],
    },
    {
      from: 'ar',
      to: 'Français',
      stored: 'fr',
      dir: 'ltr',
      title: 'Paramètres',
      sections: ['Langue', 'Thème'],
      themes: ['Système', 'Clair', 'Sombre'],
    },
  ])('from $from, choosing $to rebuilds the app in it at once and keeps the choice', async (c) => {
    const { prefs } = await openSettings({ 'zelbo.locale': c.from });
    await act(async () => fireEvent.click(option(c.to)));
    expect(html).toHaveAttribute('lang', c.stored);
    expect(html).toHaveAttribute('dir', c.dir);
    expect(heading()).toHaveTextContent(c.title);
    for (const section of c.sections)
      expect(screen.getByRole('heading', { name: section })).toBeInTheDocument();
    // The language cards are radios too, so the theme labels are checked as a subset of the
    // radios, not as the full list.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(expect.arrayContaining(c.themes));
    expect(option(c.to)).toHaveAttribute('aria-checked', 'true');
    expect(option(c.to === 'Français' ? 'العربية RTL' : 'Français')).toHaveAttribute('aria-checked', 'false');
    // The preference is polled because its write may finish after the page has been redrawn.
    await waitFor(() => expect(prefs.getString('zelbo.locale')).toBe(c.stored));
  });

  it('names each language in itself, whatever the language of the moment', async () => {
    await openSettings({ 'zelbo.locale': 'ar' });
    // closest climbs to the nearest element with a lang. The page itself is "ar" here, so "fr" can
    // only come from the wrapper around the French card.
    expect(option('Français').closest('[lang]')).toHaveAttribute('lang', 'fr');
    expect(option('العربية RTL').closest('[lang]')).toHaveAttribute('lang', 'ar');
  });

  it('choosing the language already selected asks for it again and changes nothing', async () => {
    // With nothing stored, the app opens in French, so the click below picks the current language.
    const { controller } = await openSettings();
    // The spy still calls the real setLocale, so the unchanged markup below is the result of a
    // real call.
    const setLocale = vi.spyOn(controller, 'setLocale');
    const before = document.body.innerHTML;
    await act(async () => fireEvent.click(option('Français')));
    expect(setLocale).toHaveBeenCalledExactlyOnceWith('fr');
    expect(document.body.innerHTML).toBe(before);
    expect(html).toHaveAttribute('dir', 'ltr');
  });
});

describe('the theme', () => {
  it.each([
    ['Sombre', 'dark', 'dark'],
    ['Clair', 'light', 'light'],
    // The test device prefers light colours.
    ['Système', 'system', 'light'],
  ])('"%s" is stored as %s and draws the app %s', async (label, stored, drawn) => {
    // Each case starts from a theme that differs from the one expected: "dark" starts from light,
    // while "light" and "system" start from dark. The drawn theme therefore has to change for the
    // test to pass.
    const { prefs } = await openSettings({ 'zelbo.theme': stored === 'dark' ? 'light' : 'dark' });
    await act(async () => fireEvent.click(option(label)));
    expect(html).toHaveAttribute('data-theme', drawn);
    expect(option(label)).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(prefs.getString('zelbo.theme')).toBe(stored));
  });

  it('opens with the stored choices selected', async () => {
    await openSettings({ 'zelbo.locale': 'ar', 'zelbo.theme': 'dark' });
    expect(option('العربية RTL')).toHaveAttribute('aria-checked', 'true');
    expect(option('داكن')).toHaveAttribute('aria-checked', 'true');
    // The version line reads the same with Arabic selected, since it is not translated.
    expect(screen.getByText('Zelbo Pro · 1.0.0')).toBeInTheDocument();
  });
});
