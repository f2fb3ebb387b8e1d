/*
 * Draws the start screen in one of two states, decided by a single value: whether there is a
 * failure message. Without one the page is busy and shows a spinner; with one it shows a warning
 * and a retry button. The hook picks the message, so the page knows nothing of session phases.
 */
import WifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg?react';
import { VGap, ZBanner, ZButton, ZelboLogo } from '@zelbo/ui';
import { useWelcomeL } from '../../l10n/use-l.tsx';
import styles from './splash-page.module.css';
import { useSplash } from './use-splash.ts';

export function SplashPage() {
  const l = useWelcomeL();
  const splash = useSplash();
  // The busy flag and the branch below test the same condition, so they must change together: the
  // page is never busy while it shows the failure.
  return (
    // The spinner itself is decoration: the page says it is busy while it waits.
    <main className={styles.screen} aria-busy={splash.failureMessage === undefined}>
      <div className={styles.column}>
        <h1 className={styles.brand}>
          <ZelboLogo size={64} />
        </h1>
        <VGap size={16} />
        <p className={styles.tagline}>{l.splashTagline}</p>
        <VGap size={24} />
        {splash.failureMessage !== undefined ? (
          <div className={styles.failure}>
            <div role="alert">
              <ZBanner tone="warning" icon={WifiOffIcon} message={splash.failureMessage} />
            </div>
            <VGap size={16} />
            <ZButton label={l.retry} onPressed={splash.retry} variant="secondary" size="large" expand />
          </div>
        ) : (
          <svg
            className={styles.spinner}
            viewBox="0 0 24 24"
            width={24}
            height={24}
            aria-hidden="true"
            focusable="false"
          >
            <circle cx="12" cy="12" r="10.9" />
          </svg>
        )}
      </div>
    </main>
  );
}
