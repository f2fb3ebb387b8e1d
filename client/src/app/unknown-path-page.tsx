/*
 * Renders localized texts and a single action inside a screen frame. Pressing the action calls
 * `go` with the home route taken from `Routes`, so the destination follows that constant and is
 * not spelled out here.
 */
import ExploreOffIcon from '@material-symbols/svg-400/rounded/explore_off.svg?react';
import { Routes } from '@zelbo/auth';
import { ZEmptyState, ZScreen } from '@zelbo/ui';
import { useL } from '../l10n/index.ts';
import styles from './app.module.css';
import { useNavigation } from './navigation.ts';

/** What a path without a screen shows: an explanation and the way home. */
export function UnknownPathPage() {
  const l = useL();
  const { go } = useNavigation();
  return (
    <ZScreen title={l.appTitle}>
      <div className={styles.unknownPath}>
        <ZEmptyState
          icon={ExploreOffIcon}
          title={l.notFoundTitle}
          message={l.notFoundMessage}
          actionLabel={l.notFoundBackHome}
          onAction={() => go(Routes.home)}
        />
      </div>
    </ZScreen>
  );
}
