/*
 * Draws the two states of a reset code request, chosen by whether useForgotPassword holds a
 * sentTo. At first it shows the phone form, where the docked button and the keyboard's action key
 * both call send. Once sentTo is set, a confirmation replaces the form and leads on to the code
 * screen or back to sign-in.
 */
import MarkEmailReadIcon from '@material-symbols/svg-400/rounded/mark_email_read.svg?react';
import { VGap, ZButton, ZIcon } from '@zelbo/ui';
import { useL } from '../../l10n/use-l.tsx';
import { AuthErrorBanner, PhoneField } from './auth-fields.tsx';
import { AuthScreen } from './auth-screen.tsx';
import styles from './forgot-password-page.module.css';
import { useForgotPassword } from './use-forgot-password.ts';

export function ForgotPasswordPage() {
  const l = useL();
  const forgot = useForgotPassword();
  // Only undefined counts as not sent; any string, even an empty one, shows the confirmation.
  if (forgot.sentTo !== undefined) {
    // The bdi element isolates the number, so its characters keep their order inside right-to-left
    // text.
    return (
      <AuthScreen title={l.forgotTitle}>
        <div className={styles.sent}>
          <VGap size={24} />
          <div className={styles.sentIcon}>
            <ZIcon icon={MarkEmailReadIcon} size={34} />
          </div>
          <VGap size={20} />
          <h2 className={styles.sentTitle}>{l.forgotCodeSent}</h2>
          <VGap size={8} />
          <p className={styles.sentText}>
            {l.forgotSentToPrefix}
            <bdi>{forgot.sentTo}</bdi>.
          </p>
          <VGap size={24} />
          <ZButton label={l.verify} onPressed={forgot.openCode} size="large" expand />
          <VGap size={12} />
          <ZButton
            label={l.forgotBackToLogin}
            onPressed={forgot.backToLogin}
            variant="secondary"
            size="large"
            expand
          />
        </div>
      </AuthScreen>
    );
  }

  // preventDefault stops the browser from submitting the form and reloading the page; sending goes
  // through onSubmitted instead. noValidate leaves error messages to the banner.
  return (
    <AuthScreen
      title={l.forgotTitle}
      subtitle={l.forgotSubtitle}
      main={{ label: l.forgotSendCode, onPressed: forgot.send, busy: forgot.isBusy }}
    >
      <VGap size={12} />
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <PhoneField
          value={forgot.phone}
          onChange={forgot.setPhone}
          enterKeyHint="done"
          onSubmitted={forgot.send}
        />
      </form>
      <AuthErrorBanner message={forgot.bannerMessage} gap={16} />
    </AuthScreen>
  );
}
