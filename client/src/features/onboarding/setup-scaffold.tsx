import ErrorIcon from '@material-symbols/svg-400/rounded/error.svg?react';
import { ZAppBar, ZBanner, ZButton } from '@zelbo/ui';
import { type ReactNode, useId } from 'react';
import { useL } from '../../l10n/index.ts';
import styles from './setup-scaffold.module.css';

export const setupStepCount = 3;

export interface SetupScaffoldProps {
  /** 1 to 3. */
  step: number;
  title: string;
  subtitle: string;
  primaryLabel: string;
  onPrimary: () => void;
  /** When given, a "Passer" button sits at the end of the top bar. */
  onSkip?: (() => void) | undefined;
  /** The main button shows its spinner and ignores taps. */
  busy: boolean;
  /** Shown in a danger banner under the content. */
  error?: string | undefined;
  /** The step's field or card. */
  children: ReactNode;
}

/** The frame shared by the profile set-up steps; it keeps no state of its own. */
export function SetupScaffold({
  step,
  title,
  subtitle,
  primaryLabel,
  onPrimary,
  onSkip,
  busy,
  error,
  children,
}: SetupScaffoldProps) {
  const l = useL();
  const titleId = useId();
  const stepText = `${l.setupStepPrefix}${step}${l.setupStepOf}${setupStepCount}`;
  return (
    <div className={styles.screen} data-step={step}>
      <ZAppBar
        actions={
          onSkip === undefined ? undefined : (
            <ZButton label={l.skip} variant="ghost" size="small" onPressed={busy ? undefined : onSkip} />
          )
        }
      />
      <main className={styles.body} aria-labelledby={titleId}>
        <div className={styles.header}>
          <p className={styles.stepLabel}>{stepText}</p>
          <div className={styles.progress} aria-hidden="true">
            <div className={styles.progressFill} style={{ width: `${(step / setupStepCount) * 100}%` }} />
          </div>
          <h1 id={titleId} className={styles.title}>
            {title}
          </h1>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
        <div className={styles.content}>
          {children}
          {error !== undefined && error !== '' && (
            <ZBanner className={styles.banner} tone="danger" icon={ErrorIcon} message={error} />
          )}
        </div>
        <div className={styles.bottom}>
          <ZButton label={primaryLabel} onPressed={onPrimary} loading={busy} expand size="large" />
        </div>
      </main>
    </div>
  );
}
