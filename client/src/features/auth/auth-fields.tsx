import PhoneIcon from '@material-symbols/svg-400/rounded/call.svg?react';
import ErrorIcon from '@material-symbols/svg-400/rounded/error.svg?react';
import LockIcon from '@material-symbols/svg-400/rounded/lock.svg?react';
import PersonIcon from '@material-symbols/svg-400/rounded/person.svg?react';
import VisibilityIcon from '@material-symbols/svg-400/rounded/visibility.svg?react';
import VisibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off.svg?react';
import { VGap, ZBanner, ZIcon, ZTextField } from '@zelbo/ui';
import type { HTMLInputAutoCompleteAttribute, Ref } from 'react';
import { useWelcomeL } from '../../l10n/use-l.tsx';
import styles from './auth-fields.module.css';
import { phoneInputFilter } from './auth-form.ts';

type KeyAction = 'next' | 'done';
type FieldRef = Ref<HTMLInputElement & HTMLTextAreaElement>;

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The label of the keyboard's action key. */
  enterKeyHint: KeyAction;
  /** The action key: focus the next field, or submit. */
  onSubmitted?: () => void;
  inputRef?: FieldRef;
}

/** The phone number field of the sign-in screens: phone keyboard, only digits, spaces and "+". */
export function PhoneField({
  value,
  onChange,
  enterKeyHint,
  onSubmitted,
  inputRef,
  autoComplete,
}: FieldProps & { autoComplete?: HTMLInputAutoCompleteAttribute }) {
  const l = useWelcomeL();
  return (
    <ZTextField
      label={l.phoneLabel}
      hint={l.phoneHint}
      value={value}
      onChange={onChange}
      inputFilter={phoneInputFilter}
      type="tel"
      inputMode="tel"
      enterKeyHint={enterKeyHint}
      autoComplete={autoComplete}
      prefixIcon={PhoneIcon}
      onSubmitted={onSubmitted}
      name="phone"
      ref={inputRef}
      className={styles.phone}
    />
  );
}

export function FullNameField({ value, onChange, enterKeyHint, onSubmitted, inputRef }: FieldProps) {
  const l = useWelcomeL();
  return (
    <ZTextField
      label={l.fullNameLabel}
      value={value}
      onChange={onChange}
      enterKeyHint={enterKeyHint}
      autoComplete="name"
      prefixIcon={PersonIcon}
      onSubmitted={onSubmitted}
      name="name"
      ref={inputRef}
    />
  );
}

interface PasswordFieldProps extends FieldProps {
  /** "Mot de passe" when not given. */
  label?: string;
  obscured: boolean;
  /** Draws the eye button at the end; it switches every password field of the screen at once. */
  onToggleObscured?: () => void;
  autoComplete: 'current-password' | 'new-password';
}

export function PasswordField({
  label,
  value,
  onChange,
  enterKeyHint,
  onSubmitted,
  inputRef,
  obscured,
  onToggleObscured,
  autoComplete,
}: PasswordFieldProps) {
  const l = useWelcomeL();
  return (
    <ZTextField
      label={label ?? l.passwordLabel}
      value={value}
      onChange={onChange}
      obscure={obscured}
      enterKeyHint={enterKeyHint}
      autoComplete={autoComplete}
      prefixIcon={LockIcon}
      suffix={
        onToggleObscured === undefined ? undefined : (
          <button
            type="button"
            className={styles.eye}
            onClick={onToggleObscured}
            aria-label={obscured ? l.showPassword : l.hidePassword}
          >
            <ZIcon icon={obscured ? VisibilityIcon : VisibilityOffIcon} size={20} />
          </button>
        )
      }
      onSubmitted={onSubmitted}
      ref={inputRef}
    />
  );
}

/** The danger banner under a sign-in form, with the space above it; nothing when there is no message. */
export function AuthErrorBanner({ message, gap }: { message: string | undefined; gap: number }) {
  if (message === undefined) return null;
  return (
    <>
      <VGap size={gap} />
      <ZBanner tone="danger" icon={ErrorIcon} message={message} />
    </>
  );
}
