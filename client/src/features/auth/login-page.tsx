/*
 * Draws the sign-in screen and connects its fields and buttons to the values and callbacks that
 * useLogin returns. Typed text goes to the hook through the setters and comes back as the value of
 * each field, so the component keeps no form state of its own. Submitting can start from the
 * password field or from the main button, and both call the same function. Validation and request
 * failures come back as one banner message.
 */
import { VGap, ZButton, ZelboLogo, ZScreen } from '@zelbo/ui';
import { useRef } from 'react';
import { LanguageSwitch } from '../../common/language-switch.tsx';
import { useWelcomeL } from '../../l10n/use-l.tsx';
import { AuthErrorBanner, PasswordField, PhoneField } from './auth-fields.tsx';
import styles from './auth-pages.module.css';
import { useLogin } from './use-login.ts';

const padding = { top: 32, start: 20, end: 20, bottom: 24 };

export function LoginPage() {
  const l = useWelcomeL();
  const login = useLogin();
  // Lets the phone field pass the focus on to the password field; while no input is attached, the
  // optional call does nothing.
  const passwordRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The form's own submit is cancelled because the browser would otherwise send it and reload the
  // page. Signing in goes through login.submit instead, and noValidate keeps the browser's
  // messages from competing with the banner.
  return (
    <ZScreen padding={padding}>
      <div className={styles.topRow}>
        <ZelboLogo size={52} />
        <LanguageSwitch />
      </div>
      <VGap size={24} />
      <h1 className={styles.title}>{l.loginTitle}</h1>
      <VGap size={6} />
      <p className={styles.subtitle}>{l.loginSubtitle}</p>
      <VGap size={24} />
      {/* One form, so that password managers see the number and the password together. */}
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <PhoneField
          value={login.phone}
          onChange={login.setPhone}
          enterKeyHint="next"
          autoComplete="tel"
          onSubmitted={() => passwordRef.current?.focus()}
        />
        <VGap size={16} />
        <PasswordField
          value={login.password}
          onChange={login.setPassword}
          enterKeyHint="done"
          autoComplete="current-password"
          obscured={login.obscured}
          onToggleObscured={login.toggleObscured}
          onSubmitted={login.submit}
          inputRef={passwordRef}
        />
      </form>
      <div className={styles.forgotRow}>
        <ZButton label={l.loginForgotPassword} onPressed={login.openForgot} variant="ghost" size="small" />
      </div>
      <AuthErrorBanner message={login.bannerMessage} gap={12} />
      <VGap size={20} />
      <ZButton label={l.signIn} onPressed={login.submit} loading={login.isBusy} size="large" expand />
      <VGap size={24} />
      <div className={styles.switchRow}>
        <p className={styles.switchText}>{l.loginNoAccount}</p>
        <ZButton label={l.createAccount} onPressed={login.openSignup} variant="ghost" size="small" />
      </div>
    </ZScreen>
  );
}
