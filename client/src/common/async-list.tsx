import CloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg?react';
import { ZEmptyState, type ZEmptyStateProps, ZSkeleton } from '@zelbo/ui';
import type { ReactNode } from 'react';
import { useL } from '../l10n/use-l.tsx';
import styles from './async-list.module.css';

// The states a screen over loaded data goes through, drawn alike on every such screen: placeholder
// rows while the first load runs, the failure with a retry when it failed with nothing to show, then
// the data (or what an empty list shows instead).

/** Placeholder rows while the first load runs, as tall as the screen's own rows, 12 px apart. */
export function LoadingRows({ count, height }: { readonly count: number; readonly height: number }) {
  return (
    <div className={styles.rows} aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        <ZSkeleton key={i} height={height} radius={22} />
      ))}
    </div>
  );
}

/** A load that failed with nothing to show: what went wrong, and a button to try again. */
export function LoadFailure({ title, onRetry }: { readonly title: string; readonly onRetry: () => void }) {
  const l = useL();
  return <ZEmptyState title={title} icon={CloudOffIcon} actionLabel={l.retry} onAction={onRetry} />;
}

export interface AsyncListProps<T> {
  /** The items to list; undefined until a load has given some (while loading, or after a failure). */
  readonly items: readonly T[] | undefined;
  /** The failure's text when the load failed; shown, with a retry, only while there are no items. */
  readonly failure: string | undefined;
  readonly onRetry: () => void;
  /** The placeholder rows of the first load: how many, and how tall. */
  readonly skeletons: { readonly count: number; readonly height: number };
  /** What an empty list shows instead; without it, an empty list is drawn like any other. */
  readonly empty?: ZEmptyStateProps;
  /** Draws the items. */
  readonly children: (items: readonly T[]) => ReactNode;
}

/** A screen's list over loaded data: placeholder rows, the failure with a retry, the empty state, the list. */
export function AsyncList<T>({ items, failure, onRetry, skeletons, empty, children }: AsyncListProps<T>) {
  if (items === undefined) {
    return failure !== undefined ? (
      <LoadFailure title={failure} onRetry={onRetry} />
    ) : (
      <LoadingRows count={skeletons.count} height={skeletons.height} />
    );
  }
  if (items.length === 0 && empty !== undefined) return <ZEmptyState {...empty} />;
  return children(items);
}
