/*
 * Holds the state of the sign-in form and runs the request through the session controller.
 * Submitting clears old errors, checks the fields locally and then sends the normalized phone with
 * the password. The banner message is built from the local message and the session error together,
 * so both have to be cleared before a new attempt.
 */
import { AuthValidators, Routes } from '@zelbo/auth';
import { useState } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { runScreenAction } from '../../common/screen-action.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useWelcomeL } from '../../l10n/use-l.tsx';
import { passwordIssueMessage, phoneIssueMessage } from '../../util/labels.ts';
import { authBannerMessage } from './auth-form.ts';
import { useSession } from './use-session.ts';

/** Phone and password sign-in. A successful sign-in is left to the router, which moves on by itself. */
export function useLogin() {
  const l = useWelcomeL();
  const { state, controller } = useSession();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [localMessage, setLocalMessage] = useState<string | undefined>();

  // The busy flag is read from the controller at call time, because the state captured by this
  // closure may belong to an earlier render.
  const submit = async (): Promise<void> => {
    // The done key reaches here too: one request at a time.
    if (controller.state.isBusy) return;
    setLocalMessage(undefined);
    controller.clearError();
    const phoneIssue = AuthValidators.phone(phone);
    if (phoneIssue !== undefined) {
      setLocalMessage(phoneIssueMessage(l, phoneIssue));
      return;
    }
    // Reached only with a valid phone, so when both fields are wrong the phone's message is the
    // one shown.
    const passwordIssue = AuthValidators.password(password);
    if (passwordIssue !== undefined) {
      setLocalMessage(passwordIssueMessage(l, passwordIssue));
      return;
    }
    await runScreenAction(
      l,
      async () => {
        await controller.login({ phone: AuthValidators.normalizePhone(phone), password });
      },
      (message) => {
        // The answer may come after the screen was left, and its message is then dropped.
        if (isMounted()) setLocalMessage(message);
      },
    );
  };

  return {
    phone,
    setPhone,
    password,
    setPassword,
    obscured,
    toggleObscured: () => setObscured((o) => !o),
    bannerMessage: authBannerMessage(l, localMessage, state.error),
    isBusy: state.isBusy,
    submit,
    openSignup: () => navigation.push(Routes.signup),
    openForgot: () => navigation.push(Routes.forgot),
  };
}
