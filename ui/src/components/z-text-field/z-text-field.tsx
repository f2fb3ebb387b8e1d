import {
  type ChangeEvent,
  type HTMLAttributes,
  type HTMLInputAutoCompleteAttribute,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
} from 'react';
import a11y from '../../util/a11y.module.css';
import { cx } from '../../util/cx.ts';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import styles from './z-text-field.module.css';

export interface ZTextFieldProps {
  /** Shown above the field and used as its accessible name. */
  label?: string;
  /** Placeholder inside the empty field. */
  hint?: string;
  /** Accessible name when there is no visible label. */
  accessibleLabel?: string;
  value: string;
  onChange?: (value: string) => void;
  /**
   * Filters every edit before it reaches `onChange` (digits only, a length cap…): gets the proposed text
   * and the current one, returns the text to keep.
   */
  inputFilter?: (next: string, previous: string) => string;
  type?: 'text' | 'tel' | 'email' | 'search' | 'url' | 'number';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  autoComplete?: HTMLInputAutoCompleteAttribute;
  /** Hides the characters (a password); always one line. */
  obscure?: boolean;
  prefixIcon?: ZIconType;
  /** Usually a ZIconButton, such as the show/hide password toggle. */
  suffix?: ReactNode;
  /** More than 1 gives a multi-line field (ignored when obscure). */
  maxLines?: number;
  maxLength?: number;
  /** Called when the keyboard's action key (Enter) is pressed on a one-line field. */
  onSubmitted?: (value: string) => void;
  /**
   * The field's current problem in words. It is not drawn under the field (screens report errors in a
   * banner); it marks the field invalid and is read out with it.
   */
  error?: string;
  disabled?: boolean;
  readOnly?: boolean;
  autoFocus?: boolean;
  name?: string;
  id?: string;
  ref?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  className?: string;
}

export function ZTextField({
  label,
  hint,
  accessibleLabel,
  value,
  onChange,
  inputFilter,
  type = 'text',
  inputMode,
  enterKeyHint,
  autoComplete,
  obscure = false,
  prefixIcon,
  suffix,
  maxLines = 1,
  maxLength,
  onSubmitted,
  error,
  disabled = false,
  readOnly = false,
  autoFocus,
  name,
  id,
  ref,
  className,
}: ZTextFieldProps) {
  const autoId = useId();
  const inputId = id ?? `${autoId}-input`;
  const errorId = `${autoId}-error`;
  const invalid = error !== undefined && error !== '';
  const multiline = !obscure && maxLines > 1;

  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = inputFilter ? inputFilter(e.target.value, value) : e.target.value;
    onChange?.(next);
  };
  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && onSubmitted && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSubmitted(value);
    }
  };

  const common = {
    id: inputId,
    name,
    value,
    placeholder: hint,
    disabled,
    readOnly,
    autoFocus,
    maxLength,
    autoComplete,
    inputMode,
    enterKeyHint,
    onChange: handleChange,
    'aria-label': label === undefined ? (accessibleLabel ?? hint) : undefined,
    'aria-invalid': invalid ? true : undefined,
    'aria-describedby': invalid ? errorId : undefined,
    className: cx(
      styles.input,
      prefixIcon && styles.afterPrefix,
      suffix !== undefined && styles.beforeSuffix,
    ),
  } as const;

  const state = disabled ? 'disabled' : invalid ? 'invalid' : 'idle';

  return (
    <div className={cx(styles.root, className)}>
      {label !== undefined && (
        <label htmlFor={inputId} className={styles.label}>
          {label}
        </label>
      )}
      <div className={styles.field} data-state={state} data-multiline={multiline ? '' : undefined}>
        {prefixIcon && <ZIcon icon={prefixIcon} size={20} className={styles.prefix} />}
        {multiline ? (
          <textarea {...common} ref={ref} rows={maxLines} />
        ) : (
          <input {...common} ref={ref} type={obscure ? 'password' : type} onKeyDown={handleKeyDown} />
        )}
        {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
      </div>
      {/* Always present so that a new message is announced; referenced only while the field is invalid. */}
      <span id={errorId} className={a11y.visuallyHidden} aria-live="polite">
        {invalid ? error : ''}
      </span>
    </div>
  );
}
