import type { ComponentType, SVGProps } from 'react';
import styles from './z-icon.module.css';

/** An icon as imported with svgr: `import BackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?react'`. */
export type ZIconType = ComponentType<SVGProps<SVGSVGElement>>;

export interface ZIconProps {
  icon: ZIconType;
  size: number;
  /** Arrows and chevrons that point along the reading direction flip in right-to-left layout. */
  mirror?: boolean;
  className?: string;
}

/** Draws an icon at a pixel size in the current text colour, hidden from assistive technology. */
export function ZIcon({ icon: Icon, size, mirror = false, className }: ZIconProps) {
  const cls = [styles.icon, mirror ? styles.mirror : undefined, className].filter(Boolean).join(' ');
  return (
    <Icon
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={cls}
      data-mirror={mirror ? '' : undefined}
    />
  );
}
