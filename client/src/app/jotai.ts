// The one module through which React code reaches the provider container, so that the provider layer
// can change in one place. Screens read providers with `useAtomValue`, call controllers through
// `useNotifier`, and refresh with `useInvalidate`.

import { type Invalidatable, invalidate } from '@zelbo/auth';
import { useAtomValue, useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import { useCallback } from 'react';
import type { AsyncValue } from './async-value.ts';

export { Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai/react';

/** A function that makes a provider recompute (an asynchronous one loads again). */
export function useInvalidate(): (provider: Invalidatable) => void {
  const store = useStore();
  return useCallback((provider: Invalidatable) => invalidate(store, provider), [store]);
}

/** The value of an asynchronous provider, or nothing while it loads for the first time or failed. */
export function useLoadedValue<T>(provider: Atom<AsyncValue<T>>): T | undefined {
  return useAtomValue(provider).value;
}

/** The controller of a state holder (`sessionProvider`, `settingsProvider`, `orderDraftProvider`). */
export function useNotifier<C>(holder: { readonly notifier: Atom<C> }): C {
  return useAtomValue(holder.notifier);
}
