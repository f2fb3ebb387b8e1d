// Keeps per-user data to its user: whenever the signed-in user changes (sign-out, auth loss, a sign-in
// as someone else), everything cached for the previous one is forgotten. Its own module, so that the
// providers of several modules (providers.ts, ordering-providers.ts) can register what they cache for
// the user without importing each other.

import { type AppStore, provider, type SessionState, sessionProvider } from '@zelbo/auth';

/** Whose data the per-user providers hold: the signed-in user (by id, else by phone), or nobody. */
function dataOwner(state: SessionState): string | undefined {
  const user = state.phase === 'signedIn' ? state.session?.user : undefined;
  if (user === undefined) return undefined;
  return user.id !== '' ? `id:${user.id}` : `phone:${user.phone}`;
}

/** Forgets what a module caches for the user; `nobody` when no one is signed in any more. */
export type ForgetUserData = (store: AppStore, nobody: boolean) => void;

const forgetters: ForgetUserData[] = [];

/**
 * Registers what a module caches for the signed-in user, forgotten (in registration order) whenever
 * that user changes. Called once, when the module that owns those providers is loaded.
 */
export function forgetWithUser(forget: ForgetUserData): void {
  forgetters.push(forget);
}

/**
 * The one place that keeps per-user data to its user: read by every per-user provider, so it is in
 * place as soon as anything of the user's is cached. While the same user stays signed in (a token
 * refresh, a profile edit), nothing is reloaded.
 */
export const userDataScope = provider((get, { store, onDispose }): null => {
  const controller = get(sessionProvider.notifier);
  let owner = dataOwner(controller.state);
  onDispose(
    controller.subscribe((state) => {
      const next = dataOwner(state);
      if (next === owner) return;
      owner = next;
      for (const forget of forgetters) forget(store, next === undefined);
    }),
  );
  return null;
}, 'userDataScope');
userDataScope.debugPrivate = true;
