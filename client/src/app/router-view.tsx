// The router on screen: every screen of the stack stays mounted (those below the top hidden and inert,
// so what they hold survives a "back"), the top one is shown once the redirect rule lets it be, and each
// path is matched against the route table. A screen whose code is not loaded yet is never shown as a
// blank page: the stack on view stays as it was until the code is there, and the screens the one on
// view is likely to lead to are loaded while the page is idle.

import { handlingInput, useAfterPaint } from '@zelbo/ui';
import { memo, Suspense, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { whenIdle } from '../util/when-idle.ts';
import styles from './app.module.css';
import type { AppRouter } from './app-router.ts';
import type { HistoryEntry } from './navigation-history.ts';
import { matchRoute } from './route-match.ts';
import {
  isLazyScreen,
  likelyNextScreens,
  page,
  type RoutePath,
  type ScreenArgs,
  screenArgReaders,
  screens,
} from './routes.tsx';

/** Every path of the route table, in the order they are matched. */
export const routePaths = Object.keys(screens) as readonly RoutePath[];

/** The arguments the screen of `path` gets from the location; `search` is the raw query, without "?". */
export function screenArgsFor<P extends RoutePath>(
  path: P,
  search: string,
  params: Readonly<Record<string, string | undefined>>,
): ScreenArgs[P] {
  const read = (screenArgReaders as Partial<Record<RoutePath, (location: unknown) => ScreenArgs[P]>>)[path];
  return read === undefined ? ({} as ScreenArgs[P]) : read({ query: new URLSearchParams(search), params });
}

/** The first path of the table that `location` (a path without query) matches, with its parameters. */
export function matchScreen(
  location: string,
): { readonly path: RoutePath; readonly params: Readonly<Record<string, string | undefined>> } | undefined {
  for (const path of routePaths) {
    const params = matchRoute(path, location);
    if (params !== undefined) return { path, params };
  }
  return undefined;
}

/** What a path without a screen shows; rare, so its code is not part of the first screen. */
const UnknownPathPage = page(() => import('./unknown-path-page.tsx'), 'UnknownPathPage');

/** The blank view shown while no screen is ready (a redirect under way, a screen's code loading). */
export function EmptyView() {
  return <div className={styles.empty} />;
}

function EntryScreen({ entry }: { entry: HistoryEntry }) {
  const match = useMemo(() => matchScreen(entry.path), [entry.path]);
  const args = useMemo(
    () => (match === undefined ? undefined : screenArgsFor(match.path, entry.search, match.params)),
    [match, entry.search],
  );
  // A screen whose code is there is rendered itself rather than through its lazy wrapper, which would
  // suspend for a render (a blank layer) even so. Chosen once per entry, so that it never remounts.
  const Screen = useMemo(() => {
    const screen = match === undefined ? UnknownPathPage : screens[match.path];
    return isLazyScreen(screen) && screen.isLoaded && screen.loaded !== undefined ? screen.loaded : screen;
  }, [match]) as React.ComponentType<ScreenArgs[RoutePath]>;
  return <Screen {...(args as ScreenArgs[RoutePath])} />;
}

/** One screen of the stack, in a layer of its own that is hidden and inert while another lies above. */
const StackLayer = memo(function StackLayer({
  entry,
  shown,
  blank,
}: {
  entry: HistoryEntry;
  shown: boolean;
  blank: boolean;
}) {
  return (
    <div className={shown ? styles.layer : styles.layerBelow} inert={!shown} data-path={entry.path}>
      <Suspense fallback={<EmptyView />}>{blank ? <EmptyView /> : <EntryScreen entry={entry} />}</Suspense>
    </div>
  );
});

/** The screen code `path` needs before it can show, or nothing when it can show at once. */
function pendingScreen(path: string): (() => Promise<void>) | undefined {
  const match = matchScreen(path);
  const screen = match === undefined ? UnknownPathPage : screens[match.path];
  return isLazyScreen(screen) && !screen.isLoaded ? screen.preload : undefined;
}

/** Loads the code of the screens `path` is likely to lead to, once the page is idle. */
function usePreloadNext(path: string): void {
  useEffect(() => {
    const next = likelyNextScreens[matchScreen(path)?.path as RoutePath] ?? [];
    if (next.length === 0) return undefined;
    return whenIdle(() => {
      for (const nextPath of next) {
        const screen = screens[nextPath];
        // A failed preload is tried again when the screen is opened.
        if (isLazyScreen(screen)) screen.preload().catch(() => {});
      }
    });
  }, [path]);
}

/** The router bound to the screen: the redirect for the top of the stack, then the stack itself. */
export function AppRouterView({ router }: { router: AppRouter }) {
  const entries = useSyncExternalStore(router.stack.subscribe, () => router.stack.entries);
  // A new value whenever the session changed in a way that matters: the rule is asked again.
  const refresh = useSyncExternalStore(router.refresh.subscribe, () => router.refresh.version);
  const top = entries[entries.length - 1] as HistoryEntry;
  const target = useMemo(() => {
    void refresh;
    return router.redirectFor(top.path);
  }, [router, top, refresh]);
  useLayoutEffect(() => {
    if (target === undefined) router._settled();
    else router._redirect(target);
  }, [router, target]);

  // The stack on view: the router's, or while the top screen's code loads, the one shown before.
  const [loads, setLoads] = useState(0);
  const [onView, setOnView] = useState(entries);
  const waitFor = target === undefined ? pendingScreen(top.path) : undefined;
  const shown = waitFor === undefined ? entries : onView;
  if (waitFor === undefined && onView !== entries) setOnView(entries);
  useEffect(() => {
    if (waitFor === undefined) return undefined;
    let live = true;
    const done = () => {
      if (live) setLoads((n) => n + 1);
    };
    // A failure shows the screen anyway: it then tries again under its own fallback.
    waitFor().then(done, () => {
      if (live) setOnView(entries);
      done();
    });
    return () => {
      live = false;
    };
  }, [waitFor, entries]);
  void loads;

  const shownTop = shown[shown.length - 1] as HistoryEntry;
  usePreloadNext(shownTop.path);
  const redirecting = target !== undefined;
  const layers = useMemo(
    () =>
      shown.map((entry) => ({
        entry,
        shown: entry === shownTop,
        blank: entry === top && entry === shownTop && redirecting,
      })),
    [shown, shownTop, top, redirecting],
  );
  // The layers are drawn in a render of their own, once the frame that answers the tap has painted:
  // the tap's pressed state shows at once, and the next screen's first render never holds up that
  // frame. The router's bookkeeping above (the redirect rule, the code being loaded) follows the stack
  // at once.
  // A change no tap waits on (a redirect once the session is known) is drawn at once.
  const drawn = useAfterPaint(layers, handlingInput());
  return (
    <div className={styles.stack}>
      {drawn.map((layer) => (
        <StackLayer key={layer.entry.key} entry={layer.entry} shown={layer.shown} blank={layer.blank} />
      ))}
    </div>
  );
}
