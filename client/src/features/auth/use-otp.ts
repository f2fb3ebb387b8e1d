import { AuthValidators, Routes } from '@zelbo/auth';
import { OtpPurpose } from '@zelbo/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { runScreenAction } from '../../common/screen-action.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/use-l.tsx';
import { authBannerMessage } from './auth-form.ts';
import { useSession } from './use-session.ts';

/** Seconds before another code may be asked for. */
export const otpResendCooldownSeconds = 60;

export interface OtpArgs {
  /** The number the code was sent to, as the previous screen passed it. */
  phone: string;
  /** The password-reset flow (else the code signs in). */
  isReset: boolean;
}

/**
 * The six-digit code: verification (sign-in, or a reset token for the new-password screen) and the
 * resend with its cooldown. The code is taken to have just been sent when the screen opens.
 */
export function useOtp({ phone, isReset }: OtpArgs) {
  const l = useL();
  const { state, controller } = useSession();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  const [localMessage, setLocalMessage] = useState<string | undefined>();
  const [sentMessage, setSentMessage] = useState<string | undefined>();
  const [cooldown, setCooldown] = useState(otpResendCooldownSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startCooldown = useCallback(() => {
    stopTimer();
    let remaining = otpResendCooldownSeconds;
    setCooldown(remaining);
    timer.current = setInterval(() => {
      remaining -= 1;
      setCooldown(remaining);
      if (remaining <= 0) stopTimer();
    }, 1000);
  }, [stopTimer]);

  useEffect(() => {
    startCooldown();
    return stopTimer;
  }, [startCooldown, stopTimer]);

  const showLocal = (message: string): void => {
    if (isMounted()) setLocalMessage(message);
  };

  const verify = async (): Promise<void> => {
    if (controller.state.isBusy) return;
    setLocalMessage(undefined);
    setSentMessage(undefined);
    controller.clearError();
    if (!AuthValidators.isCompleteOtp(code)) {
      setLocalMessage(l.otpIncomplete);
      return;
    }
    await runScreenAction(
      l,
      async () => {
        if (isReset) {
          const token = await controller.verifyPasswordResetCode({ phone, code });
          if (token !== undefined && isMounted()) navigation.replace(Routes.newPasswordFor(token));
          return;
        }
        // A good code signs in; the router then leaves this screen by itself.
        await controller.verifyOtp({ phone, code });
      },
      showLocal,
    );
  };

  const resend = async (): Promise<void> => {
    if (controller.state.isBusy) return;
    setLocalMessage(undefined);
    setSentMessage(undefined);
    // No clearError(): the request itself starts by clearing the error.
    await runScreenAction(
      l,
      async () => {
        const sent = await controller.requestOtp({
          phone,
          purpose: isReset ? OtpPurpose.reset : OtpPurpose.login,
        });
        if (sent === undefined || !isMounted()) return;
        setSentMessage(l.otpNewCodeSent);
        startCooldown();
      },
      showLocal,
    );
  };

  return {
    code,
    setCode,
    isComplete: AuthValidators.isCompleteOtp(code),
    cooldown,
    bannerMessage: authBannerMessage(l, localMessage, state.error),
    sentMessage,
    isBusy: state.isBusy,
    verify,
    resend,
  };
}
