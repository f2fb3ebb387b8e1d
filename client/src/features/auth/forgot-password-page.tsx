import MarkEmailReadIcon from '@material-symbols/svg-400/rounded/mark_email_read.svg?react';
import { VGap, ZButton, ZIcon, ZScreen } from '@zelbo/ui';
import { useNavigation } from '../../app/navigation.ts';
import { useL } from '../../l10n/use-l.tsx';
import { AuthErrorBanner, PhoneField } from './auth-fields.tsx';
import styles from './forgot-password-page.module.css';
import { useForgotPassword } from './use-forgot-password.ts';

export function ForgotPasswordPage() {
  const l = useL();
  const navigation = useNavigation();
  const forgot = useForgotPassword();
  const frame = {
    title: l.forgotTitle,
    showBack: true,
    canPop: navigation.canPop(),
    onBack: navigation.pop,
    backLabel: l.back,
  };

  if (forgot.sentTo !== undefined) {
    return (
      <ZScreen {...frame}>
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
      </ZScreen>
    );
  }

  return (
    <ZScreen
      {...frame}
      subtitle={l.forgotSubtitle}
      bottom={
        <ZButton
          label={l.forgotSendCode}
          onPressed={forgot.send}
          loading={forgot.isBusy}
          size="large"
          expand
        />
      }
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
    </ZScreen>
  );
}
