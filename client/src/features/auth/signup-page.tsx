/*
 * Draws the account-creation form and connects it to useSignup, which owns the values, the checks
 * and the request. Enter leads from the name to the phone, the password and the confirmation,
 * where it submits just as the main button does. Below the banner, a small button leads back to
 * sign-in.
 */
import { VGap, ZButton } from '@zelbo/ui';
import { useRef } from 'react';
import { useL } from '../../l10n/use-l.tsx';
import { AuthErrorBanner, FullNameField, PasswordField, PhoneField } from './auth-fields.tsx';
import styles from './auth-pages.module.css';
import { AuthScreen } from './auth-screen.tsx';
import { useSignup } from './use-signup.ts';

type InputRef = HTMLInputElement & HTMLTextAreaElement;

export function SignupPage() {
  const l = useL();
  const signup = useSignup();
  // The three refs are the targets of that Enter chain. The name field needs none because no other
  // field moves the focus to it.
  const phoneRef = useRef<InputRef>(null);
  const passwordRef = useRef<InputRef>(null);
  const confirmationRef = useRef<InputRef>(null);
  // The confirmation follows the password's obscured flag but gets no toggle, so one button
  // controls both. Both carry the new-password hint, which tells password managers to offer a new
  // password and not a saved one. The form's native submit is cancelled to avoid a page reload.
  return (
    <AuthScreen
      title={l.createAccount}
      subtitle={l.signupSubtitle}
      main={{ label: l.signupSubmit, onPressed: signup.submit, busy: signup.isBusy }}
    >
      <VGap size={12} />
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <FullNameField
          value={signup.fullName}
          onChange={signup.setFullName}
          enterKeyHint="next"
          onSubmitted={() => phoneRef.current?.focus()}
        />
        <VGap size={16} />
        <PhoneField
          value={signup.phone}
          onChange={signup.setPhone}
          enterKeyHint="next"
          onSubmitted={() => passwordRef.current?.focus()}
          inputRef={phoneRef}
        />
        <VGap size={16} />
        <PasswordField
          value={signup.password}
          onChange={signup.setPassword}
          enterKeyHint="next"
          autoComplete="new-password"
          obscured={signup.obscured}
          onToggleObscured={signup.toggleObscured}
          onSubmitted={() => confirmationRef.current?.focus()}
          inputRef={passwordRef}
        />
        <VGap size={16} />
        <PasswordField
          label={l.confirmPasswordLabel}
          value={signup.confirmation}
          onChange={signup.setConfirmation}
          enterKeyHint="done"
          autoComplete="new-password"
          obscured={signup.obscured}
          onSubmitted={signup.submit}
          inputRef={confirmationRef}
        />
      </form>
      <AuthErrorBanner message={signup.bannerMessage} gap={16} />
      <VGap size={24} />
      <div className={styles.switchRow}>
        <p className={styles.switchText}>{l.signupHaveAccount}</p>
        <ZButton label={l.signIn} onPressed={signup.backToLogin} variant="ghost" size="small" />
      </div>
    </AuthScreen>
  );
}
