import { VGap, ZButton, ZScreen } from '@zelbo/ui';
import { useRef } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useL } from '../../l10n/use-l.tsx';
import { AuthErrorBanner, PasswordField } from './auth-fields.tsx';
import styles from './auth-pages.module.css';
import { useNewPassword } from './use-new-password.ts';

export function NewPasswordPage({ token }: { token: string }) {
  const l = useL();
  const navigation = useNavigation();
  const reset = useNewPassword({ token });
  const confirmationRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  return (
    <ZScreen
      title={l.newPasswordTitle}
      subtitle={l.newPasswordSubtitle}
      showBack
      canPop={navigation.canPop()}
      onBack={navigation.pop}
      backLabel={l.back}
      bottom={
        <ZButton
          label={l.newPasswordSave}
          onPressed={reset.submit}
          loading={reset.isBusy}
          size="large"
          expand
        />
      }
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
    </ZScreen>
  );
}
