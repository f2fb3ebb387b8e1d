/*
 * Draws a minus button, the formatted value with its unit, and a plus button. The caller owns the
 * value: a tap goes through bump to zStepperBump, the result is reported by onChanged, and the
 * display moves only when the new value comes back as a prop. Each button gets a handler only
 * while the value is short of its bound, and RoundAction turns a missing handler into a disabled
 * button.
 */
import { cx } from '../../util/cx.ts';
import press from '../../util/press.module.css';
import { ZMinusIcon, ZPlusIcon } from '../z-icon/kit-icons.ts';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import styles from './z-stepper.module.css';

export interface ZStepperProps {
  value: number;
  onChanged: (value: number) => void;
  step?: number;
  min: number;
  max: number;
  /** Shown after the value ("kg", "m³"). */
  unit: string;
  large?: boolean;
  /**
   * Affects only the text shown; stepping and the bounds use the raw number.
   */
  format?: (value: number) => string;
  /** Accessible names of the two round buttons, in the app's language. */
  decrementLabel: string;
  incrementLabel: string;
  /** Accessible name of the whole control. */
  label?: string;
  className?: string;
}

/** `value + delta` held inside [min, max]; steps like 0.1 do not accumulate binary noise. */
export function zStepperBump({
  value,
  delta,
  min,
  max,
}: {
  value: number;
  delta: number;
  min: number;
  max: number;
}) {
  // Rounds through text to ten decimals: 0.1 + 0.2 is 0.30000000000000004, becomes "0.3000000000"
  // and then 0.3. Any finer part of a step is lost.
  const raw = Number((value + delta).toFixed(10));
  // Clamping comes after rounding, so the result is exactly a bound when the step overshoots, even
  // if that bound is not a multiple of the step.
  return Math.min(max, Math.max(min, raw));
}

export function ZStepper({
  value,
  onChanged,
  step = 1,
  min,
  max,
  unit,
  large = false,
  format = String,
  decrementLabel,
  incrementLabel,
  label,
  className,
}: ZStepperProps) {
  const bump = (delta: number) => {
    const next = zStepperBump({ value, delta, min, max });
    // Rounding or clamping can lead back to the current value; the caller then hears nothing.
    if (next !== value) onChanged(next);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a one-line row of controls, not a form section
    <div
      role="group"
      aria-label={label}
      className={cx(styles.stepper, className)}
      data-large={large ? '' : undefined}
    >
      <RoundAction
        icon={ZMinusIcon}
        label={decrementLabel}
        large={large}
        onTap={value > min ? () => bump(-step) : undefined}
      />
      <output className={styles.value} aria-live="polite">
        <span className={cx(styles.number, large ? styles.numberLarge : styles.numberNormal)}>
          {format(value)}
        </span>
        <span className={styles.unit}>{unit}</span>
      </output>
      <RoundAction
        icon={ZPlusIcon}
        label={incrementLabel}
        large={large}
        onTap={value < max ? () => bump(step) : undefined}
      />
    </div>
  );
}

function RoundAction({
  icon,
  label,
  onTap,
  large,
}: {
  icon: ZIconType;
  label: string;
  onTap: (() => void) | undefined;
  large: boolean;
}) {
  return (
    <button
      type="button"
      className={cx(styles.round, press.pressable)}
      data-large={large ? '' : undefined}
      data-state={onTap ? 'enabled' : 'disabled'}
      aria-label={label}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <ZIcon icon={icon} size={24} />
    </button>
  );
}
