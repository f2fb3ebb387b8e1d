/*
 * Runs the client app against a scripted backend and checks which path the router lands on, at
 * what depth, and which screens stay mounted. Tests of the whole app go through launch, which
 * begins the session restore and leaves it pending; finishRestore then settles it, so the splash
 * and the redirect that follows can be checked apart. The store ties the session, the preferences,
 * the history and the router together, so a move asked of the router is read back from the
 * history. The tests of BrowserHistory, of route matching, of screen arguments and of the refresh
 * notifier call that code directly, without the app.
 */
import { act, fireEvent, render, renderHook, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type AppStore, InMemoryPreferencesStore, Routes, sessionProvider } from '@zelbo/auth';
import { session, unfinished, user } from '@zelbo/auth/test-support/sessions.ts';
import { type AuthSession, ProfileCompletion } from '@zelbo/core';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZelboClientApp } from './app.tsx';
import type { AppRouter } from './app-router.ts';
import { Provider } from './jotai.ts';
import { useNavigation } from './navigation.ts';
import { BrowserHistory, MemoryHistory } from './navigation-history.ts';
import { prefsProvider } from './providers.ts';
import { routerProvider } from './router-providers.ts';
import { matchScreen, routePaths, screenArgsFor } from './router-view.tsx';
import { SessionRefreshNotifier } from './session-refresh-notifier.ts';
import { signupSetupPendingProvider } from './signup-setup.ts';
import { held, scriptedApi, testStore } from './test-support/app-store.ts';

/**
 * The three objects belong to one running app: what the router is asked to do shows up in
 * history.current, and a session change made through the store moves both.
 */
interface Launch {
  readonly store: AppStore;
  readonly history: MemoryHistory;
  readonly router: AppRouter;
  /** Lets the session restore finish with `stored` (nothing: no stored session). */
  finishRestore(stored?: AuthSession): Promise<void>;
}

/** Starts the app as main does: restore begun and not awaited, then the root view shown. */
async function launch({
  at = '/',
  history = new MemoryHistory(at),
  prefs = {},
  openPrefs,
  api = {},
}: {
  /**
   * Used only to build the default history, so it has no effect when a test passes a history of
   * its own.
   */
  at?: string;
  history?: MemoryHistory;
  prefs?: Record<string, unknown>;
  /**
   * Replaces the way the preferences are opened, so that a test can hold them back; when it is
   * left out, the key is not passed to the store at all.
   */
  openPrefs?: () => Promise<InMemoryPreferencesStore>;
  /**
   * Spread after the default calls, so an entry here wins over them. A test that replaced
   * restoreSession would also cut finishRestore off from the restore.
   */
  api?: Parameters<typeof scriptedApi>[0];
} = {}): Promise<Launch> {
  // A promise settled by hand: the restore below stays pending until finishRestore resolves it,
  // which keeps the app on the splash for as long as a test needs.
  const restore = held<AuthSession | undefined>();
  const store = testStore({
    api: scriptedApi({ restoreSession: () => restore.promise, logout: async () => {}, ...api }),
    prefs: new InMemoryPreferencesStore(prefs),
    ...(openPrefs === undefined ? {} : { openPrefs }),
    history,
  });
  // Begun before the first render, so the root view meets a session that is already restoring. The
  // promise is kept because finishRestore has to wait for the controller's own work, not just for
  // the backend's answer.
  const restoring = store.get(sessionProvider.notifier).restore();
  await act(async () => {
    // As main renders it: React's development checks run every effect twice.
    render(
      <StrictMode>
        <ZelboClientApp store={store} />
      </StrictMode>,
    );
  });
  return {
    store,
    history,
    router: store.get(routerProvider),
    async finishRestore(stored) {
      // Resolving and waiting share one act, so the state changes the restore causes are flushed
      // to the screen before the test goes on. The redirect may still need another render, hence
      // the waitFor in the callers.
      await act(async () => {
        restore.resolve(stored);
        await restoring;
      });
    },
  };
}

/**
 * A session without a completion override has its profile complete, so no set-up step is asked for
 * and it leads to "/".
 */
const complete = () => session();

/** The screen on top of the stack (those below stay mounted, hidden and inert). */
function shownScreen() {
  // Screens below the top stay in the document and may hold the same labels or buttons, so a query
  // on the whole document could find the wrong one. Exactly one layer may be live; none or two
  // fails here rather than in a later query.
  const layers = [...document.querySelectorAll<HTMLElement>('[data-path]')].filter((layer) => !layer.inert);
  expect(layers).toHaveLength(1);
  return within(layers[0] as HTMLElement);
}
/**
 * A session stopped part-way through set-up. With unfinished('name') the step is name; with
 * unfinished('name', 'email') it is email, whose screen is "/setup/contact".
 */
const needsStep = (completion: ProfileCompletion) => session({ completion });

// The BrowserHistory tests write to the real window history, which outlives a test. Clearing the
// path and the entry's state keeps a leftover zelboDepth from giving the next test a wrong
// starting depth.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('the redirect at launch', () => {
  // finishRestore is never called, so the session stays undecided. Depth 0 shows that the splash
  // took the place of the opening entry instead of being pushed on it.
  it('waits on the splash while the session is restored', async () => {
    const app = await launch();
    expect(app.history.current).toMatchObject({ path: '/splash', depth: 0 });
  });

  // With no stored session the introduction flag picks between the first two targets; with one,
  // the profile's completion does. Each row must end at depth 0, or "back" would lead to the
  // splash.
  it.each([
    ['signed out, first run', '/onboarding', {}, undefined],
    ['signed out, introduction already seen', '/login', { 'zelbo.onboarding.seen': true }, undefined],
    ['a stored session with a complete profile', '/', {}, complete()],
    ['a stored session stopped at the name step', '/setup/name', {}, needsStep(unfinished('name'))],
    [
      'a stored session resuming the contact step',
      '/setup/contact',
      {},
      needsStep(unfinished('name', 'email')),
    ],
  ])('%s: splash, then %s', async (_name, expected, prefs, stored) => {
    const app = await launch({ prefs });
    await app.finishRestore(stored);
    await waitFor(() => expect(app.history.current.path).toBe(expected));
    expect(app.history.current.depth).toBe(0);
  });

  // Here the session is settled first and the preferences last. Until they open, nobody knows
  // whether the introduction was seen, so leaving the splash early could show the wrong screen.
  it.each([
    ['seen', '/login', { 'zelbo.onboarding.seen': true }],
    ['not seen', '/onboarding', {}],
  ])(
    'signed out before the preferences have opened, the splash waits for them (introduction %s: %s)',
    async (_name, expected, stored) => {
      const opening = held<InMemoryPreferencesStore>();
      const app = await launch({ openPrefs: () => opening.promise });
      await app.finishRestore();
      expect(app.store.get(prefsProvider).isLoading).toBe(true);
      expect(app.history.current.path).toBe('/splash');
      // The flag is known from here on, and the redirect must follow with no further change of the
      // session.
      await act(async () => opening.resolve(new InMemoryPreferencesStore(stored)));
      await waitFor(() => expect(app.history.current.path).toBe(expected));
      expect(app.history.current.depth).toBe(0);
    },
  );

  // The history holds "/orders" at depth 0 and the order at depth 1. The splash stands in for the
  // top entry at depth 1, then gives way to the same path and query, so the entry below can still
  // be reached.
  it('returns to the location it was opened at, at its old depth (a reload), once the session is back', async () => {
    const reloaded = new MemoryHistory('/orders');
    reloaded.push('/orders/42?from=list');
    const app = await launch({ history: reloaded });
    expect(app.history.current).toMatchObject({ path: '/splash', depth: 1 });
    await app.finishRestore(complete());
    await waitFor(() => expect(app.history.current.path).toBe('/orders/42'));
    expect(app.history.current).toMatchObject({ search: 'from=list', depth: 1 });
    expect(app.router.canPop()).toBe(true);
  });

  // A row gives the opening location, the stored session, and the path and depth expected. "/otp"
  // belongs to the sign-in screens, so a signed-out user returns to it, while "/orders/42" needs a
  // session.
  it.each([
    ['signed in: back to the order', '/orders/42', complete(), '/orders/42', 0],
    ['signed out: the sign-in screen instead', '/orders/42', undefined, '/onboarding', 0],
    ['signed out on a code screen: back to it with its query', '/otp?phone=0550', undefined, '/otp', 0],
  ])('a deep link, %s', async (_name, at, stored, path, depth) => {
    const app = await launch({ at });
    await app.finishRestore(stored);
    await waitFor(() => expect(app.history.current.path).toBe(path));
    expect(app.history.current.depth).toBe(depth);
    // The path is compared without its query, so the phone number needs a check of its own; the
    // other rows carry no query.
    if (path === '/otp') expect(app.history.current.search).toBe('phone=0550');
  });
});

describe('the redirect after launch', () => {
  // Logging out at depth 1 must end at depth 0, so that "back" cannot return to the orders. The
  // target is "/login" although the preferences began empty, unlike a signed-out first launch,
  // which goes to the introduction.
  it('moves a signed-in user to sign-in when the session ends', async () => {
    const app = await launch();
    await app.finishRestore(complete());
    await waitFor(() => expect(app.history.current.path).toBe('/'));
    act(() => app.router.push('/orders'));
    expect(app.history.current).toMatchObject({ path: '/orders', depth: 1 });
    await act(() => app.store.get(sessionProvider.notifier).logout());
    await waitFor(() => expect(app.history.current).toMatchObject({ path: '/login', depth: 0 }));
  });

  it('sends a signed-out user from any screen outside sign-in to "/login"', async () => {
    const app = await launch({ prefs: { 'zelbo.onboarding.seen': true } });
    await app.finishRestore();
    await waitFor(() => expect(app.history.current.path).toBe('/login'));
    act(() => app.router.push('/orders/7'));
    await waitFor(() => expect(app.history.current).toMatchObject({ path: '/login', depth: 0 }));
    // Sign-up is open without a session, so the push stands and adds a level, where the push of
    // the order just above was turned into a reset.
    act(() => app.router.push('/signup'));
    expect(app.history.current).toMatchObject({ path: '/signup', depth: 1 });
  });

  it('after a sign-up, keeps the new account on the set-up steps while the sign-up flag is up', async () => {
    const app = await launch({
      prefs: { 'zelbo.onboarding.seen': true },
      // The set-up screens report each step as they are shown.
      api: {
        // The new account comes back already complete, so nothing in the session itself asks for
        // the set-up steps; the flag raised below is what keeps the user on them.
        signUpClient: async () => complete(),
        setOnboardingStep: async () => ProfileCompletion.complete,
      },
    });
    await app.finishRestore();
    await waitFor(() => expect(app.history.current.path).toBe('/login'));
    act(() => app.router.push('/signup'));
    // Raised before the sign-up call, because the redirect rule is asked again as soon as the
    // session becomes signed in.
    act(() => app.store.set(signupSetupPendingProvider, true));
    await act(() =>
      app.store.get(sessionProvider.notifier).signUpClient({ fullName: 'A B', phone: '0550', password: 'x' }),
    );
    await waitFor(() => expect(app.history.current.path).toBe('/setup/contact'));
    // While the flag is up, moving to another set-up step must be left alone rather than sent back
    // to the contact step.
    act(() => app.router.go('/setup/address'));
    expect(app.history.current.path).toBe('/setup/address');
    // Signing out lowers the flag.
    await act(() => app.store.get(sessionProvider.notifier).logout());
    expect(app.store.get(signupSetupPendingProvider)).toBe(false);
  });
});

describe('the unknown-path screen', () => {
  it.each([
    ['fr', 'Page introuvable', "Retour à l'accueil", 'ltr'],
    ['ar', 'الصفحة غير موجودة', 'العودة إلى الصفحة الرئيسية', 'rtl'],
  ])('reads in %s and leads home', async (locale, title, action, dir) => {
    // The language comes from the stored preferences, and it must reach the document's lang and
    // dir as well as the texts: "ar" gives "rtl".
    const app = await launch({ prefs: { 'zelbo.locale': locale } });
    await app.finishRestore(complete());
    await waitFor(() => expect(app.history.current.path).toBe('/'));
    act(() => app.router.push('/nowhere/at/all'));
    // The home screen stays below, hidden; the top of the stack is the one shown.
    await waitFor(() => expect(shownScreen().getByText(title)).toBeInTheDocument());
    expect(document.documentElement.lang).toBe(locale);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.title).toBe('Zelbo Pro');
    await userEvent.click(shownScreen().getByRole('button', { name: action }));
    expect(app.history.current).toMatchObject({ path: '/', depth: 0 });
  });
});

describe('screen arguments', () => {
  // Values are decoded once: "%2B213%20550%2012" becomes "+213 550 12" and "a%26b" becomes "a&b".
  // An absent value reads as an empty string, "purpose" is compared with its case, so "Reset" is
  // not a reset, and "/orders" ignores a query it has no use for.
  it.each([
    ['/otp', 'phone=%2B213%20550%2012&purpose=reset', {}, { phone: '+213 550 12', isReset: true }],
    ['/otp', 'phone=0550&purpose=login', {}, { phone: '0550', isReset: false }],
    ['/otp', 'purpose=Reset', {}, { phone: '', isReset: false }],
    ['/new-password', 'token=a%26b', {}, { token: 'a&b' }],
    ['/new-password', '', {}, { token: '' }],
    ['/order/searching', 'id=ord-9', {}, { id: 'ord-9' }],
    ['/order/tracking', '', {}, { id: '' }],
    ['/orders/:id', '', { id: '42' }, { id: '42' }],
    ['/orders', 'id=1', {}, {}],
  ] as const)('%s?%s', (path, search, params, args) => {
    expect(screenArgsFor(path, search, params)).toEqual(args);
  });
});

describe('the navigation stack', () => {
  // The depth runs 0, 1, 2 with two pushes, stays 2 on replace, drops to 1 on pop and to 0 on go.
  // The last pop finds nothing below and must leave the path as it is.
  it('counts depth: push adds one, replace keeps it, go resets it, pop goes back', async () => {
    const app = await launch();
    await app.finishRestore(complete());
    await waitFor(() => expect(app.history.current.path).toBe('/'));
    const { router, history } = app;
    expect(router.canPop()).toBe(false);
    act(() => router.push('/orders'));
    act(() => router.push('/orders/1'));
    expect(history.current).toMatchObject({ path: '/orders/1', depth: 2 });
    act(() => router.replace('/orders/2'));
    expect(history.current).toMatchObject({ path: '/orders/2', depth: 2 });
    act(() => router.pop());
    expect(history.current).toMatchObject({ path: '/orders', depth: 1 });
    expect(router.canPop()).toBe(true);
    act(() => router.go('/services'));
    expect(history.current).toMatchObject({ path: '/services', depth: 0 });
    act(() => router.pop());
    expect(history.current.path).toBe('/services');
  });

  it('keeps the depth in the browser history entry, so it is still known after a reload', () => {
    // An entry with no state, as when a page is first opened, counts as depth 0.
    window.history.replaceState(null, '', '/account');
    const first = new BrowserHistory();
    expect(first.current).toMatchObject({ path: '/account', depth: 0 });
    first.push('/account/settings?tab=1');
    expect(first.current).toMatchObject({ path: '/account/settings', search: 'tab=1', depth: 1 });
    // The first history is disposed before the second is built, so that just one of them follows
    // the window, as after a real reload. The depth of 1 can then come only from what the browser
    // entry holds.
    first.dispose();
    const reloaded = new BrowserHistory();
    expect(reloaded.current).toMatchObject({ path: '/account/settings', depth: 1 });
    reloaded.dispose();
  });

  // From depth 1 a reset has to travel back one entry and then put its target there. A second
  // reset during that trip may only change the target: another step back would go past the app's
  // first entry.
  it('goes back to the first entry once for two resets in a row, and lands on the last one asked for', () => {
    window.history.replaceState(null, '', '/login');
    const history = new BrowserHistory();
    history.push('/signup');
    // The browser's traversal is held: both resets are asked for before it arrives.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    try {
      history.reset('/setup/contact');
      history.reset('/setup/name');
      expect(go.mock.calls).toEqual([[-1]]);
      // Plays the arrival of the held traversal: the first entry's state is put in place by hand,
      // then the event announces it. The history must now write the later target, "/setup/name",
      // over "/login".
      window.history.replaceState({ zelboDepth: 0, zelboKey: 'first' }, '', '/login');
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(history.current).toMatchObject({ path: '/setup/name', depth: 0 });
    } finally {
      // Undone even when an expectation fails, since the spy sits on the window shared by the
      // later tests.
      go.mockRestore();
      history.dispose();
    }
  });

  // The pushed state has a depth but no key. The key chosen at the first event has to be found
  // again at the second, because the stack's layers are keyed by it and a new key would mount the
  // screen afresh and lose what it holds.
  it('gives an entry pushed by other code one key, so that it stays one screen', () => {
    window.history.replaceState(null, '', '/login');
    const history = new BrowserHistory();
    window.history.pushState({ zelboDepth: 1 }, '', '/forgot');
    window.dispatchEvent(new PopStateEvent('popstate'));
    const first = history.current;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(history.current).toMatchObject({ path: '/forgot', depth: 1, key: first.key });
    history.dispose();
  });
});

describe('the route table', () => {
  // Routes also carries functions that build locations, such as otpFor, so only its strings are
  // paths.
  const paths = Object.values(Routes).filter((value) => typeof value === 'string');

  it('has a screen for every path of Routes, and no path that Routes lacks', () => {
    // Sorted copies are compared, so a path absent on either side fails. Copying matters: sort
    // works in place, and the order of routePaths is the order of matching.
    expect([...routePaths].sort()).toEqual([...paths].sort());
  });

  // One trailing slash is dropped, so "/orders/" is "/orders", while "/orders//" leaves an empty
  // id, which no parameter accepts. Literal segments ignore case. "%E0%A4%A" is not valid
  // encoding, so it is handed over as written instead of throwing.
  it.each([
    ['/orders/42', '/orders/:id', { id: '42' }],
    ['/orders/a%20b', '/orders/:id', { id: 'a b' }],
    ['/orders', '/orders', {}],
    ['/account/settings', '/account/settings', {}],
    ['/', '/', {}],
    ['/orders/42/', '/orders/:id', { id: '42' }],
    ['/orders/', '/orders', {}],
    ['/Account/Settings', '/account/settings', {}],
    ['/orders/%E0%A4%A', '/orders/:id', { id: '%E0%A4%A' }],
    ['/orders/42/more', undefined, undefined],
    ['/orders//', undefined, undefined],
    ['/loginx', undefined, undefined],
    ['/setup', undefined, undefined],
  ])('matches %s to %s', (location, path, params) => {
    const match = matchScreen(location);
    expect(match?.path).toBe(path);
    if (params !== undefined) expect(match?.params).toEqual(params);
  });
});

describe('password reset tokens', () => {
  // Each token has characters that a URL treats specially. Decoded twice, "tok%41en" would arrive
  // as "tokAen"; a "+" left unescaped in the query would arrive as a space.
  it.each(['tok%41en', 'a+b c', 'x/y==', '%2B=/+%'])(
    'reach the backend exactly as issued: %s',
    async (token) => {
      const resetPassword = vi.fn(async () => {});
      const app = await launch({ at: Routes.newPasswordFor(token), api: { resetPassword } });
      await app.finishRestore();
      await waitFor(() => expect(app.history.current.path).toBe('/new-password'));
      // getByLabelText throws until the form is there, which makes waitFor try again; what it
      // returns is therefore a screen whose fields can be filled.
      const page = await waitFor(() => {
        const shown = shownScreen();
        shown.getByLabelText('Mot de passe');
        return shown;
      });
      fireEvent.change(page.getByLabelText('Mot de passe'), { target: { value: 'nouveau1' } });
      fireEvent.change(page.getByLabelText('Confirmer le mot de passe'), { target: { value: 'nouveau1' } });
      // The asynchronous act lets the submission's promises settle before the backend call is
      // checked.
      await act(async () => {
        fireEvent.click(page.getByRole('button', { name: 'Enregistrer le mot de passe' }));
      });
      expect(resetPassword).toHaveBeenCalledWith({ newPassword: 'nouveau1', resetToken: token });
    },
  );
});

describe('the screens of the stack', () => {
  /** A navigation stack as a reload finds it: only the top entry is known to the new page. */
  function reloadedAt(...stack: string[]) {
    // The first location opens the history and the others are pushed on it, so
    // reloadedAt('/login', '/forgot') stands on "/forgot" at depth 1.
    const history = new MemoryHistory(stack[0] ?? '/');
    for (const location of stack.slice(1)) history.push(location);
    return history;
  }

  const layers = () => [...document.querySelectorAll<HTMLElement>('[data-path]')];
  // One string per layer, from the bottom up, with "*" on the one that is not inert: ['/login',
  // '/forgot*'] is the forgot screen lying over a hidden login.
  const shape = () => layers().map((layer) => `${layer.dataset['path']}${layer.inert ? '' : '*'}`);

  it('keeps the screens below mounted and inert, drops popped ones, swaps on replace and clears on go', async () => {
    const app = await launch({ prefs: { 'zelbo.onboarding.seen': true } });
    await app.finishRestore();
    await waitFor(() => expect(shape()).toEqual(['/login*']));
    act(() => app.router.push('/forgot'));
    act(() => app.router.push(Routes.otpFor('0550', true)));
    await waitFor(() => expect(shape()).toEqual(['/login', '/forgot', '/otp*']));
    // The element itself is kept, because a remounted screen would give the same path in shape()
    // and go unnoticed.
    const forgot = layers()[1];
    act(() => app.router.pop());
    await waitFor(() => expect(shape()).toEqual(['/login', '/forgot*']));
    // The very same screen, not a new one.
    expect(layers()[1]).toBe(forgot);
    act(() => app.router.replace('/signup'));
    await waitFor(() => expect(shape()).toEqual(['/login', '/signup*']));
    act(() => app.router.go('/onboarding'));
    await waitFor(() => expect(shape()).toEqual(['/onboarding*']));
    // The history must have let go of the old entries too, not just the view.
    expect(app.history.entries.map((entry) => entry.path)).toEqual(['/onboarding']);
  });

  it('after a reload deep in the stack, shows a fresh screen for an entry it did not keep', async () => {
    const app = await launch({
      history: reloadedAt('/login', '/forgot'),
      prefs: { 'zelbo.onboarding.seen': true },
    });
    await app.finishRestore();
    // The history is at depth 1, yet there is one layer: the entry below gets its screen when the
    // pop reaches it.
    await waitFor(() => expect(shape()).toEqual(['/forgot*']));
    act(() => app.router.pop());
    await waitFor(() => expect(shape()).toEqual(['/login*']));
  });

  // The number typed is held by the mounted screen alone, so it would be gone if the login layer
  // were unmounted under "/signup" and built again on the way back.
  it('keeps what was typed on a screen below while another is on top', async () => {
    const app = await launch({ prefs: { 'zelbo.onboarding.seen': true } });
    await app.finishRestore();
    const phone = await waitFor(() => shownScreen().getByLabelText('Numéro de téléphone'));
    fireEvent.change(phone, { target: { value: '0550 12 34 56' } });
    act(() => app.router.push('/signup'));
    await waitFor(() => expect(shape()).toEqual(['/login', '/signup*']));
    act(() => app.router.pop());
    await waitFor(() => expect(shape()).toEqual(['/login*']));
    expect(shownScreen().getByLabelText('Numéro de téléphone')).toHaveValue('0550 12 34 56');
  });
});

describe('SessionRefreshNotifier', () => {
  it('fires on a change of phase, of set-up need or of set-up step, and never for busy flags or profile edits', async () => {
    // The backend's answers to the two set-up steps, taken in order: the first leaves email to do,
    // the second completes the profile.
    const steps: ProfileCompletion[] = [unfinished('name', 'email'), ProfileCompletion.complete];
    const store = testStore({
      api: scriptedApi({
        restoreSession: async () => needsStep(unfinished('name')),
        updateProfile: async () => user({ fullName: 'Nadia' }),
        setOnboardingStep: async () => steps.shift() as ProfileCompletion,
        logout: async () => {},
      }),
    });
    const notifier = new SessionRefreshNotifier(store);
    const fired: string[] = [];
    notifier.addListener(() => {
      const state = store.get(sessionProvider);
      // The state is read at the moment of firing, so the list also proves that listeners run
      // after the session has changed, not before.
      fired.push(`${state.phase}/${state.onboardingStep ?? '-'}`);
    });
    const controller = store.get(sessionProvider.notifier);

    await controller.restore();
    expect(fired).toEqual(['restoring/-', 'signedIn/name']);
    // A profile edit and a cleared error change the session's state but neither its phase nor its
    // step, so the count stays at 2.
    await controller.updateProfile({ fullName: 'Nadia' });
    controller.clearError();
    expect(fired).toHaveLength(2);
    await controller.markOnboardingStep('name');
    expect(fired.at(-1)).toBe('signedIn/email');
    await controller.markOnboardingStep('email');
    expect(fired.at(-1)).toBe('signedIn/-');
    await controller.logout();
    expect(fired).toEqual(['restoring/-', 'signedIn/name', 'signedIn/email', 'signedIn/-', 'signedOut/-']);

    notifier.dispose();
    // Another restore would bring new phases; the count staying at 5 shows that disposing ended
    // the subscription to the store.
    await controller.restore();
    expect(fired).toHaveLength(5);
  });
});

describe('useNavigation', () => {
  it('redraws the screen when the depth changes, so the back arrow follows', async () => {
    const app = await launch();
    await app.finishRestore(complete());
    await waitFor(() => expect(app.history.current.path).toBe('/'));
    // The hook is rendered in a tree of its own beside the app's, and sharing the store gives it
    // the same router. result.current is read anew for each check, since it is replaced at every
    // redraw.
    const { result } = renderHook(() => useNavigation(), {
      wrapper: ({ children }) => <Provider store={app.store}>{children}</Provider>,
    });
    expect(result.current.canPop()).toBe(false);
    act(() => result.current.push('/orders'));
    expect(result.current.canPop()).toBe(true);
    act(() => result.current.pop());
    expect(result.current.canPop()).toBe(false);
    expect(app.history.current.path).toBe('/');
  });
});
