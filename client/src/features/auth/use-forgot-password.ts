import { AuthValidators, Routes } from '@zelbo/auth';
import { OtpPurpose } from '@zelbo/core';
import { useState } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { runScreenAction } from '../../common/screen-action.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/use-l.tsx';
import { phoneIssueMessage } from '../../util/labels.ts';
import { authBannerMessage } from './auth-form.ts';
import { useBackToLogin } from './use-back-to-login.ts';
import { useSession } from './use-session.ts';

/** Asks for a password-reset code; once it is sent the screen says where to, and leads to the code. */
export function useForgotPassword() {
  const l = useL();
  const { state, controller } = useSession();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const backToLogin = useBackToLogin();
  const [phone, setPhone] = useState('');
  /** Where the code went (the masked number, or the number itself); nothing until it is sent. */
  const [sentTo, setSentTo] = useState<string | undefined>();
  const [localMessage, setLocalMessage] = useState<string | undefined>();

  const send = async (): Promise<void> => {
    if (controller.state.isBusy) return;
    setLocalMessage(undefined);
    controller.clearError();
    const issue = AuthValidators.phone(phone);
    if (issue !== undefined) {
      setLocalMessage(phoneIssueMessage(l, issue));
      return;
    }
    const normalized = AuthValidators.normalizePhone(phone);
    await runScreenAction(
      l,
      async () => {
        const sent = await controller.requestOtp({ phone: normalized, purpose: OtpPurpose.reset });
        if (sent === undefined || !isMounted()) return;
        // A backend that does not mask the number may send back nothing to show: the number typed then.
        setSentTo(sent.trim() === '' ? normalized : sent);
      },
      (message) => {
        if (isMounted()) setLocalMessage(message);
      },
    );
  };

  return {
    phone,
    setPhone,
    sentTo,
    bannerMessage: authBannerMessage(l, localMessage, state.error),
    isBusy: state.isBusy,
    send,
    openCode: () => navigation.push(Routes.otpFor(AuthValidators.normalizePhone(phone), true)),
    backToLogin,
  };
}
