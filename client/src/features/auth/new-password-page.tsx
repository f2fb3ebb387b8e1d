/*
 * Draws the form that sets a new password after a reset code was accepted. The reset token arrives
 * as a prop and goes straight to useNewPassword, which supplies the field values, the busy flag,
 * the banner message and the submit function.
 */
import { VGap } from '@zelbo/ui';
import { useRef } from 'react';
import { useL } from '../../l10n/use-l.tsx';
import { AuthErrorBanner, PasswordField } from './auth-fields.tsx';
import styles from './auth-pages.module.css';
import { AuthScreen } from './auth-screen.tsx';
import { useNewPassword } from './use-new-password.ts';

export function NewPasswordPage({ token }: { token: string }) {
  const l = useL();
  const reset = useNewPassword({ token });
  // Enter in the first field moves the focus here; Enter in the confirmation submits.
  const confirmationRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Both fields read the same obscured flag, but only the first receives a toggle, so one eye
  // button shows or hides the two together.
  return (
    <AuthScreen
      title={l.newPasswordTitle}
      subtitle={l.newPasswordSubtitle}
      main={{ label: l.newPasswordSave, onPressed: reset.submit, busy: reset.isBusy }}
    >
      <VGap size={12} />
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <PasswordField
          value={reset.password}
          onChange={reset.setPassword}
          enterKeyHint="next"
          autoComplete="new-password"
          obscured={reset.obscured}
          onToggleObscured={reset.toggleObscured}
          onSubmitted={() => confirmationRef.current?.focus()}
        />
        <VGap size={16} />
        <PasswordField
          label={l.confirmPasswordLabel}
          value={reset.confirmation}
          onChange={reset.setConfirmation}
          enterKeyHint="done"
          autoComplete="new-password"
          obscured={reset.obscured}
          onSubmitted={reset.submit}
          inputRef={confirmationRef}
        />
      </form>
      <AuthErrorBanner message={reset.bannerMessage} gap={16} />
    </AuthScreen>
  );
}
