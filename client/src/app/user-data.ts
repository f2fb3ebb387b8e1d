// Keeps per-user data to its user: whenever the signed-in user changes (sign-out, auth loss, a sign-in
// as someone else), everything cached for the previous one is forgotten. Its own module, so that the
// providers of several modules (providers.ts, ordering-providers.ts) can say what they cache for the
// user without importing each other.

import { type AppStore, provider, type SessionState, sessionProvider } from '@zelbo/auth';
import type { Getter } from 'jotai/vanilla';

/** Whose data the per-user providers hold: the signed-in user (by id, else by phone), or nobody. */
function dataOwner(state: SessionState): string | undefined {
  const user = state.phase === 'signedIn' ? state.session?.user : undefined;
  if (user === undefined) return undefined;
  return user.id !== '' ? `id:${user.id}` : `phone:${user.phone}`;
}

/** Forgets what a module caches for the user; `nobody` when no one is signed in any more. */
export type ForgetUserData = (store: AppStore, nobody: boolean) => void;

/** What one store's modules cache for the signed-in user: the ways to forget it, in set-up order. */
class UserData {
  private readonly _forgetters = new Set<ForgetUserData>();

  keep(forget: ForgetUserData): void {
    this._forgetters.add(forget);
  }

  forget(store: AppStore, nobody: boolean): void {
    // Those set up while this runs (a provider read again as another is forgotten) hold nothing old.
    for (const forget of [...this._forgetters]) forget(store, nobody);
  }
}

/** The one place that keeps per-user data to its user, one for each store. */
const userData = provider((get, { store, onDispose }): UserData => {
  const data = new UserData();
  const controller = get(sessionProvider.notifier);
  let owner = dataOwner(controller.state);
  onDispose(
    controller.subscribe((state) => {
      const next = dataOwner(state);
      if (next === owner) return;
      owner = next;
      data.forget(store, next === undefined);
    }),
  );
  return data;
}, 'userData');
userData.debugPrivate = true;

/**
 * Called first by every provider that caches something of the signed-in user's, with the function of
 * its module that forgets it (one function for the module's providers, so that it runs once): from the
 * provider's first set-up in a store, that store forgets it whenever the user changes. Nothing is
 * registered when a module loads, so a module loaded lazily takes part from its first use, and a
 * provider cannot reach the user's data without saying how it is forgotten. While the same user stays
 * signed in (a token refresh, a profile edit), nothing is reloaded.
 */
export function forUser(get: Getter, forget: ForgetUserData): void {
  get(userData).keep(forget);
}
