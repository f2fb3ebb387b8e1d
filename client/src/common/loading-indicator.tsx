import styles from './loading-indicator.module.css';

/** A spinner centred in the space it is given, named for assistive technology. */
export function LoadingIndicator({ label }: { label: string }) {
  return (
    <div className={styles.area}>
      <span className={styles.spinner} role="progressbar" aria-label={label} />
    </div>
  );
}
