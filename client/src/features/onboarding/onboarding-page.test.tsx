/*
 * Drives the introduction with clicks and synthetic drags and checks which page is shown, what is
 * stored and where the customer lands. The render helper builds a store with a demo backend, an
 * in-memory history and a replaceable way of opening the preferences. The paging tests run once
 * per language, because the drag that leads forward is mirrored in Arabic. The remaining tests
 * cover drags that must not turn a page and the ways of leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  apiProvider,
  buildAuthOverrides,
  createAppStore,
  InMemoryPreferencesStore,
  openPreferencesProvider,
  type PreferencesStore,
} from '@zelbo/auth';
import { MockZelboApi } from '@zelbo/core';
import { Provider } from 'jotai/react';
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../app/navigation-history.ts';
import { onboardingSeenProvider, prefsProvider } from '../../app/providers.ts';
import { navigationHistoryProvider } from '../../app/router-providers.ts';
import { LAr, LFr } from '../../l10n/index.ts';
import { LProvider } from '../../l10n/use-l.tsx';
import { OnboardingPage } from './onboarding-page.tsx';

/**
 * The button labels the paging tests look for, keyed by locale.
 */
const texts = {
  fr: { next: 'Continuer', start: 'Commencer', skip: 'Passer' },
  ar: { next: 'متابعة', start: 'ابدأ', skip: 'تخطي' },
} as const;

/** The introduction on "/onboarding", over a preferences store that opens when `open` says. */
async function renderIntro({
  locale = 'fr',
  open = async (): Promise<PreferencesStore> => prefs,
  prefs = new InMemoryPreferencesStore(),
}: {
  locale?: 'fr' | 'ar';
  /**
   * The default opener names `prefs`, which is destructured after it. That works because its body
   * runs only when the opener is called, and by then `prefs` is bound.
   */
  open?: () => Promise<PreferencesStore>;
  /**
   * Handed back to the test, so it can inspect what was written.
   */
  prefs?: InMemoryPreferencesStore;
} = {}) {
  const history = new MemoryHistory('/splash');
  // Replacing instead of pushing leaves no splash entry underneath the introduction.
  history.replace('/onboarding', 0);
  const store = createAppStore([
    ...buildAuthOverrides(),
    apiProvider.overrideWithValue(new MockZelboApi({ latencyMs: 0 })),
    navigationHistoryProvider.overrideWithValue(history),
    openPreferencesProvider.overrideWithValue(open),
  ]);
  // The awaited act also lets the preferences finish opening, unless the test's opener never
  // resolves.
  await act(async () => {
    render(
      <Provider store={store}>
        <LProvider catalogue={locale === 'ar' ? new LAr() : new LFr()}>
          <OnboardingPage />
        </LProvider>
      </Provider>,
    );
  });
  // The main region carries the pointer handlers, so the drags are fired on it.
  const viewport = screen.getByRole('main');
  /** A sideways drag of `dx` pixels across the pages. */
  const swipe = (dx: number) => {
    // One pointer id ties the events into a single gesture, and the constant height keeps it
    // purely horizontal.
    const at = { pointerId: 1, pointerType: 'touch', clientY: 300 };
    fireEvent.pointerDown(viewport, { ...at, clientX: 200 });
    // The move comes in two halves, as a real drag would: for dx = -240 the pointer goes from 200
    // to 80 and then to -40.
    fireEvent.pointerMove(viewport, { ...at, clientX: 200 + dx / 2 });
    fireEvent.pointerMove(viewport, { ...at, clientX: 200 + dx });
    fireEvent.pointerUp(viewport, { ...at, clientX: 200 + dx });
  };
  // The index of the highlighted dot, or -1 if none is marked.
  const wideDot = () =>
    screen.getAllByTestId('onboarding-dot').findIndex((d) => d.hasAttribute('data-current'));
  // The other pages are aria-hidden, and role queries skip hidden elements, so exactly one group
  // is found. The query would throw if two pages were exposed at once.
  const page = () => screen.getByRole('group');
  return { store, history, prefs, swipe, wideDot, page };
}

describe('the introduction', () => {
  // `forward` is the signed distance that leads to the next page: leftwards in French, rightwards
  // in Arabic.
  describe.each([
    ['fr', -240],
    ['ar', 240],
  ] as const)('in %s, where the next page comes with a drag of %i px', (locale, forward) => {
    const t = texts[locale];

    it('starts on page 1 of 3 with the first dot wide', async () => {
      const { wideDot, page } = await renderIntro({ locale });
      // The accessible name is put together from the page number, the localised separator and the
      // page count.
      expect(page()).toHaveAccessibleName(locale === 'fr' ? '1 sur 3' : '1 من 3');
      expect(wideDot()).toBe(0);
      expect(screen.getByRole('button', { name: t.next })).toBeInTheDocument();
    });

    it('page 2, swiped back to page 1: the button reads "Continuer" and the first dot is wide', async () => {
      const { swipe, wideDot } = await renderIntro({ locale });
      fireEvent.click(screen.getByRole('button', { name: t.next }));
      expect(wideDot()).toBe(1);
      // The opposite sign of `forward` is the way back in either language.
      swipe(-forward);
      expect(wideDot()).toBe(0);
      expect(screen.getByRole('button', { name: t.next })).toBeInTheDocument();
    });

    it('swiping forward reaches the last page, whose button reads "Commencer"; no page beyond it', async () => {
      const { swipe, wideDot, page } = await renderIntro({ locale });
      swipe(forward);
      swipe(forward);
      // Two swipes already reach the last page; the third must leave the index at 2.
      swipe(forward);
      expect(wideDot()).toBe(2);
      expect(page()).toHaveAccessibleName(locale === 'fr' ? '3 sur 3' : '3 من 3');
      expect(screen.getByRole('button', { name: t.start })).toBeInTheDocument();
    });
  });

  it('a short or vertical drag does not turn the page', async () => {
    const { swipe, wideDot } = await renderIntro();
    // This is the forward direction in French, so only its short length keeps the page from
    // turning.
    swipe(-20);
    expect(wideDot()).toBe(0);
    const viewport = screen.getByRole('main');
    const at = { pointerId: 2, pointerType: 'touch' };
    fireEvent.pointerDown(viewport, { ...at, clientX: 200, clientY: 100 });
    // The first move goes 20 px sideways but 200 px down, which makes the gesture vertical. The
    // release is 100 px to the left of the start, and that must not turn the page either.
    fireEvent.pointerMove(viewport, { ...at, clientX: 180, clientY: 300 });
    fireEvent.pointerUp(viewport, { ...at, clientX: 100, clientY: 400 });
    expect(wideDot()).toBe(0);
  });

  // The second column is how many times "Continuer" is pressed before the leaving button is on
  // screen.
  it.each([
    ['"Passer" on page 1', 0, 'Passer'],
    ['"Commencer" on page 3', 2, 'Commencer'],
  ])('%s marks the introduction seen and lands on "/login"', async (_, turns, button) => {
    const { store, history, prefs } = await renderIntro();
    expect(store.get(onboardingSeenProvider)).toBe(false);
    for (let i = 0; i < turns; i++) fireEvent.click(screen.getByRole('button', { name: 'Continuer' }));
    // Leaving is asynchronous, so the act is awaited before the stored flag and the route are
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(prefs.values.get('zelbo.onboarding.seen')).toBe(true);
    expect(store.get(onboardingSeenProvider)).toBe(true);
    // Depth 0 shows that the login screen took the introduction's place, so there is no entry to
    // go back to.
    expect(history.current).toMatchObject({ path: '/login', depth: 0 });
  });

  it('leaving while the preferences are still opening writes nothing and still goes to "/login"', async () => {
    const prefs = new InMemoryPreferencesStore();
    // The opener returns a promise that never settles, which keeps the preferences loading for the
    // whole test. The store passed in is never opened and serves only to show that nothing was
    // written.
    const { history, store } = await renderIntro({ prefs, open: () => new Promise(() => {}) });
    expect(store.get(prefsProvider).isLoading).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Passer' })));
    expect(prefs.values.size).toBe(0);
    expect(history.current.path).toBe('/login');
  });
});
