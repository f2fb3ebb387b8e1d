/*
 * Keeps the fields of the new-password form and submits them with the reset token it is given,
 * which useOtp passes along in the route. Local checks run first, then the request. A local
 * message and the session's own error feed the same banner, so submit clears both before it
 * starts.
 */
import { AuthValidators, Routes } from '@zelbo/auth';
import { ZToast } from '@zelbo/ui';
import { useState } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { runScreenAction } from '../../common/screen-action.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/use-l.tsx';
import { passwordIssueMessage } from '../../util/labels.ts';
import { authBannerMessage } from './auth-form.ts';
import { useSession } from './use-session.ts';

/** Sets the new password with the reset token of a verified code, then back to sign-in. */
export function useNewPassword({ token }: { token: string }) {
  const l = useL();
  const { state, controller } = useSession();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscured, setObscured] = useState(true);
  const [localMessage, setLocalMessage] = useState<string | undefined>();

  const submit = async (): Promise<void> => {
    // Asks the controller rather than the rendered state, which is fixed in this closure and may
    // be out of date on a quick second tap.
    if (controller.state.isBusy) return;
    setLocalMessage(undefined);
    controller.clearError();
    const issue = AuthValidators.password(password, confirmation);
    if (issue !== undefined) {
      setLocalMessage(passwordIssueMessage(l, issue));
      return;
    }
    await runScreenAction(
      l,
      async () => {
        const done = await controller.resetPassword({ newPassword: password, resetToken: token });
        // A reset that did not succeed leaves the user on the form. After an unmount, the toast
        // and the move to sign-in are skipped, so a late answer cannot pull the user off another
        // screen.
        if (!done || !isMounted()) return;
        ZToast.show(l.newPasswordUpdated);
        navigation.go(Routes.login);
      },
      (message) => {
        if (isMounted()) setLocalMessage(message);
      },
    );
  };

  return {
    password,
    setPassword,
    confirmation,
    setConfirmation,
    obscured,
    toggleObscured: () => setObscured((o) => !o),
    bannerMessage: authBannerMessage(l, localMessage, state.error),
    isBusy: state.isBusy,
    submit,
  };
}
