import { ZSpinner } from '@zelbo/ui';
import styles from './loading-indicator.module.css';

/** The kit's spinner centred in the space it is given, named for assistive technology. */
export function LoadingIndicator({ label }: { label: string }) {
  return (
    <div className={styles.area}>
      <ZSpinner size={32} strokeWidth={2.4} label={label} />
    </div>
  );
}
