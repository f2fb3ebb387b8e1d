import type { ReactNode } from 'react';
import { resolveZColor, type ZColor } from '../../tokens/colors.ts';
import { cx } from '../../util/cx.ts';
import press from '../../util/press.module.css';
import { pressKeys } from '../../util/use-press-keys.ts';
import { ZChevronIcon } from '../z-icon/kit-icons.ts';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import styles from './z-tile.module.css';

export interface ZTileProps {
  title: string;
  subtitle?: string;
  icon: ZIconType;
  /** Shown at the end instead of the chevron. */
  trailing?: ReactNode;
  onTap?: () => void;
  /** A chevron at the end of a tappable row without `trailing`. */
  showChevron?: boolean;
  /** Colour of the icon and the title (a destructive row in danger). */
  color?: ZColor;
  className?: string;
}

/** A list row: icon well, title and subtitle, and a chevron or a trailing component. */
export function ZTile({
  title,
  subtitle,
  icon,
  trailing,
  onTap,
  showChevron = true,
  color,
  className,
}: ZTileProps) {
  const chevron = trailing === undefined && showChevron && onTap !== undefined;
  const tint = resolveZColor(color);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: with onTap the row has the button role; its trailing slot may hold a control, which a <button> may not
    <div
      className={cx(styles.tile, onTap && press.pressable, className)}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={pressKeys(onTap)}
      style={tint ? { color: tint } : undefined}
    >
      <span className={styles.well}>
        <ZIcon icon={icon} size={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      {chevron && (
        <span className={styles.chevron} data-chevron="">
          <ZIcon icon={ZChevronIcon} size={24} />
        </span>
      )}
    </div>
  );
}
