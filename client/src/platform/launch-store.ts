import { WebSecureKeyValueStore } from './secure-store.web.ts';

/**
 * The run's secure store, built while the program's first module is evaluated (`main` imports this
 * module before any other): the database opens and the stored session is read while the browser is
 * still evaluating the rest of the program, so the session restore finds the answer waiting. Nothing
 * without IndexedDB: `main` then builds the store itself, where a failure stops the start-up cleanly.
 */
export const launchSecureStore: WebSecureKeyValueStore | undefined =
  typeof indexedDB === 'undefined' ? undefined : new WebSecureKeyValueStore({ readAhead: true });
