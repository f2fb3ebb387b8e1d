import type { ComponentType, SVGProps } from 'react';
import { cx } from '../../util/cx.ts';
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
  const cls = cx(styles.icon, mirror && styles.mirror, className);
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

/**
 * The same icon, flipped in right-to-left layout wherever it is drawn: for glyphs that point along the
 * reading direction (forward and back arrows, chevrons), as `const NextIcon = zDirectionalIcon(ArrowForward)`.
 */
export function zDirectionalIcon(Icon: ZIconType): ZIconType {
  function Directional({ className, ...props }: SVGProps<SVGSVGElement>) {
    return <Icon {...props} className={cx(styles.mirror, className)} data-mirror="" />;
  }
  Directional.displayName = `Directional(${Icon.displayName ?? Icon.name ?? 'Icon'})`;
  return Directional;
}
