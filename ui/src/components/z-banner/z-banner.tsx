import { cx } from '../../util/cx.ts';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import styles from './z-banner.module.css';

export type ZBannerTone = 'warning' | 'danger' | 'success';

export interface ZBannerProps {
  message: string;
  icon: ZIconType;
  tone: ZBannerTone;
  className?: string;
}

/** A tinted message block; a danger banner reports a failed request and is announced at once. */
export function ZBanner({ message, icon, tone, className }: ZBannerProps) {
  return (
    <div
      className={cx(styles.banner, className)}
      data-tone={tone}
      role={tone === 'danger' ? 'alert' : undefined}
    >
      <ZIcon icon={icon} size={20} className={styles.icon} />
      <p className={styles.message}>{message}</p>
    </div>
  );
}
